// The recommendation list's settings; the place it asks for is the chosen one (src/common/place.ts).
import { cacheKeys } from '@/common/cacheKeys'

export { chosenPlace, type Place } from '@/common/place'

export const LOCATION_INFO_KEY = cacheKeys.LOCATION_INFO

/** Recommended products per page. */
export const RECOMMEND_LIMIT = 10
/** The recommendations ask for their first page this long after mounting. */
export const RECOMMEND_START_MS = 200
