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

/**
 * A JPEG drawn again and exported: the new file holds the pixels only, none of the original's
 * embedded records (camera, place). Fails with a CanvasError when the picture cannot be read.
 */
export async function reencodeJpeg(file: Blob, quality = 0.92): Promise<Blob> {
  const address = URL.createObjectURL(file)
  try {
    const img = await loadImage(address)
    const width = img.naturalWidth || img.width
    const height = img.naturalHeight || img.height
    if (!width || !height) throw new CanvasError('图片上传失败')
    const { canvas, ctx } = createSurface(width, height)
    ctx.drawImage(img, 0, 0, width, height)
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!out) throw new CanvasError('图片上传失败')
    return out
  } finally {
    URL.revokeObjectURL(address)
  }
}
