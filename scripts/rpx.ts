import type { AcceptedPlugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g
const HAS_RPX = /\d*\.?\d+rpx\b/
/** The smallest text size: text that follows a narrow window stays readable. */
const MIN_FONT = '12px'
/** The smallest line height, for a font held at MIN_FONT while its line height in layout units shrinks. */
const MIN_LINE = '1.2em'

/**
 * Turns `Nrpx` into `calc(N * var(--rpx))`; the App sets --rpx from the window width.
 * A font size in layout units never falls below 12 px, and a line height in layout units never below 1.2
 * times the text's size, so lines of text held at 12 px in a narrow or zoomed window do not overlap.
 */
export function rpxPostcss(): AcceptedPlugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      // PostCSS visits a changed declaration again: only raw layout units are converted
      if (!HAS_RPX.test(decl.value)) return
      // exactly 750 units always span the whole window, also where --rpx follows the narrow-window rule
      const value = decl.value.replace(RPX, (_m, n: string) => (Number(n) === 750 ? '100vw' : `calc(${n} * var(--rpx))`))
      decl.value = decl.prop === 'font-size' ? `max(${MIN_FONT}, ${value})` : decl.prop === 'line-height' ? `max(${value}, ${MIN_LINE})` : value
    },
  }
}
rpxPostcss.postcss = true
