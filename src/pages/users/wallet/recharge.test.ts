// Typed amounts, the recharge cashier and its payment against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePayBridge, setPayBridge, type FakeOutcome, type PaymentRequest } from '@/platform/pay'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import Recharge from './balance-recharge.vue'
import Cashier from './balance-pay.vue'
import CashOut from './balance-cash.vue'
import { CONFIRM_GAP_MS } from './useRecharge'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const CREATE = 'user/recharge/create'
const CENTER = 'user/center/info'
let h: Harness
let overlay: string | null
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  overlay = null
  vi.mocked(showLoading).mockImplementation((o) => {
    overlay = o?.title ?? ''
  })
  vi.mocked(hideLoading).mockImplementation(() => {
    overlay = null
  })
  h = createHarness()
})
afterEach(() => {
  h.close()
  setPayBridge(null)
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function tap(el: { trigger(e: string): Promise<unknown> }): Promise<void> {
  vi.setSystemTime(Date.now() + 1000)
  await el.trigger('click')
  await settle()
}

/** The fake provider: tells the server its outcome, then confirms the payment there. */
const provider = (outcome: FakeOutcome, settleRecharge = true) =>
  createFakePayBridge(async (request: PaymentRequest) => {
    await h.server.request('/__test/pay/outcome', { method: 'POST', body: JSON.stringify({ outcome, settle: settleRecharge }) })
    const res = await h.server.request('/__test/pay/confirm', { method: 'POST', body: JSON.stringify(request) })
    return ((await res.json()) as { outcome: FakeOutcome }).outcome
  })

describe('typed amounts', () => {
  const pages = [
    ['the recharge amount page', Recharge, '/pages/users/wallet/balance-recharge'],
    ['the cash-out amount page', CashOut, '/pages/users/wallet/balance-cash?value=100'],
  ] as const

  describe.each(pages)('%s', (_, page, url) => {
    async function typeAndTap(text: string) {
      const { wrapper } = await h.open(page, url)
      await wrapper.find('input').setValue(text)
      const button = wrapper.find('.wallet-button')
      // drawn faded and said to be unavailable, yet still answering the tap
      const dim = button.classes('is-dim') && button.attributes('aria-disabled') === 'true'
      const before = h.stack().length
      await tap(button)
      return { dim, opened: h.stack().length > before ? h.stack().at(-1) : null }
    }

    it.each(['', '0', '0.00'])('dims "下一步" for %j, and a tap opens nothing and shows nothing', async (text) => {
      expect(await typeAndTap(text)).toEqual({ dim: true, opened: null })
      expect(toasts()).toEqual([])
    })

    it.each(['-1', '0.001', '1e3', '12abc', ' 12', '１２', '1,000'])('dims for %j and refuses it with "请输入正确的金额"', async (text) => {
      expect(await typeAndTap(text)).toEqual({ dim: true, opened: null })
      expect(toasts()).toEqual(['请输入正确的金额'])
    })
  })

  it('opens the cashier with the amount as typed', async () => {
    const { wrapper } = await h.open(Recharge, '/pages/users/wallet/balance-recharge')
    await wrapper.find('input').setValue('0.5')
    expect(wrapper.find('.wallet-button').classes('is-dim')).toBe(false)
    expect(wrapper.find('.wallet-button').attributes('aria-disabled')).toBeUndefined()
    await tap(wrapper.find('.wallet-button'))
    expect(h.stack().at(-1)).toBe('/pages/users/wallet/balance-pay?price=0.5')
  })

  it('cash-out within a balance of 100: "20" goes on, "150" is told and goes nowhere, the whole balance is "100"', async () => {
    const { wrapper } = await h.open(CashOut, '/pages/users/wallet/balance-cash?value=100')
    const input = wrapper.find('input')
    await input.setValue('150')
    expect(toasts()).toEqual(['余额不足'])
    await tap(wrapper.find('.wallet-button'))
    expect(h.stack().at(-1)).toBe('/pages/users/wallet/balance-cash?value=100')
    await input.setValue('20')
    await tap(wrapper.find('.wallet-button'))
    expect(h.stack().at(-1)).toBe('/pages/users/wallet/balance-withdraw?price=20')
    await tap(wrapper.find('.cash__whole'))
    expect((input.element as HTMLInputElement).value).toBe('100')
  })

  it('counts a refused balance in the query as 0', async () => {
    const { wrapper } = await h.open(CashOut, '/pages/users/wallet/balance-cash?value=1e9')
    await wrapper.find('input').setValue('1')
    expect(toasts()).toEqual(['余额不足'])
  })
})

describe('the cashier', () => {
  async function open(price = '0.5') {
    const { wrapper } = await h.open(Cashier, `/pages/users/wallet/balance-pay?price=${price}`, '/pages/users/wallet/balance-recharge')
    return { wrapper, pay: () => tap(wrapper.find('.cashier__pay')) }
  }

  it('shows "￥0" for a refused price, and sends nothing', async () => {
    const p = await open('1e3')
    expect(p.wrapper.find('.cashier__money').text()).toBe('￥0')
    await p.pay()
    expect(toasts()).toEqual(['请输入正确的金额'])
    expect(h.sent(CREATE)).toEqual([])
  })

  it.each([
    ['android', 'wechatAndroid'],
    ['ios', 'wechatIos'],
  ])('on %s sends the recharge with %s and hands the payment app a numeric time stamp', async (platform, channel) => {
    h.store.commit('SYSTEM_PLATFORM', platform)
    const bridge = provider('cancel')
    setPayBridge(bridge)
    const p = await open()
    expect(p.wrapper.find('.cashier__pay').text()).toBe('确认支付￥0.5')
    await p.pay()
    expect(h.sent(CREATE)).toEqual([{ payChannel: channel, price: 0.5, payType: 'weixin', groupDataId: 0 }])
    const order = bridge.calls[0]
    expect(order.provider).toBe('wxpay')
    expect(order.orderInfo).toMatchObject({ package: 'Sign=WXPay', timestamp: expect.any(Number) })
  })

  it('sends one recharge and starts one payment for three quick taps while the payment app is slow', async () => {
    let answer: (o: FakeOutcome) => void = () => undefined
    const bridge = createFakePayBridge(() => new Promise<FakeOutcome>((r) => (answer = r)))
    setPayBridge(bridge)
    const p = await open()
    const button = p.wrapper.find('.cashier__pay')
    await button.trigger('click')
    await settle()
    vi.setSystemTime(Date.now() + 1000)
    await button.trigger('click')
    vi.setSystemTime(Date.now() + 1000)
    await button.trigger('click')
    await settle()
    expect(h.sent(CREATE)).toHaveLength(1)
    expect(bridge.calls).toHaveLength(1)
    answer('cancel')
    await settle()
  })

  it('after a settled payment says "支付成功" and puts the balance page in its place', async () => {
    setPayBridge(provider('success'))
    const p = await open()
    await p.pay()
    await vi.waitFor(() => expect(toasts()).toEqual(['支付成功']))
    expect(h.stack()).toEqual(['/pages/users/wallet/balance-recharge', '/pages/users/wallet/balance'])
    expect(h.server.state.users[0].nowMoney).toBe('500.50')
    expect(overlay).toBeNull()
  })

  it('after an unsettled payment reads the balance three times, says it is pending, and never orders again', async () => {
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    setPayBridge(provider('success', false))
    const p = await open()
    const tapped = p.pay()
    await tapped
    expect(overlay).toBe('充值确认中')
    await vi.advanceTimersByTimeAsync(CONFIRM_GAP_MS)
    await vi.advanceTimersByTimeAsync(CONFIRM_GAP_MS)
    await settle()
    expect(toasts()).toEqual(['充值处理中，请稍后查看余额'])
    expect(h.stack().at(-1)).toBe('/pages/users/wallet/balance')
    const log = h.server.control.log
    const created = log.findIndex((r) => r.path === CREATE)
    expect(log.slice(created).filter((r) => r.path === CENTER)).toHaveLength(3)
    expect(h.sent(CREATE)).toHaveLength(1)
  })

  it.each([
    ['cancel', '取消支付'],
    ['fail', '支付失败'],
    ['unavailable', '当前环境不支持微信支付'],
  ] as const)('a payment that ends with %s says "%s" and keeps the cashier, and a new tap orders anew', async (outcome, text) => {
    setPayBridge(createFakePayBridge(() => outcome))
    const p = await open()
    await p.pay()
    expect(toasts()).toEqual([text])
    expect(overlay).toBeNull()
    expect(h.stack().at(-1)).toBe('/pages/users/wallet/balance-pay?price=0.5')
    await p.pay()
    expect(h.sent(CREATE)).toHaveLength(2)
  })

  it.each([
    ['without jsConfig', { payType: 'weixin' }],
    ['with a time stamp that is no number', { payType: 'weixin', jsConfig: { appId: 'a', timeStamp: 'soon', packages: 'p' } }],
  ])('starts no payment for a reply %s', async (_, data) => {
    const bridge = createFakePayBridge(() => 'success')
    setPayBridge(bridge)
    h.server.control.script(CREATE, { data })
    const p = await open()
    await p.pay()
    expect(toasts()).toEqual(['暂不支持该支付方式'])
    expect(bridge.calls).toEqual([])
    expect(overlay).toBeNull()
  })

  it('shows a refused order and a failed balance read as their texts, and pays nothing', async () => {
    const bridge = createFakePayBridge(() => 'success')
    setPayBridge(bridge)
    h.server.control.script(CREATE, { code: 400, message: '充值暂停', once: true })
    const p = await open()
    await p.pay()
    h.server.control.script(CENTER, { status: 500, code: 500, message: '服务繁忙', once: true })
    await p.pay()
    expect(toasts()).toEqual(['充值暂停', '服务繁忙'])
    expect(h.sent(CREATE)).toHaveLength(1)
    expect(bridge.calls).toEqual([])
    expect(overlay).toBeNull()
  })
})
