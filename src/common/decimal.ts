// Exact decimal arithmetic: `Decimal`, a signed integer and a count of decimal places, and the util
// group `Add`, `Mul`, `Div` over it (absent and non-numeric operands count as 0).

export type DecimalInput = number | string | null | undefined

/** What `new Decimal` takes: a finite number, a decimal text ("12.50", ".5", "1e-3") or a Decimal. */
export type DecimalValue = number | string | Decimal

/** Rounding modes, numbered as the common decimal libraries number them. */
export type RoundingMode = 0 | 1 | 2 | 3

const NUMERIC = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i
/** Decimal places of a quotient. */
const DIV_PLACES = 20

const TEN = BigInt(10)
const ZERO = BigInt(0)
const ONE = BigInt(1)
const TWO = BigInt(2)

const pow10 = (n: number): bigint => TEN ** BigInt(n)
const abs = (n: bigint): bigint => (n < ZERO ? -n : n)
const signOf = (n: bigint): bigint => (n < ZERO ? -ONE : ONE)

/** `n` divided by `d` (d > 0), rounded to a whole number by `mode`. */
function divRound(n: bigint, d: bigint, mode: RoundingMode): bigint {
  const q = n / d
  const r = abs(n % d)
  if (r === ZERO || mode === 0) return q
  const away = q + signOf(n)
  if (mode === 3) return away
  const twice = r * TWO
  if (twice > d) return away
  if (twice < d) return q
  return mode === 1 || (mode === 2 && q % TWO !== ZERO) ? away : q
}

/** Units and places of a number or decimal text. */
function parse(value: number | string): [bigint, number] {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !NUMERIC.test(text)) throw new Error('Invalid number')
  const [mantissa, exp = '0'] = text.toLowerCase().split('e')
  const negative = mantissa.startsWith('-')
  const [whole, fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.')
  const units = BigInt(whole + fraction) * (negative ? -ONE : ONE)
  const places = fraction.length - Number(exp)
  return places < 0 ? [units * pow10(-places), 0] : [units, places]
}

/** An exact decimal: `units` times ten to the power of minus `places`. Immutable. */
export class Decimal {
  static readonly roundDown = 0
  static readonly roundHalfUp = 1
  static readonly roundHalfEven = 2
  static readonly roundUp = 3

  private units = ZERO
  private places = 0

  /** Throws "Invalid number" for anything that is no finite decimal. */
  constructor(value: DecimalValue) {
    if (value instanceof Decimal) this.set(value.units, value.places)
    else this.set(...parse(value))
  }

  private static of(units: bigint, places: number): Decimal {
    const d = Object.create(Decimal.prototype) as Decimal
    d.set(units, places)
    return d
  }

  /** Keeps the value without trailing zeros after the point. */
  private set(units: bigint, places: number): void {
    while (places > 0 && units % TEN === ZERO) {
      units /= TEN
      places--
    }
    this.units = units
    this.places = places
  }

  /** Both values as units of the same places. */
  private aligned(other: DecimalValue): [bigint, bigint, number] {
    const y = new Decimal(other)
    const p = Math.max(this.places, y.places)
    return [this.units * pow10(p - this.places), y.units * pow10(p - y.places), p]
  }

  plus(other: DecimalValue): Decimal {
    const [a, b, p] = this.aligned(other)
    return Decimal.of(a + b, p)
  }

  minus(other: DecimalValue): Decimal {
    const [a, b, p] = this.aligned(other)
    return Decimal.of(a - b, p)
  }

  times(other: DecimalValue): Decimal {
    const y = new Decimal(other)
    return Decimal.of(this.units * y.units, this.places + y.places)
  }

  /** The quotient to 20 decimal places, rounded half up. Throws on division by zero. */
  div(other: DecimalValue): Decimal {
    const y = new Decimal(other)
    if (y.units === ZERO) throw new Error('Division by zero')
    // this / y * 10^20 = this.units * 10^(20 + y.places - this.places) / y.units
    const k = DIV_PLACES + y.places - this.places
    let n = k >= 0 ? this.units * pow10(k) : this.units
    let d = k >= 0 ? y.units : y.units * pow10(-k)
    if (d < ZERO) {
      n = -n
      d = -d
    }
    return Decimal.of(divRound(n, d, Decimal.roundHalfUp), DIV_PLACES)
  }

  /** -1, 0 or 1 as this is below, equal to or above `other`. */
  cmp(other: DecimalValue): -1 | 0 | 1 {
    const [a, b] = this.aligned(other)
    return a < b ? -1 : a > b ? 1 : 0
  }

  eq(other: DecimalValue): boolean {
    return this.cmp(other) === 0
  }
  gt(other: DecimalValue): boolean {
    return this.cmp(other) > 0
  }
  gte(other: DecimalValue): boolean {
    return this.cmp(other) >= 0
  }
  lt(other: DecimalValue): boolean {
    return this.cmp(other) < 0
  }
  lte(other: DecimalValue): boolean {
    return this.cmp(other) <= 0
  }

  /** Rounded to `dp` decimal places (a whole number of 0 or more), half up unless `mode` says otherwise. */
  round(dp = 0, mode: RoundingMode = Decimal.roundHalfUp): Decimal {
    if (!Number.isInteger(dp) || dp < 0) throw new Error('Invalid decimal places')
    if (this.places <= dp) return this
    return Decimal.of(divRound(this.units, pow10(this.places - dp), mode), dp)
  }

  /** The plain decimal text with exactly `dp` places, rounded half up; without `dp`, as many as it has. */
  toFixed(dp?: number): string {
    const v = dp === undefined ? this : this.round(dp)
    const places = dp ?? v.places
    const digits = abs(v.units * pow10(places - v.places))
      .toString()
      .padStart(places + 1, '0')
    const whole = digits.slice(0, digits.length - places)
    const text = places > 0 ? `${whole}.${digits.slice(-places)}` : whole
    return v.units < ZERO ? '-' + text : text
  }

  /** The plain decimal text, without trailing zeros or exponent. */
  toString(): string {
    return this.toFixed()
  }

  toJSON(): string {
    return this.toString()
  }

  /** The nearest number. */
  toNumber(): number {
    return Number(this.toString())
  }
}

/** An operand as a decimal: absent, empty and non-numeric operands count as 0. */
function dec(value: unknown): Decimal {
  if (typeof value === 'number') return new Decimal(Number.isFinite(value) ? value : 0)
  if (typeof value === 'string' && value.trim()) {
    try {
      return new Decimal(value.trim())
    } catch {
      return new Decimal(0)
    }
  }
  return new Decimal(0)
}

export function Add(a: DecimalInput, b: DecimalInput): number {
  return dec(a).plus(dec(b)).toNumber()
}

export function Mul(a: DecimalInput, b: DecimalInput): number {
  return dec(a).times(dec(b)).toNumber()
}

/** The quotient; division by 0 gives 0. */
export function Div(a: DecimalInput, b: DecimalInput): number {
  const divisor = dec(b)
  if (divisor.eq(0)) return 0
  return dec(a).div(divisor).toNumber()
}
