/*
 * Checks the product routes as a guest and as a signed-in user: search, paging, filters, the
 * collection, footprints and review counts. `client(null)` is a guest, and a client given
 * another's `app` shares its state, which is how the tests see the effects of one visitor on
 * another. Ids and totals come from the seeded products.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../reply'
import { AMPERSAND_PRODUCT_ID, OFF_SHELF_PRODUCT_ID, SECKILL_PRODUCT_ID } from '../fixtures/products'
import { client } from './testkit'

type Item = { id: number; name: string; price: string }

describe('product list', () => {
  it('finds "青菜 & 豆腐" by a keyword the app encoded before the query encoded it again', async () => {
    const guest = client(null)
    // URLSearchParams adds the query's own encoding on top of the app's
    const page = await guest.data<PageResult<Item>>(guest.get('product/list', { keyword: encodeURIComponent('青菜 & 豆腐'), page: 1, limit: 20 }))
    expect(page.list.map((p) => p.id)).toEqual([AMPERSAND_PRODUCT_ID])
    // The logged query has been decoded once, by the URL parser, and still carries the app's own
    // encoding; the route removes that second layer.
    expect(guest.app.control.log[0].query.keyword).toBe(encodeURIComponent('青菜 & 豆腐'))
  })

  // A "%" not followed by two hex digits makes decoding throw in JavaScript. These rows expect an
  // ordinary empty result with code 200, not an error.
  it.each([
    ['a plain keyword', '豆腐', [AMPERSAND_PRODUCT_ID, 123]],
    ['a bad escape, kept as typed', '100%', []],
    ['a lone "%" sign inside', '青菜%', []],
  ])('searches by %s', async (_, keyword, ids) => {
    const guest = client(null)
    const r = await guest.get('product/list', { keyword, page: 1, limit: 20 })
    expect(r.code).toBe(200)
    expect((r.data as PageResult<Item>).list.map((p) => p.id)).toEqual(ids)
  })

  it('pages by page and limit, with total and totalPage of the whole list', async () => {
    const guest = client(null)
    const first = await guest.data<PageResult<Item>>(guest.get('product/list', { page: 1, limit: 100 }))
    // Fetches what the first 100 left over: a total of 230 needs ceil(2.3) - 1 = 2 more requests,
    // for pages 2 and 3.
    const rest = await Promise.all(
      Array.from({ length: Math.ceil(first.total / 100) - 1 }, (_, i) => guest.data<PageResult<Item>>(guest.get('product/list', { page: i + 2, limit: 100 }))),
    )
    const all = { total: first.total, list: [first, ...rest].flatMap((p) => p.list) }
    const full = Math.floor(all.total / 10)
    // Two pages more than the full ones cover the short page and one past the end. A total of 57
    // gives five tens, 7 and 0; a total of 50 gives five tens, 0 and 0, which the same expectation
    // covers.
    const numbers = Array.from({ length: full + 2 }, (_, i) => i + 1)
    const pages = await Promise.all(numbers.map((page) => guest.data<PageResult<Item>>(guest.get('product/list', { page, limit: 10 }))))
    expect(pages.map((p) => p.list.length)).toEqual([...Array(full).fill(10), all.total - full * 10, 0])
    // Joining the small pages must rebuild the whole list, so no product is repeated or lost
    // between pages.
    expect(pages.flatMap((p) => p.list.map((i) => i.id))).toEqual(all.list.map((i) => i.id))
    expect(pages[0]).toMatchObject({ page: 1, total: all.total, totalPage: Math.ceil(all.total / 10) })
    // the shelf only: no seckill product, nothing off the shelf
    expect(all.list.map((i) => i.id)).not.toContain(SECKILL_PRODUCT_ID)
    // Absence proves something only because `all` holds every page, not just the first.
    expect(all.list.map((i) => i.id)).not.toContain(OFF_SHELF_PRODUCT_ID)
  })

  it('filters by a category at any level and sorts by price', async () => {
    const guest = client(null)
    const top = await guest.data<PageResult<Item>>(guest.get('product/list', { cid: 1, priceOrder: 'asc', page: 1, limit: 50 }))
    const leaf = await guest.data<PageResult<Item>>(guest.get('product/list', { cid: 131, page: 1, limit: 50 }))
    expect(leaf.list.map((i) => i.id).sort()).toEqual([AMPERSAND_PRODUCT_ID, 123])
    // Only asks that these ids are among the results, so further products in the category do not
    // break it.
    expect(top.list.map((i) => i.id)).toEqual(expect.arrayContaining([101, AMPERSAND_PRODUCT_ID, 108, 123]))
    const prices = top.list.map((i) => Number(i.price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })
})

describe('collection and details', () => {
  it('collecting shows on the details and the collection; cancelling takes it back', async () => {
    const a = client()
    const collected = async () => (await a.data<{ userCollect: boolean }>(a.get('product/detail/101'))).userCollect
    expect(await collected()).toBe(false)
    await a.data(a.post('product/collect/add/101'))
    // Added twice on purpose: the second call must succeed without creating a second entry, as the
    // length check below shows.
    await a.data(a.post('product/collect/add/101'))
    expect(await collected()).toBe(true)
    const list = await a.data<PageResult<{ productId: number }>>(a.get('product/collect/list', { page: 1, limit: 10 }))
    expect(list.list.filter((x) => x.productId === 101)).toHaveLength(1)
    await a.data(a.post('product/collect/cancel', { ids: 101 }))
    expect(await collected()).toBe(false)
    // another user's collection is separate
    const b = client('token-user-b', a.app)
    expect((await b.data<PageResult<unknown>>(b.get('product/collect/list', { page: 1, limit: 10 }))).total).toBe(0)
  })

  it('a signed-in visit leaves a footprint; a guest visit does not', async () => {
    const a = client()
    // The guest visits first and on the same app, so that the missing footprint is not hidden by
    // the signed-in visit.
    await client(null, a.app).data(client(null, a.app).get('product/detail/125'))
    expect(a.app.state.footprints.some((f) => f.productId === 125)).toBe(false)
    await a.data(a.get('product/detail/125'))
    // New footprints go to the front, so the latest visit is at index 0.
    expect(a.app.state.footprints[0]).toMatchObject({ uid: 1001, productId: 125 })
  })

  it('counts reviews by grade', async () => {
    const guest = client(null)
    // Two good reviews out of three give 0.666…, rounded to 0.67.
    expect(await guest.data(guest.get('product/reply/config/101'))).toEqual({ sumCount: 3, goodCount: 2, inCount: 0, poorCount: 1, replyChance: 0.67 })
    const poor = await guest.data<PageResult<{ star: number }>>(guest.get('product/reply/list/101', { page: 1, limit: 10, type: 3 }))
    expect(poor.list.map((r) => r.star)).toEqual([2])
  })
})
