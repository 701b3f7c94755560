// Pure rules of a refund claim: the handed-over order line, how much of it can be claimed,
// the quantities on offer and the expected amount.
import { Decimal } from '@/common/decimal'
import { Div, Mul } from '@/common/util'
import { Cache } from '@/common/cache'
import { isRecord, parseJson } from '@/common/guards'
import { PRODUCT_INFO_KEY } from '@/components/orderGoods/orderLines'
import type { Money } from '@/types/common'

/** The fields of an order line that the refund form reads. */
export interface RefundLine {
  id: number | string
  image: string
  productName: string
  price: Money
  payPrice: Money
  payNum: number
  applyRefundNum: number
  refundNum: number
}

/** A count as a whole number: numbers and numeric texts; anything else (absent included) is 0. */
export function countOf(value: unknown): number {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim())
  else return 0
  return Number.isFinite(n) ? Math.floor(n) : 0
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function moneyOf(value: unknown): Money {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  return 0
}

function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a).trim()
  return x !== '' && x === textOf(b).trim()
}

/**
 * The order line a refund form may claim: an object whose `id` names `orderId` and whose
 * `payNum` is a count above 0. Anything else (absent, not JSON, another line) gives null.
 */
export function toRefundLine(value: unknown, orderId: unknown): RefundLine | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const line = value as Record<string, unknown>
  if (!sameId(line.id, orderId)) return null
  const payNum = countOf(line.payNum)
  if (payNum <= 0) return null
  return {
    id: line.id as number | string,
    image: textOf(line.image),
    productName: textOf(line.productName),
    price: moneyOf(line.price),
    payPrice: moneyOf(line.payPrice),
    payNum,
    applyRefundNum: Math.max(0, countOf(line.applyRefundNum)),
    refundNum: Math.max(0, countOf(line.refundNum)),
  }
}

/** Reads the handed-over line without trusting the stored text. */
export function readProductInfo(orderId: unknown): RefundLine | null {
  const stored = Cache.getItem<unknown>(PRODUCT_INFO_KEY)
  return toRefundLine(stored, orderId)
}

/** Pieces already under a claim or refunded: added as numbers. */
export function claimedCount(line: Pick<RefundLine, 'applyRefundNum' | 'refundNum'>): number {
  return line.applyRefundNum + line.refundNum
}

/** Pieces that can still be claimed; never below 0. */
export function claimableCount(line: Pick<RefundLine, 'payNum' | 'applyRefundNum' | 'refundNum'>): number {
  return Math.max(0, line.payNum - claimedCount(line))
}

/** The quantities on offer: from the claimable count down to 1 (none when nothing is left). */
export function quantityChoices(claimable: number): number[] {
  const out: number[] = []
  for (let n = Math.floor(claimable); n >= 1; n--) out.push(n)
  return out
}

/** The expected refund of `quantity` pieces: the paid amount per piece times the quantity, two decimals. */
export function refundEstimate(line: Pick<RefundLine, 'payPrice' | 'payNum'>, quantity: number): string {
  if (!(quantity > 0) || !(line.payNum > 0)) return '0.00'
  const unit = Div(line.payPrice, line.payNum)
  return new Decimal(Mul(unit, quantity)).toFixed(2)
}

/** What the second after-sale form claims: the line id and the order number. */
export interface ClaimTarget {
  orderId: number | string
  orderNo: string
}

/** The `data` query of the second form (JSON of {orderId, orderNo}); null when it is unusable. */
export function claimTargetOf(data: unknown): ClaimTarget | null {
  const value = parseJson<Record<string, unknown> | null>(data, null, isRecord)
  if (!value) return null
  const { orderId, orderNo } = value
  const idOk = (typeof orderId === 'number' && Number.isInteger(orderId) && orderId > 0) || (typeof orderId === 'string' && /^\d+$/.test(orderId.trim()))
  if (!idOk || typeof orderNo !== 'string' || !orderNo.trim()) return null
  return { orderId: typeof orderId === 'string' ? orderId.trim() : (orderId as number), orderNo: orderNo.trim() }
}
