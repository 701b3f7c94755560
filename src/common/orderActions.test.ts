/*
 * Checks the pure half of the order actions: which buttons and QR a status gives, how a query
 * becomes a filter, and what an order line adds to the cart. The runners that send requests are
 * not exercised here.
 */
import { describe, expect, it } from 'vitest'
import { ACTION_LABELS, CARD_ACTIONS, FOOTER_ACTIONS, actionsFor, cartAdditionOf, showsPickupQr, statusQueryOf } from './orderActions'

/**
 * Going through the labels checks button order and wording together.
 */
const labels = (table: typeof CARD_ACTIONS, status: unknown) => actionsFor(table, status).map((a) => ACTION_LABELS[a])

describe('what each status offers', () => {
  it.each([
    // status, card buttons, details footer, pick-up QR
    [0, ['取消订单', '去支付'], ['取消订单', '去支付'], false],
    [1, ['提醒发货'], ['提醒发货'], true],
    [2, [], [], true],
    [3, [], [], true],
    [4, ['再来一单', '确认收货'], ['查看物流', '确认收货'], true],
    [5, [], ['评价'], true],
    [6, ['删除订单'], ['申请开票', '删除订单'], true],
    [9, ['删除订单'], ['删除订单'], false],
  ])('status %i: card %j, footer %j, QR %s', (status, card, footer, qr) => {
    expect(labels(CARD_ACTIONS, status)).toEqual(card)
    expect(labels(FOOTER_ACTIONS, status)).toEqual(footer)
    expect(showsPickupQr(status)).toBe(qr)
  })

  it('a status arriving as text offers the same, an unknown one nothing', () => {
    expect(labels(CARD_ACTIONS, '4')).toEqual(['再来一单', '确认收货'])
    expect(labels(CARD_ACTIONS, 7)).toEqual([])
    expect(labels(FOOTER_ACTIONS, undefined)).toEqual([])
  })
})

describe('the status query of the order list', () => {
  // '3.5' fails the digits pattern, while '7' passes it but is no known status; both end at -1.
  it.each([
    ['3', 3],
    ['0', 0],
    ['2', 2],
    ['5', 5],
    ['9', 9],
    ['-1', -1],
    ['abc', -1],
    ['7', -1],
    ['3.5', -1],
    ['', -1],
    [undefined, -1],
  ])('%j filters by %i', (query, status) => {
    expect(statusQueryOf(query)).toBe(status)
  })
})

describe('the cart addition of "再来一单"', () => {
  // payNum is 2 here, yet cartNum stays 1: the bought quantity is not carried over.
  it('adds one piece of the SKU that was bought', () => {
    expect(cartAdditionOf({ productId: 102, attrValueId: 10203, image: '', productName: '', payNum: 2 })).toEqual({
      productId: 102,
      cartNum: 1,
      isNew: false,
      productAttrUnique: 10203,
    })
  })

  // Number(undefined) is NaN, so productAttrUnique is not spread into the result.
  it('leaves the SKU out when the line names none', () => {
    expect(cartAdditionOf({ productId: 101, image: '', productName: '', payNum: 1 })).toEqual({ productId: 101, cartNum: 1, isNew: false })
  })
})
