// A picked file made ready for upload: checked by its first bytes and size, then drawn again on a
// canvas, so that only a picture the browser decodes is sent, and only its pixels (what a camera adds,
// a place, or a script riding behind the picture's bytes stays on the phone).
import { checkPicture, MAX_PICTURE_BYTES, NOT_A_PICTURE, PICTURE_TOO_LARGE } from './pictureCheck'

export { isUploadAddress } from './pictureCheck'
import { ReencodeError, reencodePicture } from '@/platform/canvas'

export const REENCODE_FAILED = '图片上传失败'

export type PreparedPicture = { ok: true; file: Blob } | { ok: false; reason: string }

export async function preparePicture(file: Blob): Promise<PreparedPicture> {
  const verdict = await checkPicture(file)
  if (!verdict.ok) return verdict
  const jpeg = verdict.kind === 'jpeg'
  let clean: Blob
  try {
    clean = await reencodePicture(file, jpeg ? 'image/jpeg' : 'image/png')
  } catch (e) {
    return { ok: false, reason: e instanceof ReencodeError && e.reason === 'undecodable' ? NOT_A_PICTURE : REENCODE_FAILED }
  }
  // a small picture in a dense kind may grow as a PNG
  if (clean.size > MAX_PICTURE_BYTES) return { ok: false, reason: PICTURE_TOO_LARGE }
  const base = file instanceof File ? file.name.replace(/\.[^./]*$/, '') || 'picture' : 'picture'
  const name = `${base}.${jpeg ? 'jpg' : 'png'}`
  return { ok: true, file: typeof File === 'function' ? new File([clean], name, { type: clean.type || (jpeg ? 'image/jpeg' : 'image/png') }) : clean }
}
