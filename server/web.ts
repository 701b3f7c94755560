// The address the app is served from: the fake mall server's own routes and, with a build folder, the
// built app. Text replies (HTML, JS, CSS, JSON, SVG) are compressed by Accept-Encoding (the build's own
// .br/.gz files where it wrote them, else on the fly); hashed files
// under /assets/ are cached for a year, index.html is checked again on every load. The app's files carry
// the build's content policy as a header, with what only a header can say; every reply is sent with
// no sniffing and no referrer.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { serveStatic } from '@hono/node-server/serve-static'

const OWN_PATHS = /^\/(api|__test|images|uploads)\//
// the build names its files by their hash alone ("/assets/AbCd1234.js"), or a name and the hash
const HASHED = /^\/assets\/(?:.+-)?[\w-]{8,}\.\w+$/
export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Sent with every reply. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
})

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** The policy the build wrote into `root`/index.html, with `frame-ancestors 'none'`; null without one. */
export function builtPolicy(root: string): string | null {
  let html: string
  try {
    html = readFileSync(join(root, 'index.html'), 'utf8')
  } catch {
    return null
  }
  const found = META_POLICY.exec(html)
  return found ? `${found[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&')}; frame-ancestors 'none'` : null
}

interface Fetcher {
  fetch(request: Request, ...rest: never[]): Response | Promise<Response>
}

/** `server` behind compression, with the build in `root` (when given) at "/". */
export function servedApp(server: Fetcher, root?: string): Hono {
  const web = new Hono()
  web.use('*', async (c, next) => {
    await next()
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(name, value)
  })
  web.use('*', compress())
  if (root) {
    const files = serveStatic({ root, precompressed: true })
    // read once: a new build is served by a new start
    const policy = builtPolicy(root)
    web.use('*', async (c, next) => {
      if ((c.req.method !== 'GET' && c.req.method !== 'HEAD') || OWN_PATHS.test(c.req.path)) return next()
      const found = await files(c, next)
      if (found instanceof Response) {
        const cache = HASHED.test(c.req.path) ? IMMUTABLE : /\/$|\.html$/.test(c.req.path) ? 'no-cache' : 'public, max-age=3600'
        found.headers.set('Cache-Control', cache)
        if (policy) found.headers.set('Content-Security-Policy', policy)
        c.res = found
      }
    })
  }
  web.all('*', (c) => server.fetch(c.req.raw))
  return web
}
