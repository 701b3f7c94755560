// The review form and the items awaiting review against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { uploadImageOne } from '@/common/util'
import { getSystemInfoSync } from '@/platform/system'
import { showActionSheet, showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import CommentForm from './index.vue'
import ReplyList from '../evaluation_list/index.vue'
import { PERMISSION_TIP_DELAY_MS } from '@/common/usePictureSource'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(async () => 1),
}))
vi.mock('@/platform/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/system')>()
  return { ...real, getSystemInfoSync: vi.fn(real.getSystemInfoSync) }
})
vi.mock('@/common/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/util')>()
  return { ...real, uploadImageOne: vi.fn(async (_opts: unknown, done: (url: string) => void) => done('/uploads/pic.png')) }
})

let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const FORM = '/pages/goods/goods_comment_con/index'
const LIST = '/pages/goods/evaluation_list/index'

function onPlatform(platform: string) {
  const real = getSystemInfoSync()
  vi.mocked(getSystemInfoSync).mockReturnValue({ ...real, platform } as ReturnType<typeof getSystemInfoSync>)
}

beforeEach(() => {
  h = createHarness()
})
afterEach(() => {
  h.close()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the review form', () => {
  async function open(query: string) {
    const { wrapper } = await h.open(CommentForm, `${FORM}${query}`, LIST)
    return wrapper
  }

  it.each([['?orderNo=PT20240724'], ['?orderNo=PT20240724&id=abc'], ['?orderNo=PT20240724&id=0'], ['?id=7241']])(
    'goes back with "缺少参数" and asks nothing for %s',
    async (query) => {
      await open(query)
      expect(toasts()).toEqual(['缺少参数'])
      expect(h.stack()).toEqual([LIST])
      expect(h.server.control.log).toHaveLength(0)
    },
  )

  it('finds the line in any merchant block', async () => {
    const w = await open('?orderNo=PT20240723&id=7233')
    expect(w.find('.comment-form__title').text()).toBe('奶油生菜')
  })

  it('keeps the row empty, and its arrow idle, when no block holds the line', async () => {
    const w = await open('?orderNo=PT20240723&id=9999')
    expect(w.find('.comment-form__title').exists()).toBe(false)
    await w.find('.comment-form__arrow').trigger('click')
    expect(h.stack().at(-1)).toBe(`${FORM}?orderNo=PT20240723&id=9999`)
  })

  it('lights the stars up to the one tapped', async () => {
    const w = await open('?orderNo=PT20240724&id=7241')
    const stars = () => w.findAll('.comment-form__star').map((s) => s.classes().includes('is-lit'))
    expect(stars()).toEqual([true, true, true, false, false])
    await w.findAll('.comment-form__star')[0].trigger('click')
    expect(stars()).toEqual([true, false, false, false, false])
    await w.findAll('.comment-form__star')[4].trigger('click')
    expect(stars()).toEqual([true, true, true, true, true])
  })

  it.each([['?orderNo=PT20240724'], ['?id=7241']])('sends nothing from a form opened without its line (%s), and says "缺少参数"', async (query) => {
    const w = await open(query)
    await w.find('textarea').setValue('米很香')
    await w.find('.comment-form__submit').trigger('click')
    await settle()
    expect(h.sent('order/reply/add')).toEqual([])
    expect(toasts()).toEqual(['缺少参数', '缺少参数'])
  })

  it('asks for the text first, then sends the untouched grade 3 once and puts the items list in its place', async () => {
    const w = await open('?orderNo=PT20240724&id=7241')
    const submit = w.find('.comment-form__submit')
    await submit.trigger('click')
    await settle()
    expect(toasts()).toEqual(['请输入商品评价'])
    await w.find('textarea').setValue('米很香')
    await w.find('.proof-pictures__add').trigger('click')
    await settle()
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    expect(h.sent('order/reply/add')).toEqual([{ comment: '米很香', orderDetailId: 7241, orderNo: 'PT20240724', pics: ['/uploads/pic.png'], star: 3 }])
    expect(toasts().at(-1)).toBe('感谢您的评价!')
    // the form's place, not one more page: back leads where the form came from
    expect(h.stack()).toEqual([LIST, LIST])
    const waiting = h.server.state.orders.find((o) => o.orderNo === 'PT20240724')!.blocks[0].lines.filter((l) => !l.replied)
    expect(waiting.map((l) => l.id)).toEqual([7242])
  })

  it('keeps the review after a refused submit', async () => {
    h.server.control.script('order/reply/add', { code: 400, message: '该商品已评价或不可评价', once: true })
    const w = await open('?orderNo=PT20240724&id=7241')
    await w.find('textarea').setValue('米很香')
    await w.find('.comment-form__submit').trigger('click')
    await settle()
    expect(toasts()).toEqual(['该商品已评价或不可评价'])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('米很香')
  })

  it('shows the error view after a failed read, and "重新连接" reads again', async () => {
    h.server.control.script('order/detail/PT20240724', { code: 500, message: '服务繁忙', once: true })
    const w = await open('?orderNo=PT20240724&id=7241')
    expect(toasts()).toEqual(['服务繁忙'])
    await w.find('.empty-box__btn').trigger('click')
    await settle()
    expect(w.find('.comment-form__title').text()).toBe('特级生抽酱油')
  })

  it('loads only once logged in', async () => {
    h.close()
    h = createHarness(null)
    await open('?orderNo=PT20240724&id=7241')
    expect(h.stack().filter((u) => u === '/pages/users/login/index')).toHaveLength(1)
    expect(h.sent('order/detail/PT20240724')).toEqual([])
    h.store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await settle()
    expect(h.sent('order/detail/PT20240724')).toHaveLength(1)
  })

  it('on Android asks album or camera and explains the permission before the camera opens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onPlatform('android')
    const w = await open('?orderNo=PT20240724&id=7241')
    await w.find('.proof-pictures__add').trigger('click')
    await settle()
    expect(vi.mocked(showActionSheet)).toHaveBeenCalledWith({ itemList: ['相册', '相机'] })
    expect(w.find('.permission-popup__body').exists()).toBe(false)
    vi.advanceTimersByTime(PERMISSION_TIP_DELAY_MS)
    await settle()
    expect(w.find('.permission-popup__body').isVisible()).toBe(true)
    expect(vi.mocked(uploadImageOne)).not.toHaveBeenCalled()
    await w.find('.permission-popup__btn--go').trigger('click')
    await settle()
    expect(vi.mocked(uploadImageOne).mock.calls[0][0]).toMatchObject({ sourceType: ['camera'], url: 'upload/image', name: 'multipart', model: 'product', pid: 1 })
  })

  it.each([
    ['ios', ['camera']],
    ['web', ['album']],
  ])('on %s picks from %j at once', async (platform, sources) => {
    onPlatform(platform)
    const w = await open('?orderNo=PT20240724&id=7241')
    await w.find('.proof-pictures__add').trigger('click')
    await settle()
    expect(vi.mocked(showActionSheet)).not.toHaveBeenCalled()
    expect(vi.mocked(uploadImageOne).mock.calls[0][0]).toMatchObject({ sourceType: sources })
  })
})

describe('the items awaiting review', () => {
  async function open(query = '') {
    const { wrapper, context } = await h.open(ReplyList, `${LIST}${query}`)
    return { wrapper, context, rows: () => wrapper.findAll('.reply-card') }
  }

  it('lists every waiting line without sending an order number', async () => {
    const p = await open()
    expect(h.sent('order/reply/list')).toEqual([{ page: '1', limit: '20' }])
    expect(p.rows()).toHaveLength(7)
    expect(p.wrapper.find('.reply-list__footer').text()).toBe('')
  })

  it('asks for one order\'s lines when opened from its details', async () => {
    const p = await open('?orderNo=PT20240723&id=723')
    expect(h.sent('order/reply/list')).toEqual([{ page: '1', limit: '20', orderNo: 'PT20240723' }])
    expect(p.rows()).toHaveLength(3)
  })

  it('reads "规格：无" for a line without SKU text and opens the review form of a line', async () => {
    h.server.state.orders.find((o) => o.orderNo === 'PT20240724')!.blocks[0].lines[0].sku = ''
    const p = await open('?orderNo=PT20240724')
    expect(p.rows()[0].find('.reply-card__sku').text()).toBe('规格：无')
    await p.rows()[0].find('.reply-card__btn').trigger('click')
    expect(h.stack().at(-1)).toBe(`${FORM}?orderNo=PT20240724&id=7241`)
    await p.rows()[0].find('.reply-card__line').trigger('click')
    expect(h.stack().at(-1)).toBe('/pages/goods/goods_details/index?id=118&typeNum=0')
  })

  it('shows "暂无评论" when nothing waits, and the login page when logged out', async () => {
    h.server.state.orders = h.server.state.orders.filter((o) => o.status !== 5)
    const p = await open()
    expect(p.wrapper.text()).toContain('暂无评论')
    h.close()
    h = createHarness(null)
    await open()
    expect(h.stack().at(-1)).toBe('/pages/users/login/index')
  })
})
