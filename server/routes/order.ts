// Checkout and orders: the pre-order, prices, creation, payment, the list and details, their actions and parcels.
import { requireUser } from '../auth'
import type { MallHono } from '../env'
import { fen, yuan } from '../fixtures/money'
import type { Order, User } from '../fixtures/types'
import { lineIsValid, timeText } from '../records'
import { fail, input, int, ok, text } from '../reply'
import { findProduct, findSku, nextId, type MallState, type PreOrderEntry } from '../state'
import { linesOf, preOrderRecord, pricePreOrder, computedRecord, proposedAddressId } from './orderRecords'
import { needInt } from './read'

/**
 * The cart and the flash sale have rules of their own in `preOrderItems`; "buyNow" and "video"
 * share the ordinary path.
 */
const PRE_ORDER_TYPES = new Set(['shoppingCart', 'buyNow', 'video', 'seckill'])

/**
 * typeof answers 'object' for null and for arrays as well, so both are excluded before fields are
 * read by name.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The items of a pre-order request: the user's cart lines, or exactly one product with its SKU. */
function preOrderItems(state: MallState, user: User, type: string, details: unknown): PreOrderEntry['items'] {
  // The length test is needed because `every` is true for an empty array.
  if (!Array.isArray(details) || details.length === 0 || !details.every(isRecord)) fail(400, '请选择商品')
  if (type === 'shoppingCart') {
    return details.map((d) => {
      // The user is part of the match, so another user's cart line counts as not found.
      const line = state.cartLines.find((l) => l.uid === user.uid && l.id === int(d.shoppingCartId))
      if (!line) fail(400, '购物车商品不存在')
      if (!lineIsValid(state, line)) fail(400, '商品已失效，请重新选择')
      // The quantity comes from the stored cart line, not from the request. `cartId` is kept so
      // that creating the order can remove the line.
      return { productId: line.productId, skuId: line.skuId, num: line.cartNum, cartId: line.id }
    })
  }
  if (details.length !== 1) fail(400, '参数校验失败')
  const d = details[0]
  const p = findProduct(state, needInt(d.productId))
  if (!p || !p.isShow) fail(400, '商品不存在或已下架')
  if (type === 'seckill') {
    const now = Date.now()
    if (!p.seckill) fail(400, '秒杀商品不存在')
    // The start time is included and the end time is not: at exactly `startTime` the purchase is
    // allowed, at exactly `endTime` it has ended.
    if (now < p.seckill.startTime) fail(400, '秒杀活动未开始')
    if (now >= p.seckill.endTime) fail(400, '秒杀活动已结束')
  } else if (p.seckill) {
    // A flash-sale product under an ordinary type is refused, since that path would skip the time
    // checks above.
    fail(400, '参数校验失败')
  }
  const attr = int(d.attrValueId)
  // only one of the product's own SKUs; the product id is no SKU id
  const sku = attr === undefined ? undefined : findSku(p, attr)
  if (!sku) fail(400, '请选择商品规格')
  const num = int(d.productNum)
  if (num === undefined || num < 1) fail(400, '商品数量不能小于1')
  // Compares with the stock of this moment and reserves nothing; stock goes down when the order is
  // created.
  if (num > sku.stock) fail(400, '库存不足')
  return [{ productId: p.id, skuId: sku.id, num }]
}

/**
 * A pre-order of another user gets the same answer as one that does not exist.
 */
function ownPreOrder(state: MallState, user: User, preOrderNo: string): PreOrderEntry {
  const entry = state.preOrders.get(preOrderNo)
  if (!entry || entry.uid !== user.uid) fail(400, '预下单订单不存在')
  return entry
}

/** The user's own order that is not deleted; refused as "订单不存在" otherwise. */
export function ownOrder(state: MallState, user: User, orderNo: string): Order {
  const order = state.orders.find((o) => o.orderNo === orderNo && o.uid === user.uid && !o.isDel)
  if (!order) fail(400, '订单不存在')
  return order
}

/** Puts back the stock, the coupons and the balances that a cancelled order had taken. */
export function giveBack(state: MallState, user: User, order: Order): void {
  // Uses the quantities and amounts stored on the order, so it returns what was taken even if
  // prices have changed since. A product or SKU that can no longer be found is skipped.
  for (const l of linesOf(order)) {
    const p = findProduct(state, l.productId)
    const s = p && findSku(p, l.skuId)
    if (s) s.stock += l.payNum
  }
  // Gathers the platform coupon and the merchant coupons into one list of ids and frees the
  // matching ones.
  for (const uc of state.userCoupons) if ([order.platUserCouponId, ...order.merUserCouponIds].includes(uc.id)) uc.used = false
  // Money is kept as text in yuan, so it is added in fen: "17.00" and "3.00" become 1700 + 300 and
  // return as "20.00".
  user.freshGodNum = yuan(fen(user.freshGodNum) + fen(order.useFresh))
  user.tarvelNum += order.useTarvel
}

/** Marks the order paid: pick-up orders then await verification, the others shipment. */
export function markPaid(order: Order, payType: string): void {
  order.paid = true
  order.payType = payType
  order.pendingPay = undefined
  // Two pick-up blocks give 3, but one pick-up and one express block give 1, because something
  // still has to be shipped.
  order.status = order.blocks.every((b) => b.shippingType === 2) ? 3 : 1
}

function counts(state: MallState, uid: number) {
  // Deleted orders are left out of the order figures. Statuses 1 and 2 are added together as
  // awaiting shipment, reviews are counted by unreplied line within orders of status 5, and
  // refunds count with refund status 0 or 2.
  const mine = state.orders.filter((o) => o.uid === uid && !o.isDel)
  const n = (status: number): number => mine.filter((o) => o.status === status).length
  return {
    awaitPayCount: n(0),
    awaitShippedCount: n(1) + n(2),
    verificationCount: n(3),
    receiptCount: n(4),
    awaitReplyCount: mine.filter((o) => o.status === 5).flatMap(linesOf).filter((l) => !l.replied).length,
    refundCount: state.refunds.filter((r) => r.uid === uid && (r.refundStatus === 0 || r.refundStatus === 2)).length,
  }
}

export function register(api: MallHono, state: MallState): void {
  api.post('/order/preorder/create', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const preOrderType = text(body.preOrderType)
    if (!PRE_ORDER_TYPES.has(preOrderType)) fail(400, '参数校验失败')
    // The items are checked while the entry is being built, so a refused request stores no
    // pre-order.
    const entry: PreOrderEntry = { preOrderNo: `PRE${nextId(state)}`, uid: u.uid, preOrderType, items: preOrderItems(state, u, preOrderType, body.orderDetails) }
    state.preOrders.set(entry.preOrderNo, entry)
    return ok(c, { preOrderNo: entry.preOrderNo })
  })

  api.get('/order/preorder/detail/:preOrderNo', (c) => {
    const u = requireUser(c)
    const entry = ownPreOrder(state, u, c.req.param('preOrderNo'))
    // Priced with nothing chosen but a proposed address, as a starting point for the checkout
    // page.
    return ok(c, preOrderRecord(state, u, entry, pricePreOrder(state, u, entry, { addressId: proposedAddressId(state, u) })))
  })

  api.post('/order/price/compute', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const entry = ownPreOrder(state, u, text(body.preOrderNo))
    // Prices the shopper's current choices with the same function that order creation uses, and
    // stores nothing, so it can be asked again after each change.
    return ok(c, computedRecord(u, pricePreOrder(state, u, entry, body)))
  })

  // makes the order and uses up the pre-order, so a second submit of the same pre-order makes nothing
  api.post('/order/create', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const entry = ownPreOrder(state, u, text(body.preOrderNo))
    // Prices the stored items again with the final choices. This can refuse, for example over a
    // coupon the user does not hold, so it must run before the pre-order is deleted.
    const priced = pricePreOrder(state, u, entry, body)
    // One express block is enough to require an address; an order of pick-up blocks alone goes
    // through without one.
    const express = priced.blocks.some((b) => b.shippingType === 1)
    const address = state.addresses.find((a) => a.id === int(body.addressId) && a.uid === u.uid)
    if (express && !address) fail(400, '请选择收货地址')

    // The checks are done, and the changes from here on run without an await, so no other request
    // can slip in between and use the same pre-order.
    state.preOrders.delete(entry.preOrderNo)
    const id = nextId(state)
    // The first eight digits of the time text, then the id: "2024-07-01 10:00:00" and id 950 give
    // PT20240701950.
    const orderNo = `PT${timeText(Date.now()).replace(/\D/g, '').slice(0, 8)}${id}`
    // Address, product names and prices are copied in, so the order keeps them when the originals
    // change. Unused merchant coupons have id 0 and are filtered out. A pick-up block gets a code
    // from the order id and block index: id 1000, block 0 gives 10000000 + 7919000 = 17919000.
    const order: Order = {
      id,
      orderNo,
      uid: u.uid,
      status: 0,
      type: priced.type,
      paid: false,
      payType: '',
      createTime: timeText(Date.now()),
      realName: express && address ? address.realName : '',
      userPhone: express && address ? address.phone : '',
      userAddress: express && address ? `${address.province}${address.city}${address.district}${address.street}${address.detail}` : '',
      proTotalPrice: yuan(priced.goods),
      payPostage: yuan(priced.freight),
      merCouponPrice: yuan(priced.merCoupon),
      platCouponPrice: yuan(priced.platCoupon),
      freshPrice: yuan(priced.fresh),
      tarvelPrice: yuan(priced.tarvel),
      useFresh: yuan(priced.fresh),
      useTarvel: priced.tarvel,
      payPrice: yuan(priced.pay),
      platUserCouponId: priced.platUserCouponId,
      merUserCouponIds: priced.blocks.map((b) => b.userCouponId).filter(Boolean),
      deliveryName: '',
      deliveryId: '',
      isDel: false,
      blocks: priced.blocks.map((b, bi) => ({
        merId: b.merId,
        shippingType: b.shippingType,
        remark: b.remark,
        verifyCode: b.shippingType === 2 ? String(10000000 + ((id * 7919 + bi) % 90000000)) : '',
        freightFee: yuan(b.freight),
        couponFee: yuan(b.coupon),
        lines: b.lines.map((l, li) => ({
          id: id * 100 + bi * 10 + li + 1,
          productId: l.productId,
          skuId: l.skuId,
          productName: l.productName,
          image: l.image,
          sku: l.sku,
          price: l.price,
          vipPrice: l.vipPrice,
          payNum: l.num,
          productType: priced.type,
          replied: false,
          applyRefundNum: 0,
          refundNum: 0,
        })),
      })),
    }
    // Stock, coupons and the two balances taken in these steps are what `giveBack` returns on
    // cancelling, so a change here needs its counterpart there. The `!` marks rely on each product
    // and SKU still being in the state.
    for (const l of linesOf(order)) findSku(findProduct(state, l.productId)!, l.skuId)!.stock -= l.payNum
    for (const uc of state.userCoupons) if ([order.platUserCouponId, ...order.merUserCouponIds].includes(uc.id)) uc.used = true
    // `priced.fresh` is already in fen, so only the stored balance text is converted.
    u.freshGodNum = yuan(fen(u.freshGodNum) - priced.fresh)
    u.tarvelNum -= priced.tarvel
    // Items bought directly have no `cartId`; the set then holds undefined, which matches no cart
    // line.
    const cartIds = new Set(entry.items.map((i) => i.cartId))
    state.cartLines = state.cartLines.filter((l) => !(l.uid === u.uid && cartIds.has(l.id)))
    state.orders.push(order)
    return ok(c, { orderNo, payPrice: order.payPrice })
  })

  api.get('/order/pay/config', (c) => {
    const u = requireUser(c)
    // Offers the methods this user may use. Each is copied, so the user's balance is added to the
    // answer and not to the shared method list.
    return ok(
      c,
      state.payMethods.filter((m) => u.payMethods.includes(m.value)).map((m) => (m.value === 'yue' ? { ...m, userBalance: u.nowMoney } : { ...m })),
    )
  })

  // the balance pays at once; WeChat and Alipay answer what the client needs to start its payment
  api.post('/order/pay', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const order = ownOrder(state, u, text(body.orderNo))
    // Tested before the status, since a paid order has also left status 0 and would otherwise get
    // the vaguer message.
    if (order.paid) fail(400, '订单已支付')
    if (order.status !== 0) fail(400, '订单状态异常，无法支付')
    const payType = text(body.payType)
    if (!u.payMethods.includes(payType)) fail(400, '该支付方式不可用')
    if (payType === 'yue') {
      const price = fen(order.payPrice)
      // Compared as numbers in fen; as text, "9.00" would count as more than "12.90".
      if (fen(u.nowMoney) < price) fail(400, '余额不足')
      u.nowMoney = yuan(fen(u.nowMoney) - price)
      markPaid(order, 'yue')
      // The expenditure entry is written along with the payment and points back to the order by
      // its number.
      state.bills.push({ id: nextId(state), uid: u.uid, type: 'expenditure', linkType: 'order', linkId: order.orderNo, amount: order.payPrice, remark: '订单支付', createTime: timeText(Date.now()), status: 1 })
      return ok(c, { payType: 'yue', status: true, orderNo: order.orderNo, payPrice: order.payPrice })
    }
    // the order now carries the way it is being paid; it is paid once the provider confirms
    order.pendingPay = payType
    // Status stays 0 and `paid` stays false, so the checks above let the shopper come back and
    // choose another method.
    order.payType = payType
    if (payType === 'alipay') {
      // URLSearchParams percent-encodes the values, so the Chinese subject is fit for a query
      // string.
      const alipayRequest = new URLSearchParams({ out_trade_no: order.orderNo, total_amount: order.payPrice, subject: '棠岭禾订单', sign: 'fake-sign' }).toString()
      return ok(c, { payType, orderNo: order.orderNo, alipayRequest })
    }
    // `packages` names the prepayment by order number, which is what the later confirmation sends
    // back. `timeStamp` is in whole seconds, as text.
    return ok(c, {
      payType: 'weixin',
      orderNo: order.orderNo,
      jsConfig: {
        appId: 'fake-app-id',
        nonceStr: `n${order.id}`,
        partnerid: 'fake-partner',
        packages: `prepay-${order.orderNo}`,
        timeStamp: String(Math.floor(Date.now() / 1000)),
        paySign: 'fake-sign',
      },
    })
  })

  // paid only once the provider has confirmed the payment (the fake provider's test path)
  api.get('/order/pay/query/:orderNo', (c) => {
    const u = requireUser(c)
    const order = ownOrder(state, u, c.req.param('orderNo'))
    // An unpaid order is answered as a refusal with a message, not as false, so the client has to
    // read the code.
    if (!order.paid) fail(400, '未支付')
    return ok(c, true)
  })

  // Counted from the orders and refunds on each request, so there are no stored counters to keep
  // in step.
  api.get('/order/status/count', (c) => ok(c, counts(state, requireUser(c).uid)))
}
