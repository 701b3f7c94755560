// Feedback against the fake server: the text rule, the picture cap, one submit and one way back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadImageOne } from '@/common/util'
import { showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import Feedback from './index.vue'
import { BACK_DELAY_MS, headerHeightOf } from './useFeedback'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))
const picked = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/common/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/util')>()
  return {
    ...real,
    uploadImageOne: vi.fn(async (opts: { count?: number }, done: (urls: string[] | string) => void) => {
      const urls = picked.urls.splice(0, opts.count ?? 1)
      if (urls.length) done((opts.count ?? 1) > 1 ? urls : urls[0])
    }),
  }
})

const PAGE = '/pages/users/feedback/index'
const PRODUCT = '/pages/goods/goods_details/index?id=101'
let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

async function open() {
  h = createHarness()
  h.store.commit('SETUID', 1001)
  return (await h.open(Feedback, PAGE, PRODUCT)).wrapper
}
type W = Awaited<ReturnType<typeof open>>
const add = (w: W) => w.find('.proof-pictures__add').trigger('click').then(settle)
const submit = (w: W) => w.find('.feedback__submit').trigger('click')

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(uploadImageOne).mockClear()
  picked.urls = []
})
afterEach(() => {
  vi.useRealTimers()
  h.close()
})

describe('意见反馈', () => {
  it('pictures without a text are refused; two pictures go joined by ","', async () => {
    const w = await open()
    picked.urls = ['/uploads/u1.png', '/uploads/u2.png']
    await add(w)
    expect(w.find('.feedback__hint').exists()).toBe(false)
    await submit(w)
    await settle()
    expect(toasts()).toEqual(['请输入反馈的问题'])
    expect(h.sent('user/feedback/add')).toEqual([])
    await w.find('textarea').setValue('  ')
    await submit(w)
    await settle()
    expect(h.sent('user/feedback/add')).toEqual([{ content: '  ', feedbackImg: '/uploads/u1.png,/uploads/u2.png', uid: 1001 }])
  })

  it('asks for at most 3 a pick, 1 at 8 pictures, and drops the tile at 9; removing one brings it back', async () => {
    const w = await open()
    picked.urls = Array.from({ length: 8 }, (_, i) => `/uploads/p${i}.png`)
    await add(w)
    await add(w)
    await add(w)
    expect(vi.mocked(uploadImageOne).mock.calls.map((c) => c[0].count)).toEqual([3, 3, 3])
    picked.urls = ['/uploads/q0.png', '/uploads/q1.png']
    expect(w.findAll('.proof-pictures__item')).toHaveLength(8)
    await add(w)
    expect(vi.mocked(uploadImageOne).mock.calls.at(-1)![0]).toMatchObject({ count: 1, model: 'product', pid: 1, sourceType: ['album'] })
    expect(w.findAll('.proof-pictures__item')).toHaveLength(9)
    expect(w.find('.proof-pictures__add').exists()).toBe(false)
    await w.find('.proof-pictures__cross').trigger('click')
    expect(w.find('.proof-pictures__add').exists()).toBe(true)
  })

  it('"提交成功", then exactly one back 1000 ms later; a second tap sends nothing', async () => {
    const w = await open()
    await w.find('textarea').setValue('包装破损')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(w)
    await settle()
    await submit(w)
    await settle()
    expect(h.sent('user/feedback/add')).toHaveLength(1)
    expect(toasts()).toEqual(['提交成功'])
    vi.advanceTimersByTime(BACK_DELAY_MS - 1)
    await settle()
    expect(h.stack()).toEqual([PRODUCT, PAGE])
    vi.advanceTimersByTime(1)
    await settle()
    expect(h.stack()).toEqual([PRODUCT])
    vi.advanceTimersByTime(5 * BACK_DELAY_MS)
    await settle()
    expect(h.stack()).toEqual([PRODUCT])
  })

  it('a refused submit keeps the text and pictures for another try', async () => {
    const w = await open()
    h.server.control.script('user/feedback/add', { code: 500, message: '反馈服务繁忙' })
    await w.find('textarea').setValue('包装破损')
    await submit(w)
    await settle()
    expect(toasts()).toEqual(['反馈服务繁忙'])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('包装破损')
    expect(w.find('.feedback__submit').attributes('disabled')).toBeUndefined()
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['88', 88],
    [120, 120],
  ])('a stored header height of %j counts as %i', (stored, want) => {
    expect(headerHeightOf(stored)).toBe(want)
  })
})
