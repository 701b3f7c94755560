// Deployment settings, read once from the build's environment. No keys or passwords live here.

const env = import.meta.env as Record<string, string | boolean | undefined>

function text(name: string, fallback = ''): string {
  const v = env[name]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Server root; "" sends every call to the app's own origin. */
export const HTTP_REQUEST_URL = withoutTrailingSlash(text('VITE_HTTP_REQUEST_URL'))

/** The API prefix that follows the server root. */
export const API_PREFIX = '/api/front/'

/** Address of the mall's web front, the base of product share links. */
export const HTTP_H5_URL = text('VITE_HTTP_H5_URL')

/** The header field that carries the login token. */
export const TOKENNAME = text('VITE_TOKENNAME', 'Authori-zation')

/** Header of ordinary calls. Frozen: the request layer sends a copy per request. */
export const HEADER: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json',
})

/** Header of calls that pass the fourth (header) argument. */
export const HEADERPARAMS: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json;charset=UTF-8',
  accept: 'application/json',
})

/** Root of the static-image store; "" serves our own pictures. */
export const STATIC_URL = withoutTrailingSlash(text('VITE_STATIC_URL'))

/** Customer-service chat page used when the server sends none. */
export const KEFU_URL = text('VITE_KEFU_URL')

/** The merchant whose shop the tab bar's middle button opens. */
export const MALL_MER_ID = Number(text('VITE_MALL_MER_ID', '35')) || 35

/** The address shown under "联系我们" in the user centre. */
export const CONTACT_EMAIL = text('VITE_CONTACT_EMAIL', 'service@example.com')

export interface FallbackLocation {
  latitude: number
  longitude: number
  address: string
}

/** The place used while the shopper has chosen none: Hangzhou city centre. */
export const fallbackLocation: Readonly<FallbackLocation> = Object.freeze({
  latitude: 30.274084,
  longitude: 120.15507,
  address: '浙江省杭州市上城区',
})

/** Browser tests only: exposes the store and the catalogue on window. Off unless set to "1". */
export const E2E_HOOKS = text('VITE_E2E_HOOKS') === '1'
