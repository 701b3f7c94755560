// After a purchase: reviews of received lines, after-sale claims and refunds.
import { requireUser } from '../auth'
import type { MallHono } from '../env'
import { REFUND_REASONS } from '../fixtures/content'
import { paidFen, yuan } from '../fixtures/money'
import type { Order, OrderLine, Refund } from '../fixtures/types'
import { timeText } from '../records'
import { fail, input, int, ok, paginate, text } from '../reply'
import { findMerchant, nextId, type MallState } from '../state'
import { linesOf, orderItem } from './orderRecords'
import { needInt } from './read'

/** Orders whose lines may be claimed: paid and not yet completed or closed. */
const claimable = (o: Order): boolean => o.paid && o.status >= 1 && o.status <= 5

/**
 * Pieces still open for a claim: those bought, less those under a claim and those already
 * refunded. Three bought with one under a claim leaves 2.
 */
const claimLeft = (l: OrderLine): number => l.payNum - l.applyRefundNum - l.refundNum

/**
 * Joins a claim with its order, line and merchant for display. The stored claim holds only the
 * order number and line id, so the picture, name and payment details are looked up on each call;
 * if the order or line is not found, they fall back to empty text, 0 or false.
 */
function refundRecord(state: MallState, r: Refund) {
  const order = state.orders.find((o) => o.orderNo === r.orderNo)
  const line = order && linesOf(order).find((l) => l.id === r.orderDetailId)
  // Finds the merchant block by object identity, so `linesOf` has to hand out the stored line
  // objects, not copies.
  const merId = order?.blocks.find((b) => line && b.lines.includes(line))?.merId ?? 0
  return {
    refundOrderNo: r.refundOrderNo,
    orderNo: r.orderNo,
    orderDetailId: r.orderDetailId,
    merId,
    merName: findMerchant(state, merId)?.name ?? '',
    refundStatus: r.refundStatus,
    refundPrice: r.refundPrice,
    refundReasonWap: r.refundReasonWap,
    refundReasonWapExplain: r.refundReasonWapExplain,
    refundReasonWapImg: r.reasonImage,
    refundReason: r.refundReason,
    refundReasonTime: r.refundReasonTime,
    createTime: r.createTime,
    image: line?.image ?? '',
    productName: line?.productName ?? '',
    sku: line?.sku ?? '',
    applyRefundNum: r.applyRefundNum,
    refundGainIntegral: r.refundGainIntegral ?? 0,
    refundUseIntegral: r.refundUseIntegral ?? 0,
    paid: order?.paid ?? false,
    payType: order?.payType ?? '',
  }
}

/** The claim's order was deleted by the shopper. */
const orderGone = (state: MallState, r: Refund): boolean => state.orders.some((o) => o.orderNo === r.orderNo && o.isDel)

/** Proof picture addresses joined by ","; a list or its JSON text is refused. */
function proofImages(v: unknown): string {
  // Pictures are optional: a missing, null or empty value counts as none. A text of blanks only
  // does not stop here and is refused below as an empty part.
  if (v === undefined || v === null || v === '') return ''
  if (typeof v !== 'string' || v.trim().startsWith('[')) fail(400, '凭证图片格式错误')
  const parts = v.split(',').map((p) => p.trim())
  // At most three pictures, and no gaps: "u1,,u2" splits into u1, "" and u2 and is refused, while
  // "u1, u2" is stored as "u1,u2".
  if (parts.length > 3 || parts.some((p) => !p)) fail(400, '凭证图片格式错误')
  return parts.join(',')
}

/**
 * The handlers share one state object and edit its orders and refunds in place. Each starts with
 * the signed-in user and matches records by that user's id, so another user's order or claim gets
 * the same answer as one that does not exist. In the two handlers that write, the checks come
 * before the first change, so a refused request leaves orders, reviews and refunds as they were.
 */
export function register(api: MallHono, state: MallState): void {
  // lines of received orders that wait for a review; one order's lines when `orderNo` is given
  api.get('/order/reply/list', (c) => {
    const u = requireUser(c)
    const q = input(c)
    const orderNo = text(q.orderNo)
    // Status 5 is the received state that awaits reviews. `filter` returns a new array, so the
    // sort leaves the stored order list alone. Rows are lines, not orders, so the page limit
    // counts lines.
    const rows = state.orders
      .filter((o) => o.uid === u.uid && !o.isDel && o.status === 5 && (!orderNo || o.orderNo === orderNo))
      .sort((a, b) => b.id - a.id)
      .flatMap((o) => linesOf(o).filter((l) => !l.replied).map((l) => orderItem(state, o, l)))
    return ok(c, paginate(rows, q))
  })

  // a review of one line; the order completes once every line is reviewed
  api.post('/order/reply/add', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const order = state.orders.find((o) => o.orderNo === text(body.orderNo) && o.uid === u.uid && !o.isDel)
    const line = order && linesOf(order).find((l) => l.id === int(body.orderDetailId))
    if (!order || !line) fail(400, '订单商品不存在')
    if (order.status !== 5 || line.replied) fail(400, '该商品已评价或不可评价')
    // Only whole numbers pass: 4.5 becomes undefined and is refused just like 0 or 6.
    const star = int(body.star)
    if (star === undefined || star < 1 || star > 5) fail(400, '请选择评分')
    const comment = text(body.comment)
    if (!comment) fail(400, '请填写评价内容')
    // Entries that are not text are dropped and at most nine are kept; a value that is not a list
    // counts as no pictures.
    const pics = Array.isArray(body.pics) ? body.pics.filter((p): p is string => typeof p === 'string').slice(0, 9) : []
    state.reviews.push({ id: nextId(state), productId: line.productId, nickname: u.nickname, avatar: u.avatar, star, comment: comment.slice(0, 500), pics, sku: line.sku, createTime: timeText(Date.now()) })
    // Must be set before the check below, which otherwise would still find this line open and
    // never complete the order.
    line.replied = true
    // With two lines, the first review leaves the status at 5 and the second moves it to 6. An
    // order at 6 can no longer be claimed either.
    if (linesOf(order).every((l) => l.replied)) order.status = 6
    return ok(c, null, '评价成功')
  })

  // lines that can still be claimed
  api.get('/order/aftersale/list', (c) => {
    const u = requireUser(c)
    // Both tests are needed: the order's status must allow claims, and the line must have pieces
    // left. A fully claimed line drops out while other lines of its order stay.
    const rows = state.orders
      .filter((o) => o.uid === u.uid && !o.isDel && claimable(o))
      .sort((a, b) => b.id - a.id)
      .flatMap((o) => linesOf(o).filter((l) => claimLeft(l) > 0).map((l) => orderItem(state, o, l)))
    return ok(c, paginate(rows, input(c), 10))
  })

  // `type` 0: claims in process (under review, refunding); 1: the record of every claim
  api.get('/order/refund/list', (c) => {
    const u = requireUser(c)
    const q = input(c)
    // Only 1 asks for the full record; a missing or different `type` gives the claims in process.
    const all = int(q.type) === 1
    // Newest first, comparing the times as text, which holds as long as that text sorts in time
    // order.
    const rows = state.refunds
      .filter((r) => r.uid === u.uid && !orderGone(state, r) && (all || r.refundStatus === 0 || r.refundStatus === 2))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((r) => refundRecord(state, r))
    return ok(c, paginate(rows, q, 10))
  })

  api.get('/order/refund/detail/:refundOrderNo', (c) => {
    const u = requireUser(c)
    // A claim whose order the shopper deleted is reported as not found, in line with the list
    // above.
    const r = state.refunds.find((x) => x.refundOrderNo === c.req.param('refundOrderNo') && x.uid === u.uid && !orderGone(state, x))
    if (!r) fail(400, '退款单不存在')
    return ok(c, refundRecord(state, r))
  })

  api.get('/order/refund/reason', (c) => {
    // Called only to demand a signed-in user; the reasons do not depend on who asks.
    requireUser(c)
    return ok(c, [...REFUND_REASONS])
  })

  // a claim on one line; without `num` it claims everything left of the line
  api.post('/order/refund/apply', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const order = state.orders.find((o) => o.orderNo === text(body.orderNo) && o.uid === u.uid && !o.isDel)
    const line = order && linesOf(order).find((l) => l.id === needInt(body.orderDetailId))
    if (!order || !line) fail(400, '订单商品不存在')
    if (!claimable(order)) fail(400, '当前订单状态不可申请售后')
    const left = claimLeft(line)
    if (left <= 0) fail(400, '该商品已申请售后')
    // Only a missing `num` means everything left. A null is not missing: it becomes undefined in
    // `int` and is refused.
    const num = body.num === undefined ? left : int(body.num)
    if (num === undefined || num < 1 || num > left) fail(400, '申请数量不正确')
    const explain = text(body.explain)
    // Checked before the pieces are taken, because a refusal after that would leave them reserved
    // with no claim to show for it.
    const images = proofImages(body.reasonImage)
    // Reserves the pieces at once, so the next claim on this line sees fewer left and the same
    // piece cannot be claimed twice.
    line.applyRefundNum += num
    // The price is the line's paid amount divided by its pieces and multiplied by the claimed
    // number, rounded to a whole fen only at the end: 1000 / 3 * 2 gives 667, or 6.67. A claim
    // starts at status 0, under review.
    const refund: Refund = {
      refundOrderNo: `RF${nextId(state)}`,
      uid: u.uid,
      orderNo: order.orderNo,
      orderDetailId: line.id,
      refundStatus: 0,
      refundPrice: yuan(Math.round((paidFen(line) / line.payNum) * num)),
      refundReasonWap: text(body.text),
      refundReasonWapExplain: explain.slice(0, 500),
      reasonImage: images,
      refundReason: '',
      refundReasonTime: null,
      createTime: timeText(Date.now()),
      applyRefundNum: num,
    }
    state.refunds.push(refund)
    return ok(c, { refundOrderNo: refund.refundOrderNo }, '申请成功')
  })
}
