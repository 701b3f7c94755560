// Settlement and commission records: the kind a page shows, the state line, the commission sign, and
// the records a page of month groups holds.
import type { ClosingRecord, CommissionRecord, MonthGroup } from '@/types/wallet'

export type RecordKind = 'settlement' | 'commission'

/** The kind the query's `type` asks for, among those the page accepts; null for anything else. */
export function recordKindOf(type: unknown, accepts: readonly RecordKind[]): RecordKind | null {
  const kind = String(type) === '1' ? 'settlement' : String(type) === '2' ? 'commission' : null
  return kind && accepts.includes(kind) ? kind : null
}

const AUDIT_WORDS = ['待审核', '审核成功', '审核失败'] as const

/** "待审核", "审核失败", or for an accepted one "审核成功 / " with its arrival; "" for an unknown state. */
export function closingStateLine(r: Pick<ClosingRecord, 'auditStatus' | 'accountStatus'>): string {
  const s = r.auditStatus
  if (s === 1) return '审核成功 / ' + (r.accountStatus === 0 ? '未到账' : '已到账')
  return typeof s === 'number' && Number.isInteger(s) && s >= 0 && s < AUDIT_WORDS.length ? AUDIT_WORDS[s] : ''
}

/** "+" in the theme colour for money in, "-" plain for money out. */
export function commissionSign(r: Pick<CommissionRecord, 'type'>): { sign: '+' | '-'; themed: boolean } {
  return r.type === 1 ? { sign: '+', themed: true } : { sign: '-', themed: false }
}

/** The records inside a page of month groups: the list ends on a page of fewer than 10 of them. */
export function recordsIn(groups: readonly MonthGroup<unknown>[]): number {
  return groups.reduce((n, g) => n + (Array.isArray(g?.list) ? g.list.length : 0), 0)
}
