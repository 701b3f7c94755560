// Products: details, reviews, lists and search, the category tree, hot words, recommendations and the collection.
import { currentUser, requireUser } from '../auth'
import type { Context } from 'hono'
import type { MallEnv, MallHono } from '../env'
import { flattenCategories } from '../fixtures/categories'
import { HOT_WORDS } from '../fixtures/content'
import { ACTIVITY_FRAME, RECOMMEND_COUNT, RECOMMEND_FRAMED_AT, RECOMMEND_NO_SELLER_AT } from '../fixtures/recommend'
import { fen } from '../fixtures/money'
import type { Product, ProductCategory, Review } from '../fixtures/types'
import { productDetail, productListItem, timeText } from '../records'
import { envelope, fail, input, int, ok, OK_MESSAGE, paginate, text } from '../reply'
import { findMerchant, findProduct, type MallState } from '../state'
import { decodeOnce, idList, needInt } from './read'

/** The ids of a category and of every category below it. */
export function categoryScope(tree: readonly ProductCategory[], id: number): Set<number> {
  // An unknown id gives an empty set, so a filter on it matches no product instead of all of them.
  // Flattening `[node]` includes the node itself.
  const node = flattenCategories(tree).find((e) => e.node.id === id)?.node
  return new Set(node ? flattenCategories([node]).map((e) => e.node.id) : [])
}

/**
 * A field left out, empty or 0 does not filter or sort.
 */
export interface ProductFilter {
  keyword?: string
  cid?: number
  merId?: number
  priceOrder?: string
  salesOrder?: string
}

/** The products on the shelf outside activities, filtered and sorted as the list requests ask. */
export function shelf(state: MallState, f: ProductFilter): Product[] {
  const scope = f.cid ? categoryScope(state.categories, f.cid) : undefined
  const keyword = f.keyword?.toLowerCase()
  const rows = state.products.filter(
    (p) =>
      p.isShow &&
      !p.seckill &&
      (!scope || scope.has(p.cid)) &&
      (!f.merId || p.merId === f.merId) &&
      (!keyword || p.name.toLowerCase().includes(keyword) || p.storeInfo.toLowerCase().includes(keyword)),
  )
  // Any text other than 'asc' and 'desc' counts as no sorting.
  const dir = (v?: string): number => (v === 'asc' ? 1 : v === 'desc' ? -1 : 0)
  const price = dir(f.priceOrder)
  const sales = dir(f.salesOrder)
  // Price wins when both orders are asked for, and equal rows fall back to the id so that pages
  // stay stable. Descending, 300 against 500 gives -1 * -200 = 200, which puts 500 first. The
  // filter above made a new array, so `state.products` keeps its order.
  if (price) rows.sort((a, b) => price * (fen(a.price) - fen(b.price)) || a.id - b.id)
  else if (sales) rows.sort((a, b) => sales * (a.sales + a.ficti - (b.sales + b.ficti)) || a.id - b.id)
  return rows
}

/** The list filter of a request; `keyword` comes URL-encoded by the app, on top of the query's encoding. */
export function filterOf(q: Record<string, unknown>): ProductFilter {
  return {
    keyword: decodeOnce(q.keyword) || undefined,
    cid: int(q.cid),
    merId: int(q.merId),
    priceOrder: text(q.priceOrder),
    salesOrder: text(q.salesOrder),
  }
}

/**
 * Separates the two refusals: 404 for an id that is no number or matches no product, 400 for a
 * product off the shelf.
 */
function shownProduct(state: MallState, id: string): Product {
  const n = int(id)
  const p = n === undefined ? undefined : findProduct(state, n)
  if (!p) fail(404, '商品不存在')
  if (!p.isShow) fail(400, '商品已下架')
  return p
}

/**
 * Holds the place of `productValue` in the serialized reply. Only the first quoted match is
 * replaced, so no earlier value may equal it.
 */
const PRODUCT_VALUE_MARK = '__productValue__'

/**
 * The details reply with `productValue` written in the product's own SKU order: a JSON parser
 * puts whole-number keys first whatever the text says, and the app must cope with that.
 */
function detailsReply(c: Context<MallEnv>, p: Product, detail: ReturnType<typeof productDetail>): Response {
  const values = detail.productValue as Record<string, unknown>
  const text = JSON.stringify(envelope(200, OK_MESSAGE, { ...detail, productValue: PRODUCT_VALUE_MARK }))
  // Written by hand because JavaScript lists whole-number keys in ascending order: SKUs "500" and
  // "250" in an object would come out as 250, 500.
  const ordered = `{${p.skus.map((s) => `${JSON.stringify(s.sku)}:${JSON.stringify(values[s.sku])}`).join(',')}}`
  // The replacement is a function because in a plain string `$&` and similar sequences have a
  // special meaning, and an SKU text could contain them.
  return c.body(text.replace(JSON.stringify(PRODUCT_VALUE_MARK), () => ordered), 200, { 'Content-Type': 'application/json; charset=UTF-8' })
}

/** Details for anyone; a signed-in visit leaves a footprint of today. */
function details(state: MallState, p: Product, uid: number | undefined) {
  if (uid !== undefined) {
    const date = timeText(Date.now()).slice(0, 10)
    // Dropping the earlier footprint first keeps one per user and product, and the new one moves
    // to the front.
    state.footprints = state.footprints.filter((f) => !(f.uid === uid && f.productId === p.id))
    state.footprints.unshift({ uid, productId: p.id, date })
  }
  return productDetail(state, p, uid)
}

const replyOf = (r: Review) => ({
  id: r.id,
  productId: r.productId,
  avatar: r.avatar,
  nickname: r.nickname,
  star: r.star,
  comment: r.comment,
  pics: r.pics,
  sku: r.sku,
  createTime: r.createTime,
})

/** Reviews of a product by the review filter: 0 all, 1 good (4 and 5 stars), 2 medium (3), 3 poor (1 and 2). */
function reviewsOf(state: MallState, productId: number, type = 0): Review[] {
  // A review falls into exactly one grade, so the three grade counts add up to the total.
  const grade = (r: Review): number => (r.star >= 4 ? 1 : r.star === 3 ? 2 : 3)
  // Newest first by comparing `createTime` as text; the comment routes rely on this when they take
  // the first entry as the latest review.
  return state.reviews
    .filter((r) => r.productId === productId && (type === 0 || grade(r) === type))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/**
 * Some handlers replace `state.collects` or `state.footprints` with a new array, so handlers must
 * read them through `state` and not keep a reference from registration.
 */
export function register(api: MallHono, state: MallState): void {
  api.get('/product/detail/:id', (c) => {
    const p = shownProduct(state, c.req.param('id'))
    return detailsReply(c, p, details(state, p, currentUser(c)?.uid))
  })

  // details by page kind: the seckill kind needs a seckill product
  api.get('/product/info/:id', (c) => {
    const p = shownProduct(state, c.req.param('id'))
    // Checked before `details` runs, so a refused request leaves no footprint.
    if (c.req.query('type') === 'seckill' && !p.seckill) fail(400, '秒杀商品不存在')
    return detailsReply(c, p, details(state, p, currentUser(c)?.uid))
  })

  api.get('/product/reply/comment/:id', (c) => {
    const all = reviewsOf(state, needInt(c.req.param('id')))
    // A product without reviews answers null and a count of 0, not an error.
    return ok(c, { productReply: all[0] ? replyOf(all[0]) : null, sumCount: all.length })
  })

  api.get('/product/reply/product/:id', (c) => {
    const all = reviewsOf(state, needInt(c.req.param('id')))
    return ok(c, { productReply: all[0] ? replyOf(all[0]) : null })
  })

  api.get('/product/reply/config/:id', (c) => {
    const id = needInt(c.req.param('id'))
    const sumCount = reviewsOf(state, id).length
    const goodCount = reviewsOf(state, id, 1).length
    // The share of good reviews is rounded to two decimals; without reviews it is 0, which avoids
    // dividing by zero.
    return ok(c, {
      sumCount,
      goodCount,
      inCount: reviewsOf(state, id, 2).length,
      poorCount: reviewsOf(state, id, 3).length,
      replyChance: sumCount ? Math.round((goodCount / sumCount) * 100) / 100 : 0,
    })
  })

  api.get('/product/reply/list/:id', (c) => {
    const q = input(c)
    const type = int(q.type) ?? 0
    // A type outside 0 to 3 shows all reviews instead of refusing.
    return ok(c, paginate(reviewsOf(state, needInt(c.req.param('id')), type >= 0 && type <= 3 ? type : 0).map(replyOf), q, 10))
  })

  api.get('/product/list', (c) => {
    const q = input(c)
    return ok(c, paginate(shelf(state, filterOf(q)).map((p) => productListItem(state, p)), q))
  })

  api.get('/product/category/tree', (c) => ok(c, state.categories))

  api.get('/product/search/hot', (c) => ok(c, HOT_WORDS.map((title, i) => ({ id: i + 1, title }))))

  // recommendations, for anyone: the best sellers, one shown without a seller and one with a frame
  api.get('/product/recommend/list', (c) => {
    const q = input(c)
    // Cut before paging, so the total does not exceed RECOMMEND_COUNT however many products match.
    const rows = shelf(state, { keyword: decodeOnce(q.keyword) || undefined, salesOrder: 'desc' }).slice(0, RECOMMEND_COUNT)
    // `i` is the position in the whole list, not on a page, so the two special items keep their
    // places whatever the page size.
    const items = rows.map((p, i) => {
      const item = productListItem(state, p)
      if (i === RECOMMEND_NO_SELLER_AT) return { ...item, qavMerchantResponse: null }
      if (i === RECOMMEND_FRAMED_AT) return { ...item, activityStyle: ACTIVITY_FRAME }
      return item
    })
    return ok(c, paginate(items, q, 10))
  })

  api.post('/product/collect/add/:id', (c) => {
    const u = requireUser(c)
    const p = shownProduct(state, c.req.param('id'))
    // Collecting again changes nothing and still answers success.
    if (!state.collects.some((x) => x.uid === u.uid && x.productId === p.id)) state.collects.push({ uid: u.uid, productId: p.id })
    return ok(c, null, '收藏成功')
  })

  api.post('/product/collect/cancel', (c) => {
    const u = requireUser(c)
    const ids = new Set(idList(input(c).ids))
    if (ids.size === 0) fail(400, '参数校验失败')
    // Drops only this user's entries; an id that was not collected is passed over without an
    // error.
    state.collects = state.collects.filter((x) => !(x.uid === u.uid && ids.has(x.productId)))
    return ok(c, null, '取消收藏')
  })

  api.post('/product/collect/delete', (c) => {
    const u = requireUser(c)
    const ids = new Set(idList(input(c).ids))
    if (ids.size === 0) fail(400, '参数校验失败')
    state.collects = state.collects.filter((x) => !(x.uid === u.uid && ids.has(x.productId)))
    return ok(c, null, '删除成功')
  })

  // the collection, newest first
  api.get('/product/collect/list', (c) => {
    const u = requireUser(c)
    // `filter` returns a new array, so `reverse` does not turn `state.collects` around. Entries
    // are appended when collected, so the reversed order is newest first.
    const rows = state.collects
      .filter((x) => x.uid === u.uid)
      .reverse()
      .flatMap((x) => {
        const p = findProduct(state, x.productId)
        // A product that no longer exists is dropped before paging, so the total leaves it out
        // too. One merely off the shelf stays, as `isShow` is not checked here.
        if (!p) return []
        const m = findMerchant(state, p.merId)
        return [{ productId: p.id, name: p.name, image: p.image, price: p.price, unitName: p.unitName, merId: p.merId, merName: m?.name ?? '', coverImage: m?.coverImage ?? '' }]
      })
    return ok(c, paginate(rows, input(c), 10))
  })
}
