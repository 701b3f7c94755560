// Customer service: the chat view under the frame's header, inside the window, closed with the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import Kefu from './kefu.vue'

const setting = vi.hoisted(() => ({ value: '/stand-in/chat.html' }))
vi.mock('@/config/app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/app')>()),
  get KEFU_URL() {
    return setting.value
  },
}))

let wrapper: VueWrapper
let ctx: PageContext

async function open() {
  ctx = new PageContext({})
  wrapper = mount(Kefu, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
  await flushPromises()
}
const chat = () => document.getElementById('custom-webview') as HTMLIFrameElement | null

beforeEach(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 88, top: 0, bottom: 88 } as DOMRect)
})
afterEach(() => {
  wrapper.unmount()
  ctx.close()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  setting.value = '/stand-in/chat.html'
})

describe('customer service', () => {
  it('shows "在线客服" and the chat from the header\'s bottom to inside the window', async () => {
    await open()
    expect(wrapper.find('header').text()).toContain('在线客服')
    const frame = chat()!
    expect(frame.src).toBe(`${location.origin}/stand-in/chat.html`)
    const top = parseFloat(frame.style.top)
    const height = parseFloat(frame.style.height)
    expect(top).toBe(88)
    expect(top + height).toBeLessThanOrEqual(812)
  })

  it('hides the chat while covered and closes it with the page', async () => {
    await open()
    ctx.setActive(false)
    expect(chat()!.style.display).toBe('none')
    ctx.setActive(true)
    expect(chat()!.style.display).toBe('block')
    ctx.close()
    expect(chat()).toBeNull()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'ftp://chat.test/'])('a chat setting %j opens nothing and says so', async (value) => {
    setting.value = value
    await open()
    expect(chat()).toBeNull()
    expect(wrapper.text()).toContain('链接地址无效')
  })
})
