// Exact decimal arithmetic on a signed integer and a count of decimal places: the util group `Add`,
// `Mul`, `Div` (absent and non-numeric operands count as 0), and `Decimal` for the pages that compare
// and round amounts. Both stand on the same few functions, so the first load carries no class.

export type DecimalInput = number | string | null | undefined

/** What `new Decimal` takes: a finite number, a decimal text ("12.50", ".5", "1e-3") or a Decimal. */
export type DecimalValue = number | string | Decimal

/** Rounding modes, numbered as the common decimal libraries number them. */
export type RoundingMode = 0 | 1 | 2 | 3

/** A value: units times ten to the power of minus places, without trailing zeros after the point. */
type Parts = readonly [units: bigint, places: number]

const NUMERIC = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i
/** Decimal places of a quotient. */
const DIV_PLACES = 20
const HALF_UP: RoundingMode = 1

const TEN = BigInt(10)
const ZERO = BigInt(0)
const ONE = BigInt(1)
const TWO = BigInt(2)

const pow10 = (n: number): bigint => TEN ** BigInt(n)
const abs = (n: bigint): bigint => (n < ZERO ? -n : n)

function normal(units: bigint, places: number): Parts {
  while (places > 0 && units % TEN === ZERO) {
    units /= TEN
    places--
  }
  return [units, places]
}

/** The parts of a number or decimal text; throws "Invalid number" for anything else. */
function parse(value: number | string): Parts {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !NUMERIC.test(text)) throw new Error('Invalid number')
  const [mantissa, exp = '0'] = text.toLowerCase().split('e')
  const negative = mantissa.startsWith('-')
  const [whole, fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.')
  const units = BigInt(whole + fraction) * (negative ? -ONE : ONE)
  const places = fraction.length - Number(exp)
  return places < 0 ? [units * pow10(-places), 0] : normal(units, places)
}

/** Both values as units of the same places. */
function aligned([a, p]: Parts, [b, q]: Parts): [bigint, bigint, number] {
  const places = Math.max(p, q)
  return [a * pow10(places - p), b * pow10(places - q), places]
}

function sum(x: Parts, y: Parts): Parts {
  const [a, b, places] = aligned(x, y)
  return normal(a + b, places)
}

function product([a, p]: Parts, [b, q]: Parts): Parts {
  return normal(a * b, p + q)
}

/** `n` divided by `d` (d > 0), rounded to a whole number by `mode`. */
function divRound(n: bigint, d: bigint, mode: RoundingMode): bigint {
  const q = n / d
  const r = abs(n % d)
  if (r === ZERO || mode === 0) return q
  const away = q + (n < ZERO ? -ONE : ONE)
  if (mode === 3) return away
  const twice = r * TWO
  if (twice > d) return away
  if (twice < d) return q
  return mode === 1 || (mode === 2 && q % TWO !== ZERO) ? away : q
}

/** The quotient to 20 decimal places, rounded half up. Throws on division by zero. */
function quotient([a, p]: Parts, [b, q]: Parts): Parts {
  if (b === ZERO) throw new Error('Division by zero')
  // a / b * 10^20 = a * 10^(20 + q - p) / b
  const k = DIV_PLACES + q - p
  let n = k >= 0 ? a * pow10(k) : a
  let d = k >= 0 ? b : b * pow10(-k)
  if (d < ZERO) {
    n = -n
    d = -d
  }
  return normal(divRound(n, d, HALF_UP), DIV_PLACES)
}

function rounded([units, places]: Parts, dp: number, mode: RoundingMode): Parts {
  if (!Number.isInteger(dp) || dp < 0) throw new Error('Invalid decimal places')
  return places <= dp ? [units, places] : normal(divRound(units, pow10(places - dp), mode), dp)
}

/** The plain decimal text with `dp` places (rounded half up), or as many as the value has. */
function plain(x: Parts, dp?: number): string {
  const [units, places] = dp === undefined ? x : rounded(x, dp, HALF_UP)
  const shown = dp ?? places
  const digits = abs(units * pow10(shown - places))
    .toString()
    .padStart(shown + 1, '0')
  const whole = digits.slice(0, digits.length - shown)
  const text = shown > 0 ? `${whole}.${digits.slice(-shown)}` : whole
  return units < ZERO ? '-' + text : text
}

/** An exact decimal. Immutable; every operation gives a new one. */
export class Decimal {
  static readonly roundDown = 0
  static readonly roundHalfUp = 1
  static readonly roundHalfEven = 2
  static readonly roundUp = 3

  private readonly parts: Parts

  /** Throws "Invalid number" for anything that is no finite decimal. */
  constructor(value: DecimalValue) {
    this.parts = value instanceof Decimal ? value.parts : parse(value)
  }

  private static of(parts: Parts): Decimal {
    const d = Object.create(Decimal.prototype) as { parts: Parts }
    d.parts = parts
    return d as unknown as Decimal
  }

  plus(other: DecimalValue): Decimal {
    return Decimal.of(sum(this.parts, new Decimal(other).parts))
  }

  minus(other: DecimalValue): Decimal {
    const [units, places] = new Decimal(other).parts
    return Decimal.of(sum(this.parts, [-units, places]))
  }

  times(other: DecimalValue): Decimal {
    return Decimal.of(product(this.parts, new Decimal(other).parts))
  }

  /** The quotient to 20 decimal places, rounded half up. Throws on division by zero. */
  div(other: DecimalValue): Decimal {
    return Decimal.of(quotient(this.parts, new Decimal(other).parts))
  }

  /** -1, 0 or 1 as this is below, equal to or above `other`. */
  cmp(other: DecimalValue): -1 | 0 | 1 {
    const [a, b] = aligned(this.parts, new Decimal(other).parts)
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
    return Decimal.of(rounded(this.parts, dp, mode))
  }

  /** The plain decimal text with exactly `dp` places, rounded half up; without `dp`, as many as it has. */
  toFixed(dp?: number): string {
    return plain(this.parts, dp)
  }

  /** The plain decimal text, without trailing zeros or exponent. */
  toString(): string {
    return plain(this.parts)
  }

  toJSON(): string {
    return this.toString()
  }

  /** The nearest number. */
  toNumber(): number {
    return Number(plain(this.parts))
  }
}

const ZERO_PARTS: Parts = [ZERO, 0]

/** An operand's parts: absent, empty and non-numeric operands count as 0. */
function operand(value: unknown): Parts {
  if (typeof value === 'number') return Number.isFinite(value) ? parse(value) : ZERO_PARTS
  if (typeof value === 'string' && value.trim()) {
    try {
      return parse(value.trim())
    } catch {
      return ZERO_PARTS
    }
  }
  return ZERO_PARTS
}

export function Add(a: DecimalInput, b: DecimalInput): number {
  return Number(plain(sum(operand(a), operand(b))))
}

export function Mul(a: DecimalInput, b: DecimalInput): number {
  return Number(plain(product(operand(a), operand(b))))
}

/** The quotient; division by 0 gives 0. */
export function Div(a: DecimalInput, b: DecimalInput): number {
  const divisor = operand(b)
  if (divisor[0] === ZERO) return 0
  return Number(plain(quotient(operand(a), divisor)))
}
