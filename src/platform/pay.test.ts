/*
 * Checks how requestPayment settles on the web default, with a scripted fake, and with a bridge
 * that rejects with a foreign error. The installed bridge is module-level state in ./pay, so it is
 * cleared after each test to bring the platform's own back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePayBridge, requestPayment, setPayBridge, type PayBridge, type PaymentRequest } from './pay'

const wx: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 1, sign: 's' },
}
const ali: PaymentRequest = { provider: 'alipay', orderInfo: 'out_trade_no=X&total=1' }

afterEach(() => setPayBridge(null))

describe('requestPayment', () => {
  // The title takes the row index (%#) because the first column is an object.
  it.each([
    [wx, '当前环境不支持微信支付'],
    [ali, '当前环境不支持支付宝支付'],
  ])('on the web refuses %# as unavailable with its text', async (request, text) => {
    await expect(requestPayment(request)).rejects.toMatchObject({ reason: 'unavailable', message: text })
  })

  // An undefined reason marks the row that must resolve. A cancel shares the reason "failed" with
  // a failure; the two differ only in message.
  it.each([
    ['success', undefined],
    ['fail', 'failed'],
    ['cancel', 'failed'],
    ['unavailable', 'unavailable'],
  ] as const)('a fake answering %s settles as %s', async (outcome, reason) => {
    const fake = createFakePayBridge(() => outcome)
    setPayBridge(fake)
    const run = requestPayment(ali)
    if (reason) await expect(run).rejects.toMatchObject({ reason })
    else await expect(run).resolves.toBeUndefined()
    // the order string reaches the payment app unchanged
    expect(fake.calls).toEqual([ali])
  })

  it('a bridge that throws something else counts as failed in the payment app', async () => {
    // A TypeError is not a PaymentError, so requestPayment replaces it and "boom" never reaches
    // the caller.
    const broken: PayBridge = { requestPayment: () => Promise.reject(new TypeError('boom')) }
    setPayBridge(broken)
    await expect(requestPayment(wx)).rejects.toMatchObject({ reason: 'failed', message: '支付失败' })
  })
})
