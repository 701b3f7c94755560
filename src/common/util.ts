// The shared function set of every page: toasts with a follow-up, static pictures, picture upload,
// exact decimals, the position, list paging, reloading after a network error and small helpers.
import Big from 'big.js'
import { failureText } from './failure'
import { formatDate } from './filters'
import { STATIC_URL } from '@/config/app'
import { findRoute } from '@/config/routes'
import { request } from '@/net/request'
import type { ApiResponse } from '@/types/api'
import * as nav from '@/platform/navigation'
import { showToast, showLoading, hideLoading, type ToastIcon } from '@/platform/ui'
import { getNetworkType } from '@/platform/system'
import { setStorageSync } from '@/platform/storage'
import { downloadFile } from '@/platform/http'
import { chooseImage, type ImageSource } from '@/platform/device'
import { getCurrentPosition } from '@/platform/location'
import { createSurface, loadImage, exportPng, CanvasError } from '@/platform/canvas'

// ---------------------------------------------------------------- toasts and navigation

/** What `Tips` does once its toast shows. */
export type TipsTarget =
  | undefined
  | (() => unknown)
  | string
  | { tab: 1 | 2 | 3 | 4 | 5; url?: string | number }

export interface TipsOptions {
  /** A text, or a failure value of a server call as it came. */
  title: unknown
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  /** Called once the toast is shown. */
  success?: () => void
}

export const TIPS_DURATION = 1500

function tabPath(path: string): boolean {
  return findRoute(path)?.meta.isTabBar === true
}

/** Opens the page at `path` on top, or switches to it when it is a tab page. */
function openPage(path: string): Promise<unknown> {
  return tabPath(path) ? nav.switchTab({ url: path }) : nav.navigateTo({ url: path })
}

/** Pages to go back for `tab` 3: a positive whole number, or a text of digits; 1 otherwise. */
function backDelta(url: string | number | undefined): number {
  const n = typeof url === 'number' ? url : typeof url === 'string' && /^\s*\d+\s*$/.test(url) ? Number(url) : NaN
  return Number.isInteger(n) && n > 0 ? n : 1
}

function follow(target: TipsTarget): Promise<unknown> {
  if (target === undefined || target === null) return Promise.resolve()
  if (typeof target === 'function') {
    try {
      return Promise.resolve(target())
    } catch (err) {
      return Promise.reject(err)
    }
  }
  if (typeof target === 'string') return target ? openPage(target) : Promise.resolve()
  const url = target.url === undefined ? '' : String(target.url)
  switch (target.tab) {
    case 1:
      return nav.switchTab({ url })
    case 2:
      return nav.navigateTo({ url })
    case 3:
      return nav.navigateBack({ delta: backDelta(target.url) })
    case 4:
      return nav.reLaunch({ url })
    case 5:
      return nav.redirectTo({ url })
    default:
      return Promise.resolve()
  }
}

/**
 * Shows a toast, then acts on `target` at once, while the toast shows, so that the page
 * that showed a success cannot be tapped again meanwhile. A title that is not a text
 * shows its failure text. Settles when the target's navigation is done; a navigation
 * that fails is reported on the console, the toast has already said what happened.
 */
export function Tips(opts: TipsOptions, target?: TipsTarget): Promise<void> {
  showToast({
    title: failureText(opts.title),
    icon: opts.icon ?? 'none',
    duration: opts.duration ?? TIPS_DURATION,
    mask: opts.mask ?? false,
  })
  opts.success?.()
  return follow(target).then(
    () => undefined,
    (err: unknown) => console.error('Tips: follow-up failed', err),
  )
}

/** Opens the page at `path`: on top, or by switching tabs for a tab page. */
export function navigateTo(path: string): Promise<void> {
  return openPage(path).then(() => undefined)
}

/**
 * Reloads the page at `path` after a network failure: relaunches for a tab page and
 * replaces the current page otherwise. Answers true, and does nothing, while the device
 * is offline; false once it has reloaded.
 */
export async function reconnect(path: string): Promise<boolean> {
  if ((await getNetworkType()) === 'none') return true
  const url = path.startsWith('/') ? path : '/' + path
  try {
    if (tabPath(url)) await nav.reLaunch({ url })
    else await nav.redirectTo({ url })
  } catch (err) {
    console.error('reconnect: reload failed', err)
  }
  return false
}

// ---------------------------------------------------------------- static pictures

/** Our own pictures when no static-image store is set. */
const OWN_PICTURES = `${import.meta.env.BASE_URL ?? '/'}static/images`.replace(/\/{2,}/g, '/')

/** The address of a static picture: the store's root and `path`, joined by one "/". */
export function ht(path: string): string {
  const root = (STATIC_URL || OWN_PICTURES).replace(/\/+$/, '')
  return `${root}/${path.replace(/^\/+/, '')}`
}

// ---------------------------------------------------------------- uploads

export interface UploadImageOptions {
  /** API path of the upload; "upload/image" when absent. */
  url?: string
  /** The form field of the file; "multipart" when absent. */
  name?: string
  /** The server folder: "user", "product", "maintain". */
  model?: string
  pid?: number | string
  /** Pictures that may be picked at once; 1 when absent. */
  count?: number
  /** Allowed sources; both when absent. */
  sourceType?: ImageSource[]
}

export interface UploadedImage {
  url: string
}

export const UPLOAD_PATH = 'upload/image'
export const UPLOAD_FIELD = 'multipart'
export const UPLOAD_FAILED = '图片上传失败'

function fieldsOf(opts: UploadImageOptions): Record<string, string> {
  return { model: opts.model ?? 'product', pid: String(opts.pid ?? 0) }
}

/** The picture's address of an upload reply: code 200 and a non-empty `url` text that `accept` takes, or null. */
function uploadedUrl(reply: unknown, accept: (url: string) => boolean): string | null {
  if (typeof reply !== 'object' || reply === null) return null
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (code !== 200 || typeof data !== 'object' || data === null) return null
  const url = (data as { url?: unknown }).url
  return typeof url === 'string' && url.trim() && accept(url) ? url : null
}

type UploadOutcome = { ok: true; url: string } | { ok: false; failure: unknown }

async function uploadOne(picked: Blob, opts: UploadImageOptions): Promise<UploadOutcome> {
  // a file that is no picture, or too large, is never sent; the checks load with the first upload
  const pictures = await import('./pictureUpload')
  const prepared = await pictures.preparePicture(picked)
  if (!prepared.ok) return { ok: false, failure: prepared.reason }
  const file = prepared.file
  try {
    const reply = await request.upload<UploadedImage>(opts.url || UPLOAD_PATH, file, fieldsOf(opts), opts.name || UPLOAD_FIELD)
    const url = uploadedUrl(reply, pictures.isUploadAddress)
    return url ? { ok: true, url } : { ok: false, failure: UPLOAD_FAILED }
  } catch (failure) {
    return { ok: false, failure }
  }
}

/**
 * Lets the user pick pictures and uploads each one. `done` gets one address when `count`
 * is absent or 1, else the addresses of the successful uploads in the order picked; it
 * is not called when the pick is cancelled or no upload succeeds. A failed upload shows
 * its failure text.
 */
export function uploadImageOne(opts: UploadImageOptions & { count?: 1 }, done: (url: string) => void): Promise<void>
export function uploadImageOne(opts: UploadImageOptions & { count: number }, done: (urls: string[]) => void): Promise<void>
export async function uploadImageOne(
  opts: UploadImageOptions,
  done: ((url: string) => void) | ((urls: string[]) => void),
): Promise<void> {
  const count = opts.count ?? 1
  const files = await chooseImage({ count, sourceType: opts.sourceType })
  if (!files.length) return
  showLoading({ title: '图片上传中', mask: true })
  let outcomes: UploadOutcome[]
  try {
    outcomes = await Promise.all(files.map((f) => uploadOne(f, opts)))
  } finally {
    hideLoading()
  }
  const urls = outcomes.flatMap((o) => (o.ok ? [o.url] : []))
  const failed = outcomes.find((o): o is { ok: false; failure: unknown } => !o.ok)
  if (failed) void Tips({ title: failed.failure })
  if (!urls.length) return
  if (count <= 1) (done as (url: string) => void)(urls[0])
  else (done as (urls: string[]) => void)(urls)
}

/**
 * Uploads one file the caller already has (a Blob, or the address of a local picture).
 * `ok` receives the whole reply; `fail` the failure, also for a reply without a picture address.
 */
export async function uploadImgs(
  filePath: Blob | string,
  opts: UploadImageOptions,
  ok: (reply: ApiResponse<UploadedImage>) => void,
  fail?: (failure: unknown) => void,
): Promise<void> {
  let reply: ApiResponse<UploadedImage>
  try {
    const file = typeof filePath === 'string' ? (await downloadFile({ url: filePath })).blob : filePath
    reply = await request.upload<UploadedImage>(opts.url || UPLOAD_PATH, file, fieldsOf(opts), opts.name || UPLOAD_FIELD)
  } catch (failure) {
    fail?.(failure)
    return
  }
  const { isUploadAddress } = await import('./pictureUpload')
  if (uploadedUrl(reply, isUploadAddress)) ok(reply)
  else fail?.(UPLOAD_FAILED)
}

// ---------------------------------------------------------------- decimals

export type DecimalInput = number | string | null | undefined

/** An operand as a decimal: absent, empty and non-numeric operands count as 0. */
function dec(value: unknown): Big {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0)
  if (typeof value === 'string' && value.trim()) {
    try {
      return new Big(value.trim())
    } catch {
      return new Big(0)
    }
  }
  return new Big(0)
}

export function Add(a: DecimalInput, b: DecimalInput): number {
  return dec(a).plus(dec(b)).toNumber()
}

export function Mul(a: DecimalInput, b: DecimalInput): number {
  return dec(a).times(dec(b)).toNumber()
}

/** The quotient; division by 0 gives 0. */
export function Div(a: DecimalInput, b: DecimalInput): number {
  const divisor = dec(b)
  if (divisor.eq(0)) return 0
  return dec(a).div(divisor).toNumber()
}

// ---------------------------------------------------------------- position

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

// ---------------------------------------------------------------- lists and texts

/** `list` followed by the `rows` of a newly loaded page, as a new list. */
export function SplitArray<T>(rows: readonly T[] | null | undefined, list: readonly T[] | null | undefined): T[] {
  return [...(list ?? []), ...(rows ?? [])]
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const plain = (v: unknown) => typeof v === 'number' || typeof v === 'string'
  return plain(a) && plain(b) && String(a) === String(b)
}

/** Removes from `list`, in place, the elements whose field `key` equals `value` (12 and "12" are equal). */
export function ArrayRemove<T extends object, K extends keyof T>(list: T[], key: K, value: unknown): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameValue(list[i][key], value)) list.splice(i, 1)
  }
  return list
}

export function trim(text: unknown): string {
  return typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : ''
}

/** The date text ("YYYY.MM.DD") of a time value; "" when it is none. */
export function getTime2(time: unknown): string {
  return formatDate(time)
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * The pairs of a query text as an object of texts. Values stay as written (not decoded);
 * a pair without "=" gives ""; keys that would reach the object's prototype are ignored.
 */
export function getUrlParams(text: string): Record<string, string> {
  const params: Record<string, string> = {}
  if (typeof text !== 'string') return params
  for (const pair of text.replace(/^[?#]/, '').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (!key || UNSAFE_KEYS.has(key)) continue
    params[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return params
}

/**
 * Parses a JSON text that a page reads from storage or the server, never throwing.
 * Gives `fallback` for a text that does not parse, for null, and for a value of another
 * kind than the fallback (a list for a list, an object for an object); `accept` can check more.
 */
export function parseJson<T>(text: unknown, fallback: T, accept?: (value: unknown) => value is T): T {
  if (typeof text !== 'string' || !text.trim()) return fallback
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return fallback
  }
  if (value === null || value === undefined) return fallback
  if (accept) return accept(value) ? value : fallback
  if (fallback === null || fallback === undefined) return value as T
  if (Array.isArray(fallback)) return Array.isArray(value) ? (value as T) : fallback
  if (typeof fallback === 'object') return typeof value === 'object' && !Array.isArray(value) ? (value as T) : fallback
  return typeof value === typeof fallback ? (value as T) : fallback
}

// ---------------------------------------------------------------- poster

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1190
export const POSTER_FAILED = '海报生成失败'

/** Splits `text` into at most `maxLines` lines of at most `width` px; the last one ends in "…" when cut. */
function wrapText(ctx: CanvasRenderingContext2D, text: string, width: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text)) {
    if (ctx.measureText(line + ch).width > width && line) {
      lines.push(line)
      line = ch
      if (lines.length === maxLines) break
    } else {
      line += ch
    }
  }
  if (lines.length < maxLines && line) lines.push(line)
  else if (lines.length === maxLines && lines.join('').length < Array.from(text).length) {
    let last = lines[maxLines - 1]
    while (last && ctx.measureText(last + '…').width > width) last = last.slice(0, -1)
    lines[maxLines - 1] = last + '…'
  }
  return lines
}

/**
 * Draws the product share poster (750 x 1190): the background, the product picture and
 * the QR code of `images` in this order, then the name, the price and the former price.
 * `done` gets the picture as a PNG data address; the promise fails with "海报生成失败".
 */
export async function PosterCanvas(
  images: readonly [string, string, string] | readonly string[],
  name: string,
  price: string | number,
  otPrice: string | number,
  done: (path: string) => void,
): Promise<string> {
  let path: string
  try {
    const [bg, product, qr] = await Promise.all(images.slice(0, 3).map((src) => loadImage(src)))
    if (!bg || !product || !qr) throw new CanvasError()
    const surface = createSurface(POSTER_WIDTH, POSTER_HEIGHT)
    const { ctx } = surface
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
    ctx.drawImage(bg, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
    ctx.drawImage(product, 32, 32, 686, 686)
    ctx.drawImage(qr, 520, 890, 180, 180)

    ctx.textBaseline = 'top'
    ctx.fillStyle = '#282828'
    ctx.font = '32px sans-serif'
    wrapText(ctx, name, 440, 2).forEach((line, i) => ctx.fillText(line, 32, 780 + i * 46))

    const priceText = `￥${price}`
    ctx.fillStyle = '#e93323'
    ctx.font = 'bold 44px sans-serif'
    ctx.fillText(priceText, 32, 900)
    const oldText = `￥${otPrice}`
    const oldX = 40 + ctx.measureText(priceText).width
    ctx.fillStyle = '#999999'
    ctx.font = '26px sans-serif'
    ctx.fillText(oldText, oldX, 914)
    const oldWidth = ctx.measureText(oldText).width
    ctx.fillRect(oldX, 928, oldWidth, 2)

    path = exportPng(surface)
  } catch {
    throw POSTER_FAILED
  }
  done(path)
  return path
}

// ---------------------------------------------------------------- the set

export const util = {
  Tips,
  ht,
  uploadImageOne,
  uploadImgs,
  Add,
  Mul,
  Div,
  getLocation,
  SplitArray,
  reconnect,
  getUrlParams,
  PosterCanvas,
  ArrayRemove,
  trim,
  getTime2,
  navigateTo,
}

export type Util = typeof util
