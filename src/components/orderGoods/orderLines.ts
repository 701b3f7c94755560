// Rules of one order line as the line list shows it: the price shown, the refund entry, the links.
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { orderTypeValFilter } from '@/common/filters'
import { pageUrl } from '@/common/url'
import type { Money } from '@/types/common'
import type { OrderItem } from '@/types/order'

/** The cache key under which the refund form finds its line. */
export const PRODUCT_INFO_KEY = cacheKeys.PRODUCT_INFO

export const REFUND_PAGE = '/pages/goods/goods_return/index'
export const PRODUCT_PAGE = '/pages/goods/goods_details/index'

/** A count as the server sends it (number, text or absent); anything unreadable counts as 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

function isSet(value: Money | null | undefined): value is Money {
  if (value === undefined || value === null) return false
  if (typeof value === 'string' && value.trim() === '') return false
  // a zero member price is how "none" arrives
  return Number(value) !== 0
}

/** The unit price shown: the member price when set, else the price. */
export function shownPrice(line: Pick<OrderItem, 'price' | 'vipPrice'>): Money {
  return isSet(line.vipPrice) ? line.vipPrice : (line.price ?? '')
}

/**
 * "申请退款" stands under a line while the order is paid and not finished (statuses 1 to 5)
 * and less than the bought quantity is under application or refunded.
 */
export function canApplyRefund(status: unknown, line: Pick<OrderItem, 'payNum' | 'applyRefundNum' | 'refundNum'>): boolean {
  const s = countOf(status)
  if (!(s > 0 && s < 6)) return false
  return countOf(line.applyRefundNum) + countOf(line.refundNum) < countOf(line.payNum)
}

export function refundPageUrl(orderNo: string, line: OrderItem): string {
  return pageUrl(REFUND_PAGE, { orderNo, orderId: line.id })
}

export function productPageUrl(line: OrderItem): string {
  return pageUrl(PRODUCT_PAGE, { id: line.productId, type: orderTypeValFilter(line.productType) })
}

/** Hands the line to the refund form; throws the storage's error when it cannot be kept. */
export function keepLineForRefund(line: OrderItem): void {
  Cache.set(PRODUCT_INFO_KEY, line)
}
