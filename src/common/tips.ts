// Toasts with a follow-up, opening a page by path, and reloading a page after a network failure.
import { failureText } from './failure'
import { findRoute } from '@/config/routes'
import * as nav from '@/platform/navigation'
import { showToast, type ToastIcon } from '@/platform/ui'
import { getNetworkType } from '@/platform/system'

/** What `Tips` does once its toast shows. */
export type TipsTarget =
  | undefined
  | (() => unknown)
  | string
  | { tab: 1 | 2 | 3 | 4 | 5; url?: string | number }

export interface TipsOptions {
  /** A text, or a failure value of a server call as it came. */
  title: unknown
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  /** Called once the toast is shown. */
  success?: () => void
}

export const TIPS_DURATION = 1500

function tabPath(path: string): boolean {
  return findRoute(path)?.meta.isTabBar === true
}

/** Opens the page at `path` on top, or switches to it when it is a tab page. */
function openPage(path: string): Promise<unknown> {
  return tabPath(path) ? nav.switchTab({ url: path }) : nav.navigateTo({ url: path })
}

/** Pages to go back for `tab` 3: a positive whole number, or a text of digits; 1 otherwise. */
function backDelta(url: string | number | undefined): number {
  const n = typeof url === 'number' ? url : typeof url === 'string' && /^\s*\d+\s*$/.test(url) ? Number(url) : NaN
  return Number.isInteger(n) && n > 0 ? n : 1
}

function follow(target: TipsTarget): Promise<unknown> {
  if (target === undefined || target === null) return Promise.resolve()
  if (typeof target === 'function') {
    try {
      return Promise.resolve(target())
    } catch (err) {
      return Promise.reject(err)
    }
  }
  if (typeof target === 'string') return target ? openPage(target) : Promise.resolve()
  const url = target.url === undefined ? '' : String(target.url)
  switch (target.tab) {
    case 1:
      return nav.switchTab({ url })
    case 2:
      return nav.navigateTo({ url })
    case 3:
      return nav.navigateBack({ delta: backDelta(target.url) })
    case 4:
      return nav.reLaunch({ url })
    case 5:
      return nav.redirectTo({ url })
    default:
      return Promise.resolve()
  }
}

/**
 * Shows a toast, then acts on `target` at once, while the toast shows, so that the page
 * that showed a success cannot be tapped again meanwhile. A title that is not a text
 * shows its failure text. Settles when the target's navigation is done; a navigation
 * that fails is reported on the console, the toast has already said what happened.
 */
export function Tips(opts: TipsOptions, target?: TipsTarget): Promise<void> {
  showToast({
    title: failureText(opts.title),
    icon: opts.icon ?? 'none',
    duration: opts.duration ?? TIPS_DURATION,
    mask: opts.mask ?? false,
  })
  opts.success?.()
  return follow(target).then(
    () => undefined,
    (err: unknown) => console.error('Tips: follow-up failed', err),
  )
}

/** Opens the page at `path`: on top, or by switching tabs for a tab page. */
export function navigateTo(path: string): Promise<void> {
  return openPage(path).then(() => undefined)
}

/**
 * Reloads the page at `path` after a network failure: relaunches for a tab page and
 * replaces the current page otherwise. Answers true, and does nothing, while the device
 * is offline; false once it has reloaded.
 */
export async function reconnect(path: string): Promise<boolean> {
  if ((await getNetworkType()) === 'none') return true
  const url = path.startsWith('/') ? path : '/' + path
  try {
    if (tabPath(url)) await nav.reLaunch({ url })
    else await nav.redirectTo({ url })
  } catch (err) {
    console.error('reconnect: reload failed', err)
  }
  return false
}

