/*
 * Checks the refund rules with fixed inputs and without mounting a page. The stored-line cases
 * write through Cache under PRODUCT_INFO_KEY and read back by id, so the decoding of the stored
 * value is exercised too. The quantity cases chain claimableCount into quantityChoices, then price
 * a chosen quantity. The query cases expect null, not an exception, for unusable data.
 */
import { describe, expect, it } from 'vitest'
import { Cache } from '@/common/cache'
import { PRODUCT_INFO_KEY } from '@/components/orderGoods/orderLines'
import {
  claimTargetOf,
  claimableCount,
  claimedCount,
  quantityChoices,
  readProductInfo,
  refundEstimate,
  toRefundLine,
  type RefundLine,
} from './refund'

/**
 * Values are typed unknown so that a case can pass text, null or undefined where RefundLine
 * declares a number.
 */
const line = (over: Partial<Record<keyof RefundLine, unknown>> = {}): Record<string, unknown> => ({
  id: 9001,
  image: '/p.svg',
  productName: '青菜',
  price: '10.00',
  payPrice: '10.00',
  payNum: 3,
  applyRefundNum: 1,
  refundNum: 0,
  ...over,
})

describe('the handed-over line', () => {
  it('reads a stored line whose id names the query id, counts given as text', () => {
    Cache.set(PRODUCT_INFO_KEY, line({ payNum: '3', applyRefundNum: '1', refundNum: '1' }))
    expect(readProductInfo('9001')).toMatchObject({ id: 9001, payNum: 3, applyRefundNum: 1, refundNum: 1 })
  })

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"id":9001,'],
    ['a list', '[1,2]'],
    ['another line', JSON.stringify(line({ id: 9002 }))],
    ['no payNum', JSON.stringify(line({ payNum: undefined }))],
    ['payNum 0', JSON.stringify(line({ payNum: 0 }))],
  ])('gives null for %s', (_name, stored) => {
    if (stored !== undefined) Cache.set(PRODUCT_INFO_KEY, stored)
    expect(readProductInfo('9001')).toBeNull()
  })

  it('treats absent claimed counts as 0, not NaN', () => {
    const read = toRefundLine(line({ applyRefundNum: undefined, refundNum: null }), 9001)!
    expect(claimableCount(read)).toBe(3)
  })
})

describe('quantities and estimate', () => {
  it.each([
    // payNum, applied, refunded, choices
    [3, 1, 0, [2, 1]],
    [3, 0, 0, [3, 2, 1]],
    [3, 1, 2, []],
    [2, 2, 1, []],
  ])('payNum %i with %i applied and %i refunded offers %j', (payNum, applyRefundNum, refundNum, choices) => {
    // In the last row 2 - (2 + 1) is -1, which claimableCount raises to 0, so the list is empty.
    expect(quantityChoices(claimableCount({ payNum, applyRefundNum, refundNum }))).toEqual(choices)
  })

  it('adds the claimed counts as numbers', () => {
    const read = toRefundLine(line({ applyRefundNum: '1', refundNum: '1' }), 9001)!
    expect(claimedCount(read)).toBe(2)
  })

  it.each([
    ['10.00', 3, 2, '6.67'],
    ['10.00', 3, 1, '3.33'],
    ['10.00', 3, 3, '10.00'],
    [19.9, 3, 3, '19.90'],
    ['0.10', 1, 1, '0.10'],
    ['10.00', 3, 0, '0.00'],
  ])('paid %s for %i pieces, %i claimed, expects %s', (payPrice, payNum, quantity, shown) => {
    // Rounding belongs at the end: 10.00 / 3 cut to 3.33 first would give 9.99 for three pieces,
    // not 10.00. Quantity 0 returns '0.00' before any division.
    expect(refundEstimate({ payPrice, payNum }, quantity)).toBe(shown)
  })
})

describe('the data query of the second form', () => {
  it.each([
    ['{"orderId":9001,"orderNo":"PT1"}', { orderId: 9001, orderNo: 'PT1' }],
    ['{"orderId":"9001","orderNo":"PT1"}', { orderId: '9001', orderNo: 'PT1' }],
    ['{"orderId":9001', null],
    ['{"orderNo":"PT1"}', null],
    ['{"orderId":9001}', null],
    ['{"orderId":"../x","orderNo":"PT1"}', null],
    ['[1]', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (data, target) => {
    // A numeric orderId stays a number and a text one stays text; '../x' fails the digits-only
    // check.
    expect(claimTargetOf(data)).toEqual(target)
  })
})
