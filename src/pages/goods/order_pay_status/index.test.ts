// The payment result and Alipay return pages against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createApp as createServer, type MallApp } from '../../../../server/app'
import type { Order } from '../../../../server/fixtures/types'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { installLoginGate, LOGIN_PAGE } from '@/common/login'
import { resetRequestHooks } from '@/net/request'
import { getCurrentPages, navigateTo, reLaunch, topPage } from '@/platform/navigation'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { createAppStore, storeKey, type AppStore } from '@/state'
import OrderPayStatus from './index.vue'
import AlipayReturn from '../alipay_return/alipay_return.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

let server: MallApp
let store: AppStore
let wrapper: VueWrapper
let ctx: PageContext

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const queries = (orderNo: string) => server.control.requests(`order/pay/query/${orderNo}`)
const reads = () => server.control.log.filter((r) => r.path.startsWith('order/detail/'))
const rowValue = (label: string) =>
  wrapper
    .findAll('.pay-result__row')
    .find((r) => r.find('.pay-result__label').text() === label)
    ?.find('.pay-result__value')
    .text()
const icon = () => (wrapper.find('.pay-result__icon.is-paid').exists() ? 'tick' : wrapper.find('.pay-result__icon.is-unpaid').exists() ? 'cross' : 'none')
const statusText = () => wrapper.find('.pay-result__status').text()

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/** An order of A shaped from the seeded unpaid one. */
function addOrder(over: Partial<Order>): Order {
  const base = server.state.orders.find((o) => o.status === 0 && o.uid === 1001)!
  const order: Order = { ...structuredClone(base), id: 990000 + server.state.orders.length, orderNo: `PT-TEST-${server.state.orders.length}`, ...over }
  server.state.orders.push(order)
  return order
}

async function open(page: Component, path: string, query: Record<string, string>): Promise<void> {
  const qs = new URLSearchParams(query).toString()
  await navigateTo({ url: `${path}?${qs}` })
  // the page as the stack opened it: on top and shown
  ctx = topPage.value!.context
  wrapper = mount(page, { global: { provide: { [storeKey]: store, [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.mounted()
  await settle()
}

const openResult = (query: Record<string, string>) => open(OrderPayStatus, '/pages/goods/order_pay_status/index', query)
const openAlipay = (query: Record<string, string>) => open(AlipayReturn, '/pages/goods/alipay_return/alipay_return', query)

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = createServer()
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => server.request(String(input), init))
  store = createAppStore()
  store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
  installLoginGate(store)
  await reLaunch({ url: '/pages/index/index' })
})

afterEach(() => {
  wrapper?.unmount()
  resetRequestHooks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the payment result page', () => {
  it('a balance payment shows the tick and "支付成功" at once, without asking WeChat', async () => {
    const o = addOrder({ paid: true, status: 1, payType: 'yue', payPrice: '12.30' })
    await openResult({ order_id: o.orderNo, status: '1' })
    expect(icon()).toBe('tick')
    expect(statusText()).toBe('支付成功')
    expect(rowValue('支付方式')).toBe('余额支付')
    expect(rowValue('支付金额')).toBe('12.30')
    expect(rowValue('订单编号')).toBe(o.orderNo)
    expect(queries(o.orderNo)).toHaveLength(0)
  })

  it('an unpaid WeChat order reads "订单查询中..." for 2 s, then the failed query\'s outcome', async () => {
    const o = addOrder({ paid: false, payType: 'weixin' })
    await openResult({ order_id: o.orderNo })
    expect(statusText()).toBe('订单查询中...')
    expect(icon()).toBe('none')
    await vi.advanceTimersByTimeAsync(1999)
    expect(queries(o.orderNo)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(queries(o.orderNo)).toHaveLength(1)
    expect(icon()).toBe('cross')
    expect(statusText()).toBe('订单支付异常')
    expect(toasts()).toContain('未支付')
    expect(rowValue('失败原因')).toBe('未支付')
  })

  it('a WeChat order the query confirms turns into the tick', async () => {
    const o = addOrder({ paid: false, payType: 'weixin' })
    server.control.script(`order/pay/query/${o.orderNo}`, { data: true })
    await openResult({ order_id: o.orderNo })
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(icon()).toBe('tick')
    expect(statusText()).toBe('支付成功')
  })

  it('leaving during the wait asks nothing', async () => {
    const o = addOrder({ paid: false, payType: 'weixin' })
    await openResult({ order_id: o.orderNo })
    ctx.close()
    await vi.advanceTimersByTimeAsync(3000)
    expect(queries(o.orderNo)).toHaveLength(0)
  })

  it.each([
    ['2', true, 'tick'],
    ['2', false, 'cross'],
  ])('status=%s shows "订单取消支付" whatever the server says (paid %s: %s), without a re-query', async (status, paid, shown) => {
    const o = addOrder({ paid, payType: 'weixin', status: paid ? 1 : 0 })
    await openResult({ order_id: o.orderNo, status })
    await vi.advanceTimersByTimeAsync(3000)
    expect(statusText()).toBe('订单取消支付')
    expect(icon()).toBe(shown)
    expect(queries(o.orderNo)).toHaveLength(0)
    if (!paid) expect(rowValue('失败原因')).toBe('取消支付')
  })

  it('an offline order: "订单创建成功" and "线下支付"; an empty createTime shows "-"', async () => {
    const o = addOrder({ paid: true, status: 1, payType: 'offline', createTime: '' })
    await openResult({ order_id: o.orderNo })
    expect(statusText()).toBe('订单创建成功')
    expect(rowValue('支付方式')).toBe('线下支付')
    expect(rowValue('下单时间')).toBe('-')
  })

  it('a failed read shows the error view, whose "重新连接" reads again', async () => {
    const o = addOrder({ paid: true, status: 1, payType: 'yue' })
    server.control.script(`order/detail/${o.orderNo}`, { code: 500, message: '订单读取失败', once: true })
    await openResult({ order_id: o.orderNo })
    expect(toasts()).toContain('订单读取失败')
    expect(wrapper.text()).toContain('重新连接')
    await wrapper.find('.empty-box__btn').trigger('click')
    await settle()
    expect(reads()).toHaveLength(2)
    expect(statusText()).toBe('支付成功')
  })

  it.each([
    ['a refused order', () => undefined, '订单不存在'],
    ['no reply', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch'))), '暂无网络，请检查手机信号'],
  ])('%s: the error view says why', async (_name, script, text) => {
    script()
    await openResult({ order_id: 'PT-NONE' })
    expect(wrapper.find('.empty-box').text()).toContain(text)
  })

  it('a path-like order number is sent as one value and ends in the error view', async () => {
    await openResult({ order_id: 'a/../b' })
    expect(reads().map((r) => r.path)).toEqual(['order/detail/a%2F..%2Fb'])
    expect(wrapper.text()).toContain('重新连接')
  })

  it("another user's order is not shown", async () => {
    const o = addOrder({ uid: 1002, paid: true, payType: 'yue' })
    await openResult({ order_id: o.orderNo })
    expect(toasts()).toContain('订单不存在')
  })

  it('a guest gets the login page; the order is read once logged in', async () => {
    const o = addOrder({ paid: true, status: 1, payType: 'yue' })
    store.commit('LOGOUT')
    await openResult({ order_id: o.orderNo, status: '1' })
    expect(getCurrentPages().at(-1)?.path).toBe(LOGIN_PAGE)
    expect(reads()).toHaveLength(0)
    store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await settle()
    expect(reads()).toHaveLength(1)
  })

  it('the back arrow and "返回首页" switch to the home tab; "查看订单" opens the order list', async () => {
    const o = addOrder({ paid: true, status: 1, payType: 'yue' })
    await openResult({ order_id: o.orderNo, status: '1' })
    await wrapper.findAll('.pay-result__btn')[0].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/goods/order_list/index')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})

describe('the Alipay return page', () => {
  it('a paid order: the tick, "支付成功", "支付宝支付"', async () => {
    const o = addOrder({ paid: true, status: 1, payType: 'alipay', payPrice: '8.80' })
    await openAlipay({ out_trade_no: o.orderNo, payChannel: 'appAlipay' })
    expect(icon()).toBe('tick')
    expect(statusText()).toBe('支付成功')
    expect(rowValue('订单编号')).toBe(o.orderNo)
    expect(rowValue('支付方式')).toBe('支付宝支付')
    expect(rowValue('支付金额')).toBe('8.80')
    expect(rowValue('失败原因')).toBeUndefined()
  })

  it('an unpaid order: the cross, "支付失败" and the reason "订单未支付"', async () => {
    const o = addOrder({ paid: false, payType: '' })
    await openAlipay({ out_trade_no: o.orderNo, payChannel: 'appAlipay' })
    expect(icon()).toBe('cross')
    expect(statusText()).toBe('支付失败')
    expect(rowValue('失败原因')).toBe('订单未支付')
  })

  it('a failed read shows the error view and reads again on "重新连接"', async () => {
    const o = addOrder({ paid: true, status: 1, payType: 'alipay' })
    server.control.script(`order/detail/${o.orderNo}`, { code: 500, message: '网络开小差', once: true })
    await openAlipay({ out_trade_no: o.orderNo, payChannel: 'appAlipay' })
    await wrapper.find('.empty-box__btn').trigger('click')
    await settle()
    expect(statusText()).toBe('支付成功')
  })
})
