// Pricing of a pre-order and the order records built from the state.
import { fen, unitFen, yuan } from '../fixtures/money'
import { blockFreight } from '../fixtures/checkout'
import type { Coupon, Order, OrderLine, User, UserCoupon } from '../fixtures/types'
import { couponInfo, timeText } from '../records'
import { fail, bool, int, text } from '../reply'
import { findMerchant, findProduct, findSku, type MallState, type PreOrderEntry } from '../state'

/**
 * One line of a pre-order at today's price. The two prices are text, while the deductions are per
 * piece and have to be multiplied by `num`.
 */
export interface PricedLine {
  productId: number
  skuId: number
  num: number
  cartId?: number
  productName: string
  image: string
  sku: string
  price: string
  vipPrice: string
  /** Grocery money (fen) and points that one piece may take off. */
  freshFen: number
  tarvel: number
}

/**
 * One merchant's share of a pre-order, with its money in fen. `usable` holds the merchant and
 * product coupons that fit this block; `coupon` is what the chosen one takes off, 0 without a
 * choice.
 */
export interface PricedBlock {
  merId: number
  merName: string
  shippingType: number
  takeTheirSwitch: boolean
  remark: string
  userCouponId: number
  goods: number
  freight: number
  coupon: number
  usable: { userCoupon: UserCoupon; coupon: Coupon }[]
  lines: PricedLine[]
}

/** A priced pre-order; amounts in fen, points as a count (one point takes off one fen). */
export interface Priced {
  type: number
  blocks: PricedBlock[]
  goods: number
  freight: number
  merCoupon: number
  platCoupon: number
  platUserCouponId: number
  platUsable: { userCoupon: UserCoupon; coupon: Coupon }[]
  isUseFresh: boolean
  isUseTarvel: boolean
  /** What the order may take of each balance, and what it takes. */
  canFresh: number
  canTarvel: number
  fresh: number
  tarvel: number
  /**
   * Goods plus freight, less both kinds of coupon and both deductions, and not below 0.
   */
  pay: number
}

/** The choices of an order request (all optional on the first load). */
export interface Choices {
  /** The delivery address; its province may cost more freight. */
  addressId?: unknown
  /**
   * Comes from the request unchecked, hence `unknown`; merchantChoice picks the entries out of it.
   */
  orderMerchantRequestList?: unknown
  platUserCouponId?: unknown
  isUseFresh?: unknown
  isUseTarvel?: unknown
}

/** The user's coupons that can still be used at this moment. */
export function usableCoupons(state: MallState, uid: number): { userCoupon: UserCoupon; coupon: Coupon }[] {
  // Times are compared as text, which works only while `endTime` has the same year-first format as
  // timeText. A coupon ending at exactly this moment is already out.
  const now = timeText(Date.now())
  return state.userCoupons.flatMap((uc) => {
    const coupon = state.coupons.find((c) => c.id === uc.couponId)
    return uc.uid === uid && !uc.used && uc.endTime > now && coupon ? [{ userCoupon: uc, coupon }] : []
  })
}

/**
 * Finds the request's entry for one merchant. A missing list, a malformed entry or an unknown
 * merchant gives an empty object, so the defaults of pricePreOrder apply instead of a refusal.
 */
function merchantChoice(list: unknown, merId: number): Record<string, unknown> {
  if (!Array.isArray(list)) return {}
  const hit: unknown = list.find((x) => x && typeof x === 'object' && int((x as Record<string, unknown>).merId) === merId)
  return hit && typeof hit === 'object' ? (hit as Record<string, unknown>) : {}
}

/** Lines of a pre-order as they can be bought now; a line that cannot be bought refuses the whole. */
function pricedLines(state: MallState, entry: PreOrderEntry): PricedLine[] {
  return entry.items.map((item) => {
    const p = findProduct(state, item.productId)
    const s = p && findSku(p, item.skuId)
    // `fail` does not return, so the code below can read `p` and `s` without further checks.
    if (!p || !s || !p.isShow) fail(400, '商品已失效，请重新下单')
    if (s.stock < item.num) fail(400, `${p.name}库存不足`)
    // Name, price and deductions are read afresh at each pricing; the entry supplies only ids and
    // counts. A `deductionFreshNum` of 3 becomes 300 fen.
    return {
      productId: p.id,
      skuId: s.id,
      num: item.num,
      cartId: item.cartId,
      productName: p.name,
      image: s.image,
      sku: s.sku,
      price: s.price,
      vipPrice: s.vipPrice,
      freshFen: s.deductionFreshNum * 100,
      tarvel: s.deductionTarvelNum,
    }
  })
}

/**
 * Prices in a fixed order: lines, merchant blocks with their coupons, totals, platform coupon,
 * then the two balances. Each step works on what the one before left over, so moving a step
 * changes the amounts. Nothing is written to the state, so it can be repeated for every change of
 * choices.
 */
export function pricePreOrder(state: MallState, user: User, entry: PreOrderEntry, choices: Choices = {}): Priced {
  const lines = pricedLines(state, entry)
  const usable = usableCoupons(state, user.uid)
  // Shared by all blocks, so that one coupon cannot be spent in two of them; a product coupon may
  // fit more than one merchant.
  const chosenIds = new Set<number>()
  // A Set keeps insertion order, so blocks follow the first line of each merchant. The `!` holds
  // because pricedLines has already refused missing products.
  const merIds = [...new Set(lines.map((l) => findProduct(state, l.productId)!.merId))]
  // The address must belong to the user. An unknown or foreign id finds nothing, and freight is
  // then computed without a province.
  const address = state.addresses.find((a) => a.uid === user.uid && a.id === int(choices.addressId))
  const blocks: PricedBlock[] = merIds.map((merId) => {
    const m = findMerchant(state, merId)
    const choice = merchantChoice(choices.orderMerchantRequestList, merId)
    // The request wins over the pre-order's own setting, and delivery (1) is the last resort.
    // Pick-up (2) also needs a merchant that offers it.
    const shippingType = int(choice.shippingType) ?? entry.shipping?.[merId] ?? 1
    if (shippingType !== 1 && shippingType !== 2) fail(400, '请选择配送方式')
    if (shippingType === 2 && !m?.takeTheirSwitch) fail(400, '该商户不支持到店核销')
    const own = lines.filter((l) => findProduct(state, l.productId)!.merId === merId)
    const goods = own.reduce((n, l) => n + unitFen(l) * l.num, 0)
    // Category 1 measures its minimum against the whole block, category 2 only against the listed
    // products. With goods of 5000 fen, 1800 of them listed, a minimum of 2000 fits in category 1
    // but not in category 2.
    const fits = usable.filter(({ coupon }) => {
      if (coupon.category === 1) return coupon.merId === merId && fen(coupon.minPrice) <= goods
      if (coupon.category === 2) {
        const part = own.filter((l) => coupon.productIds.includes(l.productId)).reduce((n, l) => n + unitFen(l) * l.num, 0)
        // Without `part > 0`, a coupon with a minimum of 0 would fit a block that has none of its
        // products.
        return part > 0 && fen(coupon.minPrice) <= part
      }
      // Category 3 is left for the platform step below, which looks at the whole order.
      return false
    })
    const userCouponId = int(choice.userCouponId) ?? 0
    let coupon = 0
    if (userCouponId) {
      const hit = fits.find((f) => f.userCoupon.id === userCouponId)
      // A chosen coupon that does not fit refuses the request, so the user is not charged more
      // than expected without notice.
      if (!hit || chosenIds.has(userCouponId)) fail(400, '优惠券不可用')
      chosenIds.add(userCouponId)
      // Capped at the goods, so a coupon does not pay for freight: 3000 fen off goods of 2500
      // takes 2500.
      coupon = Math.min(fen(hit.coupon.money), goods)
    }
    return {
      merId,
      merName: m?.name ?? '',
      shippingType,
      takeTheirSwitch: m?.takeTheirSwitch ?? false,
      remark: text(choice.remark).slice(0, 200),
      userCouponId,
      goods,
      freight: blockFreight(merId, goods, shippingType, address?.province),
      coupon,
      usable: fits,
      lines: own,
    }
  })
  const goods = blocks.reduce((n, b) => n + b.goods, 0)
  const freight = blocks.reduce((n, b) => n + b.freight, 0)
  const merCoupon = blocks.reduce((n, b) => n + b.coupon, 0)
  // The platform minimum is measured after the merchant coupons: goods of 10000 less 1500 leave
  // 8500, which misses a minimum of 9000. A seckill pre-order gets no platform coupons.
  const platUsable = entry.preOrderType === 'seckill' ? [] : usable.filter(({ coupon }) => coupon.category === 3 && fen(coupon.minPrice) <= goods - merCoupon)
  const platUserCouponId = int(choices.platUserCouponId) ?? 0
  let platCoupon = 0
  if (platUserCouponId) {
    const hit = platUsable.find((f) => f.userCoupon.id === platUserCouponId)
    if (!hit) fail(400, '优惠券不可用')
    platCoupon = Math.min(fen(hit.coupon.money), goods - merCoupon)
  }
  // Freight is part of `rest`, so the balances below may pay for it although the coupons may not.
  let rest = goods + freight - merCoupon - platCoupon
  // The lower of the user's balance and what the lines allow: 1200 fen in hand and two pieces at
  // 300 each give 600.
  const canFresh = Math.min(fen(user.freshGodNum), lines.reduce((n, l) => n + l.freshFen * l.num, 0))
  const canTarvel = Math.min(user.tarvelNum, lines.reduce((n, l) => n + l.tarvel * l.num, 0))
  // a deduction with nothing to take is switched off
  const isUseFresh = bool(choices.isUseFresh) === true && canFresh > 0
  const isUseTarvel = bool(choices.isUseTarvel) === true && canTarvel > 0
  // Grocery money goes first and points get the remainder. With `rest` 1000, `canFresh` 600 and
  // `canTarvel` 700, fresh takes 600, points take 400 and nothing is left to pay.
  const fresh = isUseFresh ? Math.min(canFresh, rest) : 0
  rest -= fresh
  const tarvel = isUseTarvel ? Math.min(canTarvel, rest) : 0
  rest -= tarvel
  return {
    type: entry.preOrderType === 'seckill' ? 1 : 0,
    blocks,
    goods,
    freight,
    merCoupon,
    platCoupon,
    platUserCouponId,
    platUsable,
    isUseFresh,
    isUseTarvel,
    canFresh,
    canTarvel,
    fresh,
    tarvel,
    pay: Math.max(0, rest),
  }
}

/** Usable coupons as the app lists them; `chosenId` marks the one the request chose. */
const couponList = (list: { userCoupon: UserCoupon; coupon: Coupon }[], chosenId = 0) =>
  list.map(({ userCoupon, coupon }) => ({
    ...couponInfo(coupon, true, userCoupon.endTime),
    id: userCoupon.id,
    couponId: coupon.id,
    isChecked: chosenId > 0 && userCoupon.id === chosenId,
  }))

/**
 * Uses the field names of a placed order's item, such as `attrValueId` and `payNum`, for lines
 * that are not ordered yet.
 */
const lineRecord = (l: PricedLine) => ({
  productId: l.productId,
  attrValueId: l.skuId,
  productName: l.productName,
  image: l.image,
  sku: l.sku,
  price: l.price,
  vipPrice: l.vipPrice,
  payNum: l.num,
})

/** The address a pre-order proposes: the user's default, else the first; 0 without one. */
export function proposedAddressId(state: MallState, user: User): number {
  const own = state.addresses.filter((a) => a.uid === user.uid)
  return (own.find((a) => a.isDefault) ?? own[0])?.id ?? 0
}

/** What the order confirmation shows of a pre-order priced for its proposed address. */
export function preOrderRecord(state: MallState, user: User, entry: PreOrderEntry, priced: Priced) {
  // Nothing is priced again here, so `priced` must have been computed with this same address, or
  // the freight shown belongs to another one.
  const address = state.addresses.find((a) => a.id === proposedAddressId(state, user))
  return {
    preOrderNo: entry.preOrderNo,
    type: priced.type,
    orderProNum: entry.items.reduce((n, i) => n + i.num, 0),
    addressId: address?.id ?? 0,
    merchantInfoList: priced.blocks.map((b) => ({
      merId: b.merId,
      merName: b.merName,
      shippingType: b.shippingType,
      takeTheirSwitch: b.takeTheirSwitch,
      userCouponId: b.userCouponId,
      merCouponUserList: couponList(b.usable, b.userCouponId),
      freightFee: yuan(b.freight),
      couponFee: yuan(b.coupon),
      proTotalFee: yuan(b.goods),
      orderInfoList: b.lines.map(lineRecord),
    })),
    platUserCouponId: priced.platUserCouponId,
    ...computedRecord(user, priced),
  }
}

/** The price computation of an order request: the totals, and per merchant block in request order its own figures. */
export function computedRecord(user: User, priced: Priced) {
  // `useFresh` and `useTarvel` are the limits, `freshPrice` and `tarvelPrice` the amounts taken.
  // One point is one fen, so yuan() can format points as money: 250 points show as 2.5 yuan.
  return {
    merOrderResponseList: priced.blocks.map((b) => ({
      merId: b.merId,
      freightFee: yuan(b.freight),
      couponFee: yuan(b.coupon),
      userCouponId: b.userCouponId,
      merCouponUserList: couponList(b.usable, b.userCouponId),
    })),
    platCouponUserList: couponList(priced.platUsable, priced.platUserCouponId),
    proTotalFee: yuan(priced.goods),
    freightFee: yuan(priced.freight),
    merCouponFee: yuan(priced.merCoupon),
    platCouponFee: yuan(priced.platCoupon),
    couponFee: yuan(priced.merCoupon + priced.platCoupon),
    userFreshGodNum: user.freshGodNum,
    userTarvelNum: user.tarvelNum,
    isUseFresh: priced.isUseFresh,
    isUseTarvel: priced.isUseTarvel,
    useFresh: yuan(priced.canFresh),
    useTarvel: priced.canTarvel,
    freshPrice: yuan(priced.fresh),
    tarvelPrice: yuan(priced.tarvel),
    payFee: yuan(priced.pay),
  }
}

export function orderItem(state: MallState, order: Order, line: OrderLine) {
  // `includes` compares by reference, so `line` must be the very object held in the order's
  // blocks; a copy would end up with merchant 0.
  const merId = order.blocks.find((b) => b.lines.includes(line))?.merId ?? 0
  // A stored `payPrice` wins over unit price times count, and the fields of `line.show`, spread
  // last, win over everything computed here.
  return {
    id: line.id,
    orderNo: order.orderNo,
    merId,
    merName: findMerchant(state, merId)?.name ?? '',
    productId: line.productId,
    productName: line.productName,
    productType: line.productType,
    image: line.image,
    sku: line.sku,
    price: line.price,
    vipPrice: line.vipPrice,
    payPrice: line.payPrice ?? yuan(unitFen(line) * line.payNum),
    payNum: line.payNum,
    attrValueId: line.skuId,
    applyRefundNum: line.applyRefundNum,
    refundNum: line.refundNum,
    isReply: line.replied,
    ...line.show,
  }
}

/**
 * Keeps block order and returns the same line objects, which orderItem needs to find their block.
 */
export const linesOf = (order: Order): OrderLine[] => order.blocks.flatMap((b) => b.lines)

/** The order has an invoice application that was not refused. */
export const isInvoiced = (state: MallState, order: Order): boolean =>
  state.invoices.some((i) => i.linkId === order.orderNo && i.uid === order.uid && i.status !== 2)

/**
 * An order with several merchants is listed under its first block: name, logo and shipping type
 * come from there, while the lines and `totalNum` cover all blocks. An order without blocks gets
 * merchant 0 and shipping type 1.
 */
export function orderListItem(state: MallState, order: Order) {
  const merId = order.blocks[0]?.merId ?? 0
  const m = findMerchant(state, merId)
  return {
    id: order.id,
    orderNo: order.orderNo,
    merId,
    merName: m?.name ?? '',
    rectangleLogo: m?.rectangleLogo ?? '',
    status: order.status,
    type: order.type,
    paid: order.paid,
    payType: order.payType,
    totalNum: linesOf(order).reduce((n, l) => n + l.payNum, 0),
    totalPrice: order.payPrice,
    payPrice: order.payPrice,
    proTotalPrice: order.proTotalPrice,
    isInvoice: isInvoiced(state, order),
    createTime: order.createTime,
    shippingType: order.blocks[0]?.shippingType ?? 1,
    orderInfoList: linesOf(order).map((l) => orderItem(state, order, l)),
    ...order.show,
  }
}

/**
 * Extends the list item with refunds, delivery and one entry per merchant block. `order.show` is
 * spread again at the end, so that it also overrides the fields added here.
 */
export function orderDetail(state: MallState, order: Order) {
  const refunds = state.refunds.filter((r) => r.orderNo === order.orderNo)
  // One delivered block is enough to call the order 'express'; a pick-up order with a delivery id
  // does not become one.
  const express = order.blocks.some((b) => b.shippingType === 1)
  // The order of the tests matters: a refund at 0 or 2 gives 1 even if another is at 3, and 3
  // shows only when none is at 0 or 2.
  return {
    ...orderListItem(state, order),
    refundStatus: refunds.some((r) => r.refundStatus === 0 || r.refundStatus === 2) ? 1 : refunds.some((r) => r.refundStatus === 3) ? 3 : 0,
    refundReasonTime: null,
    payPostage: order.payPostage,
    merCouponPrice: order.merCouponPrice,
    platCouponPrice: order.platCouponPrice,
    couponPrice: yuan(fen(order.merCouponPrice) + fen(order.platCouponPrice)),
    freshPrice: order.freshPrice,
    tarvelPrice: order.tarvelPrice,
    deliveryType: order.deliveryType ?? (order.deliveryId && express ? 'express' : ''),
    deliveryName: order.deliveryName,
    deliveryId: order.deliveryId,
    remark: order.blocks.map((b) => b.remark).filter(Boolean).join('；'),
    merchantOrderList: order.blocks.map((b) => {
      const m = findMerchant(state, b.merId)
      // The address fields are filled only for delivery and the code only for pick-up; the other
      // kind gets empty strings, so the keys are present either way.
      return {
        merId: b.merId,
        merName: m?.name ?? '',
        merPhone: m?.phone ?? '',
        merAddressDetail: m?.addressDetail ?? '',
        merLatitude: m?.latitude ?? '',
        merLongitude: m?.longitude ?? '',
        shippingType: b.shippingType,
        verifyCode: b.shippingType === 2 ? b.verifyCode : '',
        systemStore: { dayTime: m?.dayTime ?? '' },
        userAddress: b.shippingType === 1 ? order.userAddress : '',
        realName: b.shippingType === 1 ? order.realName : '',
        userPhone: b.shippingType === 1 ? order.userPhone : '',
        remark: b.remark,
        freightFee: b.freightFee,
        couponPrice: b.couponFee,
        orderInfoList: b.lines.map((l) => orderItem(state, order, l)),
        ...b.show,
      }
    }),
    ...order.show,
  }
}
