// Saving a picture to the photo album, with the permission each phone needs.
import {
  ANDROID_STORAGE_PERMISSION,
  IOS_PHOTO_PERMISSION,
  androidVersion,
  requestPermission,
  saveImageToAlbum,
} from '@/platform/device'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'

export const SAVED_MESSAGE = '保存成功'

/** From this Android version on the storage permission is never granted and not needed for the album. */
export const ANDROID_SCOPED_STORAGE = 10

async function permitted(): Promise<boolean> {
  const { platform } = getSystemInfoSync()
  if (platform === 'android') {
    const version = androidVersion()
    if (version !== null && version >= ANDROID_SCOPED_STORAGE) return true
    return (await requestPermission(ANDROID_STORAGE_PERMISSION)) === 1
  }
  if (platform === 'ios') return (await requestPermission(IOS_PHOTO_PERMISSION)) === 1
  // the web saves by download and needs no permission
  return true
}

/**
 * Saves `base64` (a PNG) to the album; on the web it is downloaded. Once saved, `done` runs
 * (the page hides its poster overlay) and "保存成功" shows. A refused permission or a failed
 * step shows nothing and answers false.
 */
export async function saveImageToPhotosAlbum(base64: string, done?: () => void): Promise<boolean> {
  try {
    if (!(await permitted())) return false
    await saveImageToAlbum(base64)
  } catch {
    return false
  }
  done?.()
  showToast({ title: SAVED_MESSAGE, icon: 'success' })
  return true
}
