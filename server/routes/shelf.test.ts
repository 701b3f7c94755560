// The catalogue fixtures of lists, search, collections, agreements, articles and the redesigned details.
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../reply'
import { BASKET_ID } from '../fixtures/catalogue'
import {
  APPLE_KEYWORD,
  BAD_SLIDER_ID,
  CANCEL_PHONE,
  EMPTY_CATEGORY_ID,
  EMPTY_SHOP_CATEGORY_ID,
  FRESH_KEYWORD,
  FULL_SHOP_ID,
  MM_NAME,
  MM_PRODUCT_ID,
  NOTHING_KEYWORD,
  PER_JIN_ID,
  PLAIN_SOLD_OUT_ID,
  REDESIGN_ID,
  REDESIGN_MERCHANT_ID,
  REDESIGN_SKU_ID,
  SMALL_SHOP_ID,
  VEG_CATEGORY_ID,
} from '../fixtures/shelf'
import { DEMO_SMS_CODE } from '../fixtures/users'
import { createApp } from '../app'
import { client } from './testkit'

/**
 * Fields other than id, name and price stay unknown because they differ from row to row, so the
 * tests convert or cast them before use.
 */
type Item = Record<string, unknown> & { id: number; name: string; price: string }
type Shop = Record<string, unknown> & { id: number; categoryId: number; typeId: number; couponList: unknown[]; proList: unknown[] }

/**
 * Sends no token. Each call builds an app of its own, so a test that needs a second client on the
 * same state has to hand over `g.app`.
 */
const guest = () => client(null)

describe('lists and search', () => {
  it('gives the vegetables 20 and then 19 rows, every price and sales figure its own', async () => {
    const g = guest()
    // The third page lies past the end and must be an empty list, not an error or a repeat of the
    // last page.
    const pages = await Promise.all([1, 2, 3].map((page) => g.data<PageResult<Item>>(g.get('product/list', { cid: VEG_CATEGORY_ID, page, limit: 20, keyword: '', merId: '' }))))
    expect(pages.map((p) => p.list.length)).toEqual([20, 19, 0])
    const rows = pages.flatMap((p) => p.list)
    expect(new Set(rows.map((r) => r.price)).size).toBe(rows.length)
    // The figure compared is the sum of both fields. The row with 12 and 30 counts as 42, so no
    // other vegetable may add up to 42.
    expect(new Set(rows.map((r) => Number(r.sales) + Number(r.ficti))).size).toBe(rows.length)
    expect(rows).toContainEqual(expect.objectContaining({ sales: 12, ficti: 30, unitName: '斤', vip_price: '0.00' }))
    // Rows without an activity type are dropped first. The comparison is strict about order and
    // type, so the last activity must carry the number 2 while the others carry text.
    expect(rows.map((r) => (r.activityH5 as { type?: unknown } | undefined)?.type).filter((t) => t !== undefined)).toEqual(['1', '2', '3', 2])
    // The blank merchant name is looked for in an app made with the "odd" fixtures. The checks
    // after it go back to `rows`, which come from the default ones.
    const odd = client(null, createApp({ fixtures: 'odd' }))
    const oddRows = (await odd.data<PageResult<Item>>(odd.get('product/list', { cid: VEG_CATEGORY_ID, page: 1, limit: 20, keyword: '', merId: '' }))).list
    expect(oddRows.some((r) => r.merName === '')).toBe(true)
    expect(rows.some((r) => r.qavMerchantResponse === null)).toBe(true)
    expect(rows.some((r) => r.isSelf === true)).toBe(true)
    expect(rows.some((r) => Number(r.vip_price) > 0)).toBe(true)
  })

  it('gives nothing for the empty category and for the empty shop category of the small merchant', async () => {
    const g = guest()
    expect((await g.data<PageResult<Item>>(g.get('product/list', { cid: EMPTY_CATEGORY_ID, page: 1, limit: 20 }))).list).toEqual([])
    // Without a category the shop lists six products, which proves that the empty list further
    // down comes from the category filter and not from a shop without goods.
    const shop = await g.data<PageResult<Item>>(g.get('merchant/product/list', { merId: SMALL_SHOP_ID, cid: '', keyword: '', page: 1, limit: 20 }))
    expect(shop.list).toHaveLength(6)
    const empty = await g.data<PageResult<Item>>(g.get('merchant/product/list', { merId: SMALL_SHOP_ID, cid: EMPTY_SHOP_CATEGORY_ID, page: 1, limit: 20 }))
    expect(empty.list).toEqual([])
  })

  // The client's get() encodes each query value itself, so the first keyword reaches the server
  // still encoded once and the second as plain text. The plain one ends in a "%" that is no valid
  // escape, on which decodeURIComponent throws, yet both must find the same product.
  it.each([
    ['encoded by the page as well', encodeURIComponent(MM_NAME)],
    ['as typed', MM_NAME],
  ])('finds "M&M 豆 50%" by the keyword %s', async (_, keyword) => {
    const g = guest()
    const found = await g.data<PageResult<Item>>(g.get('product/list', { keyword, page: 1, limit: 10 }))
    expect(found.list.map((r) => r.id)).toEqual([MM_PRODUCT_ID])
  })

  it('finds 20 apples over two pages of 10, and nothing for a text no product holds', async () => {
    const g = guest()
    const apples = await g.data<PageResult<Item>>(g.get('product/list', { keyword: APPLE_KEYWORD, page: 1, limit: 10 }))
    expect(apples).toMatchObject({ total: 20, totalPage: 2 })
    // Asks for all 20 in one page, because the card variants checked below may sit on either page
    // of ten.
    const cards = (await g.data<PageResult<Item>>(g.get('product/list', { keyword: APPLE_KEYWORD, page: 1, limit: 20 }))).list
    expect(cards.some((r) => Array.isArray(r.couponList) && r.couponList.length === 3)).toBe(true)
    // Here the key itself must be absent, which a card has to handle apart from an empty list or a
    // null.
    expect(cards.some((r) => !('couponList' in r))).toBe(true)
    expect(cards.some((r) => !('otPrice' in r))).toBe(true)
    expect(cards.some((r) => r.qavMerchantResponse === null)).toBe(true)
    // No hits means zero pages, not one empty page.
    expect((await g.data<PageResult<Item>>(g.get('product/list', { keyword: NOTHING_KEYWORD, page: 1, limit: 10 }))).totalPage).toBe(0)
  })

  it('finds 25 shops of "鲜" over four top categories and three types, each with a distance', async () => {
    const g = guest()
    // The limit is above the 25 expected, so the counts below see all the shops and not just a
    // first page.
    const all = await g.data<PageResult<Shop>>(g.get('merchant/list', { keywords: FRESH_KEYWORD, page: 1, limit: 50 }))
    expect(all.total).toBe(25)
    const categories = await g.data<{ id: number; parentId: number }[]>(g.get('merchant/category/all'))
    // Climbs one level: a category with a parent gives the parent's id, a top one (parentId 0) its
    // own. An id missing from the list is returned as it is and would count as a further top
    // category.
    const top = (id: number) => {
      const c = categories.find((x) => x.id === id)
      return c && c.parentId ? c.parentId : id
    }
    expect(new Set(all.list.map((m) => top(m.categoryId))).size).toBe(4)
    // Leaves out shops whose typeId is 0 or missing, so that "no type" is not counted as a fourth
    // type.
    expect(new Set(all.list.map((m) => m.typeId).filter(Boolean)).size).toBe(3)
    expect(all.list.every((m) => typeof m.distance === 'string' && m.distance !== '')).toBe(true)
    expect(all.list.some((m) => m.couponList.length === 0 && m.proList.length === 0)).toBe(true)
    // Only the lengths of the two lists are compared here, not their entries.
    expect(all.list.find((m) => m.id === FULL_SHOP_ID)).toMatchObject({ couponList: { length: 3 }, proList: { length: 4 } })
    // The keyword is encoded here on top of the query's own encoding. The 25 shops at 20 a page
    // must split into 20 and 5.
    const search = await Promise.all([1, 2].map((page) => g.data<PageResult<Shop>>(g.get('merchant/search/list', { keywords: encodeURIComponent(FRESH_KEYWORD), page, limit: 20 }))))
    expect(search.map((p) => p.list.length)).toEqual([20, 5])
  })

  it('offers five hot words', async () => {
    const g = guest()
    const words = await g.data<{ title: string }[]>(g.get('product/search/hot'))
    expect(words).toHaveLength(5)
  })
})

describe('the redesigned details product', () => {
  it('has a first coupon 满50减5, a SKU without grocery money, and a self-run merchant of three stars', async () => {
    const g = guest()
    const d = await g.data<{
      couponList: { minPrice: string; money: string }[]
      productValue: Record<string, Record<string, unknown>>
      merchantInfo: { id: number; starLevel: number; isSelf: boolean; proList: unknown[] }
    }>(g.get(`product/detail/${REDESIGN_ID}`))
    expect(d.couponList[0]).toMatchObject({ minPrice: '50.00', money: '5.00' })
    // SKUs are keyed by their chosen attribute values joined with ",", so this is the red one of
    // 500g.
    const red = d.productValue['红,500g']
    expect(red).toMatchObject({ id: REDESIGN_SKU_ID, deductionTarvelNum: 10 })
    expect(red).not.toHaveProperty('deductionFreshNum')
    // A combination that is not offered has no entry at all, so looking it up gives undefined
    // rather than a SKU with stock 0.
    expect(d.productValue).not.toHaveProperty('黄,1kg')
    expect(d.merchantInfo).toMatchObject({ id: REDESIGN_MERCHANT_ID, starLevel: 3, isSelf: true, proList: { length: 3 } })
    // A signed-in client, since following belongs to a user. The answer false is the data of a
    // successful reply, not a refusal.
    const a = client()
    expect(await a.data(a.get(`merchant/follow/check/${REDESIGN_MERCHANT_ID}`))).toBe(false)
    const reply = await g.data<{ productReply: { comment: string } | null; sumCount: number }>(g.get(`product/reply/comment/${REDESIGN_ID}`))
    expect(reply.sumCount).toBe(3)
    expect(reply.productReply?.comment).toBe('酸甜多汁，孩子很喜欢。')
  })

  it('keeps a sold-out SKU under "" and a slider text that is no JSON', async () => {
    const g = guest()
    const plain = await g.data<{ productAttr: unknown[]; productValue: Record<string, { stock: number }> }>(g.get(`product/detail/${PLAIN_SOLD_OUT_ID}`))
    // With no attributes to choose from, the stock still has to be read from productValue, through
    // the one entry checked next.
    expect(plain.productAttr).toEqual([])
    expect(plain.productValue['']).toMatchObject({ stock: 0 })
    const corn = await g.data<{ productInfo: { sliderImage: string } }>(g.get(`product/detail/${BAD_SLIDER_ID}`))
    // The broken text must arrive unrepaired, so that whoever reads it meets the parse error.
    expect(() => JSON.parse(corn.productInfo.sliderImage)).toThrow()
  })
})

describe('collections, agreements, articles and closing an account', () => {
  it("pages A's twelve collected products by ten, one at 9.90 per 斤", async () => {
    const a = client()
    const first = await a.data<PageResult<{ productId: number; price: string; unitName: string }>>(a.get('product/collect/list', { page: 1, limit: 10 }))
    const second = await a.data<PageResult<{ productId: number }>>(a.get('product/collect/list', { page: 2, limit: 10 }))
    // `total` counts the whole collection on each page, so page one reports 12 while holding 10
    // and page two holds the remaining 2.
    expect([first.total, first.list.length, second.list.length]).toEqual([12, 10, 2])
    // Searched on the first page alone, so a change of order that moves this product to page two
    // fails here.
    expect(first.list.find((r) => r.productId === PER_JIN_ID)).toMatchObject({ price: '9.90', unitName: '斤' })
  })

  it('answers the nine agreements, one with breaks, a picture and two pieces that would run', async () => {
    const g = client(null, createApp({ fixtures: 'odd' }))
    // The order matters: `texts[5]` below is the answer for the sixth key.
    const keys = ['userinfo', 'userprivacyinfo', 'merincomminginfo', 'aboutusinfo', 'intelligentinfo', 'platfromruleinfo', 'coupon/agreement/info', 'useraccountcancelinfo', 'useraccountcancelnoticeinfo']
    const texts = await Promise.all(keys.map((key) => g.data<string | null>(g.get('agreement/detail', { key }))))
    // The data is JSON text inside the JSON envelope, so it is parsed a second time. The typeof
    // check comes first because an unknown key is answered with null.
    expect(texts.every((t) => typeof t === 'string' && (JSON.parse(t) as { agreement: string }).agreement.length > 0)).toBe(true)
    const rules = (JSON.parse(texts[5] as string) as { agreement: string }).agreement
    // The search is case-sensitive, so each spelling of the line break has to be present by
    // itself.
    for (const piece of ['<br/>', '<BR/>', '<br>', '<br />', '<img', '<script>', 'onerror=']) expect(rules).toContain(piece)
  })

  it('gives the three articles, and refuses an unknown one with a message', async () => {
    const g = client(null, createApp({ fixtures: 'odd' }))
    const [one, two, three] = await Promise.all([1, 2, 3].map((id) => g.data<{ title?: string; productId: number | null; content: string }>(g.get(`article/detail/${id}`))))
    // Array.from counts code points, where `length` alone would count a character outside the
    // basic plane as two.
    expect(Array.from(one.title ?? '')).toHaveLength(12)
    expect(one.productId).toBe(BASKET_ID)
    for (const piece of ['<img', '<table', '<video', '<script>']) expect(one.content).toContain(piece)
    expect([Array.from(two.title ?? '').length, two.productId]).toEqual([4, 0])
    expect(three).not.toHaveProperty('title')
    // Uses get() without data(), because data() throws on any code but 200 and the refusal itself
    // is what is looked at.
    const unknown = await g.get('article/detail/99')
    expect(unknown.code).not.toBe(200)
    expect(unknown.message).toBeTruthy()
  })

  it('ends the sessions of a closed account: its token gets a login code', async () => {
    const g = guest()
    const { token } = await g.data<{ token: string }>(g.post('login/mobile', { phone: CANCEL_PHONE, captcha: DEMO_SMS_CODE }))
    // Must run on the app that issued the token. A client with the default app would be talking to
    // another one.
    const c = client(token, g.app)
    // data() makes sure the closing itself succeeded, otherwise the 401 below would prove nothing
    // about it.
    await c.data(c.post('user/account/cancel'))
    // 401 is the code in the envelope. The HTTP status is still 200, or the client would have
    // thrown.
    expect((await c.get('user/center/info')).code).toBe(401)
    // Sent without a token: a guest gets a plain false from this path, with code 200 and not a
    // login code.
    expect(await g.data(client(null, g.app).get('login/token/check'))).toBe(false)
  })
})
