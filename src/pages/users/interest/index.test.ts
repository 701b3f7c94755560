// The followed merchants against the fake server: open, unfollow, and pages that survive unfollows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { showModal, showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import Interest from './index.vue'
import { addNew, nextPageOf } from './useInterest'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const PAGE = '/pages/users/interest/index'
let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

async function open(token: string = FIXTURE_TOKENS.A, before?: (h: Harness) => void) {
  h = createHarness(token)
  before?.(h)
  const { wrapper, context } = await h.open(Interest, PAGE)
  return { w: wrapper, bottom: async () => (context.reachBottom(), settle()) }
}
type Opened = Awaited<ReturnType<typeof open>>
const names = (o: Opened) => o.w.findAll('.followed-card__name').map((n) => n.text())
const footer = (o: Opened) => o.w.find('.interest__footer').text()

beforeEach(() => vi.mocked(showToast).mockClear())
afterEach(() => h.close())

describe('我的关注', () => {
  it('opens a merchant on a tap and unfollows with one tap, no question', async () => {
    const o = await open()
    expect(names(o)).toEqual(['绿野鲜蔬店', '海之味水产', '一鲜生鲜'])
    expect(o.w.findAll('.followed-card__coupons')[2].text()).toBe('')
    await o.w.find('.followed-card__main').trigger('click')
    await settle()
    expect(h.stack().at(-1)).toBe('/pages/merchant/home/index?id=36')
    await o.w.find('.followed-card__mark').trigger('click')
    await o.w.find('.followed-card__mark').trigger('click')
    await settle()
    expect(h.server.control.requests('merchant/follow/delete/36', 'POST')).toHaveLength(1)
    expect(showModal).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['取消成功'])
    expect(names(o)).toEqual(['海之味水产', '一鲜生鲜'])
  })

  it('a refused unfollow shows its message and keeps the card', async () => {
    const o = await open(FIXTURE_TOKENS.A, (x) => x.server.control.script('merchant/follow/delete/36', { code: 500, message: '操作太频繁' }))
    await o.w.find('.followed-card__mark').trigger('click')
    await settle()
    expect(toasts()).toEqual(['操作太频繁'])
    expect(names(o)).toHaveLength(3)
  })

  it.each([
    ['acted on', true, ['取消成功'], ['海之味水产', '一鲜生鲜']],
    ['not reached', false, ['网络连接失败，请稍后重试'], ['绿野鲜蔬店', '海之味水产', '一鲜生鲜']],
  ])('an unfollow whose reply is lost, the server having %s, reads the follow state again', async (_case, acted, told, left) => {
    const o = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.loseReply('merchant/follow/delete/36', { acted })
    await o.w.find('.followed-card__mark').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    vi.useRealTimers()
    expect(toasts()).toEqual(told)
    expect(names(o)).toEqual(left)
    expect(h.server.control.requests('merchant/follow/check/36').length).toBeGreaterThan(0)
  })

  it('with 25 follows and one unfollow on page 1, the bottom lists the other 24 once each', async () => {
    const o = await open(FIXTURE_TOKENS.A, (x) => {
      x.server.state.follows = x.server.state.merchants.slice(0, 25).map((m) => ({ uid: 1001, merId: m.id }))
    })
    expect(names(o)).toHaveLength(20)
    expect(footer(o)).toBe('加载更多')
    await o.w.findAll('.followed-card__mark')[0].trigger('click')
    await settle()
    await o.bottom()
    const shown = o.w.findAll('.followed-card__name').map((n) => n.text())
    expect(shown).toHaveLength(24)
    expect(new Set(shown).size).toBe(24)
    expect(footer(o)).toBe('我也是有底线的~')
    await o.bottom()
    expect(h.sent('merchant/follow/list').map((q) => q.page)).toEqual(['1', '1', '2'])
  })

  it('unfollowing the last card leaves empty content; B sees 关注列表为空哦~', async () => {
    const o = await open(FIXTURE_TOKENS.A, (x) => (x.server.state.follows = [{ uid: 1001, merId: 36 }]))
    await o.w.find('.followed-card__mark').trigger('click')
    await settle()
    expect(names(o)).toEqual([])
    expect(o.w.text()).not.toContain('关注列表为空哦~')
    h.close()
    const b = await open(FIXTURE_TOKENS.B)
    expect(b.w.text()).toContain('关注列表为空哦~')
  })

  it('a failed first page shows the error view with its text', async () => {
    const o = await open(FIXTURE_TOKENS.A, (x) => x.server.control.script('merchant/follow/list', { code: 500, message: '关注服务繁忙' }))
    expect(o.w.text()).toContain('关注服务繁忙')
    expect(toasts()).toEqual(['关注服务繁忙'])
  })
})

describe('pages after unfollows', () => {
  it.each([
    [0, 1],
    [20, 2],
    [19, 1],
    [39, 2],
    [40, 3],
  ])('with %i listed asks page %i', (listed, page) => {
    expect(nextPageOf(listed, 20)).toBe(page)
  })

  it('adds only merchants not listed', () => {
    const m = (merId: number) => ({ merId, merAvatar: '', merName: String(merId) })
    expect(addNew([m(1), m(2)], [m(2), m(3), m(3)]).map((x) => x.merId)).toEqual([1, 2, 3])
  })
})
