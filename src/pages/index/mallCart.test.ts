/*
 * Checks the mall's cart rules as plain functions, with no page or server involved. The quantity
 * and stepper cases share one small mirror in which product 102 is split over two lines, so a
 * card's sum and its first line differ. Malformed cart replies are tested against the shape check
 * that stands before mirrorOf, and the search and query-type rules follow on their own data.
 */
import { describe, expect, it } from 'vitest'
import { fitData } from '@/net/shape'
import { productRows } from '@/net/api/product'
import { cardQuantity, mirrorOf, productTypeOf, searchRows, stepPlan, type MirrorLine, type StepTap } from './mallCart'

// product 102 has two lines (SKUs), 106 one
const lines: MirrorLine[] = [
  { id: 501, productId: 102, cartNum: 2 },
  { id: 506, productId: 106, cartNum: 15 },
  { id: 503, productId: 102, cartNum: 1 },
]
/**
 * These four steer stepPlan into its different branches: 106 has one line, 107 has none, 102 has
 * variants and two lines, and 1601 has no stock.
 */
const plain = { id: 106, specType: false, stock: 15 }
const fresh = { id: 107, specType: false, stock: 60 }
const variant = { id: 102, specType: true, stock: 100 }
const soldOut = { id: 1601, specType: false, stock: 0 }

describe('the card quantity and the acted-on line', () => {
  it('sums a product\'s lines and compares ids by value', () => {
    // Product 102 gives 2 + 1 = 3, the text "106" finds the numeric id, and an unknown product
    // counts 0.
    expect([cardQuantity(lines, 102), cardQuantity(lines, '106'), cardQuantity(lines, 999)]).toEqual([3, 15, 0])
  })

  // the door lets only a list of groups with their lists of lines through: a bare object is a failed read
  it.each([
    ['a reply without groups', [], []],
    ['the first group only', [{ cartInfoList: [{ id: 1, productId: 2, cartNum: '3', extra: 1 }] }, { cartInfoList: [{ id: 9 }] }], [{ id: 1, productId: 2, cartNum: 3 }]],
    ['a line without a quantity', [{ cartInfoList: [{ id: 1, productId: 2 }] }], [{ id: 1, productId: 2, cartNum: 0 }]],
  ])('reads the mirror from %s', (_, groups, mirror) => {
    // The quantity "3" becomes the number 3, a missing one becomes 0, and fields the mirror does
    // not keep are dropped.
    expect(mirrorOf(groups as never)).toEqual(mirror)
  })

  it.each([['a bare object', { oops: 1 }], ['a text', 'oops'], ['null', null]])('takes a cart list given as %s for a failed read', (_, data) => {
    expect(fitData(data, productRows.getStoreCartList).fits).toBe(false)
  })
})

describe('what a stepper tap does', () => {
  it.each<[string, StepTap, typeof plain, boolean, ReturnType<typeof stepPlan>]>([
    ['a guest\'s add', 'add', fresh, false, { kind: 'login' }],
    ['a guest\'s plus on a variant product', 'plus', variant, false, { kind: 'login' }],
    ['plus on a variant product, whatever its quantity', 'plus', variant, true, { kind: 'sku' }],
    ['add on a sold-out product', 'add', soldOut, true, { kind: 'soldOut' }],
    ['add at 0', 'add', fresh, true, { kind: 'add' }],
    ['plus: the first line\'s own quantity + 1', 'plus', plain, true, { kind: 'change', id: 506, num: 16 }],
    // the card shows 3 for product 102, but its first line holds 2
    ['minus on a variant product: its first line - 1, never the sum', 'minus', variant, true, { kind: 'change', id: 501, num: 1 }],
    ['minus without a line', 'minus', fresh, true, { kind: 'none' }],
  ])('%s', (_, tap, product, isLogin, plan) => {
    expect(stepPlan(tap, product, lines, isLogin)).toEqual(plan)
  })

  it('deletes a line at 1, logged out too (minus checks no login)', () => {
    // A quantity of 1 must plan a delete, since a change would ask for a line of 0.
    expect(stepPlan('minus', { id: 102, specType: true, stock: 1 }, [{ id: 503, productId: 102, cartNum: 1 }], false)).toEqual({ kind: 'delete', id: 503 })
  })
})

describe('the search over the loaded products', () => {
  const rows = [{ name: '红富士苹果' }, { name: 'Kiwi 奇异果' }, { name: 'kiwi 奇异果' }, { name: '山竹(特大)' }]
  it.each([
    ['', 4],
    ['苹果', 1],
    ['Kiwi', 1],
    ['kiwi', 1],
    ['(', 1],
    ['.*', 0],
    ['[', 0],
  ])('"%s" matches %i, by substring as typed', (keyword, n) => {
    // Case is kept, so "Kiwi" and "kiwi" find one row each. Pattern signs are plain text: "("
    // finds the name with a bracket, while "[" finds nothing and does not throw.
    expect(searchRows(rows, keyword)).toHaveLength(n)
  })
})

it.each([
  ['normal', 'normal'],
  ['seckill', 'seckill'],
  ['video', 'video'],
  ['bogus', undefined],
  [undefined, undefined],
  [['seckill'], undefined],
])('the query type %j goes to the details as %j', (value, type) => {
  // The match is strict: the list holding "seckill" would read the same as text, yet gives
  // undefined.
  expect(productTypeOf(value)).toBe(type)
})
