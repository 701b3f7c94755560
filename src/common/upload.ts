// Picture uploads: pick and upload, or upload a file the caller has; the reply must name the picture.
import { request } from '@/net/request'
import type { ApiResponse } from '@/types/api'
import { showLoading, hideLoading } from '@/platform/ui'
import { downloadFile } from '@/platform/http'
import { chooseImage, type ImageSource } from '@/platform/device'
import { Tips } from './tips'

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

/** The picture's address of an upload reply: code 200 and a non-empty `url` text that `accept` takes (on the mall's hosts), or null. */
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
    const url = uploadedUrl(reply, (address) => pictures.isUploadAddress(address))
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
 * Uploads one file the caller already has (a Blob, or the address of a local picture), checked and
 * drawn again as every upload is. `ok` receives the whole reply; `fail` the failure, also for a
 * reply without a picture address on the mall's hosts.
 */
export async function uploadImgs(
  filePath: Blob | string,
  opts: UploadImageOptions,
  ok: (reply: ApiResponse<UploadedImage>) => void,
  fail?: (failure: unknown) => void,
): Promise<void> {
  const pictures = await import('./pictureUpload')
  let reply: ApiResponse<UploadedImage>
  try {
    const picked = typeof filePath === 'string' ? (await downloadFile({ url: filePath })).blob : filePath
    const prepared = await pictures.preparePicture(picked)
    if (!prepared.ok) throw prepared.reason
    reply = await request.upload<UploadedImage>(opts.url || UPLOAD_PATH, prepared.file, fieldsOf(opts), opts.name || UPLOAD_FIELD)
  } catch (failure) {
    fail?.(failure)
    return
  }
  if (uploadedUrl(reply, (url) => pictures.isUploadAddress(url))) ok(reply)
  else fail?.(UPLOAD_FAILED)
}

