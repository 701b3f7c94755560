// Product records: details with attributes and SKUs, list items, reviews, categories and cart adds.
import type { Money, UnknownRecord } from './common'
import type { MerchantInfo } from './merchant'

/** The page kind of a product and of the purchase in progress. */
export type ProductType = 'normal' | 'video' | 'seckill'

/** Price order of product lists: none, ascending or descending. */
export type SortOrder = '' | 'asc' | 'desc'

export interface ProductInfo {
  id: number
  name: string
  image: string
  price: Money
  stock: number
  vipPrice: Money
  otPrice: Money
  /** JSON text of a list of picture addresses. */
  sliderImage?: string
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

/** One SKU; its key in `productValue` is the chosen value of every attribute, in order, joined by ",". */
export interface ProductSku {
  id: number
  image: string
  price: Money
  stock: number
  vipPrice: Money
  otPrice: Money
  [key: string]: unknown
}

export interface ProductDetail {
  productInfo: ProductInfo
  productAttr: ProductAttr[]
  productValue: Record<string, ProductSku>
  merchantInfo?: MerchantInfo
  /** Read by the article page; absent counts as an empty record. */
  storeInfo?: UnknownRecord
  [key: string]: unknown
}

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
  name: string
  image: string
  price: Money
  otPrice: Money
  cateName: string
  stock: number
  /** True when the product has variants. */
  specType: boolean
  giveTarvelNum: Money
  /** A frame picture laid over the product picture, or empty. */
  activityStyle: string
  isSelf: boolean
  replyNum: number
  positiveRatio: Money
  qavMerchantResponse: MerchantBrief | null
  /** Client field kept by the single-merchant mall. */
  cartNum?: number
  [key: string]: unknown
}

/** One product review. */
export interface ProductReply {
  [key: string]: unknown
}

/** The review counts of a product; `replyChance` is a fraction. */
export interface ReplyConfig {
  sumCount: number
  goodCount: number
  inCount: number
  poorCount: number
  replyChance: Money
  [key: string]: unknown
}

/** Review filter: 0 all, 1 good, 2 medium, 3 poor. */
export type ReplyType = 0 | 1 | 2 | 3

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
  /** The chosen SKU id; absent for "再来一单" without a SKU. */
  productAttrUnique?: number | string
}
