// App payment through WeChat Pay and Alipay. No native plugin ships with the app: on the web, and on a
// phone without one, a payment is refused as unavailable. A phone build may register a Capacitor plugin
// named "MallPay" with a `requestPayment({ provider, orderInfo })` method; tests install a fake bridge.
import { capacitorCore, nativePlugin } from './native'
import { getPlatform } from './system'
import { FAKE_PAY } from '@/config/app'
import type { WechatPayConfig } from '@/types/order'
import { httpRequest } from './http'

export type PayProvider = 'wxpay' | 'alipay'

/** The order fields the WeChat Pay app takes. */
export interface WechatPayOrder {
  appid: string
  noncestr: string
  /** Always "Sign=WXPay". */
  package: string
  partnerid: string
  prepayid: string
  timestamp: number
  sign: string
}

/** The WeChat Pay app's order fields from the server's parameters. */
export function wechatOrder(js: WechatPayConfig): WechatPayOrder {
  return {
    appid: js.appId,
    noncestr: js.nonceStr,
    package: 'Sign=WXPay',
    partnerid: js.partnerid,
    prepayid: js.packages,
    timestamp: Number(js.timeStamp),
    sign: js.paySign,
  }
}

/** The server's WeChat parameters when they can start a payment: a record whose `timeStamp` is a whole number or its digits. */
export function usableWechatConfig(js: unknown): js is WechatPayConfig {
  if (typeof js !== 'object' || js === null) return false
  const t = (js as { timeStamp?: unknown }).timeStamp
  return (typeof t === 'number' && Number.isSafeInteger(t) && t >= 0) || (typeof t === 'string' && /^\d{1,15}$/.test(t))
}

export type PaymentRequest =
  | { provider: 'wxpay'; orderInfo: WechatPayOrder }
  /** The server's order string, unchanged. */
  | { provider: 'alipay'; orderInfo: string }

/** unavailable: no payment app can be reached here, nothing was paid; failed: the payment app reported failure or cancel. */
export type PaymentFailureReason = 'unavailable' | 'failed'

export class PaymentError extends Error {
  constructor(
    readonly reason: PaymentFailureReason,
    message: string,
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}

export function isPaymentError(v: unknown): v is PaymentError {
  return v instanceof PaymentError
}

export const UNAVAILABLE_TEXT: Readonly<Record<PayProvider, string>> = Object.freeze({
  wxpay: '当前环境不支持微信支付',
  alipay: '当前环境不支持支付宝支付',
})

export const PAYMENT_FAILED_TEXT = '支付失败'

/** What runs a payment: resolves when the payment app reports success, rejects with a PaymentError otherwise. */
export interface PayBridge {
  requestPayment(request: PaymentRequest): Promise<void>
}

const unavailable = (provider: PayProvider) => new PaymentError('unavailable', UNAVAILABLE_TEXT[provider])

/** The web: no payment app. */
export const webPayBridge: PayBridge = {
  requestPayment: (request) => Promise.reject(unavailable(request.provider)),
}

interface NativePayPlugin {
  requestPayment(request: PaymentRequest): Promise<unknown>
}

const NATIVE_PLUGIN = 'MallPay'

/** On a phone: the native plugin when the build has one; any failure it reports counts as failed in the payment app. */
const nativePayBridge: PayBridge = {
  async requestPayment(request) {
    const core = await capacitorCore()
    if (!core.Capacitor.isPluginAvailable(NATIVE_PLUGIN)) return webPayBridge.requestPayment(request)
    const { plugin } = await nativePlugin<NativePayPlugin>(NATIVE_PLUGIN)
    try {
      await plugin.requestPayment(request)
    } catch (err) {
      throw new PaymentError('failed', err instanceof Error && err.message ? err.message : PAYMENT_FAILED_TEXT)
    }
  },
}

export type FakeOutcome = 'success' | 'fail' | 'cancel' | 'unavailable'

/** A payment app whose answer is scripted: each call takes the outcome `decide` gives for the request. */
export function createFakePayBridge(decide: (request: PaymentRequest) => FakeOutcome | Promise<FakeOutcome>): PayBridge & {
  readonly calls: PaymentRequest[]
} {
  const calls: PaymentRequest[] = []
  return {
    calls,
    async requestPayment(request) {
      calls.push(request)
      const outcome = await decide(request)
      if (outcome === 'success') return
      if (outcome === 'unavailable') throw unavailable(request.provider)
      throw new PaymentError('failed', outcome === 'cancel' ? '取消支付' : PAYMENT_FAILED_TEXT)
    },
  }
}

/** The test path of the fake mall server that plays the payment provider. */
export const FAKE_PROVIDER_PATH = '/__test/pay/confirm'

/**
 * Browser tests: the fake mall server plays the payment provider. It answers the outcome it was told
 * to give (and settles the order on success); no answer counts as unavailable.
 */
const fakeServerBridge = createFakePayBridge(async (request) => {
  try {
    const res = await httpRequest({ url: FAKE_PROVIDER_PATH, method: 'POST', data: request, timeout: 10000 })
    const outcome = (res.data as { outcome?: unknown } | null)?.outcome
    return outcome === 'success' || outcome === 'fail' || outcome === 'cancel' ? outcome : 'unavailable'
  } catch {
    return 'unavailable'
  }
})

let installed: PayBridge | null = null

/** Puts a bridge in place of the platform's (tests); null restores the platform's. */
export function setPayBridge(bridge: PayBridge | null): void {
  installed = bridge
}

function currentBridge(): PayBridge {
  return installed ?? (FAKE_PAY ? fakeServerBridge : null) ?? (getPlatform() === 'web' ? webPayBridge : nativePayBridge)
}

/** Runs an app payment. Resolves on success; rejects with a PaymentError that says whether it was unavailable. */
export async function requestPayment(request: PaymentRequest): Promise<void> {
  try {
    await currentBridge().requestPayment(request)
  } catch (err) {
    if (isPaymentError(err)) throw err
    throw new PaymentError('failed', PAYMENT_FAILED_TEXT)
  }
}
