// Drawing the product share poster on a canvas.
import { createSurface, loadImage, exportPng, CanvasError } from '@/platform/canvas'
import { isMoney, NO_FIGURE, readAmount } from './amount'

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

/** "￥" and the figure with two decimals; null when `value` holds no money figure of the mall. */
function moneyText(value: unknown): string | null {
  return isMoney(value) ? `￥${readAmount(value)!.toFixed(2)}` : null
}

/**
 * Draws the product share poster (750 x 1190): the background, the product picture and
 * the QR code of `images` in this order, then the name, the price and the former price
 * (left out when there is none).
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

    const priceText = moneyText(price) ?? NO_FIGURE
    ctx.fillStyle = '#e93323'
    ctx.font = 'bold 44px sans-serif'
    ctx.fillText(priceText, 32, 900)
    const oldText = moneyText(otPrice)
    if (oldText) {
      const oldX = 40 + ctx.measureText(priceText).width
      ctx.fillStyle = '#999999'
      ctx.font = '26px sans-serif'
      ctx.fillText(oldText, oldX, 914)
      ctx.fillRect(oldX, 928, ctx.measureText(oldText).width, 2)
    }

    path = exportPng(surface)
  } catch {
    throw POSTER_FAILED
  }
  done(path)
  return path
}

