import type { AcceptedPlugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Turns `Nrpx` into `calc(N * var(--rpx))`; the App sets --rpx from the window width. */
export function rpxPostcss(): AcceptedPlugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      // exactly 750 units always span the whole window, also where --rpx follows the narrow-window rule
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n: string) => (Number(n) === 750 ? '100vw' : `calc(${n} * var(--rpx))`))
    },
  }
}
rpxPostcss.postcss = true
