// Binding the inviter of the user, silently.
import { Cache } from './cache'
import { store } from '@/state/index'

export const SPREAD_CACHE_KEY = 'spread'

/** The inviter id carried by `source.spread`; null when absent, empty or 0. */
export function spreadIdOf(source: unknown): string | null {
  if (typeof source !== 'object' || source === null) return null
  const value: unknown = (source as { spread?: unknown }).spread
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const id = String(value).trim()
  return id && id !== '0' ? id : null
}

/** Pairs of user and inviter already sent in this run of the app. */
const sent = new Set<string>()

/**
 * Logged in: sends the binding once per user and inviter; its reply and failure are
 * ignored and nothing is shown. Logged out: keeps the inviter under "spread", from
 * which a later login sends it.
 */
export async function silenceBindingSpread(source: unknown, isLogin: boolean): Promise<void> {
  const id = spreadIdOf(source)
  if (!id) return
  if (!isLogin) {
    try {
      Cache.set(SPREAD_CACHE_KEY, id)
    } catch {
      // a full storage loses the inviter, nothing the user could act on
    }
    return
  }
  const uid: unknown = store.getters.uid
  const key = `${typeof uid === 'string' || typeof uid === 'number' ? uid : ''}:${id}`
  if (sent.has(key)) return
  sent.add(key)
  try {
    const { spread } = await import('@/net/api/user')
    await spread(id)
  } catch {
    // the binding is best effort and silent by design
  }
}
