// Coupon records.
import type { Money } from './common'

/** What a coupon applies to: 1 merchant, 2 product, 3 general, 4 category. */
export type CouponCategory = 1 | 2 | 3 | 4

/** The kind of the user's own coupons asked for. */
export type UserCouponType = 'usable' | 'unusable'

export interface CouponInfo {
  id: number
  name: string
  money: Money
  /** Spending threshold; 0 means none. */
  minPrice: Money
  category: CouponCategory
  /** Valid from `useStartTimeStr` to `useEndTimeStr`; otherwise for `day` days after taking. */
  isFixedTime: boolean
  useStartTimeStr: string
  useEndTimeStr: string
  day: number
  /** In lists of coupons to take: the user has taken this one. */
  isUse: boolean
  [key: string]: unknown
}
