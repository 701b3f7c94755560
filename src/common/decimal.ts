// Exact decimal arithmetic over big.js; absent and non-numeric operands count as 0.
import Big from 'big.js'

export type DecimalInput = number | string | null | undefined

/** An operand as a decimal: absent, empty and non-numeric operands count as 0. */
function dec(value: unknown): Big {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0)
  if (typeof value === 'string' && value.trim()) {
    try {
      return new Big(value.trim())
    } catch {
      return new Big(0)
    }
  }
  return new Big(0)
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

