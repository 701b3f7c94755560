// Product records: details with attributes and SKUs, the SKU choice, list items, categories and cart adds.
import type { Money, UnknownRecord } from './common'
import type { CouponInfo } from './coupon'
import type { MerchantInfo } from './merchant'

/** The page kind of a product and of the purchase in progress. */
export type ProductType = 'normal' | 'video' | 'seckill'

export type { ActivityType, MerchantBrief, ProductListItem, SortOrder } from './productList'

/** 0 the sale has ended, 1 it is running, 2 it has not started. */
export type SeckillStatus = 0 | 1 | 2

export interface ProductInfo {
  id: number
  merId: number
  name: string
  image: string
  /** JSON text of a list of picture addresses; the first may be a video. */
  sliderImage?: string
  /** HTML description. */
  content?: string
  price: Money
  vipPrice: Money
  otPrice: Money
  /** The choice's stock only for a product without attributes. */
  stock: number
  sales?: Money
  ficti?: Money
  unitName?: string
  /** Short summary, the share summary. */
  storeInfo?: string
  /** Address of an activity frame picture; empty when none. */
  activityStyle?: string
  [key: string]: unknown
}

export interface ProductAttr {
  id: number
  productId: number
  attrName: string
  /** The values joined by ",". */
  attrValues: string
  isDel: boolean | number
  type: number
  [key: string]: unknown
}

/** An attribute as the SKU sheet shows it: the values split, `index` the chosen value's text. */
export interface SheetAttr {
  id: number
  productId: number
  attrName: string
  attrValues: string[]
  isDel: boolean | number
  type: number
  /** The chosen value itself; absent until one is chosen. */
  index?: string
}

/** One SKU; its key in `productValue` is the chosen value of every attribute, in order, joined by ",". */
export interface ProductSku {
  id: number
  /** The key under which the map holds this SKU. */
  sku?: string
  image: string
  price: Money
  otPrice: Money
  vipPrice: Money
  stock: number
  /** The most grocery money ("购菜金") usable when buying it. */
  deductionFreshNum?: Money
  /** The most points ("澜贝") usable when buying it. */
  deductionTarvelNum?: Money
  /** Points given for buying it. */
  giveTarvelNum?: Money
  [key: string]: unknown
}

export interface ProductGuarantee {
  name: string
  content: string
  [key: string]: unknown
}

/** One line of the details page's welfare drawer. */
export interface WelfareLine {
  name: string
  content: string
}

/** The current choice of a page that sells a product. */
export interface ProductSelect {
  name: string
  image: string
  price: Money
  otPrice: Money
  vipPrice: Money
  stock: number
  /** The chosen SKU's id; the product's id when no SKU matches ("" when there is none). */
  unique: number | string
  /** The quantity. */
  cart_num: number
  deductionFreshNum: Money
  deductionTarvelNum: Money
  giveTarvelNum: Money
}

/** What the SKU sheet shows. */
export interface AttrSheet {
  /** The sheet is shown. */
  cartAttr: boolean
  productAttr: SheetAttr[]
  productSelect: ProductSelect
}

export interface ProductDetail {
  productInfo: ProductInfo
  productAttr: ProductAttr[]
  /** Key order as the reply text gives it (whole-number keys rising, then the server's order). */
  productValue: Record<string, ProductSku>
  couponList?: CouponInfo[]
  /** Absent counts as empty. */
  guaranteeList?: ProductGuarantee[]
  merchantInfo?: MerchantInfo | null
  userCollect?: boolean
  /** For a seckill product, the ordinary product it is sold from; absent or 0 when none. */
  masterProductId?: number
  /** The seckill window, ms since the epoch. */
  startTimeStamp?: number
  endTimeStamp?: number
  /** Read by the article page; absent counts as an empty record. */
  storeInfo?: UnknownRecord
  [key: string]: unknown
}

export type { ProductReply, ReplyConfig, ReplyType } from './reply'

/** A node of a product category tree. */
export interface ProductCategory {
  id: number
  name: string
  icon?: string
  banner?: string
  childList?: ProductCategory[]
  [key: string]: unknown
}

/** One product of the user's collection. */
export interface CollectedProduct {
  productId: number
  name: string
  image: string
  price: Money
  /** The unit word written after the price. */
  unitName: string
  merName: string
  /** The merchant's picture. */
  coverImage: string
  [key: string]: unknown
}

export interface HotSearchEntry {
  title: string
  [key: string]: unknown
}

export interface CartAddRequest {
  productId: number
  cartNum: number
  isNew: false
  /** The chosen SKU's id; left out by callers that add without a choice. */
  productAttrUnique?: number
}
