// Off-screen canvas drawing for posters.

export class CanvasError extends Error {
  constructor(message = '海报生成失败') {
    super(message)
    this.name = 'CanvasError'
  }
}

export interface DrawingSurface {
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
}

export function createSurface(width: number, height: number): DrawingSurface {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new CanvasError()
  return { canvas, ctx }
}

/** Loads a picture for drawing; remote pictures are asked for without credentials. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new CanvasError('图片加载失败'))
    img.src = src
  })
}

/** The finished picture as a PNG data address. */
export function exportPng(surface: DrawingSurface): string {
  try {
    return surface.canvas.toDataURL('image/png')
  } catch {
    // a picture from another origin without CORS taints the canvas
    throw new CanvasError()
  }
}

/** Why a picture was not drawn again: it does not decode, or the canvas gave no file. */
export class ReencodeError extends CanvasError {
  constructor(readonly reason: 'undecodable' | 'export') {
    super('图片上传失败')
    this.name = 'ReencodeError'
  }
}

/**
 * A picture drawn again and exported as `type` (a JPEG as a JPEG, anything else as a PNG): the new file
 * holds the pixels only, none of the original's embedded records (camera, place) nor any bytes that
 * are not the picture. Fails with a ReencodeError when the whole file does not decode as a picture.
 */
export async function reencodePicture(file: Blob, type: 'image/jpeg' | 'image/png', quality = 0.92): Promise<Blob> {
  const address = URL.createObjectURL(file)
  try {
    let img: HTMLImageElement
    try {
      img = await loadImage(address)
      // a file whose header is a picture's but whose rest is not decodes to nothing
      if (typeof img.decode === 'function') await img.decode()
    } catch {
      throw new ReencodeError('undecodable')
    }
    const width = img.naturalWidth || img.width
    const height = img.naturalHeight || img.height
    if (!width || !height) throw new ReencodeError('undecodable')
    const { canvas, ctx } = createSurface(width, height)
    ctx.drawImage(img, 0, 0, width, height)
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality))
    if (!out) throw new ReencodeError('export')
    return out
  } finally {
    URL.revokeObjectURL(address)
  }
}
