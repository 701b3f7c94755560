// The test switch: scripted replies per API path, and the log of every API request.
import type { Context, Next } from 'hono'
import { API_PREFIX, type MallEnv, type MallHono } from './env'
import { isFixtureSet, type FixtureSet } from './fixtures/sets'
import { envelope } from './reply'

export interface LoggedRequest {
  method: string
  /** The path after /api/front/, as sent (percent-encoding kept), without the query. */
  path: string
  query: Record<string, string>
  /** JSON body, form fields (files as {name, type, size}), raw text, or undefined when empty. */
  body: unknown
  /** Header names in lower case. */
  headers: Record<string, string>
  time: number
}

export interface Script {
  /** Only requests of this method; any method when absent. */
  method?: string
  /** Milliseconds to wait before answering (timers are looked up at call time, so fake timers apply). */
  delay?: number
  /** Wait `delay` after the route has acted rather than before it: the work is done, its answer comes late. */
  delayAfter?: boolean
  /** Answer this envelope in place of the route's. `data` may be a function of the request (in-process only). */
  code?: number
  message?: string
  data?: unknown
  /** HTTP status of the reply. Alone it keeps the route's own body (e.g. HTTP 500 carrying code 200). */
  status?: number
  /** Answer this text as the body, no envelope. */
  raw?: string
  /** Content type of `raw`; HTML by default. */
  contentType?: string
  /** Serve one request and then drop the script. Persistent scripts stay until cleared. */
  once?: boolean
}

interface Entry {
  path: string
  script: Script
}

export interface Control {
  /**
   * Scripts the replies of one path (the part after /api/front/; a leading "/api/front/" or "/" is ignored).
   * A persistent script replaces the earlier persistent one of the same path and method; one-shot scripts
   * queue up and are served before any persistent one.
   */
  script(path: string, script: Script): void
  /** Drops the scripts of a path (every path when absent). */
  clear(path?: string): void
  /** Every API request since the last reset, oldest first. */
  readonly log: readonly LoggedRequest[]
  /** The logged requests of one path (and method). */
  requests(path?: string, method?: string): LoggedRequest[]
  /** Drops all scripts and the log. */
  reset(): void
  /** Takes the script that answers this request, consuming a one-shot one. */
  take(method: string, path: string): Script | undefined
  record(entry: LoggedRequest): void
}

export function normalisePath(path: string): string {
  let p = path.split('?')[0]
  if (p.startsWith(API_PREFIX)) p = p.slice(API_PREFIX.length)
  return p.replace(/^\/+/, '')
}

function samePath(scripted: string, requested: string): boolean {
  if (scripted === requested) return true
  try {
    return scripted === decodeURIComponent(requested)
  } catch {
    return false
  }
}

const methodMatches = (s: Script, method: string): boolean => !s.method || s.method.toUpperCase() === method.toUpperCase()

export function createControl(): Control {
  let once: Entry[] = []
  let persistent: Entry[] = []
  const log: LoggedRequest[] = []

  return {
    script(path, script) {
      const entry = { path: normalisePath(path), script: { ...script } }
      if (script.once) {
        once.push(entry)
        return
      }
      const method = script.method?.toUpperCase()
      persistent = persistent.filter((e) => !(e.path === entry.path && e.script.method?.toUpperCase() === method))
      persistent.push(entry)
    },
    clear(path) {
      if (path === undefined) {
        once = []
        persistent = []
        return
      }
      const p = normalisePath(path)
      once = once.filter((e) => e.path !== p)
      persistent = persistent.filter((e) => e.path !== p)
    },
    get log() {
      return log
    },
    requests(path, method) {
      const p = path === undefined ? undefined : normalisePath(path)
      return log.filter((r) => (p === undefined || samePath(p, r.path)) && (!method || r.method === method.toUpperCase()))
    },
    reset() {
      once = []
      persistent = []
      log.length = 0
    },
    take(method, path) {
      const i = once.findIndex((e) => samePath(e.path, path) && methodMatches(e.script, method))
      if (i >= 0) return once.splice(i, 1)[0].script
      const candidates = persistent.filter((e) => samePath(e.path, path) && methodMatches(e.script, method))
      return (candidates.find((e) => e.script.method) ?? candidates[0])?.script
    },
    record(entry) {
      log.push(entry)
    },
  }
}

type Field = string | File | (string | File)[]

function summary(v: Field): unknown {
  if (Array.isArray(v)) return v.map((x) => summary(x))
  return typeof v === 'string' ? v : { name: v.name, type: v.type, size: v.size }
}

/** Parses the body for the routes and for the log. Throws on a JSON body that does not parse. */
async function readBody(c: Context<MallEnv>): Promise<{ body: unknown; logged: unknown }> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { body: undefined, logged: undefined }
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    const form = (await c.req.parseBody({ all: true })) as Record<string, Field>
    return { body: form, logged: Object.fromEntries(Object.entries(form).map(([k, v]) => [k, summary(v)])) }
  }
  const raw = await c.req.text()
  if (raw === '') return { body: undefined, logged: undefined }
  if (type.includes('json')) {
    const parsed: unknown = JSON.parse(raw)
    return { body: parsed, logged: parsed }
  }
  return { body: raw, logged: raw }
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

const NULL_BODY_STATUS = new Set([101, 204, 205, 304])

/**
 * Middleware for /api/front/*: logs the request, parses its body, then applies the path's script.
 * A body that does not parse is refused with code 400 after it has been logged.
 */
export function apiGate(control: Control) {
  return async (c: Context<MallEnv>, next: Next): Promise<Response | void> => {
    const url = new URL(c.req.url)
    const path = url.pathname.slice(API_PREFIX.length)
    const entry: LoggedRequest = {
      method: c.req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      body: undefined,
      headers: Object.fromEntries(Object.entries(c.req.header()).map(([k, v]) => [k.toLowerCase(), v])),
      time: Date.now(),
    }
    control.record(entry)
    let unreadable = false
    try {
      const { body, logged } = await readBody(c)
      entry.body = logged
      c.set('body', body)
    } catch {
      unreadable = true
      entry.body = await c.req.text().catch(() => undefined)
    }

    const script = control.take(c.req.method, path)
    if (script?.delay && !script.delayAfter) await wait(script.delay)
    if (script?.raw !== undefined) {
      return c.body(script.raw, (script.status ?? 200) as 200, { 'Content-Type': script.contentType ?? 'text/html; charset=utf-8' })
    }
    if (script && (script.code !== undefined || script.data !== undefined)) {
      const code = script.code ?? 200
      const data = typeof script.data === 'function' ? (script.data as (r: LoggedRequest) => unknown)(entry) : script.data
      return c.json(envelope(code, script.message ?? (code === 200 ? 'success' : ''), data ?? null), (script.status ?? 200) as 200)
    }
    if (unreadable) return c.json(envelope(400, '请求数据格式错误'))

    await next()
    if (script?.delay && script.delayAfter) await wait(script.delay)
    if (script?.status) {
      const status = script.status
      c.res = new Response(NULL_BODY_STATUS.has(status) ? null : c.res.body, { status, headers: c.res.headers })
    }
  }
}

/** Reads a script from an HTTP request body; unknown fields are ignored. */
function scriptOf(v: Record<string, unknown>): Script {
  const s: Script = {}
  if (typeof v.method === 'string') s.method = v.method
  if (typeof v.delay === 'number') s.delay = v.delay
  if (typeof v.delayAfter === 'boolean') s.delayAfter = v.delayAfter
  if (typeof v.code === 'number') s.code = v.code
  if (typeof v.message === 'string') s.message = v.message
  if ('data' in v) s.data = v.data
  if (typeof v.status === 'number') s.status = v.status
  if (typeof v.raw === 'string') s.raw = v.raw
  if (typeof v.contentType === 'string') s.contentType = v.contentType
  if (typeof v.once === 'boolean') s.once = v.once
  return s
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface Reseed {
  /** State (from the app's own fixture set), scripts and log. */
  reset(): void
  /** State from the named set, scripts and log. */
  useFixtures(name: FixtureSet): void
}

/**
 * The switch over HTTP, for browser tests:
 * POST /__test/script {path, ...Script} (or a list of them), POST /__test/clear {path?},
 * POST /__test/reset (state, scripts and log), POST /__test/fixtures {name} (the same from a named
 * fixture set, until the next reset), GET /__test/log?path=&method=.
 */
export function registerControlRoutes(app: MallHono, control: Control, reseed: Reseed): void {
  app.post('/__test/script', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    const items = Array.isArray(body) ? body : [body]
    if (!items.every((i) => isRecord(i) && typeof i.path === 'string')) return c.json(envelope(400, '缺少 path'))
    for (const i of items as Record<string, unknown>[]) control.script(String(i.path), scriptOf(i))
    return c.json(envelope(200, 'success'))
  })
  app.post('/__test/clear', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    control.clear(isRecord(body) && typeof body.path === 'string' ? body.path : undefined)
    return c.json(envelope(200, 'success'))
  })
  app.post('/__test/reset', (c) => {
    reseed.reset()
    return c.json(envelope(200, 'success'))
  })
  app.post('/__test/fixtures', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    const name = isRecord(body) ? body.name : undefined
    if (!isFixtureSet(name)) return c.json(envelope(400, '没有这组数据'))
    reseed.useFixtures(name)
    return c.json(envelope(200, 'success'))
  })
  app.get('/__test/log', (c) => c.json(envelope(200, 'success', control.requests(c.req.query('path'), c.req.query('method')))))
}
