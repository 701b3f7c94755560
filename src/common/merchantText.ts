// A merchant's record as its pages read it, and the texts and figures of a merchant that the shop header,
// the detail page, the cards and the coupon rows share.
import { dateFormat } from './filters'
import { Div, Mul } from './util'
import type { CouponInfo } from '@/types/coupon'
import type { MerchantInfo, MerchantType } from '@/types/merchant'
import { parseJson } from './guards'
import { numberOf } from './amount'
import { malformedText, recordOf } from './failure'
import { positiveId } from './order'

/**
 * The reply's record when it is the merchant `id` (its own `id` says so); else fails with the
 * malformed reply's text, so that a record of another merchant or of nothing is neither shown nor stored.
 */
export function merchantOf(reply: unknown, id: number): MerchantInfo {
  const record = recordOf<MerchantInfo>(reply)
  if (positiveId(record.id) !== id) throw malformedText(reply)
  return record
}

function figure(value: unknown): number {
  return numberOf(value) ?? NaN
}

/** The qualification pictures of the JSON text: text entries and `{ url }` entries; anything unreadable gives none. */
export function qualificationPictures(text: unknown): string[] {
  const parsed = parseJson<unknown[]>(text, [])
  return parsed.flatMap((entry: unknown) => {
    const url = typeof entry === 'string' ? entry : typeof entry === 'object' && entry !== null ? (entry as { url?: unknown }).url : undefined
    return typeof url === 'string' && url.trim() ? [url.trim()] : []
  })
}

/** The name of the type `typeId` in `types`; "" when unknown. */
export function typeName(typeId: unknown, types: readonly MerchantType[]): string {
  if (typeId === undefined || typeId === null || typeId === '') return ''
  const hit = types.find((t) => String(t.id) === String(typeId))
  return hit && typeof hit.name === 'string' ? hit.name : ''
}

/** A set type shows its name (also for a self-operated shop); else "自营" for a self-operated shop; else nothing. */
export function merchantBadge(typeId: unknown, isSelf: unknown, types: readonly MerchantType[]): string {
  const n = figure(typeId)
  if (Number.isFinite(n) && n !== 0) {
    const name = typeName(typeId, types)
    if (name) return name
  }
  return isSelf === true ? '自营' : ''
}

/** Lit stars: a whole number from 0 to 5; absent or unreadable gives 0. */
export function starCount(level: unknown): number {
  const n = figure(level)
  if (!Number.isFinite(n)) return 0
  return Math.max(0, Math.min(5, Math.round(n)))
}

/** "9999人关注"; from ten thousand on "1.50万人关注". */
export function followerText(count: unknown): string {
  const n = figure(count)
  const people = Number.isFinite(n) && n > 0 ? n : 0
  if (people < 10000) return `${people}人关注`
  return `${Div(people, 10000).toFixed(2)}万人关注`
}

/** "满100可用" for a threshold above 0; "" otherwise. */
export function couponThreshold(minPrice: unknown): string {
  const n = figure(minPrice)
  return Number.isFinite(n) && n > 0 ? `满${n}可用` : ''
}

/** The validity line: the fixed dates joined by "-", else "领取后N天内可用". */
export function couponValidity(coupon: Pick<CouponInfo, 'isFixedTime' | 'useStartTimeStr' | 'useEndTimeStr' | 'day'>): string {
  if (coupon.isFixedTime === true) return `${dateFormat(coupon.useStartTimeStr)}-${dateFormat(coupon.useEndTimeStr)}`
  const days = figure(coupon.day)
  return `领取后${Number.isFinite(days) ? days : 0}天内可用`
}

/** "12条评论" when the whole part of `replyNum` is above 0, else "暂无评论". */
export function reviewText(replyNum: unknown): string {
  const n = Math.trunc(figure(replyNum))
  return n > 0 ? `${n}条评论` : '暂无评论'
}

/** "好评57%" for a ratio above 0 (exact decimal product); "" otherwise. */
export function positiveText(ratio: unknown): string {
  const n = figure(ratio)
  return Number.isFinite(n) && n > 0 ? `好评${Mul(n, 100)}%` : ''
}
