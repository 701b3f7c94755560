// The fake WeChat Pay and Alipay provider, for browser tests: outside /api/front/, never called by the app's
// own code, only by the fake payment bridge. A test says what the payment app answers; on success the
// provider confirms the started payment, as the real provider's notice would.
import type { PayOutcome } from './fixtures/checkout'
import type { MallHono } from './env'
import { envelope } from './reply'
import { markPaid } from './routes/order'
import { confirmRecharge } from './routes/wallet'
import type { MallState } from './state'

const OUTCOMES = new Set<PayOutcome>(['success', 'fail', 'cancel'])

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The order number a payment request carries: the WeChat prepay id, or the Alipay order string's out_trade_no. */
export function orderNoOfPayment(request: unknown): string {
  if (!isRecord(request)) return ''
  const info = request.orderInfo
  if (request.provider === 'wxpay' && isRecord(info) && typeof info.prepayid === 'string') return info.prepayid.replace(/^prepay-/, '')
  if (request.provider === 'alipay' && typeof info === 'string') return new URLSearchParams(info).get('out_trade_no') ?? ''
  return ''
}

export function registerPayProvider(app: MallHono, state: MallState): void {
  // POST {outcome: "success" | "fail" | "cancel" | null, settle?: false, confirmAfter?: ms}; null: no payment app (the
  // bridge reports unavailable); confirmAfter: the app reports an order's success at once, the server hears of it later
  app.post('/__test/pay/outcome', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    const outcome = isRecord(body) ? body.outcome : undefined
    const after = isRecord(body) ? body.confirmAfter : undefined
    state.payProvider.outcome = OUTCOMES.has(outcome as PayOutcome) ? (outcome as PayOutcome) : null
    state.payProvider.confirmAfter = typeof after === 'number' && after > 0 ? Math.min(after, 60_000) : 0
    // {settle: false}: the payment app answers success, but no recharge is paid (its notice never comes)
    state.recharges.settle = !(isRecord(body) && body.settle === false)
    return c.json(envelope(200, 'success', { outcome: state.payProvider.outcome }))
  })

  // POST {provider, orderInfo}: the payment app's answer; a success pays the started payment of that order
  app.post('/__test/pay/confirm', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    const outcome = state.payProvider.outcome
    if (outcome !== 'success') return c.json({ outcome })
    const payType = isRecord(body) && body.provider === 'alipay' ? 'alipay' : 'weixin'
    const orderNo = orderNoOfPayment(body)
    const recharge = payType === 'weixin' ? confirmRecharge(state, orderNo) : null
    if (recharge) return c.json({ outcome: recharge })
    const order = state.orders.find((o) => o.orderNo === orderNo && !o.isDel)
    if (!order || order.paid || order.pendingPay !== payType) return c.json({ outcome: 'fail' })
    const settle = () => {
      if (!order.paid && order.pendingPay === payType) markPaid(order, payType)
    }
    if (state.payProvider.confirmAfter > 0) setTimeout(settle, state.payProvider.confirmAfter)
    else settle()
    return c.json({ outcome: 'success' })
  })
}
