/*
 * Pins down how reply data is let through, trimmed or refused by the shape a call declares for it.
 * Most cases are table rows of shape, data and expected outcome that go through fitData and are
 * compared by structure. The later groups move up to whole replies, checking which text a refused
 * one throws and whether the caller gets its own object back. Where identity matters the check is
 * toBe, because toEqual would also accept a needless copy.
 */
import { describe, expect, it } from 'vitest'
import { fitData, fitReply, malformedText, recordsOf, type ReplyShape } from './shape'

const FAIL = { fits: false }
/**
 * toEqual treats a key holding undefined like a missing key, so pass(undefined) proves that the
 * data fits, not that a data key is present.
 */
const pass = (data: unknown) => ({ fits: true, data })

describe('shapes × replies', () => {
  const record: ReplyShape = { data: 'record' }
  const list: ReplyShape = { data: 'list' }
  const page: ReplyShape = { data: 'page' }
  const value: ReplyShape = { data: 'value' }
  const none: ReplyShape = { data: 'none' }

  // A bad entry is dropped but a bad container is refused: [null] fits as [], while null in place
  // of the list fails. The falsy values '', false and 0 fit "value" because the test is on type,
  // not truthiness.
  it.each<[string, ReplyShape, unknown, object]>([
    ['record: an object', record, { id: 1 }, pass({ id: 1 })],
    ['record: an empty object', record, {}, pass({})],
    ['record: a text', record, 'oops', FAIL],
    ['record: null', record, null, FAIL],
    ['record: absent', record, undefined, FAIL],
    ['record: a list', record, [{ id: 1 }], FAIL],
    ['record: a number', record, 0, FAIL],
    ['list: records', list, [{ id: 1 }, { id: 2 }], pass([{ id: 1 }, { id: 2 }])],
    ['list: empty', list, [], pass([])],
    ['list: entries that are not records are dropped', list, [null, { id: 1 }, 3, 'x', [], { id: 2 }], pass([{ id: 1 }, { id: 2 }])],
    ['list: [null]', list, [null], pass([])],
    ['list: an object', list, { oops: 1 }, FAIL],
    ['list: a page', list, { list: [] }, FAIL],
    ['list: a text', list, 'oops', FAIL],
    ['list: null', list, null, FAIL],
    ['page: a page', page, { list: [{ id: 1 }], total: 1, totalPage: 1, page: 1 }, pass({ list: [{ id: 1 }], total: 1, totalPage: 1, page: 1 })],
    ['page: counts as numeric text are left as they come', page, { list: [], total: '12', totalPage: '2' }, pass({ list: [], total: '12', totalPage: '2' })],
    ['page: counts that are not numbers are left to the pager', page, { list: [], totalPage: 'x' }, pass({ list: [], totalPage: 'x' })],
    ['page: its entries that are not records are dropped', page, { list: [{ id: 1 }, null], total: 2 }, pass({ list: [{ id: 1 }], total: 2 })],
    ['page: list is a text', page, { list: 'x' }, FAIL],
    ['page: list is null', page, { list: null, totalPage: 'x' }, FAIL],
    ['page: without a list', page, { total: 0 }, FAIL],
    ['page: a bare list', page, [{ id: 1 }], FAIL],
    ['page: a text', page, 'oops', FAIL],
    ['value: a text', value, 'zt1001', pass('zt1001')],
    ['value: the empty text', value, '', pass('')],
    ['value: false', value, false, pass(false)],
    ['value: 0', value, 0, pass(0)],
    ['value: an object', value, { a: 1 }, FAIL],
    ['value: a list', value, [1], FAIL],
    ['value: null', value, null, FAIL],
    ['none: null', none, null, pass(null)],
    ['none: absent', none, undefined, pass(undefined)],
    ['none: anything', none, 'oops', pass('oops')],
  ])('%s', (_case, shape, data, expected) => {
    expect(fitData(data, shape)).toEqual(expected)
  })

  // Null and absent data are settled before any kind is tried, so nullable works alike for each
  // kind and excuses nothing else. Alternatives are tried in order: { id: 1 } misfits "list", then
  // fits "record".
  it.each<[string, ReplyShape, unknown, object]>([
    ['a nullable record: null', { data: 'record', nullable: true }, null, pass(null)],
    ['a nullable record: absent', { data: 'record', nullable: true }, undefined, pass(undefined)],
    ['a nullable record: still not a text', { data: 'record', nullable: true }, 'oops', FAIL],
    ['a nullable value: null', { data: 'value', nullable: true }, null, pass(null)],
    ['a nullable list: null', { data: 'list', nullable: true }, null, pass(null)],
    ['a nullable list: not an object', { data: 'list', nullable: true }, { a: 1 }, FAIL],
    ['alternatives: the list', { data: ['list', 'record'] }, [{ id: 1 }, 2], pass([{ id: 1 }])],
    ['alternatives: the record', { data: ['list', 'record'] }, { id: 1 }, pass({ id: 1 })],
    ['alternatives: neither', { data: ['list', 'record'] }, 'x', FAIL],
    ['a list of values keeps texts and drops the rest', { data: 'list', entries: 'values' }, ['不想要了', null, { a: 1 }, '其他'], pass(['不想要了', '其他'])],
    ['a list of values: not a list', { data: 'list', entries: 'values' }, '不想要了', FAIL],
  ])('%s', (_case, shape, data, expected) => {
    expect(fitData(data, shape)).toEqual(expected)
  })
})

describe('nested lists', () => {
  // The "?" is cut off before the field is read, so the last entry looks up couponList.
  // merchantOrderList is required, and so is orderInfoList in each of its records.
  const order: ReplyShape = { data: 'record', lists: { merchantOrderList: { orderInfoList: 'records' }, 'couponList?': 'records' } }

  it('drops the entries that are not records at every level it names', () => {
    // The outer null goes, then 'x' goes from the inner list. That copies the inner record, its
    // list and the outer record in turn, with orderNo and merId carried along.
    const data = { orderNo: 'P1', merchantOrderList: [null, { merId: 1, orderInfoList: [{ id: 7 }, 'x'] }] }
    expect(fitData(data, order)).toEqual(pass({ orderNo: 'P1', merchantOrderList: [{ merId: 1, orderInfoList: [{ id: 7 }] }] }))
  })

  it('keeps the same record when nothing is dropped', () => {
    const data = { merchantOrderList: [{ orderInfoList: [{ id: 7 }] }], couponList: [] }
    const out = fitData(data, order)
    // A refusal makes this expression false, which then fails toBe as well; the check on fits also
    // narrows the type so that data can be read.
    expect(out.fits && out.data).toBe(data)
  })

  // One misfitting nested list refuses the whole record, however deep it sits. The "?" excuses
  // only null and absent, so couponList: 'x' still fails.
  it.each<[string, unknown]>([
    ['a record in place of the list', { merchantOrderList: { merId: 1 } }],
    ['a text in place of the list', { merchantOrderList: 'x' }],
    ['no list at all', {}],
    ['a null list', { merchantOrderList: null }],
    ['a deeper list that is not one', { merchantOrderList: [{ orderInfoList: {} }] }],
    ['an optional list of another kind', { merchantOrderList: [], couponList: 'x' }],
  ])('fails on %s', (_case, data) => {
    expect(fitData(data, order)).toEqual(FAIL)
  })

  it('leaves an optional list that is null or absent as it came', () => {
    expect(fitData({ merchantOrderList: [], couponList: null }, order)).toEqual(pass({ merchantOrderList: [], couponList: null }))
    expect(fitData({ merchantOrderList: [] }, order)).toEqual(pass({ merchantOrderList: [] }))
  })

  it('applies to each entry of a list and of a page', () => {
    const cart: ReplyShape = { data: 'list', lists: { cartInfoList: 'records' } }
    expect(fitData([{ merId: 1, cartInfoList: [null, { id: 5 }] }, 7], cart)).toEqual(pass([{ merId: 1, cartInfoList: [{ id: 5 }] }]))
    // The 7 above is merely dropped, but a record whose named list is not a list refuses the
    // entire reply data.
    expect(fitData([{ merId: 1, cartInfoList: { id: 5 } }], cart)).toEqual(FAIL)
    // Two different fields are called list here: the page's own, which "page" requires, and the
    // one inside each month entry, which lists names.
    const months: ReplyShape = { data: 'page', lists: { list: 'records' } }
    expect(fitData({ list: [{ month: '6', list: [1, { id: 2 }] }], totalPage: 1 }, months)).toEqual(pass({ list: [{ month: '6', list: [{ id: 2 }] }], totalPage: 1 }))
  })

  it('reads a nested list of values', () => {
    const config: ReplyShape = { data: 'record', lists: { bankList: 'values' } }
    // The 3 stays because finite numbers count as values; only null is dropped.
    expect(fitData({ bankList: ['招商银行', null, 3] }, config)).toEqual(pass({ bankList: ['招商银行', 3] }))
    expect(fitData({ bankList: '招商银行' }, config)).toEqual(FAIL)
  })
})

describe('the malformed reply', () => {
  it.each<[string, unknown, string]>([
    ['its own message', { code: 200, message: '数据异常', data: 'x' }, '数据异常'],
    ['a success word says nothing', { code: 200, message: 'success', data: 'x' }, '系统错误'],
    ['"操作成功" says nothing either', { code: 200, message: ' 操作成功 ', data: 'x' }, '系统错误'],
    ['no message', { code: 200, data: 'x' }, '系统错误'],
    ['an empty message', { code: 200, message: '', data: 'x' }, '系统错误'],
  ])('fails with %s', (_case, reply, text) => {
    expect(malformedText(reply)).toBe(text)
    // fitReply throws the bare text, not an Error. toThrow accepts a substring, so the exact
    // wording is held by the toBe check before it.
    expect(() => fitReply(reply, { data: 'record' })).toThrow(text)
  })

  it('gives the same reply when nothing is dropped, a copy with the fitted data when something is', () => {
    const good = { code: 200, message: '', data: [{ id: 1 }] }
    expect(fitReply(good, { data: 'list' })).toBe(good)
    const mixed = { code: 200, message: '', data: [{ id: 1 }, null] }
    expect(fitReply(mixed, { data: 'list' })).toEqual({ code: 200, message: '', data: [{ id: 1 }] })
    // Dropping builds a new list, so the caller's original still has both entries.
    expect(mixed.data).toHaveLength(2)
  })
})

describe('recordsOf', () => {
  // Unlike fitData, recordsOf has no refusal: whatever is not a list gives [], and a lone record
  // is not wrapped into a list.
  it.each<[unknown, unknown[]]>([
    [[{ id: 1 }, null, 'x', 2, [], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [{ id: 1 }, []],
    ['x', []],
    [null, []],
    [undefined, []],
  ])('%j holds %j', (value, records) => {
    expect(recordsOf(value)).toEqual(records)
  })
})
