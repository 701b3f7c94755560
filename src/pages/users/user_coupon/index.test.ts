// My coupons against the fake server: paging by totalPage, tabs, late replies, shows and the login.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_SMS_CODE, FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import UserCoupon from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const PAGE = '/pages/users/user_coupon/index'
let h: Harness

async function open(token: string | null = FIXTURE_TOKENS.A, before?: (h: Harness) => void) {
  h = createHarness(token)
  before?.(h)
  const { wrapper, context } = await h.open(UserCoupon, PAGE)
  return { w: wrapper, bottom: async () => (context.reachBottom(), settle()) }
}
type Opened = Awaited<ReturnType<typeof open>>
const cards = (o: Opened) => o.w.findAll('.coupon-item')
const footer = (o: Opened) => o.w.find('.user-coupon__footer').text()
const tab = (o: Opened, i: number) => o.w.findAll('.user-coupon__tab')[i].trigger('click').then(settle)

/** 23 usable coupons for A. */
function seed23(x: Harness): void {
  const s = x.server.state
  s.userCoupons = Array.from({ length: 23 }, (_, i) => ({ id: 70000 + i, uid: 1001, couponId: 1, endTime: '2099-12-31 23:59:59', used: false }))
}

beforeEach(() => vi.mocked(showToast).mockClear())
afterEach(() => h.close())

describe('我的优惠券', () => {
  it('with 23 usable loads pages 2 and 3, then shows no footer text and asks nothing more', async () => {
    const o = await open(FIXTURE_TOKENS.A, seed23)
    expect(h.sent('user/coupon/list')[0]).toEqual({ page: '1', limit: '10', type: 'usable' })
    expect(footer(o)).toBe('加载更多')
    await o.bottom()
    await o.bottom()
    expect(cards(o)).toHaveLength(23)
    expect(footer(o)).toBe('')
    await o.bottom()
    expect(h.sent('user/coupon/list').map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('已过期 on page 2 asks page 1 of the other kind, greyed without 去使用; a late reply of the first tab is dropped', async () => {
    const o = await open(FIXTURE_TOKENS.A, seed23)
    h.server.control.script('user/coupon/list', { delay: 60, once: true })
    o.bottom()
    await tab(o, 1)
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(h.sent('user/coupon/list').at(-1)).toEqual({ page: '1', limit: '10', type: 'unusable' })
    expect(cards(o)).toHaveLength(0)
    expect(o.w.text()).toContain('暂无优惠券可以使用')
  })

  it('a first page of 未使用 answered after 已过期 was tapped draws nothing on 已过期', async () => {
    const o = await open(FIXTURE_TOKENS.A, (x) => x.server.control.script('user/coupon/list', { delay: 60, once: true }))
    await tab(o, 1)
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(cards(o)).toHaveLength(1)
    expect(o.w.findAll('.coupon-item__use')).toHaveLength(0)
  })

  it.each([
    ['a text', 'oops'],
    ['a page whose list is no list', { list: null, totalPage: 'x' }],
  ])('%s is a failure: the error view and its toast, never 暂无优惠券可以使用', async (_case, data) => {
    const o = await open(FIXTURE_TOKENS.A, (x) => x.server.control.script('user/coupon/list', { data, once: true }))
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['系统错误'])
    expect(o.w.text()).toContain('重新连接')
    expect(o.w.text()).not.toContain('暂无优惠券可以使用')
  })

  it("A's expired coupon shows greyed without 去使用", async () => {
    const o = await open()
    expect(cards(o)).toHaveLength(2)
    expect(o.w.findAll('.coupon-item__use')).toHaveLength(2)
    await tab(o, 1)
    expect(cards(o)).toHaveLength(1)
    expect(o.w.findAll('.coupon-item__use')).toHaveLength(0)
  })

  it('去使用 switches to the home tab; a return from a page on top shows no duplicate', async () => {
    const o = await open()
    await navigateTo({ url: '/pages/users/feedback/index' })
    await navigateBack()
    await settle()
    expect(cards(o)).toHaveLength(2)
    await o.w.find('.coupon-item__use').trigger('click')
    await settle()
    expect(h.stack()).toEqual(['/pages/index/index'])
  })

  it('logged out: the login page opens, then page 1 loads after the SMS login', async () => {
    const o = await open(null)
    expect(h.stack().at(-1)).toBe('/pages/users/login/index')
    expect(h.sent('user/coupon/list')).toEqual([])
    const res = await h.server.request('/api/front/login/mobile', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001', captcha: DEMO_SMS_CODE }),
    })
    const { data } = (await res.json()) as { data: { token: string } }
    h.store.commit('LOGIN', { token: data.token })
    await settle()
    expect(h.sent('user/coupon/list')).toEqual([{ page: '1', limit: '10', type: 'usable' }])
    expect(cards(o)).toHaveLength(2)
  })

  it('after a failure the bottom is inert and 重新连接 repeats the same query', async () => {
    const o = await open(FIXTURE_TOKENS.A, (x) => x.server.control.script('user/coupon/list', { code: 500, message: '券服务繁忙', once: true }))
    expect(o.w.text()).toContain('券服务繁忙')
    await o.bottom()
    expect(h.sent('user/coupon/list')).toHaveLength(1)
    await o.w.findAll('button').find((b) => b.text() === '重新连接')!.trigger('click')
    await settle()
    expect(h.sent('user/coupon/list')).toEqual([
      { page: '1', limit: '10', type: 'usable' },
      { page: '1', limit: '10', type: 'usable' },
    ])
    expect(cards(o)).toHaveLength(2)
  })
})
