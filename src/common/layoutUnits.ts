// Layout units (750 to the window width) outside the style sheets: a length for an inline style, and
// measured px read back as units, by the same rule the styles use.
import { rpxUnit } from '@/components/shell/layout'
import { getSystemInfoSync } from '@/platform/system'

function windowWidth(): number {
  try {
    return getSystemInfoSync().windowWidth
  } catch {
    return 0
  }
}

/** `px` in layout units for a window `width` px wide (the current window when absent), to 2 decimals. */
export function pxToLayoutUnits(px: number, width: number = windowWidth()): number {
  if (!Number.isFinite(px)) return 0
  const units = width > 0 ? px / rpxUnit(width) : px * 2
  return Math.round(units * 100) / 100
}

/**
 * `n` layout units as a CSS length for an inline style: the build turns "rpx" into lengths in style
 * sheets only, so a style binding writes its units through this, never as "rpx".
 */
export function rpx(n: number): string {
  return `calc(${Number.isFinite(n) ? n : 0} * var(--rpx, 0.5px))`
}
