// What an upload accepts: a picture judged by its first bytes, not its name or type, and a
// reply address on the mall's own hosts.
import { HTTP_REQUEST_URL, STATIC_URL } from '@/config/app'
import { originsOf } from '@/config/frameOrigins'

export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp'

/** The largest picture sent, in bytes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const NOT_A_PICTURE = '只能上传图片'
export const PICTURE_TOO_LARGE = '图片不能超过5M'
/** Bytes read to judge a file. */
export const SNIFF_BYTES = 12

const ascii = (bytes: Uint8Array, from: number, text: string): boolean =>
  [...text].every((ch, i) => bytes[from + i] === ch.charCodeAt(0))

/** The picture kind of a file's first bytes, or null when they begin none of the kinds taken. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)) return 'png'
  if (bytes.length >= 6 && (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a'))) return 'gif'
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp'
  return null
}

async function headOf(file: Blob): Promise<Uint8Array> {
  const part = file.slice(0, SNIFF_BYTES)
  // Blob.arrayBuffer is missing in some older web views
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer())
  return new Uint8Array(await new Response(part).arrayBuffer())
}

export type PictureVerdict = { ok: true; kind: PictureKind } | { ok: false; reason: string }

/** Whether `file` may be uploaded, with the shopper's text when not. */
export async function checkPicture(file: Blob): Promise<PictureVerdict> {
  const kind = pictureKind(await headOf(file))
  if (!kind) return { ok: false, reason: NOT_A_PICTURE }
  if (file.size > MAX_PICTURE_BYTES) return { ok: false, reason: PICTURE_TOO_LARGE }
  return { ok: true, kind }
}

/** The origins an uploaded picture may lie on: the server's (the app's own while no root is set) and the static-picture root's. */
function uploadOrigins(): string[] {
  const own = globalThis.location?.origin ?? ''
  return originsOf([HTTP_REQUEST_URL || own, STATIC_URL])
}

/**
 * An uploaded picture's address the app shows and saves: a path on the app's own origin, or an http(s)
 * address on the server's or the static-picture root's host. Any other host is refused: the app
 * would ask it for the picture and save its address in the shopper's record.
 */
export function isUploadAddress(url: string, origins: readonly string[] = uploadOrigins()): boolean {
  const u = url.trim()
  if (/^\/(?![/\\])/.test(u)) return !/[\s\\]/.test(u)
  let parsed: URL
  try {
    parsed = new URL(u)
  } catch {
    return false
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || parsed.username !== '' || parsed.password !== '' || /[\s\\]/.test(u)) return false
  return origins.some((o) => o.toLowerCase() === parsed.origin.toLowerCase())
}
