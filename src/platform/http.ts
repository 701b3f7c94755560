// JSON request, multipart upload and download over fetch, each bound by its time-out.
import { NETWORK_TIMEOUT } from '@/config/pages'

/**
 * CONNECT and TRACE are part of the type, but httpRequest refuses both at run time.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE' | 'OPTIONS' | 'TRACE' | 'CONNECT'

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: T
  header: Record<string, string>
}

/** A request that got no reply: a time-out or a network failure. Never a reply. */
export class HttpFailure extends Error {
  /**
   * The kind 'unsupported' is raised before anything is sent; an HTTP error status is no failure
   * and comes back as statusCode.
   */
  constructor(
    readonly kind: 'timeout' | 'network' | 'unsupported',
    message: string,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

export function isHttpFailure(v: unknown): v is HttpFailure {
  return v instanceof HttpFailure
}

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: unknown
  timeout?: number
  /** Ends the request early; it then fails like a lost connection. */
  signal?: AbortSignal
}

type Primitive = string | number | boolean

/**
 * Null and undefined fields are left out, while 0, false and '' are kept; nested values travel as
 * JSON. For example { a: 1, b: null, c: [2] } gives a=1&c=%5B2%5D.
 */
function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v as Primitive))
  }
  return params.toString()
}

/**
 * Fetch hands header names over in lower case, so callers must look up 'content-type', not
 * 'Content-Type'.
 */
function headersOf(res: Response): Record<string, string> {
  const h: Record<string, string> = {}
  res.headers.forEach((v, k) => (h[k] = v))
  return h
}

/**
 * Reads the text first because a body can be consumed only once; calling res.json() and failing
 * would leave no text to fall back on. An empty body gives ''.
 */
async function bodyOf(res: Response): Promise<unknown> {
  const text = await res.text()
  if (!text) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function send(url: string, init: RequestInit, timeout: number, signal?: AbortSignal): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  signal?.addEventListener('abort', () => ctrl.abort(), { once: true })
  try {
    return await fetch(url, { ...init, signal: ctrl.signal })
  } catch (e) {
    if (ctrl.signal.aborted) throw new HttpFailure('timeout', '请求超时')
    throw new HttpFailure('network', e instanceof Error ? e.message : '网络连接失败')
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Settles with whichever comes first. The race does not cancel the work when the deadline wins; it
 * only stops waiting for it.
 */
async function withDeadline<T>(work: Promise<T>, timeout: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpFailure('timeout', '请求超时')), timeout)
  })
  try {
    return await Promise.race([work, deadline])
  } finally {
    clearTimeout(timer)
  }
}

/** Sends one request: data as the query on GET and HEAD, as the JSON body otherwise. */
export async function httpRequest<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = opts.method ?? 'GET'
  if (method === 'CONNECT' || method === 'TRACE') throw new HttpFailure('unsupported', `不支持的请求方式 ${method}`)
  const timeout = opts.timeout ?? NETWORK_TIMEOUT.request
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    const q = toQuery(opts.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    body = JSON.stringify(opts.data ?? {})
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
  }
  // the body is read inside the deadline too: a reply that stalls mid-way is a time-out
  return withDeadline(
    (async () => {
      const res = await send(url, { method, headers: header, body }, timeout, opts.signal)
      return { statusCode: res.status, data: (await bodyOf(res)) as T, header: headersOf(res) }
    })(),
    timeout,
  )
}

export interface UploadOptions {
  url: string
  file: Blob
  /** The multipart field that carries the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export async function uploadFile<T = unknown>(opts: UploadOptions): Promise<HttpResponse<T>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name, opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'image.png'))
  // A caller's content type is dropped because fetch must write its own, with the boundary that
  // separates the parts of this form.
  const header = Object.fromEntries(Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
  const timeout = opts.timeout ?? NETWORK_TIMEOUT.uploadFile
  return withDeadline(
    (async () => {
      const res = await send(opts.url, { method: 'POST', headers: header, body: form }, timeout)
      return { statusCode: res.status, data: (await bodyOf(res)) as T, header: headersOf(res) }
    })(),
    timeout,
  )
}

export interface DownloadResult {
  statusCode: number
  blob: Blob
  /** An object URL of the downloaded file, valid while the app runs. */
  tempFilePath: string
}

/**
 * The status is not checked here: an error reply also ends up as a blob with an object URL, so
 * callers must look at statusCode before using the file.
 */
export async function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  const timeout = opts.timeout ?? NETWORK_TIMEOUT.downloadFile
  return withDeadline(
    (async () => {
      const res = await send(opts.url, { method: 'GET', headers: opts.header }, timeout)
      const blob = await res.blob()
      return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) }
    })(),
    timeout,
  )
}
