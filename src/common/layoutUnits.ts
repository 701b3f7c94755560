// Measured px into layout units (750 to the window width), by the same rule the styles use.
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
