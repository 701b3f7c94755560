// Coupons: those a shop or product offers, taking one, and the user's own.
import { currentUser, requireUser } from '../auth'
import type { MallHono } from '../env'
import type { Coupon } from '../fixtures/types'
import { couponInfo, timeText } from '../records'
import { fail, input, int, ok, paginate, text } from '../reply'
import { findProduct, nextId, type MallState } from '../state'
import { needInt } from './read'

/**
 * Milliseconds in 24 hours. Receiving multiplies this by a coupon's day count, so a day of 7 adds
 * 604,800,000 ms to the moment of receipt.
 */
const DAY = 86_400_000

/**
 * Coupons on offer: `category` 1 a shop's coupons, 2 product coupons (of a shop or of one product),
 * 0 everything that applies to the product (its own, its shop's and the platform's).
 */
function offered(state: MallState, q: Record<string, unknown>): Coupon[] {
  // A missing category counts as 0, and a value other than 1 or 2 also falls through to the last
  // two rules of the filter.
  const category = int(q.category) ?? 0
  const merId = int(q.merId)
  const productId = int(q.productId)
  const product = productId === undefined ? undefined : findProduct(state, productId)
  return state.coupons.filter((c) => {
    // A coupon tied to a product's own page is held back here; the product list route picks those
    // out itself by pageOf.
    if (c.pageOf !== undefined) return false
    if (category === 1) return c.category === 1 && (merId === undefined || c.merId === merId)
    // productId takes precedence over merId. With neither given, every category 2 coupon that has
    // no pageOf passes.
    if (category === 2) return c.category === 2 && (productId !== undefined ? c.productIds.includes(productId) : merId === undefined || c.merId === merId)
    // This also covers a productId for which no product is found: merId alone then decides, and
    // category 3 coupons stay on offer beside the shop's.
    if (!product) return merId === undefined ? true : c.merId === merId || c.category === 3
    return c.category === 3 || (c.category === 1 && c.merId === product.merId) || (c.category === 2 && c.productIds.includes(product.id))
  })
}

/**
 * Times are compared as strings, so a stored endTime must have the same layout as timeText's
 * result. A guest holds nothing, and a used or expired record does not count, which lets the user
 * take the same coupon again.
 */
function holds(state: MallState, uid: number | undefined, couponId: number): boolean {
  const now = timeText(Date.now())
  return uid !== undefined && state.userCoupons.some((uc) => uc.uid === uid && uc.couponId === couponId && !uc.used && uc.endTime > now)
}

export function register(api: MallHono, state: MallState): void {
  api.get('/coupon/list', (c) => {
    const q = input(c)
    const uid = currentUser(c)?.uid
    return ok(c, paginate(offered(state, q).map((x) => couponInfo(x, holds(state, uid, x.id))), q, 10))
  })

  // a product with a coupon page of its own lists that page
  api.get('/coupon/product/list', (c) => {
    const u = requireUser(c)
    const q = input(c)
    const productId = int(q.productId)
    const own = productId === undefined ? [] : state.coupons.filter((x) => x.pageOf === productId)
    // The product's own page replaces the general offer completely; the two lists are not merged.
    const rows = own.length ? own : offered(state, q)
    return ok(c, paginate(rows.map((x) => couponInfo(x, holds(state, u.uid, x.id))), q, 10))
  })

  api.post('/coupon/receive/:id', (c) => {
    const u = requireUser(c)
    const coupon = state.coupons.find((x) => x.id === needInt(c.req.param('id')))
    if (!coupon) fail(400, '优惠券不存在')
    // This has to run before the push below, because the new record itself makes holds true.
    if (holds(state, u.uid, coupon.id)) fail(400, '您已领取过该优惠券')
    // A fixed-time coupon ends at the same moment for every holder; otherwise the term runs from
    // the moment of receipt.
    const endTime = coupon.isFixedTime ? coupon.useEndTimeStr : timeText(Date.now() + coupon.day * DAY)
    state.userCoupons.push({ id: nextId(state), uid: u.uid, couponId: coupon.id, endTime, used: false })
    return ok(c, null, '领取成功')
  })

  // "usable": not used and not expired; "unusable": the others
  api.get('/user/coupon/list', (c) => {
    const u = requireUser(c)
    const q = input(c)
    // Anything but 'unusable', a missing type included, asks for the usable ones. The filter below
    // compares with this flag: a used coupon with time left gives false, which matches only when
    // the flag is false.
    const usable = text(q.type) !== 'unusable'
    const now = timeText(Date.now())
    const rows = state.userCoupons
      .filter((uc) => uc.uid === u.uid && (!uc.used && uc.endTime > now) === usable)
      .flatMap((uc) => {
        const coupon = state.coupons.find((x) => x.id === uc.couponId)
        // The id after the spread replaces the one from couponInfo, so a row is identified by the
        // user's record and couponId points to the coupon. A record whose coupon no longer exists
        // is dropped.
        return coupon ? [{ ...couponInfo(coupon, true, uc.endTime), id: uc.id, couponId: coupon.id }] : []
      })
    return ok(c, paginate(rows, q, 10))
  })
}
