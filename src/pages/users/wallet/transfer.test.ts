/*
 * Table-driven checks of the pure transfer rules and of the stored recipient list, run without
 * mounting a page. The amount, name and query cases call one function each and compare its result.
 * The storage cases go through the platform's synchronous storage, which is cleared before each of
 * them so that no case sees another's list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { MAX_RECIPIENTS, readRecipients, withRecipient, writeRecipients } from './recipients'
import { amountOf, nameMatches, nameRest, recipientOfQuery, sendable, wholeOf } from './transferRules'

/**
 * A recipient that passes both keptOf and recipientOfQuery: numeric id and 11-digit phone. Cases
 * spread it and spoil one field, so a null result is down to that field.
 */
const who = (id: number, nickname = `u${id}`) => ({ id, avatar: '', nickname, phone: '13800000004', lastLoginTime: '2024-06-18 09:00:00' })

describe('transfer amounts', () => {
  // The cut at "." comes before the stripping of other characters: "12.5" gives 12, not 125, and
  // ".5" leaves no digit and so null.
  it.each([
    ['12', 12],
    ['1a2', 12],
    ['12.5', 12],
    ['abc', null],
    ['', null],
    ['12345678', 123456],
    ['.5', null],
  ])('%j reads %j', (typed, n) => expect(amountOf(typed)).toBe(n))

  it.each([
    ['12.50', 12],
    ['0.00', 0],
    ['undefined', null],
    [undefined, null],
  ])('the whole part of %j is %j', (b, n) => expect(wholeOf(b)).toBe(n))

  // Against "20.00", 20 passes because the upper bound is inclusive; 0 and 21 fall just outside
  // the range.
  it('sends 1 to the balance only, and nothing without a figure', () => {
    expect([sendable(1, '20.00'), sendable(20, '20.00'), sendable(21, '20.00'), sendable(0, '20.00'), sendable(5, 'x'), sendable(null, '20.00')]).toEqual([true, true, false, false, false, false])
  })
})

describe('the identity check', () => {
  it('counts code points, so a first character outside the basic plane works', () => {
    expect(nameRest('林小禾')).toBe('小禾')
    expect(nameMatches('林小禾', '林')).toBe(true)
    expect(nameMatches('林小禾', '李')).toBe(false)
    expect(nameMatches('𠀋小禾', '𠀋')).toBe(true)
    expect(nameMatches('林小禾', '')).toBe(false)
  })
})

describe('the recipient in the query', () => {
  it.each([
    [JSON.stringify(who(1004)), { id: 1004, phone: '13800000004' }],
    [undefined, null],
    ['{', null],
    [JSON.stringify({ ...who(1), id: 'abc' }), null],
    [JSON.stringify({ ...who(1), phone: '123' }), null],
    ['[1]', null],
  ])('%j', (obj, want) => expect(recipientOfQuery(obj)).toEqual(want))
})

describe('stored recipients', () => {
  beforeEach(() => clearStorageSync())

  // The third text parses as an array, but keptOf turns both entries into null and the filter
  // drops them.
  it.each(['nope', '{}', '[1,{"id":"x"}]', ''])('%j reads as nothing', (raw) => {
    setStorageSync('transfer-user', raw)
    expect(readRecipients()).toEqual([])
  })

  // Ids 1 to 20 fill the list, so id 3 sits at index 2 and keeps that place when renamed. Adding
  // 99 makes 21 entries, and slice(-20) drops id 1, leaving 2 first.
  it('updates in place, appends new ones, keeps the newest 20 and never stores a registered name', () => {
    let list = Array.from({ length: MAX_RECIPIENTS }, (_, i) => who(i + 1))
    list = withRecipient(list, { ...who(3, 'new name'), realName: '周一鸣' })
    expect(list[2].nickname).toBe('new name')
    list = withRecipient(list, who(99))
    expect(list).toHaveLength(MAX_RECIPIENTS)
    expect(list[0].id).toBe(2)
    expect(list.at(-1)!.id).toBe(99)
    writeRecipients(list)
    expect(getStorageSync('transfer-user')).not.toContain('realName')
    expect(readRecipients().map((r) => r.id)).toEqual(list.map((r) => r.id))
  })
})
