// Pictures of the page designs and the discover feed.
import type { MallHono } from './env'
import { discoverPictureText } from './fixtures/discover'
import { DIY_PICTURE_TEXTS } from './fixtures/diy'
import { drawPicture } from './images'

export function registerStorefrontPictures(app: MallHono): void {
  app.get('/diy-images/:file', (c) => {
    const name = /^([\w-]+)\.svg$/.exec(c.req.param('file'))?.[1]
    const text = name ? (Object.hasOwn(DIY_PICTURE_TEXTS, name) ? DIY_PICTURE_TEXTS[name] : discoverPictureText(name)) : undefined
    if (text === undefined) return c.text('Not Found', 404)
    const square = name?.startsWith('note-') || name?.startsWith('author-')
    return c.body(drawPicture({ text, wide: !square && !name?.startsWith('video-'), tall: name?.startsWith('video-'), key: name }), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
}
