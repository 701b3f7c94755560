/*
 * Checks what the merchant pages need from the server: the follow state, pictures and review
 * figures. Pictures are requested from the app by full path, since they answer a raw body and not
 * the data envelope.
 */
import { describe, expect, it } from 'vitest'
import { client } from './testkit'

describe('the merchant pages\' server', () => {
  it('answers the follow state of the detail: A follows 36, a guest follows nothing', async () => {
    const a = client()
    expect(await a.data<{ isCollect: boolean }>(a.get('merchant/detail/36'))).toMatchObject({ isCollect: true })
    expect(await a.data<{ isCollect: boolean }>(a.get('merchant/detail/35'))).toMatchObject({ isCollect: false })
    const guest = client(null)
    expect(await guest.data<{ isCollect: boolean }>(guest.get('merchant/detail/36'))).toMatchObject({ isCollect: false })
  })

  it('serves the preset pictures and a shop\'s certificates, and nothing else under their paths', async () => {
    const { app } = client(null)
    for (const path of ['/qarvoimage/presets/horn.png', '/qarvoimage/presets/up_green.png', '/qarvoimage/presets/noCoupon.png', '/images/qualification/35-2.svg']) {
      const res = await app.request(path)
      // The path is part of the compared value, so a failure names the picture. The .png names are
      // expected to answer SVG content.
      expect([path, res.status, res.headers.get('content-type')?.startsWith('image/svg+xml')]).toEqual([path, 200, true])
    }
    // In turn: an encoded slash in the name, an unknown preset, a certificate number outside 1 to
    // 3, and an unknown shop.
    for (const path of ['/qarvoimage/presets/..%2Fapp.ts', '/qarvoimage/presets/nope.png', '/images/qualification/35-4.svg', '/images/qualification/999-1.svg']) {
      expect((await app.request(path)).status).toBe(404)
    }
  })

  it('gives shop 36\'s first products the review figures the rows layout shows', async () => {
    const a = client(null)
    // The figures are compared by position, so this also fixes the order of the first three
    // products.
    const page = await a.data<{ list: { replyNum: number; positiveRatio: number }[] }>(a.get('merchant/product/list', { merId: 36, page: 1, limit: 3 }))
    expect(page.list.map((p) => [p.replyNum, p.positiveRatio])).toEqual([
      [0, 0],
      [12, 0.57],
      [3, 0],
    ])
  })
})
