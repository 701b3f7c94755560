// Deployment settings, read once from the build's environment. No keys or passwords live here.
import * as frames from './frameOrigins'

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

/** An http(s) address as given, or "". */
function webAddress(url: string): string {
  return /^https?:\/\/[^\s/?#]+/i.test(url) ? url : ''
}

/** The web front of the fake server, the share address while none is set. */
const FAKE_WEB_FRONT = 'http://127.0.0.1:8787/'

/** The product share address of the redesigned details page: a page of the web front, without parameters. */
export const shareLink = webAddress(text('VITE_SHARE_LINK')) || webAddress(HTTP_H5_URL) || FAKE_WEB_FRONT

/** The web front that promotion codes lead to: the setting, or the fake server's while it is empty. */
export const webFront = webAddress(HTTP_H5_URL) || FAKE_WEB_FRONT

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

/**
 * The customer-service chat page: an http(s) address, or a path on the app's own origin
 * (by default the fake server's chat stand-in).
 */
export const KEFU_URL = text('VITE_KEFU_URL', '/stand-in/chat.html')

/** The merchant whose shop the tab bar's middle button opens. */
export const MALL_MER_ID = Number(text('VITE_MALL_MER_ID', '35')) || 35

/** The banner picture of the merchant application: an http(s) address; "" shows the app's own picture. */
export const merchantBg = webAddress(text('VITE_MERCHANT_BG'))

/**
 * Origins whose scanned addresses the grocery-money application may store and frame, comma-separated;
 * none set: the fake server's stand-in pages on the app's own origin (`METALS_STAND_IN`).
 */
export const metalsApplyOrigins: readonly string[] = Object.freeze(frames.metalsApplyOrigins(env))

/** Where the grocery-money application may frame the app's own origin while no origin is set: the fake server's stand-ins. */
export const METALS_STAND_IN = '/stand-in/'

/** Origins the general web page frames besides the app's own: VITE_WEB_PAGE_ORIGINS, else the mall's own hosts. */
export const webPageOrigins: readonly string[] = Object.freeze(frames.webPageOrigins(env))

/** Pages on the loopback may open: off unless VITE_ALLOW_LOOPBACK_PAGES is "1"; the browser-test build has it. */
export const ALLOW_LOOPBACK_PAGES = frames.loopbackAllowed(env)

/** Plain http: outside pages (off the loopback) may open. Off unless set to "1". */
export const ALLOW_HTTP_PAGES = text('VITE_ALLOW_HTTP_PAGES') === '1'

/** The merchant category the greens page of nearby merchants starts with. */
export const greensCategoryId: number = (() => {
  const n = Number(text('VITE_GREENS_CATEGORY_ID', '1'))
  return Number.isInteger(n) && n > 0 ? n : 1
})()
/** The sample picture the invoice details preview: an http(s) address; "" shows our own picture. */
export const invoicePreviewUrl = webAddress(text('VITE_INVOICE_PREVIEW_URL'))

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

/** Sign in with Apple on iOS: the service id, its return address and the scopes asked for. */
export const APPLE_SIGN_IN: Readonly<{ clientId: string; redirectURI: string; scopes: string }> = Object.freeze({
  clientId: text('VITE_APPLE_CLIENT_ID'),
  redirectURI: text('VITE_APPLE_REDIRECT_URI'),
  scopes: text('VITE_APPLE_SCOPES', 'name email'),
})

/** Browser tests only: exposes the store and the catalogue on window. Off unless set to "1". */
export const E2E_HOOKS = text('VITE_E2E_HOOKS') === '1'

/**
 * Browser tests only: WeChat Pay and Alipay go to the fake mall server, which plays the provider.
 * "1" on, "0" off; unset it follows VITE_E2E_HOOKS, so a release build never has it.
 */
export const FAKE_PAY = text('VITE_FAKE_PAY', E2E_HOOKS ? '1' : '0') === '1'
