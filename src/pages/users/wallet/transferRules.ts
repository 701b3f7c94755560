// The grocery-money transfer's reading of amounts and names.
import { readAmount } from '@/common/amount'
import { Decimal } from '@/common/decimal'
import { positiveId } from '@/common/order'
import { isRecord, parseJson } from '@/common/guards'

export const MAX_AMOUNT_DIGITS = 6

/**
 * The whole amount typed: the digits before a "." count and the rest is dropped; other characters are
 * dropped ("1a2" reads 12); at most six digits. null when no digit is left.
 */
export function amountOf(typed: string): number | null {
  const whole = typed.split('.')[0].replace(/\D/g, '').slice(0, MAX_AMOUNT_DIGITS)
  return whole === '' ? null : Number(whole)
}

/** The whole part of a balance ("12.50" gives 12); null when the balance is no figure. */
export function wholeOf(balance: unknown): number | null {
  const v = readAmount(balance)
  return v ? Number(v.round(0, Decimal.roundDown).toString()) : null
}

/** Whether `n` may be sent: 1 ≤ n ≤ the balance, compared exactly. */
export function sendable(n: number | null, balance: unknown): n is number {
  const v = readAmount(balance)
  return n !== null && n >= 1 && v !== null && v.gte(n)
}

/** The registered name less its first character, counted by code points. */
export function nameRest(realName: string): string {
  return Array.from(realName).slice(1).join('')
}

/** The identity check: the typed text is the registered name's first character. */
export function nameMatches(realName: string, typed: string): boolean {
  return typed !== '' && typed + nameRest(realName) === realName
}

/** The recipient handed over in the query: a positive whole id and an 11-digit phone; else null. */
export function recipientOfQuery(obj: unknown): { id: number; phone: string } | null {
  const v = parseJson<Record<string, unknown> | null>(obj, null, isRecord)
  if (!v) return null
  const id = typeof v.id === 'number' ? positiveId(v.id) : null
  const phone = typeof v.phone === 'string' && /^\d{11}$/.test(v.phone) ? v.phone : null
  return id && phone ? { id, phone } : null
}
