// Pictures of the page designs and the image host's preset pictures the storefront shows.
import type { MallHono } from './env'
import { discoverPictureText } from './fixtures/discover'
import { DIY_PICTURE_TEXTS } from './fixtures/diy'
import { drawPicture } from './images'

const svg = (body: string, w = 400, h = 400, bg = '#f7f7f7') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`

/**
 * Preset pictures under "/qarvoimage/presets/" that the app's presets folder (served as ".png" by the
 * merchant pictures) cannot give: a ".jpg" name and the member badge.
 */
const PRESETS: Readonly<Record<string, string>> = {
  'shequbj.jpg': svg('<circle cx="650" cy="40" r="160" fill="#3cc3b4"/><circle cx="80" cy="300" r="140" fill="#1aa396"/>', 750, 400, '#09B1AF'),
  'vip_badge.png': svg('<text x="32" y="22" font-size="16" font-weight="bold" fill="#fff" text-anchor="middle" font-family="sans-serif">SVIP</text>', 64, 30, '#333333'),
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
