/*
 * Covers the poster's parts that need no canvas: making the QR code, turning base64 into a data
 * address, and the refusal before drawing starts.
 */
import { describe, expect, it } from 'vitest'
import { drawProductPoster, pictureDataUrl, POSTER_MATERIAL_MISSING, QR_FAILED, qrCodeDataUrl } from './poster'

describe('the product poster', () => {
  it('should make the QR code of the share address as a PNG data address', async () => {
    const code = await qrCodeDataUrl('https://h5.example.com/')
    expect(code).toMatch(/^data:image\/png;base64,/)
  })

  it('should fail with "海报二维码生成失败！" without an address', async () => {
    // The rejection is the bare string, not an Error around it, so toBe can compare it directly.
    await expect(qrCodeDataUrl('')).rejects.toBe(QR_FAILED)
    expect(QR_FAILED).toBe('海报二维码生成失败！')
  })

  // Data that already starts with "data:" keeps its own type; blank text and values that aren't
  // strings become "".
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['  ', ''],
    [undefined, ''],
    [12, ''],
  ])('should turn the picture data %j into %j', (code, url) => {
    expect(pictureDataUrl(code)).toBe(url)
  })

  it.each([
    [{ imgTop: '', PromotionCode: 'data:image/png;base64,AA' }],
    [{ imgTop: 'data:image/png;base64,AA', PromotionCode: '' }],
  ])('should refuse to draw without the product picture or the QR code (%j)', async (material) => {
    // The material check comes before PosterCanvas is called, so this test needs no canvas mock.
    await expect(drawProductPoster({ ...material, name: '青菜', price: '4.50', otPrice: '5.90' })).rejects.toBe(POSTER_MATERIAL_MISSING)
    expect(POSTER_MATERIAL_MISSING).toBe('无法生成商品海报！')
  })
})
