// Readers and checks of request fields shared by the route modules.
import { DEMO_SMS_CODE } from '../fixtures/users'
import { fail, int, text } from '../reply'

export const PARAM_MESSAGE = '参数校验失败'

const PHONE = /^1(3|4|5|7|8|9|6)\d{9}$/

export function checkPhone(phone: string): void {
  if (!phone) fail(400, '请输入手机号码')
  if (!PHONE.test(phone)) fail(400, '请输入正确的手机号码')
}

export function checkCaptcha(v: unknown): void {
  const captcha = text(v)
  if (!captcha) fail(400, '请输入验证码')
  if (captcha !== DEMO_SMS_CODE) fail(400, '验证码不正确')
}

export function checkPassword(v: unknown): string {
  const password = typeof v === 'string' ? v : ''
  if (!password) fail(400, '请输入密码')
  if (password.length < 6 || password.length > 20) fail(400, '密码长度应为6-20位')
  return password
}

/** A whole number that must be there: a path id or a required field. */
export function needInt(v: unknown, message = PARAM_MESSAGE): number {
  const n = int(v)
  if (n === undefined) fail(400, message)
  return n
}

/**
 * A text field that the app sends URL-encoded, on top of the query's own encoding: decoded once more.
 * A text that is not a valid escape sequence (a plain "100%") is kept as it came.
 */
export function decodeOnce(v: unknown): string {
  const s = text(v)
  if (!s.includes('%')) return s
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Ids given as a list, a single id, or ids joined by ",". */
export function idList(v: unknown): number[] {
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [v]
  return parts.map((x) => int(typeof x === 'string' ? x.trim() : x)).filter((n): n is number => n !== undefined)
}

/** Rows of one page gathered into month groups {month, list} by the month of their time text. */
export function byMonth<T>(rows: readonly T[], timeOf: (row: T) => string): { month: string; list: T[] }[] {
  const groups: { month: string; list: T[] }[] = []
  for (const row of rows) {
    const month = timeOf(row).slice(0, 7)
    const last = groups.at(-1)
    if (last && last.month === month) last.list.push(row)
    else groups.push({ month, list: [row] })
  }
  return groups
}

/** Newest first by a time text, ties by id, newest id first. */
export function newestFirst<T extends { id: number }>(rows: readonly T[], timeOf: (row: T) => string): T[] {
  return [...rows].sort((a, b) => timeOf(b).localeCompare(timeOf(a)) || b.id - a.id)
}
