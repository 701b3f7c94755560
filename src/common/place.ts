// The place the shopper chose, stored as JSON text under "locationInfo" by the home header.
import { Cache } from './cache'
import { cacheKeys } from './cacheKeys'
import { parseJson } from './util'
import { numberOf } from './amount'
import { fallbackLocation } from '@/config/app'

export interface Place {
  latitude: number
  longitude: number
}

function coordinate(value: unknown, limit: number): number | null {
  const n = numberOf(value)
  return n !== null && Math.abs(n) <= limit ? n : null
}

/** Finite coordinates within ±90 and ±180, or null. */
export function placeOf(latitude: unknown, longitude: unknown): Place | null {
  const lat = coordinate(latitude, 90)
  const lng = coordinate(longitude, 180)
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng }
}

/** The stored place; null when nothing readable is stored. */
export function storedPlace(): Place | null {
  const info = parseJson<Record<string, unknown>>(Cache.getText(cacheKeys.LOCATION_INFO), {})
  if (typeof info !== 'object' || info === null) return null
  return placeOf(info.latitude, info.longitude)
}

/** The stored place, else the fallback place of the settings. */
export function chosenPlace(): Place {
  return storedPlace() ?? { latitude: fallbackLocation.latitude, longitude: fallbackLocation.longitude }
}
