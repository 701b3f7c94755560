// The promotion poster: the chosen background, the promotion code, and the promoter's name and picture.
import { CanvasError, createSurface, exportPng, loadImage } from '@/platform/canvas'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1190
export const POSTER_FAILED = '海报生成失败'
const QR_BOX = 340

export interface SpreadPosterParts {
  background: string
  /** The promotion code, a data address. */
  qrCode: string
  bgColor: string
  nickname?: string
  avatar?: string
}

async function pictureOrNull(src: string | undefined): Promise<HTMLImageElement | null> {
  if (!src) return null
  try {
    return await loadImage(src)
  } catch {
    return null
  }
}

/** The poster as a PNG data address; a picture that does not load leaves its place plain. */
export async function drawSpreadPoster(p: SpreadPosterParts): Promise<string> {
  try {
    const surface = createSurface(POSTER_WIDTH, POSTER_HEIGHT)
    const { ctx } = surface
    ctx.fillStyle = p.bgColor
    ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
    const [background, qr, avatar] = await Promise.all([pictureOrNull(p.background), pictureOrNull(p.qrCode), pictureOrNull(p.avatar)])
    if (background) ctx.drawImage(background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
    if (!qr) throw new CanvasError(POSTER_FAILED)
    ctx.drawImage(qr, (POSTER_WIDTH - QR_BOX) / 2, 640, QR_BOX, QR_BOX)
    let x = 140
    if (avatar) {
      ctx.save()
      ctx.beginPath()
      ctx.arc(x + 36, 1030, 36, 0, Math.PI * 2)
      ctx.clip()
      ctx.drawImage(avatar, x, 994, 72, 72)
      ctx.restore()
      x += 90
    }
    if (p.nickname) {
      ctx.fillStyle = '#333333'
      ctx.font = '28px sans-serif'
      ctx.textBaseline = 'middle'
      ctx.fillText(`${p.nickname} 邀请您加入`, x, 1030, POSTER_WIDTH - x - 120)
    }
    return exportPng(surface)
  } catch {
    throw POSTER_FAILED
  }
}
