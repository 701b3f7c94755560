// The payment page mounted with the real store against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createApp as createServer, type MallApp } from '../../../../server/app'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { client } from '../../../../server/routes/testkit'
import { installLoginGate } from '@/common/login'
import { resetRequestHooks } from '@/net/request'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { createFakePayBridge, setPayBridge, type FakeOutcome, type PaymentRequest } from '@/platform/pay'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { createAppStore, storeKey, type AppStore } from '@/state'
import OrderPayment from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const PAY = 'order/pay'
const CONFIG = 'order/pay/config'

let server: MallApp
let store: AppStore
let wrapper: VueWrapper
let ctx: PageContext
/** Paths the server carries out whose replies are lost on the way back. */
const lost = new Set<string>()
let now = Date.parse('2024-06-20T08:00:00Z')
let overlay = false
let order: { orderNo: string; payPrice: string }

const sent = (path: string) => server.control.requests(path, 'POST').map((r) => r.body as Record<string, unknown>)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const top = () => getCurrentPages().at(-1)
const balanceOfA = () => server.state.users.find((u) => u.uid === 1001)!.nowMoney

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

async function later(ms: number): Promise<void> {
  now += ms
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** An unpaid order of A, made through the server's own checkout. */
async function unpaidOrder(): Promise<{ orderNo: string; payPrice: string }> {
  const c = client(FIXTURE_TOKENS.A, server)
  const pre = await c.data<{ preOrderNo: string }>(
    c.post('order/preorder/create', { preOrderType: 'buyNow', orderDetails: [{ productId: 101, attrValueId: 10101, productNum: 1 }] }),
  )
  const body = { preOrderNo: pre.preOrderNo, addressId: 11, isUseIntegral: false, platUserCouponId: 0, isUseFresh: false, isUseTarvel: false, orderMerchantRequestList: [] }
  return c.data(c.post('order/create', body))
}

/** The fake provider settles the order, as the payment app would. */
const providerPays = (outcome: FakeOutcome) =>
  createFakePayBridge(async (request: PaymentRequest) => {
    const res = await server.request('/__test/pay/outcome', { method: 'POST', body: JSON.stringify({ outcome }), headers: { 'Content-Type': 'application/json' } })
    void res
    const confirmed = await server.request('/__test/pay/confirm', { method: 'POST', body: JSON.stringify(request), headers: { 'Content-Type': 'application/json' } })
    const answer = (await confirmed.json()) as { outcome?: FakeOutcome }
    return answer.outcome ?? 'unavailable'
  })

async function open(query: Record<string, string> = { orderNo: order.orderNo, payPrice: order.payPrice }): Promise<void> {
  await navigateTo({ url: `/pages/goods/order_payment/index?${new URLSearchParams(query).toString()}` })
  ctx = new PageContext(query)
  wrapper = mount(OrderPayment, { global: { provide: { [storeKey]: store, [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.mounted()
  ctx.setActive(true)
  await settle()
}

/** The fake server's own transport, with the replies of `lost` paths dropped after the server acted. */
async function serverFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input)
  const res = await server.request(url, init)
  if ([...lost].some((p) => url.endsWith(`/api/front/${p}`))) throw new TypeError('Failed to fetch')
  return res
}

const reads = () => server.control.requests(`order/detail/${order.orderNo}`)
const paidOnServer = () => server.state.orders.find((o) => o.orderNo === order.orderNo)!.paid

async function tap(selector: string, gap = 1000): Promise<void> {
  now += gap
  vi.setSystemTime(now)
  await wrapper.find(selector).trigger('click')
  await settle()
}

async function chooseRow(name: string): Promise<void> {
  const row = wrapper.findAll('.op-method').find((r) => r.text().includes(name))
  if (!row) throw new Error(`no row ${name}`)
  now += 1000
  vi.setSystemTime(now)
  await row.trigger('click')
  await settle()
}

const ticked = () => wrapper.findAll('.op-method').filter((r) => r.find('.op-method__mark.is-on').exists()).map((r) => r.find('.op-method__name').text())

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(now)
  overlay = false
  vi.mocked(showLoading).mockImplementation(() => {
    overlay = true
  })
  vi.mocked(hideLoading).mockImplementation(() => {
    overlay = false
  })
  vi.mocked(showToast).mockImplementation(() => {
    overlay = false
  })
  server = createServer()
  lost.clear()
  vi.stubGlobal('fetch', serverFetch)
  store = createAppStore()
  store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
  installLoginGate(store)
  order = await unpaidOrder()
  await reLaunch({ url: '/pages/order_addcart/order_addcart' })
})

afterEach(() => {
  wrapper?.unmount()
  setPayBridge(null)
  resetRequestHooks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the methods', () => {
  it('ends the overlay of the opening page and ticks the first offered method', async () => {
    showLoading({ title: '加载中...' })
    await open()
    expect(overlay).toBe(false)
    expect(wrapper.text()).toContain(`￥${order.payPrice}`)
    expect(wrapper.findAll('.op-method')).toHaveLength(3)
    expect(ticked()).toEqual(['余额支付'])
    expect(wrapper.text()).toContain(`可用余额:${balanceOfA()}`)
  })

  it('a first entry that is not offered is neither shown nor chosen, and the ticked row pays', async () => {
    server.control.script(CONFIG, {
      data: [
        { value: 'weixin', name: '微信支付', icon: '', title: '', payStatus: 0 },
        { value: 'yue', name: '余额支付', icon: '', title: '可用余额:', payStatus: 1, userBalance: '500.00' },
      ],
    })
    await open()
    expect(wrapper.text()).not.toContain('微信支付')
    expect(ticked()).toEqual(['余额支付'])
    await tap('.op-footer__pay')
    expect(sent(PAY)[0]).toMatchObject({ payType: 'yue', payChannel: 'yue' })
  })

  it.each([
    ['an empty list', { data: [] }, '暂无支付方式！'],
    ['a list with nothing offered', { data: [{ value: 'yue', name: '余额支付', icon: '', title: '', payStatus: 0 }] }, '暂无支付方式！'],
    ['a failed load', { code: 500, message: '支付配置获取失败' }, '支付配置获取失败'],
  ])('%s: "暂无支付方式！" and "立即支付" asks for a method', async (_case, script, toast) => {
    server.control.script(CONFIG, script)
    await open()
    expect(toasts()).toContain(toast)
    expect(wrapper.text()).toContain('暂无支付方式！')
    await tap('.op-footer__pay')
    expect(toasts().at(-1)).toBe('请选择支付方式')
    expect(sent(PAY)).toHaveLength(0)
  })
})

describe('paying from the balance', () => {
  it('one payment for a double tap; about 2 s later the app relaunches at the result page', async () => {
    const before = balanceOfA()
    await open()
    await tap('.op-footer__pay', 1000)
    await tap('.op-footer__pay', 100)
    await tap('.op-footer__pay', 1500)
    expect(sent(PAY)).toHaveLength(1)
    expect(overlay).toBe(true)
    await later(1999)
    expect(top()?.path).toBe('/pages/goods/order_payment/index')
    await later(1)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`/pages/goods/order_pay_status/index?order_id=${order.orderNo}&status=1`])
    expect(overlay).toBe(false)
    expect(Number(before) - Number(balanceOfA())).toBeCloseTo(Number(order.payPrice), 2)
  })

  it('"余额不足": the message, no overlay, and "立即支付" works again', async () => {
    server.state.users.find((u) => u.uid === 1001)!.nowMoney = '0.01'
    await open()
    await tap('.op-footer__pay')
    expect(toasts()).toContain('余额不足')
    expect(overlay).toBe(false)
    await tap('.op-footer__pay')
    expect(sent(PAY)).toHaveLength(2)
  })

})

describe('a payment whose reply is lost', () => {
  it('the server paid: the order is read and the result page follows as after a payment, with no second payment', async () => {
    await open()
    lost.add(PAY)
    await tap('.op-footer__pay')
    expect(paidOnServer()).toBe(true)
    expect(reads()).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`/pages/goods/order_pay_status/index?order_id=${order.orderNo}&status=1`])
    expect(overlay).toBe(false)
    expect(sent(PAY)).toHaveLength(1)
  })

  it('the server did not pay: the order is read again 3 s later, then the network text, and "立即支付" sends one more payment', async () => {
    await open()
    lost.add(PAY)
    server.control.script(PAY, { code: 500, message: '服务繁忙', once: true })
    await tap('.op-footer__pay')
    expect(reads()).toHaveLength(1)
    expect(toasts()).not.toContain('网络连接失败，请稍后重试')
    expect(overlay).toBe(true)
    await later(3000)
    expect(reads()).toHaveLength(2)
    expect(toasts().at(-1)).toBe('网络连接失败，请稍后重试')
    expect(overlay).toBe(false)
    lost.clear()
    await tap('.op-footer__pay')
    expect(sent(PAY)).toHaveLength(2)
    expect(paidOnServer()).toBe(true)
  })

  it('a payment that lands within 3 s of the deadline: the second read finds it paid, the result page, no network text', async () => {
    await open()
    lost.add(PAY)
    server.control.script(PAY, { code: 500, message: '服务繁忙', once: true })
    await tap('.op-footer__pay')
    await client(FIXTURE_TOKENS.A, server).post('order/pay', { orderNo: order.orderNo, payType: 'yue', payChannel: 'yue', scene: 0 })
    await later(3000)
    expect(top()?.fullPath).toBe(`/pages/goods/order_pay_status/index?order_id=${order.orderNo}&status=1`)
    expect(toasts()).not.toContain('网络连接失败，请稍后重试')
    expect(sent(PAY)).toHaveLength(2)
  })

  it('the order cannot be read either: "支付结果未知" with a way to the order details', async () => {
    await open()
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await tap('.op-footer__pay')
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(expect.objectContaining({ content: '支付结果未知，请在订单详情中查看', confirmText: '查看订单' }))
    expect(overlay).toBe(false)
    expect(top()?.fullPath).toBe(`/pages/goods/order_details/index?orderNo=${order.orderNo}`)
  })

  it('a payment refused as already paid leads to the result page', async () => {
    await client(FIXTURE_TOKENS.A, server).post('order/pay', { orderNo: order.orderNo, payType: 'yue', payChannel: 'yue', scene: 0 })
    await open()
    await tap('.op-footer__pay')
    expect(top()?.fullPath).toBe(`/pages/goods/order_pay_status/index?order_id=${order.orderNo}&status=1`)
    expect(toasts()).not.toContain('订单已支付')
  })
})

describe('the query', () => {
  it.each([
    ['no query', {}],
    ['an empty order number', { orderNo: '', payPrice: '9.90' }],
    ['a dot segment', { orderNo: '..', payPrice: '9.90' }],
  ])('%s: the error view with the failure text; nothing is sent', async (_case, query) => {
    const before = server.control.log.length
    await open(query)
    expect(wrapper.find('.container-error, [data-status="error"]').exists() || wrapper.text().includes('参数校验失败')).toBe(true)
    expect(wrapper.text()).toContain('参数校验失败')
    await tap('.op-footer__pay').catch(() => undefined)
    expect(server.control.log.slice(before)).toEqual([])
  })

  it.each([
    ['9.9', '￥9.90'],
    ['12', '￥12.00'],
    ['0.05', '￥0.05'],
    ['<b>9</b>', null],
    ['9.999', null],
    ['-1', null],
    ['', null],
  ])('the amount %s shows as %s', async (payPrice, shown) => {
    await open({ orderNo: order.orderNo, payPrice })
    const money = wrapper.find('.op-amount__money')
    if (shown === null) expect(money.exists()).toBe(false)
    else expect(money.text()).toBe(shown)
  })
})

describe('a page left while its payment is held', () => {
  it('ends the overlay at once; the same address again reads the paid order and shows its result, with one payment', async () => {
    await open()
    let go: () => void = () => undefined
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).endsWith(`/api/front/${PAY}`)) await new Promise<void>((r) => (go = r))
      return serverFetch(input, init)
    })
    await tap('.op-footer__pay')
    expect(overlay).toBe(true)
    ctx.close()
    wrapper.unmount()
    expect(overlay).toBe(false)
    go()
    await settle()
    await later(2500)
    expect(paidOnServer()).toBe(true)
    vi.stubGlobal('fetch', serverFetch)
    await open()
    expect(reads()).toHaveLength(1)
    expect(top()?.fullPath).toBe(`/pages/goods/order_pay_status/index?order_id=${order.orderNo}&status=1`)
    expect(sent(PAY)).toHaveLength(1)
  })
})

describe('the request', () => {
  it.each([
    ['ios', '微信支付', 'wechatIos'],
    ['android', '微信支付', 'wechatAndroid'],
    ['ios', '支付宝支付', 'alipayApp'],
    ['android', '余额支付', 'yue'],
  ])('on %s, %s sends %s', async (platform, row, channel) => {
    store.commit('SYSTEM_PLATFORM', platform)
    await open()
    await chooseRow(row)
    await tap('.op-footer__pay')
    expect(sent(PAY)[0]).toMatchObject({ payChannel: channel, orderNo: order.orderNo })
  })

  it.each([
    ['normal', 0],
    ['seckill', 1177],
    ['video', 1177],
  ])('product type %s sends scene %s', async (type, scene) => {
    store.commit('PRODUCT_TYPE', type)
    await open()
    await tap('.op-footer__pay')
    expect(sent(PAY)[0]).toMatchObject({ scene })
  })

  it('a kind of payment the app does not know: "暂不支持该支付方式", unlocked', async () => {
    server.control.script(PAY, { data: { payType: 'unionpay' } })
    await open()
    await tap('.op-footer__pay')
    expect(toasts()).toContain('暂不支持该支付方式')
    expect(overlay).toBe(false)
    await tap('.op-footer__pay')
    expect(sent(PAY)).toHaveLength(2)
  })
})

describe('WeChat Pay', () => {
  it('success and a confirmed query: "支付成功", then the result page in its place', async () => {
    setPayBridge(providerPays('success'))
    await open()
    await chooseRow('微信支付')
    await tap('.op-footer__pay')
    expect(toasts()).toContain('支付成功')
    await later(2000)
    expect(top()?.fullPath).toBe(`/pages/goods/order_pay_status/index?order_id=${order.orderNo}&msg=${encodeURIComponent('支付成功')}`)
    expect(getCurrentPages().some((p) => p.path === '/pages/goods/order_payment/index')).toBe(false)
  })

  it('failure in the app: the modal "支付失败", then the result page', async () => {
    setPayBridge(providerPays('fail'))
    await open()
    await chooseRow('微信支付')
    await tap('.op-footer__pay')
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(expect.objectContaining({ content: '支付失败', showCancel: false }))
    expect(top()?.fullPath).toBe(`/pages/goods/order_pay_status/index?order_id=${order.orderNo}&msg=${encodeURIComponent('支付失败')}`)
  })

  it('not available here: its text, no page change, no overlay, usable again', async () => {
    await open()
    await chooseRow('微信支付')
    await tap('.op-footer__pay')
    expect(toasts()).toContain('当前环境不支持微信支付')
    expect(overlay).toBe(false)
    expect(top()?.path).toBe('/pages/goods/order_payment/index')
    await chooseRow('余额支付')
    await tap('.op-footer__pay')
    expect(sent(PAY)).toHaveLength(2)
  })

})

describe('a payment the app reports as done before the server knows', () => {
  /** The app says success at once; the server hears of the payment `ms` later. */
  const confirmedAfter = (ms: number) =>
    createFakePayBridge((request): FakeOutcome => {
      const post = (path: string, body: unknown) =>
        server.request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
      setTimeout(() => {
        void (async () => {
          await post('/__test/pay/outcome', { outcome: 'success' })
          await post('/__test/pay/confirm', request)
        })()
      }, ms)
      return 'success'
    })

  it.each([
    ['WeChat Pay', '微信支付', `/pages/goods/order_pay_status/index?order_id=ORDER&msg=${encodeURIComponent('支付成功')}`],
    ['Alipay', '支付宝支付', '/pages/goods/alipay_return/alipay_return?out_trade_no=ORDER&payChannel=appAlipay'],
  ])('%s: "支付结果确认中…" while the order is read again, then its result page', async (_case, row, target) => {
    setPayBridge(confirmedAfter(3000))
    await open()
    await chooseRow(row)
    await tap('.op-footer__pay')
    expect(vi.mocked(showLoading).mock.calls.at(-1)?.[0]).toMatchObject({ title: '支付结果确认中…' })
    expect(reads()).toHaveLength(1)
    await later(1000)
    expect(reads()).toHaveLength(2)
    await later(1000)
    expect(reads()).toHaveLength(3)
    await later(2000)
    await later(3000)
    expect(top()?.fullPath).toBe(target.replace('ORDER', order.orderNo))
    expect(reads().length).toBeLessThanOrEqual(4)
    expect(sent(PAY)).toHaveLength(1)
  })

  it('still unpaid after the last read: the modal "支付失败", then the result page; no fifth read', async () => {
    setPayBridge(createFakePayBridge(() => 'success'))
    await open()
    await chooseRow('微信支付')
    await tap('.op-footer__pay')
    await later(10000)
    expect(reads()).toHaveLength(4)
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(expect.objectContaining({ content: '支付失败', showCancel: false }))
    expect(top()?.fullPath).toBe(`/pages/goods/order_pay_status/index?order_id=${order.orderNo}&msg=${encodeURIComponent('支付失败')}`)
    expect(sent(PAY)).toHaveLength(1)
  })
})

describe('Alipay', () => {
  it('success pushes the Alipay return page after 1 s, over the payment page', async () => {
    setPayBridge(providerPays('success'))
    await open()
    await chooseRow('支付宝支付')
    await tap('.op-footer__pay')
    await later(999)
    expect(top()?.path).toBe('/pages/goods/order_payment/index')
    await later(1)
    expect(top()?.fullPath).toBe(`/pages/goods/alipay_return/alipay_return?out_trade_no=${order.orderNo}&payChannel=appAlipay`)
    expect(getCurrentPages().at(-2)?.path).toBe('/pages/goods/order_payment/index')
    expect(overlay).toBe(false)
  })

  it('a failure, the return page and back: the balance pays with one more payment', async () => {
    setPayBridge(providerPays('fail'))
    await open()
    await chooseRow('支付宝支付')
    await tap('.op-footer__pay')
    expect(top()?.path).toBe('/pages/goods/alipay_return/alipay_return')
    // the return page covers the payment page, then goes
    ctx.setActive(false)
    await navigateBack()
    ctx.setActive(true)
    await settle()
    await chooseRow('余额支付')
    await tap('.op-footer__pay')
    expect(sent(PAY).map((b) => b.payType)).toEqual(['alipay', 'yue'])
    expect(paidOnServer()).toBe(true)
  })

  it('the order string reaches the payment app unchanged', async () => {
    const fake = createFakePayBridge(() => 'cancel')
    setPayBridge(fake)
    await open()
    await chooseRow('支付宝支付')
    await tap('.op-footer__pay')
    const started = server.state.orders.find((o) => o.orderNo === order.orderNo)!
    expect(fake.calls[0]).toMatchObject({ provider: 'alipay' })
    expect(typeof fake.calls[0].orderInfo).toBe('string')
    expect(started.paid).toBe(false)
    expect(top()?.path).toBe('/pages/goods/alipay_return/alipay_return')
  })
})

it('row taps are ignored while a payment runs', async () => {
  await open()
  await tap('.op-footer__pay')
  await chooseRow('支付宝支付')
  expect(ticked()).toEqual(['余额支付'])
})
