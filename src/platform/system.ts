// Facts about the device: window, bars, platform, safe area, network, app version.
import { nativePlatformName } from './native'
import { APP_VERSION } from '@/config/pages'

export type SystemPlatform = 'ios' | 'android' | 'web'

/**
 * The edges are positions measured from the window's top left corner, so right and bottom are
 * coordinates, not distances from the far side.
 */
export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  platform: SystemPlatform
  safeArea: SafeArea
  /**
   * Distances inward from each window edge, unlike the coordinates in safeArea.
   */
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  appVersion: string
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export function getPlatform(): SystemPlatform {
  const p = nativePlatformName()
  return p === 'ios' || p === 'android' ? p : 'web'
}

/**
 * Script cannot read env() values directly, so a hidden element takes them as padding and its
 * computed style gives them back in pixels. Without a document body every inset is 0.
 */
function insets(): { top: number; bottom: number; left: number; right: number } {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  // An empty or non-numeric padding parses to NaN, which becomes 0.
  const px = (v: string) => parseFloat(v) || 0
  // Computed style is live: the values must be read before the probe leaves the document.
  const r = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return r
}

/**
 * Measures afresh on each call. A 390 by 844 window with insets of 47 at the top and 34 at the
 * bottom gives statusBarHeight 47 and a safeArea with bottom 810 and height 763.
 */
export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  const h = typeof window !== 'undefined' ? window.innerHeight : 812
  const i = insets()
  return {
    windowWidth: w,
    windowHeight: h,
    screenWidth: typeof screen !== 'undefined' ? screen.width : w,
    screenHeight: typeof screen !== 'undefined' ? screen.height : h,
    statusBarHeight: i.top,
    platform: getPlatform(),
    safeArea: { top: i.top, bottom: h - i.bottom, left: i.left, right: w - i.right, width: w - i.left - i.right, height: h - i.top - i.bottom },
    safeAreaInsets: i,
    appVersion: APP_VERSION,
  }
}

interface NetInfo {
  effectiveType?: string
  type?: string
}

/** "none" while the device is offline. */
export function getNetworkType(): Promise<NetworkType> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return Promise.resolve('none')
  // Not every browser has navigator.connection; the empty object then lets the checks below fall
  // through to "unknown".
  const c = (typeof navigator !== 'undefined' ? (navigator as Navigator & { connection?: NetInfo }).connection : undefined) ?? {}
  // The connection type goes first because effectiveType grades speed: a fast Wi-Fi link also
  // reports "4g".
  if (c.type === 'wifi' || c.type === 'ethernet') return Promise.resolve(c.type)
  const e = c.effectiveType
  if (e === '2g' || e === '3g' || e === '4g') return Promise.resolve(e)
  return Promise.resolve(c.type === 'none' ? 'none' : 'unknown')
}

/**
 * Reports changes only, not the state at the time of the call. The caller must run the returned
 * function to detach both listeners.
 */
export function onNetworkStatusChange(cb: (online: boolean) => void): () => void {
  const on = () => cb(true)
  const off = () => cb(false)
  window.addEventListener('online', on)
  window.addEventListener('offline', off)
  return () => {
    window.removeEventListener('online', on)
    window.removeEventListener('offline', off)
  }
}
