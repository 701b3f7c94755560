/*
 * Checks the order detail page's helper functions by calling each with literal input and comparing
 * the plain result. Tables of cases cover the edges, such as empty amounts, unshipped orders and
 * unusable phones or coordinates. The tests share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/types/order'
import { barOpacity, dayTimeText, deliveryOf, dialable, findOrderLine, priceRows, storePosition } from './details'

describe('price rows', () => {
  it('reads every empty amount as 0, deductions included', () => {
    const rows = priceRows({ proTotalPrice: '30.00', payPostage: '', payPrice: '24.00', freshPrice: null })
    // Label and value are joined so that order, wording and minus sign are checked together. Null,
    // empty and absent amounts all give 0, while '30.00' keeps its decimals.
    expect(rows.map((r) => r.label + r.value)).toEqual([
      '商品小记：￥30.00',
      '购菜金：-￥0',
      '澜贝：-￥0',
      '运费：￥0',
      '店铺优惠：-￥0',
      '平台优惠：-￥0',
      '应付金额合计：￥24.00',
    ])
  })
})

describe('delivery block', () => {
  it.each([
    ['express', '发货', ['快递公司：顺丰速运', '快递号：SF1']],
    ['send', '送货', ['配送人姓名：顺丰速运', '联系电话：SF1']],
    ['fictitious', undefined, ['虚拟发货：已发货，请注意查收']],
  ] as const)('%s', (deliveryType, way, rows) => {
    // The assertion is needed because deliveryOf can answer null, as the next test shows.
    const block = deliveryOf({ deliveryType, deliveryName: '顺丰速运', deliveryId: 'SF1' })!
    expect(block.way).toBe(way)
    expect(block.rows.map((r) => r.label + r.value)).toEqual(rows)
  })

  it('shows nothing for an order not shipped yet', () => {
    expect(deliveryOf({ deliveryType: '' })).toBeNull()
    expect(deliveryOf({})).toBeNull()
  })
})

describe('small rules', () => {
  it('joins the two pick-up times by "-"', () => {
    expect(dayTimeText('09:00,21:00')).toBe('每日：09:00-21:00')
  })

  // The opacity is the scroll divided by 60, to two decimals and capped at 1: 59 / 60 gives 0.98,
  // and 75 stays at 1.
  it.each([
    [0, 0],
    [30, 0.5],
    [45, 0.75],
    [59, 0.98],
    [60, 1],
    [75, 1],
  ])('scroll %i gives opacity %d', (top, opacity) => {
    expect(barOpacity(top)).toBe(opacity)
  })

  // Spaces and hyphens are dropped and a leading plus is kept, but a letter or semicolon rejects
  // the whole text.
  it.each([
    ['13800000001', '13800000001'],
    ['+86 138-0000-0001', '+8613800000001'],
    ['0571-88880000', '057188880000'],
    ['javascript:alert(1)', null],
    ['138;0000', null],
    ['', null],
    [undefined, null],
  ])('the phone %j dials %j', (raw, number) => {
    expect(dialable(raw)).toBe(number)
  })

  // Number('') would be 0, so an empty coordinate has to give null. 91 is a number but exceeds the
  // latitude limit of 90.
  it.each([
    [{ merLatitude: '30.27', merLongitude: 120.15 }, { latitude: 30.27, longitude: 120.15 }],
    [{ merLatitude: '', merLongitude: '120.15' }, null],
    [{ merLatitude: 'abc', merLongitude: '120.15' }, null],
    [{ merLatitude: null, merLongitude: null }, null],
    [{ merLatitude: '91', merLongitude: '120' }, null],
  ])('the store position of %j is %j', (block, at) => {
    expect(storePosition(block)).toEqual(at)
  })
})

describe('finding an order line', () => {
  const order: Partial<OrderDetail> = {
    merchantOrderList: [
      { orderInfoList: [{ id: 11, image: '', productName: '青菜', payNum: 1 }] },
      { orderInfoList: [{ id: 21, image: '', productName: '豆腐', payNum: 2 }] },
    ],
  }

  it('searches every merchant block, ids as text or number', () => {
    expect(findOrderLine(order, '21')?.productName).toBe('豆腐')
    expect(findOrderLine(order, 11)?.productName).toBe('青菜')
  })

  it('gives null when no block holds the line', () => {
    expect(findOrderLine(order, 99)).toBeNull()
    expect(findOrderLine(order, '')).toBeNull()
  })
})
