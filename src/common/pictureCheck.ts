// What an upload accepts: a picture judged by its first bytes, not its name or type, and a
// reply address that can be shown without leaving the app's reach.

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

/** An uploaded picture's address the app shows: http(s), or a path on the app's own origin. */
export function isUploadAddress(url: string): boolean {
  const u = url.trim()
  if (/^\/(?![/\\])/.test(u)) return !/[\s\\]/.test(u)
  try {
    const parsed = new URL(u)
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== ''
  } catch {
    return false
  }
}
