// A picked file made ready for upload: checked by its first bytes and size, and a JPEG drawn
// again so that what it carries besides the pixels (a camera's place) stays on the phone.
import { checkPicture } from './pictureCheck'

export { isUploadAddress } from './pictureCheck'
import { reencodeJpeg } from '@/platform/canvas'

export const REENCODE_FAILED = '图片上传失败'

export type PreparedPicture = { ok: true; file: Blob } | { ok: false; reason: string }

export async function preparePicture(file: Blob): Promise<PreparedPicture> {
  const verdict = await checkPicture(file)
  if (!verdict.ok) return verdict
  if (verdict.kind !== 'jpeg') return { ok: true, file }
  try {
    const clean = await reencodeJpeg(file)
    const name = file instanceof File ? file.name : 'picture.jpg'
    return { ok: true, file: typeof File === 'function' ? new File([clean], name, { type: 'image/jpeg' }) : clean }
  } catch {
    return { ok: false, reason: REENCODE_FAILED }
  }
}
