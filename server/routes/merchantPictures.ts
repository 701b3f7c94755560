// The image host's preset pictures under /qarvoimage/presets/ (the app's own drawings of the same names,
// its one presets folder), and the qualification certificates of a shop.
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { MallHono } from '../env'
import { drawPicture } from '../images'
import { findMerchant, type MallState } from '../state'

/** The app's presets folder (test runners may load this module from a non-file address). */
function presetDir(): string {
  const here = import.meta.url.startsWith('file:') ? dirname(fileURLToPath(import.meta.url)) : resolve('server/routes')
  return join(here, '../../src/static/presets')
}

let presets: ReadonlyMap<string, string> | null = null

/** "<name>" → the SVG drawing "<name>.svg" of the app's presets folder, read on first use. */
function presetPictures(): ReadonlyMap<string, string> {
  if (presets) return presets
  const dir = presetDir()
  const out = new Map<string, string>()
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.svg')) out.set(file.slice(0, -4), readFileSync(join(dir, file), 'utf8'))
  }
  presets = out
  return out
}

const CERTIFICATES = ['营业执照', '食品经营许可证', '健康证明']

export function registerMerchantPictures(root: MallHono, state: MallState): void {
  // the host names its presets ".png" or ".jpg"; each is drawn once, as SVG
  root.get('/qarvoimage/presets/:name', (c) => {
    const name = /^([\w-]+)\.(png|jpg)$/.exec(c.req.param('name'))?.[1]
    const svg = name === undefined ? undefined : presetPictures().get(name)
    if (!svg) return c.text('Not Found', 404)
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
  })
  // /images/qualification/<merId>-<n>.svg: certificate n (1 to 3) of the shop
  root.get('/images/qualification/:file', (c) => {
    const m = /^(\d+)-([1-3])\.svg$/.exec(c.req.param('file'))
    const shop = m ? findMerchant(state, Number(m[1])) : undefined
    if (!m || !shop) return c.text('Not Found', 404)
    const svg = drawPicture({ text: CERTIFICATES[Number(m[2]) - 1], sub: shop.name, key: `qualification/${m[1]}-${m[2]}` })
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
}
