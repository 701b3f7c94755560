// The one road to the mall server: login gate, token header, reply codes, own deadline.
import { httpRequest, uploadFile, type HttpMethod, type HttpResponse } from '@/platform/http'
import { API_PREFIX, HEADER, HEADERPARAMS, HTTP_REQUEST_URL, TOKENNAME } from '@/config/app'
import { NETWORK_TIMEOUT } from '@/config/pages'
import type { ApiResponse, NotLoggedIn, RequestFailure, RequestOptions } from '@/types/api'
import { currentLifetime, enterLifetime, type Lifetime } from '@/platform/lifetime'
import { EXPIRED_LOGIN_TEXT, defaultTextOf, isLogoutCode, messageOf } from './codes'
import { fitReply } from './shape'

/**
 * What the layer needs from the store and the login gate, handed over at start
 * so that this module imports neither (no import cycle).
 */
export interface RequestHooks {
  /** The store's token; "" while logged out. */
  getToken: () => string
  /** Commits `LOGOUT`. */
  logout: () => void
  checkLogin: () => boolean
  toLogin: () => void
}

const detached: RequestHooks = {
  getToken: () => '',
  logout: () => undefined,
  checkLogin: () => false,
  toLogin: () => undefined,
}

let hooks: RequestHooks = detached

export function installRequestHooks(h: RequestHooks): void {
  hooks = h
}

/** Back to the state before `installRequestHooks` (tests). */
export function resetRequestHooks(): void {
  hooks = detached
}

export const PATH_CHECK_FAILED = '参数校验失败'

const notLoggedIn = (): NotLoggedIn => ({ msg: '未登录' })

/** A path must stay below the API prefix: relative, no scheme, no dot segments. */
function isSafePath(path: unknown): path is string {
  if (typeof path !== 'string' || path === '') return false
  if (path.startsWith('/') || path.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return false
  const segments = path.split(/[?#]/)[0].split('/')
  return !segments.some((s) => {
    const plain = s.replace(/%2e/gi, '.')
    return plain === '.' || plain === '..'
  })
}

function urlOf(path: string): string {
  return HTTP_REQUEST_URL + API_PREFIX + path
}

type Outcome = { ok: true; value: unknown } | { ok: false; failure: RequestFailure }

/** Applies the reply-code table to a body; runs the logout and login-page effects. */
function interpret(body: unknown, noVerify: boolean): Outcome {
  if (noVerify) return { ok: true, value: body }
  const code = body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
  if (code === 200) return { ok: true, value: body }
  if (isLogoutCode(code)) {
    hooks.logout()
    hooks.toLogin()
    return { ok: false, failure: body as ApiResponse<unknown> }
  }
  const message = messageOf(body)
  if (code === 500 && message.includes(EXPIRED_LOGIN_TEXT)) hooks.logout()
  return { ok: false, failure: message || defaultTextOf(code) }
}

/** The page a call belongs to, and whether its reply matters once that page has gone. */
interface Owner {
  life: Lifetime | null
  /** A read: aborted when its page goes, its reply then dropped. A write runs on (the server may act). */
  read: boolean
  signal?: AbortSignal
  /** The call is over: its page need not abort it any more. */
  release: () => void
}

/** Never settles: what a page that has gone asked for is not answered. */
const unanswered = <T>(): Promise<T> => new Promise<T>(() => undefined)

/**
 * Ends the call at `ms` with "" whatever the transport does; a later reply is ignored. A reply to a
 * call sent with a token that is no longer the store's (a logout, another login) fails as not logged
 * in, so that nothing of the ended login is written again. The completion runs as code of the page
 * that made the call; a read of a page that has gone is not answered.
 */
function settle<T>(transport: Promise<HttpResponse<unknown>>, ms: number, noVerify: boolean, sentToken: string, owner: Owner): Promise<ApiResponse<T>> {
  return new Promise<ApiResponse<T>>((resolve, reject) => {
    let done = false
    const dropped = () => owner.read && owner.life !== null && owner.life.ended
    const finish = (settleIt: () => void) => {
      if (done) return
      done = true
      clearTimeout(timer)
      owner.release()
      if (dropped()) return
      enterLifetime(owner.life)
      settleIt()
    }
    const timer = setTimeout(() => finish(() => reject('')), ms)
    transport.then(
      (res) =>
        finish(() => {
          if (sentToken && hooks.getToken() !== sentToken) {
            reject(notLoggedIn())
            return
          }
          const out = interpret(res.data, noVerify)
          if (out.ok) resolve(out.value as ApiResponse<T>)
          else reject(out.failure)
        }),
      () => finish(() => reject('')),
    )
  })
}

/** A code-200 reply whose `data` is of another shape than the call declares fails as a failed call does. */
function checked<T>(body: ApiResponse<T>, options: RequestOptions | undefined): ApiResponse<T> {
  return options?.shape && !options.noVerify ? fitReply(body, options.shape) : body
}

/** Binds a call to the page running it; a read is aborted when that page goes. */
function ownerOf(method: HttpMethod): Owner {
  const life = currentLifetime()
  const read = method === 'GET' || method === 'HEAD'
  if (!life || !read) return { life, read, release: () => undefined }
  const ctrl = new AbortController()
  const release = life.onEnd(() => ctrl.abort())
  return { life, read, signal: ctrl.signal, release }
}

interface Prepared {
  header: Record<string, string>
  /** The token the call carries; "" for none. */
  token: string
}

/** Gate and header; a refused call fails before anything is sent. */
function prepare(path: unknown, options: RequestOptions | undefined, alternative: boolean): Prepared | { failure: RequestFailure } {
  if (!isSafePath(path)) return { failure: PATH_CHECK_FAILED }
  const token = hooks.getToken() || ''
  if (!options?.noAuth && !token && !hooks.checkLogin()) {
    hooks.toLogin()
    return { failure: notLoggedIn() }
  }
  const header: Record<string, string> = { ...(alternative ? HEADERPARAMS : HEADER) }
  if (token) header[TOKENNAME] = token
  return { header, token }
}

function call<T>(method: HttpMethod, path: string, data?: object, options?: RequestOptions, flag?: unknown): Promise<ApiResponse<T>> {
  // a page that has gone asks for nothing more
  if (currentLifetime()?.ended) return unanswered()
  const prepared = prepare(path, options, flag !== undefined && flag !== null)
  if ('failure' in prepared) return Promise.reject(prepared.failure)
  // the web transport cannot send these verbs
  if (method === 'CONNECT' || method === 'TRACE') return Promise.reject('')
  const owner = ownerOf(method)
  let transport: Promise<HttpResponse<unknown>>
  try {
    transport = httpRequest({ url: urlOf(path), method, header: prepared.header, data: data ?? {}, timeout: NETWORK_TIMEOUT.request, signal: owner.signal })
  } catch {
    return Promise.reject('')
  }
  return settle<T>(transport, NETWORK_TIMEOUT.request, options?.noVerify === true, prepared.token, owner).then((body) => checked(body, options))
}

type Verb = <T = unknown>(path: string, data?: object, options?: RequestOptions, header?: unknown) => Promise<ApiResponse<T>>

const verb =
  (method: HttpMethod): Verb =>
  <T>(path: string, data?: object, options?: RequestOptions, header?: unknown) =>
    call<T>(method, path, data, options, header)

/**
 * One multipart upload through the same gate, token and code table.
 * The file goes in the form field `name` ("multipart" unless told otherwise).
 */
function upload<T = unknown>(
  path: string,
  file: Blob,
  fields: Record<string, string> = {},
  name = 'multipart',
  options?: RequestOptions,
): Promise<ApiResponse<T>> {
  if (currentLifetime()?.ended) return unanswered()
  const prepared = prepare(path, options, false)
  if ('failure' in prepared) return Promise.reject(prepared.failure)
  // the transport sets the multipart boundary itself
  const header = Object.fromEntries(Object.entries(prepared.header).filter(([k]) => k.toLowerCase() !== 'content-type'))
  let transport: Promise<HttpResponse<unknown>>
  try {
    transport = uploadFile({ url: urlOf(path), file, name, formData: fields, header, timeout: NETWORK_TIMEOUT.uploadFile })
  } catch {
    return Promise.reject('')
  }
  return settle<T>(transport, NETWORK_TIMEOUT.uploadFile, options?.noVerify === true, prepared.token, ownerOf('POST')).then((body) => checked(body, options))
}

export const request = {
  get: verb('GET'),
  post: verb('POST'),
  put: verb('PUT'),
  head: verb('HEAD'),
  delete: verb('DELETE'),
  options: verb('OPTIONS'),
  trace: verb('TRACE'),
  connect: verb('CONNECT'),
  upload,
}

export type Request = typeof request
