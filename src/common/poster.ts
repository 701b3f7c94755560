// The product share poster: the QR code of the share address and the poster drawn from its material.
import QRCode from 'qrcode'
import posterBackground from '@/static/goods/posterbackgd.svg'
import { PosterCanvas } from './posterCanvas'

export const QR_SIZE = 600
export const QR_MARGIN = 10
export const QR_FAILED = '海报二维码生成失败！'
export const POSTER_MATERIAL_MISSING = '无法生成商品海报！'

/** The QR code of `text` as a PNG data address (600 x 600, margin 10). Fails with "海报二维码生成失败！". */
export async function qrCodeDataUrl(text: string): Promise<string> {
  if (!text) throw QR_FAILED
  try {
    return await QRCode.toDataURL(text, { width: QR_SIZE, margin: QR_MARGIN, errorCorrectionLevel: 'M' })
  } catch {
    throw QR_FAILED
  }
}

/** A picture's base64 data as a data address; "" for nothing. */
export function pictureDataUrl(code: unknown, type = 'image/png'): string {
  if (typeof code !== 'string' || !code.trim()) return ''
  const text = code.trim()
  return text.startsWith('data:') ? text : `data:${type};base64,${text}`
}

export interface PosterMaterial {
  /** The product picture, a data address. */
  imgTop: string
  /** The QR code, a data address. */
  PromotionCode: string
  name: string
  price: string | number
  otPrice: string | number
}

/** Whether the material can make a poster: the product picture and the QR code are both there. */
export function hasPosterMaterial(m: Pick<PosterMaterial, 'imgTop' | 'PromotionCode'>): boolean {
  return Boolean(m.imgTop && m.PromotionCode)
}

/**
 * Draws the poster (750 x 1190) from the background, the product picture and the QR code,
 * with the name, price and former price; a PNG data address. Fails with a text: missing
 * material, or the drawing's own failure.
 */
export async function drawProductPoster(m: PosterMaterial): Promise<string> {
  if (!hasPosterMaterial(m)) throw POSTER_MATERIAL_MISSING
  return PosterCanvas([posterBackground, m.imgTop, m.PromotionCode], m.name, m.price, m.otPrice ?? '', () => undefined)
}
