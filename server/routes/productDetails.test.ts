// The fake server's side of product details: the SKU map text, reviews, coupons, collect and buy-now pre-orders.
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { API_PREFIX } from '../env'
import { BASKET_COUPON_IDS, BASKET_ID, SECKILL_ENDED_ID, SECKILL_RUNNING_ID, SECKILL_SOON_ID, SOLD_OUT_ID, WEIGHT_ID } from '../fixtures/catalogue'
import { client } from './testkit'

/**
 * Product id and SKU number in one id: skuId(1504, 1) is 150401. A SKU id thus never equals its
 * product's id, which the one-SKU refusal below relies on when it sends 1504 as both. With n below
 * 100, the ids of two products cannot meet.
 */
const skuId = (productId: number, n: number) => productId * 100 + n

describe('details', () => {
  it('writes the SKU map in the product\'s own order, whole-number keys included', async () => {
    // The raw text is needed here: a parsed object walks whole-number keys in ascending order, so
    // the order the server wrote is gone once JSON.parse has run.
    const text = await (await createApp().request(`${API_PREFIX}product/info/${WEIGHT_ID}?type=normal`)).text()
    expect(text.indexOf('"500":')).toBeLessThan(text.indexOf('"250":'))
    // and a JSON reader still walks 250 first
    expect(Object.keys((JSON.parse(text) as { data: { productValue: object } }).data.productValue)).toEqual(['250', '500'])
  })

  it('gives the basket its coupon labels, guarantees and review figures', async () => {
    const a = client()
    const d = await a.data<{ couponList: { id: number; minPrice: string }[]; guaranteeList: unknown[] }>(a.get(`product/info/${BASKET_ID}`))
    expect(d.couponList.map((c) => [c.id, c.minPrice])).toEqual([
      [2011, '0.00'],
      [2012, '50.00'],
    ])
    expect(d.guaranteeList).toHaveLength(2)
    // The three grades add up to the total, 13 + 6 + 4 = 23, and the rate is a fraction of one
    // with two decimals: 13 / 23 = 0.565, given as 0.57.
    expect(await a.data(a.get(`product/reply/config/${BASKET_ID}`))).toMatchObject({ sumCount: 23, goodCount: 13, inCount: 6, poorCount: 4, replyChance: 0.57 })
  })

  it('answers an unknown product with a message', async () => {
    expect(await client().get('product/info/99999')).toMatchObject({ code: 404, message: '商品不存在' })
  })

  it('keeps a collect for the next details', async () => {
    const a = client()
    await a.data(a.post(`product/collect/add/${BASKET_ID}`))
    expect(await a.data(a.get(`product/info/${BASKET_ID}`))).toMatchObject({ userCollect: true })
    // The same client does all four calls, since the collect is kept in its app's state. Adding
    // takes the product id in the path, cancelling takes it in the body as ids.
    await a.data(a.post('product/collect/cancel', { ids: BASKET_ID }))
    expect(await a.data(a.get(`product/info/${BASKET_ID}`))).toMatchObject({ userCollect: false })
  })
})

describe('coupons of the basket', () => {
  it('offers three to take, one held by A already; a second take is refused', async () => {
    const a = client()
    const offered = await a.data<{ list: { id: number; isUse: boolean }[] }>(a.get('coupon/list', { page: 1, limit: 20, productId: BASKET_ID, category: 0 }))
    expect(offered.list.map((c) => [c.id, c.isUse])).toEqual([
      [1, true],
      [BASKET_COUPON_IDS[0], false],
      [BASKET_COUPON_IDS[1], false],
    ])
    // This first take has to go through: the coupon was listed with isUse false just above, so the
    // refusal that follows can come from this take alone.
    await a.data(a.post(`coupon/receive/${BASKET_COUPON_IDS[0]}`))
    expect(await a.post(`coupon/receive/${BASKET_COUPON_IDS[0]}`)).toMatchObject({ code: 400, message: '您已领取过该优惠券' })
  })

  it('lists 25 on its coupon page, ten a page', async () => {
    const a = client()
    // The total stays 25 on each page while the rows run 10, 10 and 5. The three reads change
    // nothing, so they may run at the same time.
    const pages = await Promise.all([1, 2, 3].map((page) => a.data<{ list: unknown[]; total: number }>(a.get('coupon/product/list', { page, limit: 10, category: 0, productId: BASKET_ID, merId: 37 }))))
    expect(pages.map((p) => [p.list.length, p.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ])
  })
})

describe('buy-now pre-orders', () => {
  const line = (productId: number, attrValueId: number, productNum: number) => ({ orderDetails: [{ productId, attrValueId, productNum }] })
  it.each([
    ['a sold-out SKU', 'buyNow', line(BASKET_ID, skuId(BASKET_ID, 1), 1), '库存不足'],
    ['more than the stock', 'buyNow', line(BASKET_ID, skuId(BASKET_ID, 3), 4), '库存不足'],
    ['a SKU of another product', 'buyNow', line(BASKET_ID, skuId(SOLD_OUT_ID, 1), 1), '请选择商品规格'],
    ['the product id of a one-SKU product as its SKU id', 'buyNow', line(1504, 1504, 1), '请选择商品规格'],
    ['a seckill before its window', 'seckill', line(SECKILL_SOON_ID, skuId(SECKILL_SOON_ID, 1), 1), '秒杀活动未开始'],
    ['a seckill after its window', 'seckill', line(SECKILL_ENDED_ID, skuId(SECKILL_ENDED_ID, 1), 1), '秒杀活动已结束'],
  ])('refuses %s', async (_name, preOrderType, body, message) => {
    // Each case gets a client of its own, so no refusal depends on an earlier one. Spreading the
    // body puts orderDetails next to preOrderType at the top level of the request.
    expect(await client().post('order/preorder/create', { preOrderType, ...body })).toMatchObject({ code: 400, message })
  })

  it('numbers each accepted request and keeps kind and lines for confirmation', async () => {
    const a = client()
    const make = () => a.data<{ preOrderNo: string }>(a.post('order/preorder/create', { preOrderType: 'seckill', ...line(SECKILL_RUNNING_ID, skuId(SECKILL_RUNNING_ID, 1), 1) }))
    // The awaits in the array run one after the other, so the second request starts after the
    // first has its number.
    const [first, second] = [await make(), await make()]
    expect(first.preOrderNo).not.toBe(second.preOrderNo)
    // Looks straight into the server's state under the number just answered. The request's
    // productNum is kept there as num, and the kind stays with the lines.
    expect(a.app.state.preOrders.get(first.preOrderNo)).toMatchObject({ preOrderType: 'seckill', items: [{ productId: SECKILL_RUNNING_ID, num: 1 }] })
  })
})
