/*
 * Pins how a newly loaded page of month groups joins those already held, and which word a ledger
 * shows for a transaction type.
 */
import { describe, expect, it } from 'vitest'
import type { MonthGroup } from '@/types/wallet'
import { linkTypeWord, mergeMonthGroups } from './ledger'

const g = (month: string, ...list: number[]): MonthGroup<number> => ({ month, list })

describe('mergeMonthGroups', () => {
  it.each([
    ['a month going on in the next page joins its group', [g('2024-01', 1, 2)], [g('2024-01', 3), g('2023-12', 4)], [g('2024-01', 1, 2, 3), g('2023-12', 4)]],
    ['a new month is appended', [g('2024-02', 1)], [g('2024-01', 2)], [g('2024-02', 1), g('2024-01', 2)]],
    ['a month repeated inside one reply joins the group that reply made', [], [g('2024-01', 1), g('2024-01', 2)], [g('2024-01', 1, 2)]],
    ['a group without a list adds a month with no bills', [], [{ month: '2024-03' } as MonthGroup<number>], [g('2024-03')]],
  ])('%s', (_, held, reply, want) => {
    // The result alone would not reveal a change made in place, so the held groups are compared as
    // JSON text before and after the merge.
    const before = JSON.stringify(held)
    expect(mergeMonthGroups(held, reply)).toEqual(want)
    expect(JSON.stringify(held)).toBe(before)
  })
})

describe('linkTypeWord', () => {
  // The word depends on the ledger as well as the type: "withdraw" has one for balance but none
  // for metals. "toString" must give an empty text, not a member inherited from Object.prototype.
  it.each([
    ['balance', 'withdraw', '余额'],
    ['balance', 'recharge', '余额'],
    ['balance', 'refund_order', '退款单'],
    ['balance', 'transfer', ''],
    ['balance', 'toString', ''],
    ['balance', undefined, ''],
    ['peas', 'exchange', '兑换'],
    ['metals', 'middleground', '中台'],
    ['metals', 'withdraw', ''],
  ] as const)('%s ledger, %s: %j', (ledger, type, word) => expect(linkTypeWord(ledger, type)).toBe(word))
})
