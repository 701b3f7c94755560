// Test helpers: requests to an in-process fake server as a user, answering the envelope.
import { createApp, type MallApp } from '../app'
import { TOKEN_HEADER } from '../auth'
import { API_PREFIX } from '../env'
import { FIXTURE_TOKENS } from '../fixtures/users'
import type { Envelope } from '../reply'

export interface Client {
  app: MallApp
  get(path: string, query?: Record<string, string | number | boolean>): Promise<Envelope>
  post(path: string, body?: unknown): Promise<Envelope>
  /** `data` of a request that must succeed. */
  data<T>(reply: Promise<Envelope>): Promise<T>
}

/** A client as the token's user (A by default; `null` for a guest). */
export function client(token: string | null = FIXTURE_TOKENS.A, app: MallApp = createApp()): Client {
  const headers = (): Record<string, string> => (token ? { [TOKEN_HEADER]: token } : {})
  const send = async (path: string, init: RequestInit): Promise<Envelope> => {
    const res = await app.request(API_PREFIX + path, init)
    if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${path}`)
    return (await res.json()) as Envelope
  }
  return {
    app,
    get: (path, query) => {
      const qs = query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}` : ''
      return send(path + qs, { headers: headers() })
    },
    post: (path, body = {}) => send(path, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    data: async <T>(reply: Promise<Envelope>): Promise<T> => {
      const r = await reply
      if (r.code !== 200) throw new Error(`code ${r.code}: ${r.message}`)
      return r.data as T
    },
  }
}
