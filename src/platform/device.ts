// Device services: the picture picker (a hidden file input on the web and in the web view), the
// clipboard, permissions, saving a picture to the album and opening an address outside the app.
import { getPlatform } from './system'
import { nativePlugin } from './native'
import { showActionSheet } from './ui'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** How many pictures may be picked at once; 1 when absent. */
  count?: number
  /** Allowed sources; both when absent. */
  sourceType?: readonly ImageSource[]
}

/** How long after the window regains focus a pick without a change counts as cancelled, in ms. */
const CANCEL_GRACE_MS = 1000

/**
 * Lets the user pick pictures. Resolves the picked files in the order picked, at most
 * `count` of them; a cancelled pick resolves the empty list.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<File[]> {
  const count = Math.max(1, Math.floor(opts.count ?? 1))
  const sources = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as const)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)

    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const picked = () => Array.from(input.files ?? []).filter((f) => !f.type || f.type.startsWith('image/'))
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      window.removeEventListener('blur', onBlur)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files.slice(0, count))
    }
    // browsers without the input's "cancel" event: the window regains focus and no change follows
    const onFocus = () => {
      graceTimer = setTimeout(() => finish(picked()), CANCEL_GRACE_MS)
    }
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true })
    input.addEventListener('change', () => finish(picked()))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('blur', onBlur, { once: true })
    input.click()
  })
}

// ---------------------------------------------------------------- native plugins, typed by hand
// Loaded only on the phone; the web branch below never touches them.

type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited'

interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>
}
interface FilesystemPlugin {
  requestPermissions(): Promise<{ publicStorage: PermissionState }>
  writeFile(options: { path: string; data: string; directory: 'DATA' }): Promise<{ uri: string }>
}
interface CameraPlugin {
  requestPermissions(options: { permissions: ('camera' | 'photos')[] }): Promise<{ camera: PermissionState; photos: PermissionState }>
}
interface MediaPlugin {
  savePhoto(options: { path: string }): Promise<unknown>
}
interface BrowserPlugin {
  open(options: { url: string }): Promise<void>
}

const plugins: Partial<{
  Clipboard: ClipboardPlugin
  Filesystem: FilesystemPlugin
  Camera: CameraPlugin
  Media: MediaPlugin
  Browser: BrowserPlugin
}> = {}

/** The plugin's methods, each loading the plugin layer on its first call (every plugin method answers a promise). */
function plugin<K extends keyof typeof plugins>(name: K): NonNullable<(typeof plugins)[K]> {
  const found =
    plugins[name] ??
    (plugins[name] = new Proxy({} as NonNullable<(typeof plugins)[K]>, {
      get: (_target, method) =>
        typeof method !== 'string' || method === 'then'
          ? undefined
          : (...args: unknown[]) =>
              nativePlugin<Record<string, (...a: unknown[]) => Promise<unknown>>>(name).then(({ plugin: native }) => native[method](...args)),
    }))
  return found as NonNullable<(typeof plugins)[K]>
}

const onPhone = (): boolean => getPlatform() !== 'web'

// ---------------------------------------------------------------- clipboard

function copyWithSelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

/** Puts `text` on the clipboard; fails when the system refuses. */
export async function setClipboardData(text: string): Promise<void> {
  if (onPhone()) return plugin('Clipboard').write({ string: text })
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // a page without clipboard permission falls back to the selection copy
    }
  }
  copyWithSelection(text)
}

// ---------------------------------------------------------------- permissions

export const ANDROID_STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'
export const IOS_PHOTO_PERMISSION = 'photoLibrary'
export type DevicePermission = typeof ANDROID_STORAGE_PERMISSION | typeof IOS_PHOTO_PERMISSION

/** The Android version of this device (10 for "Android 10"), or null off Android. */
export function androidVersion(): number | null {
  if (getPlatform() !== 'android' || typeof navigator === 'undefined') return null
  const m = /Android\s+(\d+)/i.exec(navigator.userAgent)
  return m ? Number(m[1]) : null
}

/** Asks for a permission: 1 granted, 0 refused. Off the phone nothing is asked and the answer is 1. */
export async function requestPermission(name: DevicePermission): Promise<number> {
  if (!onPhone()) return 1
  try {
    if (name === ANDROID_STORAGE_PERMISSION) {
      const { publicStorage } = await plugin('Filesystem').requestPermissions()
      return publicStorage === 'granted' ? 1 : 0
    }
    const { photos } = await plugin('Camera').requestPermissions({ permissions: ['photos'] })
    return photos === 'granted' || photos === 'limited' ? 1 : 0
  } catch {
    return 0
  }
}

// ---------------------------------------------------------------- album

/** The base64 payload of a picture given bare or as a data address. */
export function base64Of(picture: string): string {
  const comma = picture.indexOf(',')
  return picture.startsWith('data:') && comma >= 0 ? picture.slice(comma + 1) : picture
}

/**
 * Saves a PNG picture (base64, bare or as a data address) as "<ms>.png": on the phone into
 * the app's own data folder and from there into the photo album; on the web as a download.
 * Fails when a step fails.
 */
export async function saveImageToAlbum(picture: string): Promise<void> {
  const name = `${Date.now()}.png`
  const data = base64Of(picture)
  if (!data) throw new Error('no picture data')
  if (onPhone()) {
    const { uri } = await plugin('Filesystem').writeFile({ path: name, data, directory: 'DATA' })
    await plugin('Media').savePhoto({ path: uri })
    return
  }
  const link = document.createElement('a')
  link.href = `data:image/png;base64,${data}`
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}

// ---------------------------------------------------------------- picture information

export type { ImageInfo } from './imageInfo'

/** Loads a remote picture; resolves its size, rejects when it cannot be had (an empty address included). */
export function getImageInfo(src: string): Promise<import('./imageInfo').ImageInfo> {
  return import('./imageInfo').then((m) => m.getImageInfo(src))
}

// ---------------------------------------------------------------- outside addresses

/**
 * Opens an http(s) address outside the app: the system browser on the phone, a new tab on
 * the web. Other addresses are refused (false) and nothing opens.
 */
export async function openExternal(url: string): Promise<boolean> {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false
  if (onPhone()) {
    await plugin('Browser').open({ url: parsed.href })
    return true
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

// ---------------------------------------------------------------- image preview

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its address or its index; the first by default. */
  current?: string | number
  /** Entries offered on a long press; the chosen index and the picture's address go to `success`. */
  longPressActions?: { itemList: string[]; success: (index: number, url: string) => void; fail?: (err: unknown) => void }
}

/** Shows `urls` full-screen; the widget is loaded on first use. */
export async function previewImage(opts: PreviewImageOptions): Promise<void> {
  const { showPreview } = await import('./imagePreview')
  const at = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  const actions = opts.longPressActions
  const onLongPress = ({ index }: { index: number }) => {
    if (!actions) return
    showActionSheet({ itemList: actions.itemList }).then(
      (chosen) => {
        shown?.close?.()
        actions.success(chosen, opts.urls[index] ?? '')
      },
      (err: unknown) => actions.fail?.(err),
    )
  }
  const shown: { close?: () => void } | undefined = showPreview({ images: opts.urls, startPosition: at, ...(actions ? { onLongPress } : {}) })
}

// ---------------------------------------------------------------- cache

/**
 * Empties the app's cache: on the phone every entry of its cache folder (folders with their
 * contents), everywhere the web view's Cache Storage. Local storage stays as it is. Resolves
 * the entries that could not be removed, empty when all went.
 */
export async function clearAppCache(): Promise<{ entry: string; failure: unknown }[]> {
  const { clearCaches } = await import('./cacheFolder')
  return clearCaches(onPhone())
}
