/*
 * Checks the price texts of the poster without real drawing: a fake surface records the written
 * texts and counts the filled rectangles, and the tests read the money and the strike line from
 * that record.
 */
import { describe, expect, it, vi } from 'vitest'

// A surface that records what is written and struck through.
const drawn = vi.hoisted(() => ({ texts: [] as string[], rects: 0 }))
// vi.mock is lifted above the imports, so the record it writes to has to be made with vi.hoisted.
vi.mock('@/platform/canvas', () => {
  const ctx = {
    fillText: (t: string) => drawn.texts.push(t),
    fillRect: () => (drawn.rects += 1),
    drawImage: () => undefined,
    // 20 px a character keeps the two-character name at 40 px, well within 440, so it takes one
    // line.
    measureText: (t: string) => ({ width: t.length * 20 }),
  }
  return {
    CanvasError: class extends Error {},
    createSurface: () => ({ canvas: {}, ctx }),
    loadImage: async () => ({}),
    exportPng: () => 'data:image/png;base64,AA',
  }
})

import { PosterCanvas } from './posterCanvas'

async function draw(price: string | number, otPrice: string | number | null | undefined) {
  drawn.texts.length = 0
  drawn.rects = 0
  await PosterCanvas(['bg', 'p', 'qr'], '青菜', price, otPrice as string, () => undefined)
  // the white ground and the background are two rects; a struck former price adds one
  return { texts: drawn.texts.slice(1), struck: drawn.rects > 1 }
}

describe('the poster money', () => {
  it.each([
    [12.5, '5', ['￥12.50', '￥5.00']],
    ['4.5', '5.9', ['￥4.50', '￥5.90']],
    [0.1 + 0.2, 1, ['￥0.30', '￥1.00']],
  ])('should draw %j and %j with two decimals', async (price, otPrice, texts) => {
    expect((await draw(price, otPrice)).texts).toEqual(texts)
  })

  it.each([[''], [undefined], [null], ['abc']])('should draw no former price for %j', async (otPrice) => {
    const out = await draw('4.50', otPrice)
    expect(out.texts).toEqual(['￥4.50'])
    expect(out.struck).toBe(false)
  })
})
