// Ledger words shared by the balance, points and grocery-money pages: the tabs, the signs, the words of a
// document kind per ledger, and how a page of month groups joins the groups already held.
import type { BillType, LinkType, MonthGroup } from '@/types/wallet'

export interface BillTab {
  value: BillType
  label: string
  sign: '+' | '-'
}

export const BILL_TABS: readonly BillTab[] = [
  { value: 'income', label: '收入', sign: '+' },
  { value: 'expenditure', label: '扣减', sign: '-' },
]

/** "+" for money in, "-" for anything else. */
export function billSign(tab: unknown): '+' | '-' {
  return tab === 'income' ? '+' : '-'
}

/** "收入" for money in, "扣减" for anything else. */
export function billTabLabel(tab: unknown): string {
  return tab === 'income' ? '收入' : '扣减'
}

export type LedgerName = 'balance' | 'peas' | 'metals'

/** The word each ledger shows for a document kind; a ledger without a word for a kind shows none. */
export const LINK_TYPE_WORDS: Readonly<Record<LinkType, Partial<Record<LedgerName, string>>>> = {
  order: { balance: '订单', peas: '订单', metals: '订单' },
  refund_order: { balance: '退款单' },
  withdraw: { balance: '余额' },
  recharge: { balance: '余额' },
  refund: { peas: '退款' },
  exchange: { peas: '兑换' },
  transfer: { metals: '转让' },
  middleground: { metals: '中台' },
}

/** The word of `linkType` in one ledger; "" for a kind outside its column. */
export function linkTypeWord(ledger: LedgerName, linkType: unknown): string {
  if (typeof linkType !== 'string' || !Object.hasOwn(LINK_TYPE_WORDS, linkType)) return ''
  return LINK_TYPE_WORDS[linkType as LinkType][ledger] ?? ''
}

/**
 * The held groups with a reply's groups joined on: a reply group goes to the end of the first held group
 * of the same month, or is appended as a new group. Groups appended earlier in the same reply count too.
 * Neither input is changed.
 */
export function mergeMonthGroups<T>(held: readonly MonthGroup<T>[], reply: readonly MonthGroup<T>[]): MonthGroup<T>[] {
  const out = held.map((g) => ({ ...g, list: [...(g.list ?? [])] }))
  for (const group of reply) {
    if (!group || typeof group !== 'object') continue
    const rows = Array.isArray(group.list) ? group.list : []
    const same = out.find((g) => g.month === group.month)
    if (same) same.list.push(...rows)
    else out.push({ ...group, list: [...rows] })
  }
  return out
}
