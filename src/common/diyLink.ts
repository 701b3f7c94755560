// Opening the links that page designs carry: a route of the app, or an outside http(s) page in the web page.
import { findRoute, isTabPath } from '@/config/routes'
import { navigateTo, parseQuery, switchTab } from '@/platform/navigation'
import { isWebAddress, pageUrl } from './url'

export const WEB_PAGE = '/pages/users/web_page/index'

const isWeb = (text: string): boolean => isWebAddress(text)

export type DiyTarget = { kind: 'tab'; url: string } | { kind: 'page'; url: string } | null

/** Where a design link leads: a route-table path with its query re-encoded, an http(s) page, or nowhere. */
export function diyTarget(link: unknown): DiyTarget {
  if (typeof link !== 'string') return null
  const text = link.trim()
  if (!text) return null
  if (isWeb(text)) return { kind: 'page', url: pageUrl(WEB_PAGE, { webUel: text }) }
  if (!text.startsWith('/') || text.startsWith('//') || text.includes('\\')) return null
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).split('#')[0]
  if (!findRoute(path)) return null
  if (isTabPath(path)) return { kind: 'tab', url: path }
  const query = q < 0 ? {} : parseQuery(text.slice(q + 1).split('#')[0])
  return { kind: 'page', url: pageUrl(path, query) }
}

/** Opens a server-made link; anything that is not a known route or an http(s) address opens nothing. */
export function openDiyLink(link: unknown): void {
  const target = diyTarget(link)
  if (!target) return
  const done = target.kind === 'tab' ? switchTab({ url: target.url }) : navigateTo({ url: target.url })
  done.catch((err) => console.error('design link failed', err))
}
