import type { AcceptedPlugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g
/** A font size given as one layout length. */
const ONE_RPX = /^(\d*\.?\d+)rpx$/
/** The smallest text size: text that follows a narrow window stays readable. */
const MIN_FONT = '12px'

/**
 * Turns `Nrpx` into `calc(N * var(--rpx))`; the App sets --rpx from the window width.
 * A font size in layout units never falls below 12 px.
 */
export function rpxPostcss(): AcceptedPlugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      const font = decl.prop === 'font-size' ? ONE_RPX.exec(decl.value.trim()) : null
      if (font) {
        decl.value = `max(${MIN_FONT}, calc(${font[1]} * var(--rpx)))`
        return
      }
      // exactly 750 units always span the whole window, also where --rpx follows the narrow-window rule
      decl.value = decl.value.replace(RPX, (_m, n: string) => (Number(n) === 750 ? '100vw' : `calc(${n} * var(--rpx))`))
    },
  }
}
rpxPostcss.postcss = true
