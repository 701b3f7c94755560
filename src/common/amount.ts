// Money figures read strictly, as exact decimals: a figure is a decimal text or a finite number, anything else is "no figure".
import { Decimal } from './decimal'

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/

/** The figure `value` holds, or null ("no figure") for anything that is not a plain decimal. Never reads "no figure" as 0. */
export function readAmount(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value)) return null
  return new Decimal(value)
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
export function typedAmount(text: unknown): Decimal | null {
  if (typeof text !== 'string' || !TYPED_AMOUNT.test(text)) return null
  const v = new Decimal(text)
  return v.gt(0) ? v : null
}

/** Why a typed amount is refused: nothing typed, a well-formed zero, or any other text. */
export type AmountFault = 'empty' | 'zero' | 'format'

/**
 * Why `text` fails the typed-amount rule, or null when it passes. Empty and zero are the quiet cases
 * (the button stays dim and a tap does nothing); "format" is told to the shopper.
 */
export function amountFault(text: unknown): AmountFault | null {
  if (text === '' || text === undefined || text === null) return 'empty'
  if (typedAmount(text)) return null
  return typeof text === 'string' && TYPED_AMOUNT.test(text) ? 'zero' : 'format'
}

/** The text told for a refused amount that is not empty or zero. */
export const BAD_AMOUNT_TEXT = '请输入正确的金额'

/** Whole digits a typed amount may have where it must travel as a number. */
const NUMBER_WHOLE_DIGITS = 8

/**
 * A typed amount as a number, for the one request that sends a number: null unless the text passes
 * the typed-amount rule with at most 8 digits before the point, so that the number prints back as its figure.
 */
export function amountNumber(text: unknown): number | null {
  const v = typedAmount(text)
  if (!v || (text as string).split('.')[0].length > NUMBER_WHOLE_DIGITS) return null
  return Number(v.toString())
}

/** A server figure as shown: its own text, or "0" when it is missing, empty, zero or not a figure. */
export function figureText(value: unknown): string {
  const v = readAmount(value)
  if (!v || v.eq(0)) return '0'
  return String(value)
}
