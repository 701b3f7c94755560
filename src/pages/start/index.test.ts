// The start screen: its texts, the 3000 ms timer, the tap, and the timer's end on hide and unload.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { switchTab } from '@/platform/navigation'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import StartPage from './index.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

let wrapper: VueWrapper
let ctx: PageContext

function open() {
  ctx = new PageContext({})
  wrapper = mount(StartPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
}
const switches = () => vi.mocked(switchTab).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(switchTab).mockClear()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('start screen', () => {
  it('shows the picture, the brand, the slogan and the button', () => {
    open()
    expect(wrapper.find('img').attributes('src')).toMatch(/\/start\/starts\.png$/)
    expect(wrapper.text()).toContain('棠岭禾')
    expect(wrapper.text()).toContain('无论您身在何处')
    expect(wrapper.text()).toContain('我们都会为您提供您喜爱的食物')
    expect(wrapper.find('button').text()).toBe('现在开始')
  })

  it('switches to the home tab at 3000 ms, not before', () => {
    open()
    vi.advanceTimersByTime(2999)
    expect(switches()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(switches()).toEqual(['/pages/index/index'])
  })

  it('"现在开始" switches at once and no second switch follows', async () => {
    open()
    vi.advanceTimersByTime(500)
    await wrapper.find('button').trigger('click')
    expect(switches()).toEqual(['/pages/index/index'])
    vi.advanceTimersByTime(5000)
    expect(switches()).toHaveLength(1)
  })

  it.each([
    ['hidden', () => ctx.setActive(false)],
    ['unloaded', () => ctx.close()],
  ])('a screen %s before 3000 ms switches nowhere', (_name, leave) => {
    open()
    vi.advanceTimersByTime(1000)
    leave()
    vi.advanceTimersByTime(5000)
    expect(switches()).toEqual([])
  })
})
