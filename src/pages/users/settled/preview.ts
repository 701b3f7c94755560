// Full-screen preview of the application's pictures; the viewer loads on first use.
export async function previewPictures(urls: readonly string[], index: number): Promise<void> {
  const list = urls.filter((u) => !!u)
  if (!list.length) return
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  showImagePreview({ images: list, startPosition: Math.min(Math.max(0, index), list.length - 1) })
}
