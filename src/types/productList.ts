// The records every product list shares: the listed product, its seller and the two code tables.
import type { Money } from './common'
import type { CouponInfo } from './coupon'

/** Order of a product list by price or by sales: none, rising or falling. */
export type SortOrder = '' | 'asc' | 'desc'

/** The activity a listed product takes part in; compared as text. */
export type ActivityType = '1' | '2' | '3'

/** The seller of a product in lists. */
export interface MerchantBrief {
  id: number
  avatar: string
  name: string
  /** Shown as sent. */
  distance: string
  [key: string]: unknown
}

export interface ProductListItem {
  id: number
  /** The selling merchant. */
  merId?: number
  /** Shown on list rows when not empty. */
  merName?: string
  name: string
  image: string
  price: Money
  /** The former price; may be absent. */
  otPrice?: Money
  /** Member price; shown only when above 0. */
  vip_price?: Money
  sales?: number | string
  ficti?: number | string
  unitName?: string
  cateName: string
  stock: number
  /** True when the product has variants. */
  specType: boolean
  giveTarvelNum: Money
  /** A frame picture laid over the product picture, or empty. */
  activityStyle: string
  isSelf: boolean
  /** The activity the product takes part in; absent when none. `type` may arrive as a number. */
  activityH5?: { type: ActivityType | string | number; id: number } | null
  /** May be absent. */
  couponList?: Pick<CouponInfo, 'id' | 'name'>[] | null
  replyNum: number
  positiveRatio: Money
  /** May be null. */
  qavMerchantResponse: MerchantBrief | null
  /** Client field kept by the single-merchant mall. */
  cartNum?: number
  [key: string]: unknown
}
