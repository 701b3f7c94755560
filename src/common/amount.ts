// Money figures read strictly, over big.js: a figure is a decimal text or a finite number, anything else is "no figure".
import Big from 'big.js'

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/

/** The figure `value` holds, or null ("no figure") for anything that is not a plain decimal. Never reads "no figure" as 0. */
export function readAmount(value: unknown): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value)) return null
  return new Big(value)
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`; null when either is no figure. */
export function compareAmount(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = readAmount(a)
  const y = readAmount(b)
  if (!x || !y) return null
  return x.cmp(y) as -1 | 0 | 1
}

const TYPED_AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * A typed money amount: digits, optionally a point with one or two decimals, above 0. No sign, blank,
 * exponent, thousands mark or full-width digit. Gives the figure, or null when the text is refused.
 */
export function typedAmount(text: unknown): Big | null {
  if (typeof text !== 'string' || !TYPED_AMOUNT.test(text)) return null
  const v = new Big(text)
  return v.gt(0) ? v : null
}
