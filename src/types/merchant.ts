// Merchant records: shops as the merchant calls answer them, types, categories, applications, follows.
import type { Money } from './common'

/** A coupon tag on a shop card. */
export interface MerchantCouponTag {
  id: number
  name: string
  [key: string]: unknown
}

/** A product in a shop's strip. */
export interface MerchantProduct {
  id: number
  image: string
  name: string
  price: Money
  [key: string]: unknown
}

/** A merchant; each call answers its own subset of the fields. */
export interface MerchantInfo {
  id: number
  name: string
  avatar?: string
  /** The merchant home's background picture. */
  backImage?: string
  coverImage?: string
  /** The wide logo. */
  rectangleLogo?: string
  subTitle?: string
  categoryName?: string
  /** Shown as sent. */
  distance?: string
  typeId?: number
  /** Lit stars out of five. */
  starLevel?: number
  isSelf?: boolean
  createTime?: string
  followerNum?: number
  /** The signed-in user follows the merchant. */
  isCollect?: boolean
  /** The detail page's background picture. */
  mer_banner?: string
  intro?: string
  addressDetail?: string
  /** Decimal degrees, text or number. */
  latitude?: number | string
  longitude?: number | string
  couponList?: MerchantCouponTag[]
  proList?: MerchantProduct[]
  /** JSON text of a list of picture addresses (or of `{ url }` entries). */
  qualificationPicture?: string
  postage_score?: Money
  product_score?: Money
  service_score?: Money
  [key: string]: unknown
}

/** A merchant the user follows. */
export interface FollowedMerchant {
  merId: number
  merAvatar: string
  merName: string
  categoryName?: string
  /** Shown as sent. */
  distance?: string
  couponList?: MerchantCouponTag[]
  [key: string]: unknown
}

export interface MerchantType {
  id: number
  name: string
  info: string
  [key: string]: unknown
}

export interface MerchantCategory {
  id: number
  name: string
  handlingFee?: Money
  [key: string]: unknown
}

/** The audit state of an application: 1 pending review, 2 approved, 3 rejected. */
export type MerSettledAuditStatus = 1 | 2 | 3

/** A qualification picture of an application. */
export interface SettledPicture {
  url: string
}

/** An application to become a merchant. */
export interface MerSettledApply {
  /** Only in records from the server; sent back when a rejected one is filed again. */
  id?: number
  name?: string
  realName?: string
  phone?: string
  captcha?: string
  categoryId?: number | string
  handlingFee?: Money
  keywords?: string
  typeId?: number | string
  /**
   * JSON text of a list of {url} both ways; the records page hands the form the parsed list.
   * Older records may hold plain addresses.
   */
  qualificationPicture?: string | SettledPicture[]
  streetBackImage?: string
  address?: string
  auditStatus?: MerSettledAuditStatus | number
  createTime?: string
  denialReason?: string
  [key: string]: unknown
}

/** A merchant's pick-up point. */
export interface PickupPoint {
  addressDetail: string
  phone: string
  latitude: Money
  longitude: Money
  [key: string]: unknown
}
