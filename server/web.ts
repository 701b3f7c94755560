// The address the app is served from: the fake mall server's own routes and, with a build folder, the
// built app. Text replies (HTML, JS, CSS, JSON, SVG) are compressed by Accept-Encoding (the build's own
// .br/.gz files where it wrote them, else on the fly); hashed files
// under /assets/ are cached for a year, index.html is checked again on every load.
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { serveStatic } from '@hono/node-server/serve-static'

const OWN_PATHS = /^\/(api|__test|images|uploads)\//
// the build names its files by their hash alone ("/assets/AbCd1234.js"), or a name and the hash
const HASHED = /^\/assets\/(?:.+-)?[\w-]{8,}\.\w+$/
export const IMMUTABLE = 'public, max-age=31536000, immutable'

interface Fetcher {
  fetch(request: Request, ...rest: never[]): Response | Promise<Response>
}

/** `server` behind compression, with the build in `root` (when given) at "/". */
export function servedApp(server: Fetcher, root?: string): Hono {
  const web = new Hono()
  web.use('*', compress())
  if (root) {
    const files = serveStatic({ root, precompressed: true })
    web.use('*', async (c, next) => {
      if ((c.req.method !== 'GET' && c.req.method !== 'HEAD') || OWN_PATHS.test(c.req.path)) return next()
      const found = await files(c, next)
      if (found instanceof Response) {
        const cache = HASHED.test(c.req.path) ? IMMUTABLE : /\/$|\.html$/.test(c.req.path) ? 'no-cache' : 'public, max-age=3600'
        found.headers.set('Cache-Control', cache)
        c.res = found
      }
    })
  }
  web.all('*', (c) => server.fetch(c.req.raw))
  return web
}
