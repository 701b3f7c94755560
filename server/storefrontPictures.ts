// Pictures of the page designs and the discover feed.
import type { MallHono } from './env'
import { discoverPictureText } from './fixtures/discover'
import { DIY_PICTURE_TEXTS } from './fixtures/diy'
import { drawMark, drawPicture } from './images'

export function registerStorefrontPictures(app: MallHono): void {
  app.get('/diy-images/:file', (c) => {
    const name = /^([\w-]+)\.svg$/.exec(c.req.param('file'))?.[1]
    const text = name ? (Object.hasOwn(DIY_PICTURE_TEXTS, name) ? DIY_PICTURE_TEXTS[name] : discoverPictureText(name)) : undefined
    if (name === undefined || text === undefined) return c.text('Not Found', 404)
    // authors are avatars; notes and videos are portrait covers; the designs' own pictures are banners
    const svg = name.startsWith('author-')
      ? drawMark(text, name)
      : drawPicture({ text, tall: name.startsWith('note-') || name.startsWith('video-'), wide: !name.startsWith('note-') && !name.startsWith('video-'), key: name })
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
}
