// The device position, kept in storage for the pages that read it later.
import { setStorageSync } from '@/platform/storage'
import { getCurrentPosition } from '@/platform/location'

export interface UserLocation {
  latitudes: number
  longitudes: number
}

export const LOCATION_FAILED = '无法获取当前位置'

/** The device position; also kept under "user_latitude" and "user_longitude". Fails with a text. */
export async function getLocation(): Promise<UserLocation> {
  let pos: { latitude: number; longitude: number }
  try {
    pos = await getCurrentPosition()
  } catch {
    throw LOCATION_FAILED
  }
  try {
    setStorageSync('user_latitude', String(pos.latitude))
    setStorageSync('user_longitude', String(pos.longitude))
  } catch {
    // a full storage keeps the position for this answer only
  }
  return { latitudes: pos.latitude, longitudes: pos.longitude }
}

