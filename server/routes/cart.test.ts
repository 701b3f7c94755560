/*
 * Drives the cart endpoints through test clients and checks both the replies and the cart lines
 * left in the app's state. A token picks the user, null makes a guest, and an app handed to a
 * second client makes both users work on the same state, which the ownership checks depend on.
 * Reading a raw reply gives its `code` and `message`, while `data` gives the payload. The expected
 * numbers rest on the fixture carts, so a changed fixture line, stock or price moves the totals
 * here. The last test covers the recommended products instead of the cart.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { FIXTURE_TOKENS } from '../fixtures/users'
import { client } from './testkit'

/**
 * Holds just the fields the assertions read. `cart/list` answers an array of these groups, while
 * `cart/add` answers a single group narrowed to the line it touched.
 */
type Group = { merId: number; cartInfoList: { id: number; productId: number; productAttrUnique: number; cartNum: number; attrStatus: boolean }[] }

describe('cart', () => {
  it('adds a line that the next list holds, and adds to the same SKU line rather than making a second', async () => {
    const b = client(FIXTURE_TOKENS.B)
    // B starts with valid lines of merchant 36 alone, so a group of merchant 35 further down can
    // only come from the add.
    expect((await b.data<Group[]>(b.get('cart/list', { isValid: true }))).map((g) => g.merId)).toEqual([36])
    const added = await b.data<Group>(b.post('cart/add', { productId: 102, cartNum: 1, isNew: false, productAttrUnique: 10202 }))
    // An array inside `toMatchObject` must match in length too, so this also proves that the reply
    // leaves out the merchant's other lines.
    expect(added).toMatchObject({ merId: 35, cartInfoList: [{ productId: 102, productAttrUnique: 10202, cartNum: 1 }] })
    // The route adds the quantity to the line already held and checks the sum against the stock: 1
    // + 2 = 3.
    await b.data(b.post('cart/add', { productId: 102, cartNum: 2, isNew: false, productAttrUnique: 10202 }))
    const list = await b.data<Group[]>(b.get('cart/list', { isValid: true }))
    expect(list.map((g) => g.merId)).toEqual([36, 35])
    // One element with the id from the first add and quantity 3 shows that the line grew in place.
    expect(list[1].cartInfoList).toEqual([expect.objectContaining({ id: added.cartInfoList[0].id, cartNum: 3 })])
    // A's cart is untouched
    const a = client(FIXTURE_TOKENS.A, b.app)
    // Without `isValid` the list holds valid and invalid lines alike, hence all 12 lines of A.
    expect((await a.data<Group[]>(a.get('cart/list', {}))).flatMap((g) => g.cartInfoList)).toHaveLength(12)
  })

  // The order of the route's checks decides which message a row gets: shelf state, then quantity,
  // then SKU, then stock. A SKU id that is sent must belong to the product; the route picks a SKU
  // itself only when no id is sent, so a wrong id is refused, not replaced.
  it.each([
    ['a quantity above the stock', { productId: 106, cartNum: 16, productAttrUnique: 10601 }, '库存不足'],
    ['a sold-out SKU', { productId: 102, cartNum: 1, productAttrUnique: 10204 }, '库存不足'],
    ['a quantity of 0', { productId: 101, cartNum: 0, productAttrUnique: 10101 }, '商品数量不能小于1'],
    ['a SKU of another product', { productId: 101, cartNum: 1, productAttrUnique: 10201 }, '请选择商品规格'],
    ['the product id in place of the SKU id', { productId: 1504, cartNum: 1, productAttrUnique: 1504 }, '请选择商品规格'],
    ['a product off the shelf', { productId: 128, cartNum: 1, productAttrUnique: 12801 }, '商品已下架'],
  ])('refuses %s', async (_, body, message) => {
    const b = client(FIXTURE_TOKENS.B)
    const before = b.app.state.cartLines.filter((l) => l.uid === 1002)
    expect(await b.post('cart/add', { isNew: false, ...body })).toMatchObject({ code: 400, message })
    expect(b.app.state.cartLines.filter((l) => l.uid === 1002)).toEqual(before)
  })

  // With no SKU id the route takes the product's single SKU, or the first one in stock when there
  // are several.
  it("adds the product's only SKU when none is named (\"再来一单\")", async () => {
    const b = client(FIXTURE_TOKENS.B)
    const added = await b.data<Group>(b.post('cart/add', { productId: 101, cartNum: 1, isNew: false }))
    expect(added.cartInfoList[0].productAttrUnique).toBe(10101)
  })

  it('changes quantities and deletes only the user\'s own lines', async () => {
    const a = client()
    const b = client(FIXTURE_TOKENS.B, a.app)
    // Another user's line is looked up among the caller's own lines, so it is answered like a line
    // that does not exist.
    expect((await b.post('cart/num/update', { id: 501, num: 3 })).code).toBe(400)
    // Deleting foreign ids still answers 200, because the route refuses only an empty id list and
    // drops just the caller's lines. The state check below is what proves A's lines survived.
    expect((await b.post('cart/delete', { ids: [501, 502] })).code).toBe(200)
    expect(a.app.state.cartLines.map((l) => l.id)).toEqual(expect.arrayContaining([501, 502]))
    await a.data(a.post('cart/num/update', { id: 501, num: 3 }))
    // Refused before the line is written, so the quantity read back at the end is still the 3 set
    // just above.
    expect((await a.post('cart/num/update', { id: 501, num: 999 })).message).toBe('库存不足')
    await a.data(a.post('cart/delete', { ids: [502] }))
    const lines = (await a.data<Group[]>(a.get('cart/list', {}))).flatMap((g) => g.cartInfoList)
    expect(lines.find((l) => l.id === 501)?.cartNum).toBe(3)
    expect(lines.map((l) => l.id)).not.toContain(502)
  })

  it('counts pieces or lines, of the whole cart or of one merchant', async () => {
    const a = client()
    const count = async (q: Record<string, string | number | boolean>) => (await a.data<{ count: number }>(a.get('cart/count', q))).count
    // valid lines (stock 0 included): 501, 502, 503, 506, 507 of merchant 35 (2 + 1 + 1 + 15 + 2 pieces),
    // 504, 508, 509 of merchant 36 (2 + 3 + 1) and 510, 511, 512 of merchant 37 (1 + 2 + 1); 505 is invalid
    expect(await count({ isValid: true, type: 'sum' })).toBe(31)
    // Merchant 35 alone: 2 + 1 + 1 + 15 + 2 = 21 pieces.
    expect(await count({ isValid: true, type: 'sum', merId: 35 })).toBe(21)
    // Lines, not pieces: 5 + 3 + 3 = 11.
    expect(await count({ isValid: true, type: 'total' })).toBe(11)
    // For the count, `isValid: false` lifts the filter and does not select the invalid lines: the
    // 11 valid ones plus 505 make 12.
    expect(await count({ isValid: false, type: 'total' })).toBe(12)
  })

  it("gives a guest an empty list of a merchant's lines, never a login code", async () => {
    const guest = client(null)
    // This route looks the user up without demanding one, unlike `cart/list`, so a guest gets a
    // normal reply.
    expect(await guest.get('cart/merchant/list/35', { isValid: true })).toMatchObject({ code: 200, data: [] })
    const a = client(FIXTURE_TOKENS.A, guest.app)
    const mine = await a.data<Group[]>(a.get('cart/merchant/list/35', { isValid: true }))
    expect(mine.map((g) => g.merId)).toEqual([35])
    expect(mine[0].cartInfoList.every((l) => l.attrStatus)).toBe(true)
  })

  it('moves lines into the collection, and prices the ticked valid lines', async () => {
    const a = client()
    // 2 × 28.90, the member price; 503 is sold out
    expect(await a.data(a.post('cart/price/compute', { ids: [501, 503] }))).toMatchObject({ proTotalPrice: '57.80', totalPrice: '57.80' })
    await a.data(a.post('cart/collect', { ids: [504] }))
    expect(a.app.state.cartLines.map((l) => l.id)).not.toContain(504)
    expect(a.app.state.collects).toContainEqual({ uid: 1001, productId: 103 })
  })

  it("gives B one valid line and invalid lines of two merchants", async () => {
    const b = client(FIXTURE_TOKENS.B)
    expect((await b.data<Group[]>(b.get('cart/list', { isValid: true }))).flatMap((g) => g.cartInfoList.map((l) => l.id))).toEqual([601])
    // Here `isValid: false` does select the invalid lines, unlike in `cart/count`, where it means
    // the whole cart.
    expect((await b.data<Group[]>(b.get('cart/list', { isValid: false }))).map((g) => [g.merId, g.cartInfoList.map((l) => l.id)])).toEqual([
      [36, [602]],
      [37, [603]],
    ])
  })

  it('prices in exact decimals, at the member price where one is set, and only the user\'s buyable lines', async () => {
    const a = client()
    // 15 × 85.00 (member price of 89.00) + 3 × 4.50 + 1 × 3.80
    expect(await a.data(a.post('cart/price/compute', { ids: [506, 508, 509] }))).toMatchObject({ proTotalPrice: '1292.30', totalPrice: '1292.30', totalCouponPrice: '0.00' })
    // a line at stock 0 and B's line are left out
    expect(await a.data(a.post('cart/price/compute', { ids: [508, 503, 601] }))).toMatchObject({ totalPrice: '13.50' })
    // Both lines count as valid in `cart/count`, yet neither can be priced. With no line left the
    // route answers 400, not a total of 0.00.
    expect(await a.post('cart/price/compute', { ids: [510, 511] })).toMatchObject({ code: 400 })
  })

  it('refuses a quantity above the stock and keeps the old one', async () => {
    const a = client()
    expect(await a.post('cart/num/update', { id: 506, num: 16 })).toMatchObject({ code: 400, message: '库存不足' })
    expect(await a.post('cart/num/update', { id: 510, num: 2 })).toMatchObject({ code: 400, message: '库存不足' })
    expect(a.app.state.cartLines.find((l) => l.id === 506)?.cartNum).toBe(15)
  })

  it('lowers a line held above its stock step by step, and never raises it above the stock', async () => {
    // 507: 70 pieces of a product with 60 in stock
    const a = client(FIXTURE_TOKENS.A, createApp({ fixtures: 'odd' }))
    // Looks the line up afresh on each call, so every check sees the current state.
    const num = () => a.app.state.cartLines.find((l) => l.id === 507)?.cartNum
    expect(await a.post('cart/num/update', { id: 507, num: 71 })).toMatchObject({ code: 400, message: '库存不足' })
    // Asking for the held 70 again is refused too: above the stock, the new quantity must be
    // strictly lower than the held one.
    expect(await a.post('cart/num/update', { id: 507, num: 70 })).toMatchObject({ code: 400, message: '库存不足' })
    expect(num()).toBe(70)
    // 69 is still above the stock of 60 but below the held 70, so it passes.
    await a.data(a.post('cart/num/update', { id: 507, num: 69 }))
    expect(num()).toBe(69)
    // The same 69 now fails, because the held quantity has come down to 69.
    expect(await a.post('cart/num/update', { id: 507, num: 69 })).toMatchObject({ code: 400, message: '库存不足' })
    await a.data(a.post('cart/num/update', { id: 507, num: 60 }))
    // Once the line is back at 60, the plain stock limit applies: 61 is above it and is a raise.
    expect(await a.post('cart/num/update', { id: 507, num: 61 })).toMatchObject({ code: 400, message: '库存不足' })
    expect(num()).toBe(60)
  })

  it('clears one merchant of the user only', async () => {
    const a = client()
    await a.data(a.post('cart/merchant/clear/36'))
    const left = a.app.state.cartLines.map((l) => l.id)
    // With a single id this means that 504 is gone. With several ids it would pass as soon as one
    // of them was missing, so check further ids one by one.
    expect(left).not.toEqual(expect.arrayContaining([504]))
    // 601 is B's line of the same merchant 36, so its survival shows that clearing is limited to
    // the caller.
    expect(left).toEqual(expect.arrayContaining([501, 510, 601]))
  })

  it('recommends 25 products to anyone, one without a seller and one with a frame', async () => {
    const guest = client(null)
    type Item = { id: number; activityStyle: string; isSelf: boolean; qavMerchantResponse: unknown }
    // 25 products at 10 a page give pages of 10, 10 and 5; the three pages are joined below so
    // that the single special items are found wherever they fall.
    const pages = await Promise.all([1, 2, 3].map((page) => guest.data<{ list: Item[]; totalPage: number; total: number }>(guest.get('product/recommend/list', { page, limit: 10, keyword: '' }))))
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5])
    expect(pages[0]).toMatchObject({ total: 25, totalPage: 3 })
    const all = pages.flatMap((p) => p.list)
    expect(all.filter((i) => i.qavMerchantResponse === null)).toHaveLength(1)
    expect(all.filter((i) => i.activityStyle !== '')).toHaveLength(1)
    expect(all.some((i) => i.isSelf)).toBe(true)
  })
})
