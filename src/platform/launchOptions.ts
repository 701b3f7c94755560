// What the app was opened with: on the web the opening address, on the phone the launch link.
import { parseQuery } from './navigation'
import { getPlatform } from './system'
import { capacitorApp } from './native'
import type { LaunchOptions } from '@/components/shell/launch'

/** The first page's path and query, and the link's own parameters as top-level fields. */
export interface AppLaunchOptions extends LaunchOptions {
  [field: string]: unknown
}

/** Options from an address: the hash's page and query, the address's own query on top. */
export function launchOptionsOf(address: string): AppLaunchOptions {
  let u: URL
  try {
    u = new URL(address, 'http://local.invalid/')
  } catch {
    return { path: '', query: {} }
  }
  const search = u.search
  const hash = u.hash.replace(/^#/, '')
  const q = hash.indexOf('?')
  const path = (q < 0 ? hash : hash.slice(0, q)).replace(/^\/+/, '')
  const query = q < 0 ? {} : parseQuery(hash.slice(q + 1))
  const top = parseQuery(search)
  delete top.path
  delete top.query
  return { ...top, path, query }
}

/**
 * The phone's launch link: its own query is the page query (phone links carry no hash page).
 * A link that cannot be read gives no options.
 */
function phoneLaunchOptions(url: string): AppLaunchOptions {
  try {
    const u = new URL(url)
    const hashed = launchOptionsOf(url)
    if (hashed.path) return hashed
    return { path: '', query: parseQuery(u.search) }
  } catch {
    return { path: '', query: {} }
  }
}

/** The launch options of this run. */
export async function readLaunchOptions(): Promise<AppLaunchOptions> {
  if (getPlatform() === 'web') return launchOptionsOf(typeof location === 'undefined' ? '' : location.href)
  try {
    const link = await (await capacitorApp()).App.getLaunchUrl()
    return link?.url ? phoneLaunchOptions(link.url) : { path: '', query: {} }
  } catch {
    return { path: '', query: {} }
  }
}
