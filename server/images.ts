// Pictures: drawn on the fly as SVG from the records, each for its place (square pictures, logos, covers,
// backdrops, bank discs), the hand-drawn icons of server/pictures/, and uploaded files kept in memory.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { MallHono } from './env'
import { BANKS } from './fixtures/content'
import { ACTIVITY_FRAME_SVG } from './fixtures/recommend'
import { BANNER_TEXTS, REVIEWER_MARKS } from './fixtures/settings'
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
  /** Wide pictures (banners) are 750 × 300, tall ones (video covers) 300 × 400, the others 400 × 400. */
  wide?: boolean
  tall?: boolean
  /** Seeds the colour; the text when absent. */
  key?: string
}

/** A coloured rounded rectangle with the text in the middle, sized to stay inside it. */
export function drawPicture({ text, sub, wide = false, tall = false, key }: PictureSpec): string {
  const [w, h] = wide ? [750, 300] : tall ? [300, 400] : [400, 400]
  // a square name of up to 7 characters fills one row of its picture, a longer one up to three rows of 7;
  // a tall one takes rows of at most 4, evenly filled
  const count = Math.max(1, [...text].length)
  const perLine = wide ? 11 : tall ? Math.ceil(count / Math.ceil(count / 4)) : Math.min(7, count)
  const size = wide ? 56 : tall ? Math.min(64, Math.floor(240 / perLine)) : Math.min(84, Math.floor(330 / perLine))
  const rows = lines(text, perLine, wide ? 2 : 3)
  // Latin letters and figures take about 0.6 of a character's width
  const subWidth = [...(sub ?? '')].reduce((n, ch) => n + (ch.charCodeAt(0) < 0x2e80 ? 0.6 : 1), 0)
  const subSize = Math.round(Math.min(size * 0.55, (w - 60) / Math.max(subWidth, 1)))
  const block = rows.length * size * 1.25 + (sub ? subSize * 1.6 : 0)
  let y = (h - block) / 2 + size * 0.9
  const texts = rows.map((row) => {
    const t = `<text x="${w / 2}" y="${y.toFixed(1)}" ${FONT} font-size="${size}" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${escapeXml(row)}</text>`
    y += size * 1.25
    return t
  })
  if (sub) {
    texts.push(`<text x="${w / 2}" y="${(y + subSize * 0.3).toFixed(1)}" ${FONT} font-size="${subSize}" fill="#FFFFFF" fill-opacity="0.9" text-anchor="middle">${escapeXml(lines(sub, wide ? 24 : tall ? 8 : 14, 1)[0])}</text>`)
  }
  return svgOf(w, h, `<rect width="${w}" height="${h}" rx="${wide ? 24 : 48}" fill="${colourOf(key ?? text)}"/>` + texts.join(''))
}

const FONT = 'font-family="PingFang SC, Hiragino Sans GB, Microsoft YaHei, Noto Sans CJK SC, sans-serif"'
const svgOf = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const firstChar = (name: string): string => [...name.trim()][0] ?? '店'

function findCategory(tree: readonly ProductCategory[], id: number): ProductCategory | undefined {
  for (const n of tree) {
    if (n.id === id) return n
    const hit = findCategory(n.childList ?? [], id)
    if (hit) return hit
  }
  return undefined
}

/**
 * A logo or avatar: one character on a full square of colour, so that a round or rounded box
 * crops nothing but corners. A logo carries a ring.
 */
export function drawMark(text: string, key: string, ring = false): string {
  const colour = colourOf(key)
  return svgOf(
    400,
    400,
    `<rect width="400" height="400" fill="${colour}"/>` +
      (ring ? '<circle cx="200" cy="200" r="150" fill="none" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="14"/>' : '') +
      `<text x="200" y="200" dy="0.35em" ${FONT} font-size="${ring ? 170 : 200}" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${escapeXml(text)}</text>`,
  )
}

/** A shop's rectangle logo, 2 : 1, its mark in the middle so that a square crop keeps it. */
function drawWideLogo(name: string, key: string): string {
  return svgOf(
    240,
    120,
    `<rect width="240" height="120" rx="16" fill="${colourOf(key)}"/>` +
      `<circle cx="120" cy="60" r="44" fill="#FFFFFF"/>` +
      `<text x="120" y="60" dy="0.35em" ${FONT} font-size="52" font-weight="bold" fill="${colourOf(key)}" text-anchor="middle">${escapeXml(firstChar(name))}</text>`,
  )
}

/** A shop's cover: an awning over its mark, which stays whole in a square or a wide crop. */
function drawCover(name: string, key: string): string {
  const colour = colourOf(key)
  const scallops = Array.from({ length: 10 }, (_, i) => `<circle cx="${30 + i * 60}" cy="70" r="30" fill="${i % 2 ? '#FFFFFF' : colour}"/>`).join('')
  const stripes = Array.from({ length: 10 }, (_, i) => `<rect x="${i * 60}" width="60" height="70" fill="${i % 2 ? '#FFFFFF' : colour}"/>`).join('')
  return svgOf(
    600,
    400,
    `<rect width="600" height="400" fill="${colour}"/><rect width="600" height="400" fill="#FFFFFF" fill-opacity="0.18"/>` +
      stripes +
      scallops +
      `<circle cx="300" cy="240" r="112" fill="#FFFFFF"/>` +
      `<text x="300" y="240" dy="0.35em" ${FONT} font-size="120" font-weight="bold" fill="${colour}" text-anchor="middle">${escapeXml(firstChar(name))}</text>`,
  )
}

/** A shop's back image or banner: soft shapes in its colour, no text for a crop to cut. */
function drawBackdrop(key: string): string {
  const colour = colourOf(key)
  return svgOf(
    750,
    520,
    `<rect width="750" height="520" fill="${colour}"/>` +
      '<circle cx="650" cy="60" r="220" fill="#FFFFFF" fill-opacity="0.16"/>' +
      '<circle cx="90" cy="470" r="180" fill="#FFFFFF" fill-opacity="0.12"/>' +
      '<circle cx="420" cy="300" r="90" fill="#FFFFFF" fill-opacity="0.08"/>',
  )
}

/** A bank's logo for the round disc of a card: its short name on its colour. */
function drawBankLogo(short: string, colour: string): string {
  const chars = [...short]
  return svgOf(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="${colour}"/><circle cx="100" cy="100" r="90" fill="none" stroke="#FFFFFF" stroke-width="5"/>` +
      `<text x="100" y="100" dy="0.35em" ${FONT} font-size="${chars.length > 2 ? 52 : 76}" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${escapeXml(short)}</text>`,
  )
}

/**
 * What a picture address shows: /images/<kind>/<key>.svg, where the key is a record id,
 * optionally with a suffix ("101-2", "35-cover"), or a name ("bank/ICBC", "avatar/reviewer-1").
 */
export function drawingFor(state: MallState, kind: string, key: string): string | undefined {
  const [idText, suffix] = key.split('-', 2)
  const id = Number(idText)
  const seed = `${kind}/${key}`
  switch (kind) {
    case 'product': {
      const p = findProduct(state, id)
      return p && drawPicture({ text: p.name, key: seed })
    }
    case 'sku': {
      const p = findProduct(state, Math.floor(id / 100))
      const s = p?.skus.find((x) => x.id === id)
      return p && s && drawPicture({ text: p.name, sub: s.sku, key: seed })
    }
    case 'merchant': {
      const m = findMerchant(state, id)
      if (!m) return undefined
      // one colour per shop, whatever the picture
      const shop = `merchant/${id}`
      if (suffix === undefined) return drawMark(firstChar(m.name), shop, true)
      if (suffix === 'logo') return drawWideLogo(m.name, shop)
      if (suffix === 'cover') return drawCover(m.name, shop)
      if (suffix === 'back' || suffix === 'banner') return drawBackdrop(shop)
      return undefined
    }
    case 'category': {
      const c = findCategory(state.categories, id) ?? state.merchantCategories.find((x) => x.id === id)
      return c && drawPicture({ text: c.name, key: seed })
    }
    case 'avatar': {
      const u = findUser(state, id)
      const text = u ? ([...u.nickname][0] ?? '用') : Object.hasOwn(REVIEWER_MARKS, key) ? REVIEWER_MARKS[key] : undefined
      return text === undefined ? undefined : drawMark(text, seed)
    }
    case 'bank': {
      const bank = BANKS.find((b) => b.bankShort === key)
      return bank && drawBankLogo(bank.logoText, bank.colour)
    }
    case 'banner': {
      if (key === 'activity') return ACTIVITY_FRAME_SVG
      const [prefix, rest] = key.split('-', 2)
      const n = Number(rest)
      const text =
        prefix === 'cat'
          ? findCategory(state.categories, n)?.name
          : prefix === 'mercat'
            ? state.merchantCategories.find((x) => x.id === n)?.name
            : prefix === 'sub'
              ? state.subStorefronts.find((x) => x.cid === n)?.title
              : Object.hasOwn(BANNER_TEXTS, key)
                ? BANNER_TEXTS[key]
                : undefined
      return text === undefined ? undefined : drawPicture({ text, wide: true, key: seed })
    }
    default:
      return undefined
  }
}

/** The hand-drawn icons and badges of server/pictures/, by name, read on first use. */
let icons: ReadonlyMap<string, string> | null = null
function iconPictures(): ReadonlyMap<string, string> {
  if (icons) return icons
  const here = import.meta.url.startsWith('file:') ? dirname(fileURLToPath(import.meta.url)) : resolve('server')
  const dir = join(here, 'pictures')
  icons = new Map(readdirSync(dir).filter((f) => f.endsWith('.svg')).map((f) => [f.slice(0, -4), readFileSync(join(dir, f), 'utf8')]))
  return icons
}

/** The SVG text behind one of the server's picture paths ("/images/<kind>/<key>.svg"). */
export function pictureAt(state: MallState, kind: string, key: string): string | undefined {
  return kind === 'icon' ? iconPictures().get(key) : drawingFor(state, kind, key)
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
    const svg = m ? pictureAt(state, c.req.param('kind'), m[1]) : undefined
    if (!svg) return c.text('Not Found', 404)
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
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
