// Pictures: drawn on the fly as SVG from the records' names, and uploaded files kept in memory.
import type { MallHono } from './env'
import { BANNER_TEXTS } from './fixtures/settings'
import type { ProductCategory } from './fixtures/types'
import { findMerchant, findProduct, findUser, nextId, type MallState } from './state'

const PALETTE = ['#4CAF50', '#7CB342', '#26A69A', '#FF9800', '#F4511E', '#E57373', '#FFB300', '#5C9DED', '#AB47BC', '#09B1AF']

export function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;')
}

function colourOf(key: string): string {
  let h = 0
  for (const ch of key) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return PALETTE[h % PALETTE.length]
}

/** Splits a text into at most `maxLines` lines of `perLine` characters, ending in "…" when cut. */
function lines(text: string, perLine: number, maxLines: number): string[] {
  const chars = [...text]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < maxLines; i += perLine) out.push(chars.slice(i, i + perLine).join(''))
  if (chars.length > perLine * maxLines) out[maxLines - 1] = [...out[maxLines - 1]].slice(0, perLine - 1).join('') + '…'
  return out
}

export interface PictureSpec {
  text: string
  /** A smaller second text under the main one. */
  sub?: string
  /** Wide pictures (banners, covers) are 750 × 300, the others 400 × 400. */
  wide?: boolean
  /** Seeds the colour; the text when absent. */
  key?: string
}

/** A coloured rounded rectangle with the text in the middle. */
export function drawPicture({ text, sub, wide = false, key }: PictureSpec): string {
  const [w, h] = wide ? [750, 300] : [400, 400]
  const size = wide ? 56 : 50
  const rows = lines(text, wide ? 11 : 7, wide ? 2 : 3)
  const subSize = Math.round(size * 0.6)
  const block = rows.length * size * 1.25 + (sub ? subSize * 1.6 : 0)
  let y = (h - block) / 2 + size * 0.9
  const font = 'font-family="PingFang SC, Hiragino Sans GB, Microsoft YaHei, Noto Sans CJK SC, sans-serif"'
  const texts = rows.map((row) => {
    const t = `<text x="${w / 2}" y="${y.toFixed(1)}" ${font} font-size="${size}" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${escapeXml(row)}</text>`
    y += size * 1.25
    return t
  })
  if (sub) {
    texts.push(`<text x="${w / 2}" y="${(y + subSize * 0.3).toFixed(1)}" ${font} font-size="${subSize}" fill="#FFFFFF" fill-opacity="0.9" text-anchor="middle">${escapeXml(lines(sub, wide ? 24 : 14, 1)[0])}</text>`)
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="${w}" height="${h}" rx="${wide ? 24 : 48}" fill="${colourOf(key ?? text)}"/>`,
    ...texts,
    '</svg>',
  ].join('')
}

function findCategory(tree: readonly ProductCategory[], id: number): ProductCategory | undefined {
  for (const n of tree) {
    if (n.id === id) return n
    const hit = findCategory(n.childList ?? [], id)
    if (hit) return hit
  }
  return undefined
}

const WIDE_SUFFIXES = new Set(['cover', 'back', 'banner', 'logo'])

/**
 * What a picture address shows: /images/<kind>/<key>.svg, where the key is a record id,
 * optionally with a suffix ("101-2", "35-cover").
 */
export function pictureFor(state: MallState, kind: string, key: string): PictureSpec | undefined {
  const [idText, suffix] = key.split('-', 2)
  const id = Number(idText)
  const seed = `${kind}/${key}`
  switch (kind) {
    case 'product': {
      const p = findProduct(state, id)
      return p && { text: p.name, key: seed }
    }
    case 'sku': {
      const p = findProduct(state, Math.floor(id / 100))
      const s = p?.skus.find((x) => x.id === id)
      return p && s && { text: p.name, sub: s.sku, key: seed }
    }
    case 'merchant': {
      const m = findMerchant(state, id)
      return m && { text: m.name, wide: WIDE_SUFFIXES.has(suffix ?? ''), key: seed }
    }
    case 'category': {
      const c = findCategory(state.categories, id) ?? state.merchantCategories.find((x) => x.id === id)
      return c && { text: c.name, key: seed }
    }
    case 'avatar': {
      const u = findUser(state, id)
      return u && { text: [...u.nickname][0] ?? '用', key: seed }
    }
    case 'banner': {
      const [prefix, rest] = key.split('-', 2)
      const n = Number(rest)
      const text =
        prefix === 'cat'
          ? findCategory(state.categories, n)?.name
          : prefix === 'mercat'
            ? state.merchantCategories.find((x) => x.id === n)?.name
            : prefix === 'sub'
              ? state.subStorefronts.find((x) => x.cid === n)?.title
              : BANNER_TEXTS[key]
      return text === undefined ? undefined : { text, wide: true, key: seed }
    }
    default:
      return undefined
  }
}

/** Stores an uploaded file; it is served at the returned address until the state is reset. */
export function saveUpload(state: MallState, file: { name?: string; type: string; bytes: Uint8Array }): { name: string; url: string } {
  const ext = /\.([a-z0-9]{1,5})$/i.exec(file.name ?? '')?.[1]?.toLowerCase()
  const name = `${nextId(state)}${ext ? `.${ext}` : ''}`
  state.uploads.set(name, { name, type: file.type || 'application/octet-stream', bytes: file.bytes })
  return { name, url: `/uploads/${name}` }
}

export function registerPictures(app: MallHono, state: MallState): void {
  app.get('/images/:kind/:file', (c) => {
    const m = /^([\w-]+)\.svg$/.exec(c.req.param('file'))
    const spec = m ? pictureFor(state, c.req.param('kind'), m[1]) : undefined
    if (!spec) return c.text('Not Found', 404)
    return c.body(drawPicture(spec), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })

  app.get('/uploads/:name', (c) => {
    const file = state.uploads.get(c.req.param('name'))
    if (!file) return c.text('Not Found', 404)
    // uploads are outside input: never sniffed, and never run as a page of this origin
    return c.body(file.bytes.slice().buffer, 200, {
      'Content-Type': file.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
    })
  })
}
