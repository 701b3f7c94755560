// Picture information, loaded on first use so the device layer stays small.

export interface ImageInfo {
  width: number
  height: number
}

export function getImageInfo(src: string): Promise<ImageInfo> {
  if (typeof src !== 'string' || src.trim() === '') return Promise.reject(new Error('图片地址为空'))
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('图片加载失败'))
    img.src = src
  })
}
