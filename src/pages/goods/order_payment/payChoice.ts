// The payment page's decisions as plain functions: which method is chosen, which channel and scene are sent.
import { Decimal } from '@/common/decimal'
import type { PayChannel, PayMethod } from '@/types/order'

/** A method is offered, and its row shown, only with `payStatus` 1. */
export function isOffered(method: Pick<PayMethod, 'payStatus'>): boolean {
  return method.payStatus === 1
}

/** The index of the first offered method; -1 when none is offered (the list counts as empty). */
export function firstOffered(methods: readonly Pick<PayMethod, 'payStatus'>[]): number {
  return methods.findIndex(isOffered)
}

/** The channel sent for the chosen pay type on this phone's system. */
export function payChannelOf(payType: string, systemPlatform: string): PayChannel {
  if (payType === 'yue') return 'yue'
  if (payType === 'alipay') return 'alipayApp'
  return systemPlatform === 'ios' ? 'wechatIos' : 'wechatAndroid'
}

/** 0 for a normal purchase (and while no product type is set), 1177 for any other. */
export function sceneOf(productType: unknown): 0 | 1177 {
  return productType === 'normal' || productType === undefined || productType === null || productType === '' ? 0 : 1177
}

// the WeChat order is built where the recharge cashier builds it too
export { wechatOrder } from '@/platform/pay'

/** A van-icon for the method's row. */
export function methodIcon(value: string): string {
  if (value === 'weixin') return 'wechat-pay'
  if (value === 'alipay') return 'alipay'
  if (value === 'yue') return 'balance-o'
  return 'paid'
}

/** The amount from the query as shown: a plain figure of at most two decimals, written with two; else nothing. */
export function shownAmount(value: unknown): string {
  return typeof value === 'string' && /^\d{1,12}(\.\d{1,2})?$/.test(value) ? new Decimal(value).toFixed(2) : ''
}
