// Where the next picture comes from: on Android a sheet "相册"/"相机", then, 500 ms later, the
// explanation of the permission it needs; elsewhere the source set when the page opened.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import type { ImageSource } from '@/platform/device'
import { getSystemInfoSync } from '@/platform/system'
import { showActionSheet } from '@/platform/ui'
import { pageTimeout } from '@/platform/lifetime'

export type PermissionId = 'WRITE_EXTERNAL_STORAGE' | 'CAMERA'
/** 0 album, 1 camera, 2 album or camera. */
export type PictureSourceType = 0 | 1 | 2

/** How long after the source is chosen the permission explanation opens, in ms. */
export const PERMISSION_TIP_DELAY_MS = 500

/** The sources a pick offers for a source type; both when none was chosen. */
export function sourcesOf(type: PictureSourceType | undefined): ImageSource[] {
  if (type === 0) return ['album']
  if (type === 1) return ['camera']
  return ['album', 'camera']
}

export interface PictureSourceOptions {
  /** The source before any choice (the source on platforms without the sheet). */
  initial?: PictureSourceType
  /** The source on iOS, set when the page opens. */
  ios?: PictureSourceType
  /** The pick's sources for the type; `sourcesOf` by default. */
  sources?: (type: PictureSourceType | undefined) => ImageSource[]
}

export function usePictureSource(options: PictureSourceOptions = {}) {
  const platform = ref(getSystemInfoSync().platform)
  const type = ref<PictureSourceType | undefined>(options.initial)
  if (platform.value === 'ios') type.value = options.ios ?? 2
  const permissionID = ref<PermissionId | ''>('')
  /** Whether the explanation pop-up is open. */
  const tipOpen = ref(false)
  let tipTimer: (() => void) | undefined
  let tipAnswer: ((goOn: boolean) => void) | null = null

  function explain(permission: PermissionId): Promise<boolean> {
    permissionID.value = permission
    tipTimer?.()
    tipAnswer?.(false)
    return new Promise((resolve) => {
      tipAnswer = resolve
      tipTimer = pageTimeout(() => {
        tipOpen.value = true
      }, PERMISSION_TIP_DELAY_MS)
    })
  }

  /** The pop-up's answer: "去授权" goes on, closing it backs out. */
  function answerTip(goOn: boolean): void {
    tipOpen.value = false
    const answer = tipAnswer
    tipAnswer = null
    answer?.(goOn)
  }

  /** The sources of the next pick, or false when the shopper backed out. */
  async function beforeAdd(): Promise<ImageSource[] | false> {
    if (platform.value === 'android') {
      let index: number
      try {
        index = await showActionSheet({ itemList: ['相册', '相机'] })
      } catch {
        return false
      }
      type.value = index === 0 ? 0 : 1
      if (!(await explain(index === 0 ? 'WRITE_EXTERNAL_STORAGE' : 'CAMERA'))) return false
    }
    return (options.sources ?? sourcesOf)(type.value)
  }

  function dispose(): void {
    tipTimer?.()
    tipAnswer?.(false)
    tipAnswer = null
  }
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return { platform, type, permissionID, tipOpen, beforeAdd, answerTip, dispose }
}
