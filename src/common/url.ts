// Page addresses with a query whose values are encoded one by one.
import { metalsApplyOrigins } from '@/config/app'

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

/** True for an absolute http: or https: address with a host; any other scheme, a relative or an empty text is refused. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '' || address !== address.trim()) return false
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return false
  }
  return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== ''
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
