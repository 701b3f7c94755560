// The region list (provinces with their cities), loaded once and kept under "cityList".
import { Cache } from './cache'
import { getCityListApi } from '@/net/api/common'
import { detached } from '@/platform/lifetime'

export const CITY_LIST_KEY = 'cityList'

let pending: Promise<boolean> | null = null

async function loadOnce(): Promise<boolean> {
  try {
    const reply = await getCityListApi()
    const regions: unknown = reply.data
    // an empty or malformed list is not kept, so the next call asks again
    if (!Array.isArray(regions) || !regions.length) return false
    Cache.set(CITY_LIST_KEY, regions)
    return true
  } catch {
    // the user centre asks again on its next show while the key is empty
    return false
  }
}

/** Loads the region list and keeps it under "cityList" on success only. Calls at once share one request. */
export function getCityList(): Promise<boolean> {
  // shared by every page that asks: it does not end with the page that asked first
  pending ??= detached(loadOnce).finally(() => {
    pending = null
  })
  return pending
}
