/*
 * Checks over real HTTP what `servedApp` puts around the fake mall server: compression, cache
 * rules, the page policy and the headers sent with every reply. A small build folder is written
 * while the module loads; the files must be there before `beforeAll`, because `servedApp` reads
 * the policy from index.html once, when it is called. The cases then go through one request helper
 * that hands back undecoded bytes.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, gzipSync } from 'node:zlib'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from './app'
import { IMMUTABLE, servedApp } from './web'

const root = mkdtempSync(join(tmpdir(), 'mall-web-'))
mkdirSync(join(root, 'assets'))
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))}\n`
// the meta policy as the build writes it
const META = "default-src 'self'; form-action 'none'; frame-src 'self' https://h5.mall.example"
// The padding adds 120 × 12 = 1440 characters, lifting the page over the 1024 bytes below which
// Hono's `compress` leaves a reply alone by default; without it the gzip checks on the HTML would
// fail.
writeFileSync(join(root, 'index.html'), `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${META}"></head><body><div id="app"></div>${'<!-- pad -->'.repeat(120)}</body></html>`)
writeFileSync(join(root, 'assets', 'AbCd_123.js'), script)
// named as the build names its files, by the hash alone; the build's own compressed copy beside it (the HTML below has none and is compressed on the fly)
writeFileSync(join(root, 'assets', 'AbCd_123.js.gz'), gzipSync(script))
// Three bytes stay under that threshold, yet the name counts as hashed: an optional `tiny-`, then
// the eight characters `ZyXw9876`.
writeFileSync(join(root, 'assets', 'tiny-ZyXw9876.css'), 'a{}')

const gzip = { 'Accept-Encoding': 'gzip, deflate, br' }

// over a real socket: a test page's own fetch would drop Accept-Encoding
let server: ServerType
let port = 0
// Port 0 lets the system pick a free port; the promise resolves once the server listens, so `port`
// is set before the first case runs.
beforeAll(async () => {
  await new Promise<void>((resolve) => {
    server = serve({ fetch: servedApp(createApp(), root).fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      port = info.port
      resolve()
    })
  })
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

interface Reply {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

/**
 * Resolves for any status, 404 included, and rejects on a request error. Node's client neither
 * adds Accept-Encoding nor unpacks the body.
 */
function get(path: string, init: { method?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers ?? {} }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (d: Buffer) => chunks.push(d))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the served app', () => {
  it('compresses text for a client that accepts gzip, with the cache rule of each kind of file', async () => {
    const cases: Array<[path: string, cache: string | null]> = [
      ['/assets/AbCd_123.js', IMMUTABLE],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/api/front/product/list?page=1&limit=10', null],
    ]
    for (const [path, cache] of cases) {
      const r = await get(path, { headers: gzip })
      expect(r.status, path).toBe(200)
      expect(r.headers['content-encoding'], path).toBe('gzip')
      expect(r.headers.vary, path).toMatch(/Accept-Encoding/)
      if (cache) expect(r.headers['cache-control'], path).toBe(cache)
      // Unpacking once must give the text back, so a `.gz` copy that was compressed a second time
      // on the way out would fail here.
      const body = gunzipSync(r.body).toString()
      if (path.endsWith('.js')) expect(body).toBe(script)
      if (path === '/') expect(body).toContain('<div id="app">')
    }
  })

  it('sends plain bytes without Accept-Encoding, leaves tiny files alone and answers HEAD with the encoding', async () => {
    const plain = await get('/assets/AbCd_123.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(script)
    const tiny = await get('/assets/tiny-ZyXw9876.css', { headers: gzip })
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.headers['cache-control']).toBe(IMMUTABLE)
    // `compress` skips HEAD, so this header has to come from the lookup of the script's `.gz`
    // copy.
    const head = await get('/assets/AbCd_123.js', { method: 'HEAD', headers: gzip })
    expect(head.headers['content-encoding']).toBe('gzip')
  })

  it("sends the build's policy with frame-ancestors on the app's files, and no sniffing and no referrer on every reply", async () => {
    for (const path of ['/', '/index.html', '/assets/AbCd_123.js']) {
      const r = await get(path)
      expect(r.headers['content-security-policy'], path).toBe(`${META}; frame-ancestors 'none'`)
    }
    // the stand-in pages are framed by the app, the API answers JSON: no page policy on them
    for (const path of ['/', '/stand-in/outside.html', '/api/front/product/list?page=1&limit=10', '/api/front/no/such/path']) {
      // The headers are set after the inner handlers have run, so they also reach replies that
      // `servedApp` only passes on, such as the unknown API path.
      const r = await get(path, { headers: gzip })
      expect(r.headers['x-content-type-options'], path).toBe('nosniff')
      expect(r.headers['referrer-policy'], path).toBe('no-referrer')
    }
    expect((await get('/stand-in/outside.html')).headers['content-security-policy']).toBeUndefined()
  })

  it('leaves the server its own paths and its not-found reply', async () => {
    const unknown = await get('/api/front/no/such/path')
    expect(unknown.status).toBe(200)
    expect(JSON.parse(unknown.body.toString())).toMatchObject({ code: 404 })
    // No such file is in the folder, so the request falls through to the server. A fallback to
    // index.html would answer 200 and hide a missing script.
    expect((await get('/assets/missing-00000000.js')).status).toBe(404)
  })
})
