// The recommendation list's settings and the place it is asked for: the chosen place under "locationInfo", else the fallback.
import { Cache } from '@/common/cache'
import { parseJson } from '@/common/guards'
import { fallbackLocation } from '@/config/app'

export const LOCATION_INFO_KEY = 'locationInfo'

/** Recommended products per page. */
export const RECOMMEND_LIMIT = 10
/** The recommendations ask for their first page this long after mounting. */
export const RECOMMEND_START_MS = 200

export interface Place {
  latitude: number
  longitude: number
}

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The chosen place; an unreadable or incomplete entry counts as none. */
export function chosenPlace(): Place {
  const info = parseJson<Record<string, unknown>>(Cache.getText(LOCATION_INFO_KEY), {})
  const latitude = coordinate(info.latitude, 90)
  const longitude = coordinate(info.longitude, 180)
  if (latitude === null || longitude === null) return { latitude: fallbackLocation.latitude, longitude: fallbackLocation.longitude }
  return { latitude, longitude }
}
