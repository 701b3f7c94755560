// The place the home header shows and stores, and the scanned grocery-money address.
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { isMetalsApplyAddress } from '@/common/url'
import { parseJson } from '@/common/util'
import type { ChosenPlace } from '@/platform/location'
import { setStorageSync } from '@/platform/storage'
import type { LocationInfo } from '@/types/storefront'

export const METALS_APPLY_PAGE = '/pages/users/wallet/metals-apply'
export const INVALID_CODE = '无效的二维码'

/** The stored place, when it has finite coordinates. */
export function storedPlace(): (LocationInfo & { latitude: number; longitude: number }) | null {
  const info = parseJson<Record<string, unknown>>(Cache.getText(cacheKeys.LOCATION_INFO), {})
  const latitude = Number(info.latitude)
  const longitude = Number(info.longitude)
  if (info.latitude === '' || info.longitude === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { ...info, latitude, longitude, name: typeof info.name === 'string' ? info.name : '' }
}

/** Stores a picked place; false (nothing stored) without finite coordinates. */
export function storePlace(place: ChosenPlace): boolean {
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return false
  const info: LocationInfo = { address: String(place.address ?? ''), latitude: place.latitude, longitude: place.longitude, name: String(place.name ?? '') }
  Cache.set(cacheKeys.LOCATION_INFO, JSON.stringify(info))
  return true
}

/** Keeps a scanned text for the application page; false (nothing kept) for any other address. */
export function keepScannedAddress(text: unknown): boolean {
  if (!isMetalsApplyAddress(text)) return false
  setStorageSync(cacheKeys.SCAN_CODE_URL, text)
  return true
}
