// Storefront records: index data, page designs, the chosen place, the sub-category storefront, app versions.
import type { Money } from './common'

/** The chosen place, kept as JSON text under the cache key "locationInfo". */
export interface LocationInfo {
  address?: string
  latitude: Money
  longitude: Money
  name?: string
  [key: string]: unknown
}

/** The platform's customer-service settings, kept under "platChatConfig". */
export interface PlatChatConfig {
  servicePhone: unknown
  serviceLink: unknown
  serviceType: unknown
}

export interface IndexConfig {
  logoUrl: string
  /** The customer-chat address. */
  kwtUrl: string
  consumerHotline: string
  consumerH5Url: string
  consumerType: unknown
  [key: string]: unknown
}

/** The module names a page design may hold. */
export type DiyModuleName =
  | 'news'
  | 'menus'
  | 'homeArticle'
  | 'seckill'
  | 'homeSeckill'
  | 'homeCoupon'
  | 'pictureCube'
  | 'swiperBg'
  | 'video'
  | 'homeVideo'
  | 'homeMerchant'
  | 'guide'
  | 'richTextEditor'
  | 'blankPage'
  | 'titles'
  | 'homeDiscover'
  | 'goodList'
  | 'homeTab'
  | 'storeGoodList'
  | 'footer'
  | 'tabNav'
  | 'headerSerch'
  | 'homeComb'

/** One module configuration; the fields beyond `name` belong to the component that draws it. */
export interface DiyModule {
  name: DiyModuleName | string
  [key: string]: unknown
}

/** The `type` of a category-bar tab, compared loosely: 1 a product category, 0 a design as content, else a whole design. */
export type TabNavType = number | string

/** A tab of the category bar. */
export interface TabNavItem {
  type: TabNavType
  val?: unknown
  [key: string]: unknown
}

/** A page design; 0 names the home design. */
export interface DiyPage {
  id: number
  title: string
  /** Modules by text key, drawn in the keys' text order. */
  value: Record<string, DiyModule> | unknown
  isBgColor: unknown
  colorPicker: unknown
  isBgPic: unknown
  bgPic: unknown
  bgTabVal: unknown
  titleColor?: unknown
  titleBgColor?: unknown
  [key: string]: unknown
}

export interface SubStorefrontMenu {
  id: number
  name: string
  icon: string
  type: unknown
  [key: string]: unknown
}

export interface SubStorefrontInfo {
  title: string
  menus: SubStorefrontMenu[]
  banner: unknown
  [key: string]: unknown
}

export interface AppVersionInfo {
  androidAddress: string
  /** Dotted text. */
  appVersion: string
  iosAddress: string
  openUpgrade: unknown
  [key: string]: unknown
}
