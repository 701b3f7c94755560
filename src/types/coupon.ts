// Coupon records.
import type { Money } from './common'

/** What a coupon applies to: 1 merchant, 2 product, 3 general, 4 category, 5 brand, 6 cross-shop; others show no tag. */
export type CouponCategory = 1 | 2 | 3 | 4 | 5 | 6

/** 1 amount off; every other value a discount. */
export type CouponType = number

/** The kind of the user's own coupons asked for. */
export type UserCouponType = 'usable' | 'unusable'

export interface CouponInfo {
  /** The coupon in lists to take; the user's coupon in the user's lists and at checkout. */
  id: number
  name: string
  couponType?: CouponType
  /** Amount off, in yuan. */
  money: Money
  /** The discount in tenths ("折") of a discount coupon. */
  discount?: Money
  /** Spending threshold; 0 means none. */
  minPrice: Money
  /** A `CouponCategory`, or another number that shows no tag. */
  category: CouponCategory | number
  startTime?: string
  endTime?: string
  /** Valid from `useStartTimeStr` to `useEndTimeStr`; otherwise for `day` days after taking. */
  isFixedTime: boolean
  useStartTimeStr: string
  useEndTimeStr: string
  day: number
  /** In lists of coupons to take: the user has taken this one. */
  isUse: boolean
  /** Issuing merchant; 0 for a platform coupon. */
  merId?: number
  /** At checkout: the chosen coupon. */
  isChecked?: boolean
  [key: string]: unknown
}
