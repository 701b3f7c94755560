// The texts of a coupon card: the category tag and the amount block.
import type { CouponInfo } from '@/types/coupon'
import { isAbsent, isMoney, NO_FIGURE } from '@/common/amount'

/** Written with 劵, as the cards have always shown them. */
export const COUPON_CATEGORY_TAGS: Readonly<Record<number, string>> = {
  1: '商家劵',
  2: '商品劵',
  3: '通用劵',
  4: '品类劵',
  5: '品牌劵',
  6: '跨店劵',
}

/** The fixed cap text of a discount coupon. */
export const DISCOUNT_CAP_TEXT = '最高减￥30'

/** The tag of a category; "" for any value outside the table. */
export function couponCategoryTag(category: unknown): string {
  return typeof category === 'number' && Object.prototype.hasOwnProperty.call(COUPON_CATEGORY_TAGS, category)
    ? COUPON_CATEGORY_TAGS[category]
    : ''
}

export interface CouponAmount {
  /** The big figure: "￥5" or "8.5折". */
  main: string
  /** The line under it: "满0可用" or "最高减￥30". */
  sub: string
}

/** Amount off (`couponType` 1): the money and its threshold; anything else: the discount and the cap. */
export function couponAmount(coupon: Partial<Pick<CouponInfo, 'couponType' | 'money' | 'minPrice' | 'discount'>>): CouponAmount {
  if (coupon.couponType === 1) return { main: `￥${plainAmount(coupon.money ?? 0)}`, sub: `满${plainAmount(coupon.minPrice ?? 0)}可用` }
  return { main: `${plainAmount(coupon.discount)}折`, sub: DISCOUNT_CAP_TEXT }
}

/** An amount as a card writes it: "5.00" as 5, "8.50" as 8.5; nothing as nothing; "--" for no figure of the mall. */
export function plainAmount(value: unknown): string {
  if (isAbsent(value)) return ''
  return isMoney(value) ? String(Number(value)) : NO_FIGURE
}
