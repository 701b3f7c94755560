// Page addresses with a query whose values are encoded one by one.
import { ALLOW_HTTP_PAGES, metalsApplyOrigins } from '@/config/app'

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

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])
const IPV4 = /^\d+\.\d+\.\d+\.\d+$/

/** What is written between "//" and the path, query or fragment. */
function authorityOf(address: string): string {
  const rest = address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
  const end = rest.search(/[/?#]/)
  return end < 0 ? rest : rest.slice(0, end)
}

/**
 * The one rule for outside addresses: an https: address with a host and no user info; http: only for
 * loopback hosts, or everywhere when `allowHttp` (the setting VITE_ALLOW_HTTP_PAGES) says so. Refused
 * too: white space or control characters anywhere, backslashes, hosts in international spelling
 * (look-alike letters) and numeric hosts not written as four plain decimals.
 */
export function isWebAddress(address: unknown, opts: { allowHttp?: boolean } = {}): address is string {
  if (typeof address !== 'string' || address === '' || Array.from(address).some((ch) => ch.charCodeAt(0) <= 0x20 || ch.charCodeAt(0) === 0x7f || ch === '\\')) return false
  if (!/^https?:\/\//i.test(address)) return false
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return false
  }
  const authority = authorityOf(address)
  if (u.hostname === '' || u.username !== '' || u.password !== '' || authority.includes('@')) return false
  const host = u.hostname.toLowerCase()
  // the parser turns look-alike letters into "xn--" labels and odd numbers into dotted addresses
  if (host.split('.').some((label) => label.startsWith('xn--'))) return false
  if (IPV4.test(host) && authority.replace(/:\d*$/, '').toLowerCase() !== host) return false
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && (LOOPBACK_HOSTS.has(host) || (opts.allowHttp ?? ALLOW_HTTP_PAGES))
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
 * True when a scanned grocery-money application address may be stored and opened: an http(s)
 * address whose origin is one of `metalsApplyOrigins` (by default the app's own origin).
 */
export function isMetalsApplyAddress(
  address: unknown,
  origins: readonly string[] = metalsApplyOrigins,
  ownOrigin: string = globalThis.location?.origin ?? '',
): address is string {
  if (typeof address !== 'string' || address.trim() !== address || address === '') return false
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return false
  }
  if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.username !== '' || u.password !== '') return false
  const allowed = origins.length ? origins : [ownOrigin]
  return allowed.some((o) => o !== '' && o.replace(/\/+$/, '').toLowerCase() === u.origin.toLowerCase())
}
