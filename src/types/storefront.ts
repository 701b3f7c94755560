// Storefront records: index data, page designs, the chosen place, the sub-category storefront, app versions.
import type { Money } from './common'

/** The chosen place, kept as JSON text under the cache key "locationInfo". */
export interface LocationInfo {
  latitude: Money
  longitude: Money
  [key: string]: unknown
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

/** A page design; 0 names the home design. */
export interface DiyPage {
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
