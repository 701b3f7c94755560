// Pictures of the page designs and the image host's preset pictures the storefront shows.
import type { MallHono } from './env'
import { discoverPictureText } from './fixtures/discover'
import { DIY_PICTURE_TEXTS } from './fixtures/diy'
import { drawPicture } from './images'

const svg = (body: string, w = 400, h = 400, bg = '#f7f7f7') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`

const ARROW_COLOURS: Readonly<Record<string, string>> = { red: '#e93323', orange: '#fe960f', green: '#42ca4d', blue: '#1db0fc', pink: '#ff448f' }
const arrow = (colour: string, up: boolean) =>
  svg(`<path d="M6 ${up ? 18 : 10}l8 ${up ? -8 : 8} 8 ${up ? 8 : -8}" stroke="${colour}" stroke-width="3" fill="none" stroke-linecap="round"/>`, 28, 28, 'none')

/** Preset pictures under "/qarvoimage/presets/", drawn here. */
const PRESETS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(ARROW_COLOURS).flatMap(([name, c]) => [[`up_${name}.png`, arrow(c, true)], [`down_${name}.png`, arrow(c, false)]])),
  'horn.png': svg('<path d="M8 11l6-6 6 6M8 17l6 6 6-6" stroke="#999" stroke-width="2.5" fill="none" stroke-linecap="round"/>', 28, 28, 'none'),
  'vip_badge.png': svg('<text x="32" y="22" font-size="16" font-weight="bold" fill="#fff" text-anchor="middle" font-family="sans-serif">SVIP</text>', 64, 30, '#333333'),
  'noShopper.png': svg('<rect x="120" y="90" width="160" height="130" rx="16" fill="#e0e0e0"/><circle cx="170" cy="250" r="14" fill="#e0e0e0"/><circle cx="240" cy="250" r="14" fill="#e0e0e0"/>'),
  'lianjie.png': svg('<path d="M150 230l100-100M130 190l-30 30a40 40 0 0 0 56 56l30-30M270 210l30-30a40 40 0 0 0-56-56l-30 30" stroke="#c8c8c8" stroke-width="18" fill="none" stroke-linecap="round"/>'),
  'coupon_modal_bg.png': svg('<circle cx="300" cy="80" r="160" fill="#ff6a4d"/><circle cx="40" cy="360" r="120" fill="#ff8a65"/>', 560, 640, '#e93323'),
  'shequbj.jpg': svg('<circle cx="650" cy="40" r="160" fill="#3cc3b4"/><circle cx="80" cy="300" r="140" fill="#1aa396"/>', 750, 400, '#09B1AF'),
  'morenT.png': svg('<circle cx="200" cy="160" r="80" fill="#c8c8c8"/><rect x="80" y="260" width="240" height="140" rx="120" fill="#c8c8c8"/>', 400, 400, '#eeeeee'),
  'noNei.png': svg('<rect x="100" y="120" width="200" height="150" rx="16" fill="#e0e0e0"/><rect x="130" y="160" width="140" height="14" rx="7" fill="#fff"/><rect x="130" y="200" width="100" height="14" rx="7" fill="#fff"/>'),
  'noLogin.png': svg('<circle cx="200" cy="150" r="70" fill="#e0e0e0"/><rect x="100" y="240" width="200" height="90" rx="45" fill="#e0e0e0"/>'),
}

export function registerStorefrontPictures(app: MallHono): void {
  app.get('/diy-images/:file', (c) => {
    const name = /^([\w-]+)\.svg$/.exec(c.req.param('file'))?.[1]
    const text = name ? (Object.hasOwn(DIY_PICTURE_TEXTS, name) ? DIY_PICTURE_TEXTS[name] : discoverPictureText(name)) : undefined
    if (text === undefined) return c.text('Not Found', 404)
    return c.body(drawPicture({ text, wide: !name?.startsWith('note-') && !name?.startsWith('author-'), key: name }), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
  // other names pass on to whatever else serves the folder
  app.get('/qarvoimage/presets/:name', async (c, next) => {
    const body = Object.hasOwn(PRESETS, c.req.param('name')) ? PRESETS[c.req.param('name')] : undefined
    if (body === undefined) return next()
    return c.body(body, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
}
