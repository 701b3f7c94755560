// Page addresses with a query whose values are encoded one by one.
import { ALLOW_HTTP_PAGES, ALLOW_LOOPBACK_PAGES, METALS_STAND_IN, metalsApplyOrigins, webPageOrigins } from '@/config/app'

export type QueryValue = string | number | boolean | null | undefined

/**
 * `path` followed by the query; absent values (undefined, null) are left out.
 * A path that already has a query is continued with "&".
 */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (!pairs.length) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

const IPV4 = /^\d+\.\d+\.\d+\.\d+$/

/** A host that names the device itself, where any app may run a server. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '')
  if (host === 'localhost' || host.endsWith('.localhost') || host === '0.0.0.0') return true
  if (IPV4.test(host) && host.startsWith('127.')) return true
  // the parser writes IPv6 hosts in brackets, IPv4-mapped ones in hexadecimal ("[::ffff:7f00:1]")
  return host === '[::1]' || host === '[::]' || /^\[::ffff:(7f[0-9a-f]{2}:|0:0\])/.test(host)
}

/** What is written between "//" and the path, query or fragment. */
function authorityOf(address: string): string {
  const rest = address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
  const end = rest.search(/[/?#]/)
  return end < 0 ? rest : rest.slice(0, end)
}

/** A well-formed http(s) address with a host and no user info, parsed; else null. */
function parsedWebAddress(address: unknown): URL | null {
  if (typeof address !== 'string' || address === '' || Array.from(address).some((ch) => ch.charCodeAt(0) <= 0x20 || ch.charCodeAt(0) === 0x7f || ch === '\\')) return null
  if (!/^https?:\/\//i.test(address)) return null
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return null
  }
  const authority = authorityOf(address)
  if (u.hostname === '' || u.username !== '' || u.password !== '' || authority.includes('@')) return null
  const host = u.hostname.toLowerCase()
  // the parser turns look-alike letters into "xn--" labels and odd numbers into dotted addresses
  if (host.split('.').some((label) => label.startsWith('xn--'))) return null
  if (IPV4.test(host) && authority.replace(/:\d*$/, '').toLowerCase() !== host) return null
  return u
}

/**
 * The one rule for outside addresses: an https: address with a host and no user info; http: only
 * where `allowHttp` (the setting VITE_ALLOW_HTTP_PAGES) says so; a loopback host only where
 * `allowLoopback` (VITE_ALLOW_LOOPBACK_PAGES) says so. Refused too: white space or control characters
 * anywhere, backslashes, hosts in international spelling (look-alike letters) and numeric hosts not
 * written as four plain decimals.
 */
export function isWebAddress(address: unknown, opts: { allowHttp?: boolean; allowLoopback?: boolean } = {}): address is string {
  const u = parsedWebAddress(address)
  if (!u) return false
  if (isLoopbackHost(u.hostname)) return opts.allowLoopback ?? ALLOW_LOOPBACK_PAGES
  return u.protocol === 'https:' || (opts.allowHttp ?? ALLOW_HTTP_PAGES)
}

const sameOrigin = (a: string, b: string): boolean => a !== '' && a.replace(/\/+$/, '').toLowerCase() === b.toLowerCase()

/** The app's own origin ("" outside a browser). */
const appOrigin = (): string => globalThis.location?.origin ?? ''

export interface FrameRule {
  /** Origins the frame may show. */
  origins: readonly string[]
  /** Pages on the loopback may show too (where the setting allows them). */
  loopback?: boolean
  /** The app's own origin, where only the fake server's stand-in pages are framed, never an app route. */
  standIns?: boolean
  ownOrigin?: string
}

/** Whether a frame may show `address` under `rule`. */
export function isFrameAddress(address: unknown, rule: FrameRule): address is string {
  const u = parsedWebAddress(address)
  if (!u) return false
  if (sameOrigin(rule.ownOrigin ?? appOrigin(), u.origin)) return rule.standIns === true && u.pathname.startsWith(METALS_STAND_IN)
  // an origin the setting names may be a loopback or plain http one: the setting says so
  if (rule.origins.some((o) => sameOrigin(o, u.origin))) return u.protocol === 'https:' || isLoopbackHost(u.hostname) || ALLOW_HTTP_PAGES
  return rule.loopback === true && isLoopbackHost(u.hostname) && isWebAddress(address, { allowHttp: true })
}

/**
 * Whether the general web page frames `address`: an address of the web page's origins (by default
 * the mall's own hosts), a stand-in page of the app's own origin, or a loopback page where the setting allows it.
 */
export function isWebPageAddress(address: unknown, origins: readonly string[] = webPageOrigins, ownOrigin?: string): address is string {
  return isFrameAddress(address, { origins, loopback: ALLOW_LOOPBACK_PAGES, standIns: true, ownOrigin })
}

/**
 * `address` with `key`=`value` added to its query: the value encoded, joined with "?" when the
 * address has no query and "&" when it has one, and placed before any "#" part.
 */
export function appendQuery(address: string, key: string, value: QueryValue): string {
  if (value === undefined || value === null) return address
  const hashAt = address.indexOf('#')
  const base = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  const pair = `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + joiner + pair + hash
}

/**
 * True when a scanned grocery-money application address may be stored and framed: an address of one
 * of `origins` (the setting); none set, a stand-in page of the app's own origin. Never an app route.
 */
export function isMetalsApplyAddress(
  address: unknown,
  origins: readonly string[] = metalsApplyOrigins,
  ownOrigin: string = appOrigin(),
): address is string {
  if (typeof address !== 'string' || address.trim() !== address) return false
  return isFrameAddress(address, { origins, standIns: origins.length === 0, ownOrigin })
}
