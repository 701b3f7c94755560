// Money figures read strictly, as exact decimals: a figure is a decimal text or a finite number, anything else is "no figure".
import { Decimal } from './decimal'
import { malformedText } from './failure'
import { isRecord } from './guards'

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/

/**
 * The number `value` holds: a finite number, or a plain decimal text (an optional "-", digits, an
 * optional point with digits). No range and no rounding; anything else (blank, exponent, hex,
 * thousands mark, white space) is null.
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  return typeof value === 'string' && DECIMAL_TEXT.test(value) ? Number(value) : null
}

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

/** A server figure as shown: its own text; "0" when it is missing, empty or zero; "--" when it is no money figure of the mall. */
export function figureText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  if (!isMoney(value)) return NO_FIGURE
  return readAmount(value)!.eq(0) ? '0' : String(value)
}

/** The largest amount of money the mall handles, in yuan. */
export const MONEY_MAX = '99999999.99'

/** What a page draws in place of a figure the server sent unreadable or out of range. */
export const NO_FIGURE = '--'

/**
 * Whether `value` is a money figure of the mall: a decimal from 0 to 99,999,999.99, or with
 * `signed` from -99,999,999.99 to 99,999,999.99.
 */
export function isMoney(value: unknown, opts: { signed?: boolean } = {}): value is number | string {
  const low = compareAmount(value, opts.signed ? `-${MONEY_MAX}` : 0)
  return low !== null && low >= 0 && compareAmount(value, MONEY_MAX)! <= 0
}

/** Whether `value` is a count: a whole number from 0 up (as a number or a digit text). */
export function isCount(value: unknown): value is number | string {
  const n = numberOf(value)
  return n !== null && Number.isSafeInteger(n) && n >= 0
}

/** A money figure as the server sent it (a number as its text), or "--". */
export function moneyText(value: unknown, opts: { signed?: boolean } = {}): string {
  return isMoney(value, opts) ? String(value) : NO_FIGURE
}

/** A money figure with two decimals at least ("12" -> "12.00", "12.5" -> "12.50", "0.125" kept), or "--". */
export function moneyFixed(value: unknown, opts: { signed?: boolean } = {}): string {
  if (!isMoney(value, opts)) return NO_FIGURE
  const [whole, decimals = ''] = String(value).split('.')
  return `${whole}.${decimals.padEnd(2, '0')}`
}

/** A count as a whole number, or null. */
export function countOf(value: unknown): number | null {
  return isCount(value) ? (numberOf(value) as number) : null
}

/** A count as shown, or "--". */
export function countText(value: unknown): string {
  const n = countOf(value)
  return n === null ? NO_FIGURE : String(n)
}

/** Nothing sent: an absent, null or empty field (a page may show its own zero for it). */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * "￥" and a money figure for a line of text: as the server sent it, with two decimals when `fixed`,
 * after `sign` when given ("+￥12"); "--" alone for no figure.
 */
export function yuanText(value: unknown, opts: { sign?: '+' | '-'; fixed?: boolean; signed?: boolean; symbol?: string | false } = {}): string {
  const text = opts.fixed ? moneyFixed(value, opts) : moneyText(value, opts)
  return text === NO_FIGURE ? NO_FIGURE : `${opts.sign ?? ''}${opts.symbol === false ? '' : (opts.symbol ?? '￥')}${text}`
}

/** A count figure: "0" when absent, the count, or "--" when it is no count. */
export function countFigureText(value: unknown): string {
  return isAbsent(value) ? '0' : countText(value)
}

/**
 * The reply itself when every field of its `data` named in `fields` is absent or a money figure of the
 * mall; else fails with the malformed reply's text. For pages whose figure is their point (a balance,
 * a total to pay), so that no figure is shown or paid from an unreadable one.
 */
export function withMoney<R>(reply: R, ...fields: string[]): R {
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data) || fields.some((f) => !isAbsent(data[f]) && !isMoney(data[f]))) throw malformedText(reply)
  return reply
}
