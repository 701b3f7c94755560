/*
 * Holds the app's decimal arithmetic to big.js. Random operands run through `Add`, `Mul` and
 * `Div`, where unusable input counts as 0, and through `Decimal`, which throws on it, so its
 * operands are first filtered by `valid`. Fixed cases cover known sums, refused input and extreme
 * sizes.
 */
import Big from 'big.js'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { Add, Decimal, Div, Mul, type RoundingMode } from './decimal'

// Operands as they reach the app: money texts with 0 to 4 places, quantities, floats, signs, odd but
// valid spellings, very large and very small values, and texts that are no number at all.
const digits = (min: number, max: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max })
/**
 * Without the point the two digit runs join, so "12" and "34" give "1234"; with a point and no
 * fraction the text ends in "12.", which must parse as well.
 */
const moneyText = fc.tuple(fc.constantFrom('', '-'), digits(1, 9), fc.constantFrom('', '.'), digits(0, 4)).map(([s, w, p, f]) => `${s}${w}${p}${f}`)
const oddText = fc.oneof(
  fc.tuple(digits(0, 3), digits(1, 6)).map(([w, f]) => `${w}.${f}`),
  fc.tuple(digits(1, 4), fc.integer({ min: -30, max: 30 })).map(([m, e]) => `${m}e${e}`),
  fc.tuple(digits(1, 40), digits(0, 30)).map(([w, f]) => (f ? `${w}.${f}` : w)),
  fc.constantFrom('', ' ', 'abc', '+1', '1,000', '0x10', 'NaN', 'Infinity', '１２', '-0', '-0.00', '1.', '.5', '-.5', '1E3', '2e-7'),
)
/**
 * The extremes reach the parser in exponent form, since `String(1e21)` is "1e+21" and 5e-324 needs
 * 324 decimal places.
 */
const numberOperand = fc.oneof(
  fc.integer({ min: -100000, max: 100000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }),
  fc.integer({ min: -99999999, max: 99999999 }).map((n) => n / 100),
  fc.constantFrom(0, -0, 0.1, 0.2, 0.3, 1e-7, 1e21, 5e-324, Number.MAX_SAFE_INTEGER, NaN, Infinity),
)
/**
 * `moneyText` is listed twice so that two draws in five are ordinary amounts.
 */
const operand = fc.oneof(moneyText, moneyText, oddText, numberOperand, fc.constantFrom(null, undefined))
const RUNS = { numRuns: 4000, seed: 20260101 }

/** big.js as the app used it: absent, blank and non-numeric operands count as 0. */
function big(v: unknown): Big {
  try {
    if (typeof v === 'number') return new Big(Number.isFinite(v) ? v : 0)
    return typeof v === 'string' && v.trim() ? new Big(v.trim()) : new Big(0)
  } catch {
    return new Big(0)
  }
}

/** The same number, with -0 read as 0 (a zero's sign is not kept). */
const plain = (n: number) => n + 0

/**
 * big.js itself decides what is valid, so a text that only one of the two libraries accepts shows
 * up as a failure in the tests using this filter.
 */
function valid(v: unknown): v is string | number {
  try {
    new Big(v as string)
    return true
  } catch {
    return false
  }
}

describe('Add, Mul and Div give what big.js gives', () => {
  it('on a large random table of operands', () => {
    fc.assert(
      fc.property(operand, operand, (a, b) => {
        const [x, y] = [big(a), big(b)]
        expect(plain(Add(a, b))).toBe(plain(x.plus(y).toNumber()))
        expect(plain(Mul(a, b))).toBe(plain(x.times(y).toNumber()))
        // big.js throws on a zero divisor where `Div` gives 0, so the quotient is computed only
        // for other divisors. Both sides keep 20 decimal places, rounded half up, before turning
        // into a number.
        expect(plain(Div(a, b))).toBe(y.eq(0) ? 0 : plain(x.div(y).toNumber()))
      }),
      RUNS,
    )
  })

  it.each([
    ['0.1 + 0.2', Add(0.1, 0.2), 0.3],
    ['19.90 x 3', Mul('19.90', 3), 59.7],
    ['1.10 + 2.205', Add('1.10', '2.205'), 3.305],
    ['59.70 / 3', Div('59.70', 3), 19.9],
    ['1 / 3', Div(1, 3), 0.3333333333333333],
  ])('%s', (_, got, want) => expect(got).toBe(want))
})

describe('Decimal gives what big.js gives', () => {
  const pair = fc.tuple(operand, operand).filter((ab): ab is [string | number, string | number] => valid(ab[0]) && valid(ab[1]))

  it('for the text of sums, differences, products and quotients, and for comparisons', () => {
    fc.assert(
      fc.property(pair, ([a, b]) => {
        const [x, y] = [new Big(a), new Big(b)]
        const [p, q] = [new Decimal(a), new Decimal(b)]
        // the app's amounts print without exponent; big.js switches to one only far outside them
        const text = (v: Big) => v.toFixed().replace(/^-(0(\.0+)?)$/, '$1')
        expect(p.plus(q).toString()).toBe(text(x.plus(y)))
        expect(p.minus(q).toString()).toBe(text(x.minus(y)))
        expect(p.times(q).toString()).toBe(text(x.times(y)))
        // Zero divisors are skipped because both libraries throw; that case has its own test
        // below.
        if (!y.eq(0)) expect(p.div(q).toString()).toBe(text(x.div(y)))
        expect(p.cmp(q)).toBe(x.cmp(y))
        expect([p.eq(q), p.gt(q), p.gte(q), p.lt(q), p.lte(q)]).toEqual([x.eq(y), x.gt(y), x.gte(y), x.lt(y), x.lte(y)])
        expect(plain(p.toNumber())).toBe(plain(x.toNumber()))
      }),
      RUNS,
    )
  })

  it('for rounding in every mode and fixed places', () => {
    const value = operand.filter(valid)
    fc.assert(
      fc.property(value, fc.integer({ min: 0, max: 6 }), fc.constantFrom<RoundingMode>(0, 1, 2, 3), (a, dp, mode) => {
        const x = new Big(a)
        const p = new Decimal(a)
        // The mode numbers mean the same in both libraries: 2.5 to 0 places gives 2, 3, 2 and 3
        // for modes 0 to 3.
        expect(plain(p.round(dp, mode).toNumber())).toBe(plain(x.round(dp, mode).toNumber()))
        // big.js writes "-0.00" for a negative amount that rounds to zero; a shopper sees "0.00"
        expect(p.toFixed(dp)).toBe(x.toFixed(dp).replace(/^-(0(\.0+)?)$/, '$1'))
      }),
      RUNS,
    )
  })

  it('refuses what big.js refuses, and division by zero', () => {
    for (const bad of ['', ' 1', 'abc', '+1', '1,000', '0x10', 'NaN', '１２', '1e', NaN, Infinity]) {
      // The second argument of `expect` labels a failure with the input that caused it.
      expect(() => new Big(bad as string), String(bad)).toThrow()
      // " 1" is refused here although `Add`, `Mul` and `Div` accept it, because they trim text
      // before parsing and the constructor does not.
      expect(() => new Decimal(bad), String(bad)).toThrow('Invalid number')
    }
    expect(() => new Decimal(1).div(0)).toThrow('Division by zero')
  })

  it('keeps huge and tiny values exact', () => {
    // The operands are texts because a number literal would lose digits before `Decimal` saw it.
    // The halves add up to a whole, and the trailing zero goes with its point.
    expect(new Decimal('123456789012345678901234567890.5').plus('0.5').toString()).toBe('123456789012345678901234567891')
    expect(new Decimal('1e-30').times('1e-30').toString()).toBe('0.' + '0'.repeat(59) + '1')
    // The twentieth decimal place is rounded up from 6 to 7.
    expect(new Decimal(2).div(3).toString()).toBe('0.66666666666666666667')
  })
})
