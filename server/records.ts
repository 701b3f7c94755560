// The records the API answers, built from the state at request time.
import { REVIEW_FIGURES } from './fixtures/merchantPages'
import { flattenCategories } from './fixtures/categories'
import { fen, yuan } from './fixtures/money'
import type { Bill, CartLine, Coupon, Merchant, Product, User } from './fixtures/types'
import { findMerchant, findProduct, findSku, type MallState } from './state'

const pad = (n: number): string => String(n).padStart(2, '0')

/** A moment as the server writes times: "YYYY-MM-DD HH:mm:ss" in local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The shop's coupon tags: its merchant coupons. */
export function merchantCouponTags(state: MallState, merId: number) {
  return state.coupons.filter((c) => c.category === 1 && c.merId === merId).map((c) => ({ id: c.id, name: c.name }))
}

/** The shopper must pick a variant: more than one attribute, or one with several values. */
export function hasChoice(p: Product): boolean {
  return p.attrs.length > 1 || (p.attrs.length === 1 && p.attrs[0].values.length > 1)
}

export function stockOf(p: Product): number {
  return p.skus.reduce((n, s) => n + s.stock, 0)
}

export function productInfo(p: Product) {
  return {
    id: p.id,
    merId: p.merId,
    name: p.name,
    image: p.image,
    sliderImage: p.sliderImageText ?? JSON.stringify(p.sliderImages),
    content: p.content,
    price: p.price,
    vipPrice: p.vipPrice,
    otPrice: p.otPrice,
    stock: stockOf(p),
    sales: p.sales,
    ficti: p.ficti,
    unitName: p.unitName,
    storeInfo: p.storeInfo,
    activityStyle: p.activityStyle,
    cateId: String(p.cid),
    specType: hasChoice(p),
  }
}

export function merchantBrief(m: Merchant) {
  return { id: m.id, avatar: m.avatar, name: m.name, distance: m.distance }
}

/** A merchant with a few of its products on the shelf. */
export function merchantInfo(state: MallState, m: Merchant) {
  const { proListSize = 3, ...record } = m
  const proList = state.products
    .filter((p) => p.merId === m.id && p.isShow && !p.seckill)
    .slice(0, proListSize)
    .map((p) => ({ id: p.id, image: p.image, name: p.name, price: p.price }))
  return { ...record, couponList: merchantCouponTags(state, m.id), proList }
}

/** Details of a product; `uid` is the signed-in user, whose collection sets `userCollect`. */
export function productDetail(state: MallState, p: Product, uid?: number) {
  const merchant = findMerchant(state, p.merId)
  return {
    productInfo: productInfo(p),
    productAttr: p.attrs.map((a) => ({ id: a.id, productId: p.id, attrName: a.attrName, attrValues: a.values.join(','), isDel: false, type: 0 })),
    productValue: Object.fromEntries(p.skus.map((s) => [s.sku, { ...s }])),
    couponList: (p.couponIds ?? []).flatMap((id) => {
      const c = state.coupons.find((x) => x.id === id)
      return c ? [couponInfo(c, false)] : []
    }),
    ...(p.noGuarantees
      ? {}
      : {
          guaranteeList: [
            { name: '正品保障', content: '平台严选，假一赔十' },
            { name: '极速退款', content: '售后申请通过后极速退款' },
          ],
        }),
    merchantInfo: merchant ? merchantInfo(state, merchant) : null,
    userCollect: uid !== undefined && state.collects.some((c) => c.uid === uid && c.productId === p.id),
    masterProductId: p.seckill?.masterProductId ?? 0,
    ...(p.seckill ? { startTimeStamp: p.seckill.startTime, endTimeStamp: p.seckill.endTime } : {}),
  }
}

export function productListItem(state: MallState, p: Product) {
  const merchant = findMerchant(state, p.merId)
  const category = flattenCategories(state.categories).find((c) => c.node.id === p.cid)?.node
  const listing = p.listing ?? {}
  return {
    id: p.id,
    merId: p.merId,
    merName: listing.merName ?? merchant?.name ?? '',
    name: p.name,
    image: p.image,
    price: p.price,
    ...(listing.noOtPrice ? {} : { otPrice: p.otPrice }),
    vip_price: p.vipPrice,
    sales: p.sales,
    ficti: p.ficti,
    unitName: p.unitName,
    stock: stockOf(p),
    cateName: category?.name ?? '',
    specType: listing.specType ?? hasChoice(p),
    isSelf: merchant?.isSelf ?? false,
    activityStyle: p.activityStyle,
    ...(p.seckill ? { activityH5: { type: '1', id: p.id } } : listing.activityH5 ? { activityH5: listing.activityH5 } : {}),
    giveTarvelNum: p.skus[0]?.giveTarvelNum ?? 0,
    ...(listing.couponList === null ? {} : { couponList: listing.couponList ?? [] }),
    replyNum: REVIEW_FIGURES[p.id]?.replyNum ?? 0,
    positiveRatio: REVIEW_FIGURES[p.id]?.positiveRatio ?? 1,
    qavMerchantResponse: merchant && !listing.noSeller ? merchantBrief(merchant) : null,
  }
}

/** A cart line can be bought: its product is on the shelf and its SKU exists with stock. */
export function lineIsValid(state: MallState, line: CartLine): boolean {
  const p = findProduct(state, line.productId)
  const s = p && findSku(p, line.skuId)
  return Boolean(p?.isShow && s && s.stock > 0)
}

/**
 * A cart line belongs to the valid list: its product is on the shelf and its SKU still exists,
 * whatever the stock (a line at stock 0 stays in the cart, it just cannot be bought now).
 */
export function lineIsListed(state: MallState, line: CartLine): boolean {
  const p = findProduct(state, line.productId)
  return Boolean(p?.isShow && findSku(p, line.skuId))
}

export function cartItem(state: MallState, line: CartLine) {
  const p = findProduct(state, line.productId)
  const s = p && findSku(p, line.skuId)
  return {
    id: line.id,
    productId: line.productId,
    productAttrUnique: line.skuId,
    proName: p?.name ?? '',
    image: s?.image ?? p?.image ?? '',
    // a product sold in one variant has no SKU text to show
    sku: s && p && hasChoice(p) ? s.sku : '',
    price: s?.price ?? p?.price ?? '0.00',
    vipPrice: s?.vipPrice ?? '0.00',
    cartNum: line.cartNum,
    stock: s?.stock ?? 0,
    attrStatus: lineIsListed(state, line),
  }
}

/**
 * The user's cart as merchant groups, in the order the merchants first appear among the lines.
 * `valid` true keeps the listed lines (stock 0 included), false the others; absent keeps all.
 */
export function cartGroups(state: MallState, uid: number, valid?: boolean, merId?: number) {
  const groups = new Map<number, { merId: number; merName: string; avatar: string; cartInfoList: ReturnType<typeof cartItem>[] }>()
  for (const line of state.cartLines) {
    if (line.uid !== uid) continue
    if (valid !== undefined && lineIsListed(state, line) !== valid) continue
    const p = findProduct(state, line.productId)
    if (!p || (merId !== undefined && p.merId !== merId)) continue
    let group = groups.get(p.merId)
    if (!group) {
      const m = findMerchant(state, p.merId)
      group = { merId: p.merId, merName: m?.name ?? '', avatar: m?.avatar ?? '', cartInfoList: [] }
      groups.set(p.merId, group)
    }
    group.cartInfoList.push(cartItem(state, line))
  }
  return [...groups.values()]
}

/** The user as the store keeps it, with the id. */
export function userInfo(u: User) {
  return { id: u.uid, uid: u.uid, avatar: u.avatar, nickname: u.nickname, phone: u.phone }
}

/** The profile: the user with the personal fields and the balances. */
export function userProfile(u: User) {
  return {
    ...userInfo(u),
    ...u.profile,
    nowMoney: u.nowMoney,
    integral: u.integral,
    tarvelNum: u.tarvelNum,
    freshGodNum: u.freshGodNum,
    brokeragePrice: u.brokeragePrice,
    rechargeSwitch: u.rechargeSwitch,
  }
}

export function loginResult(u: User, token: string, isNew: boolean) {
  return { ...userInfo(u), token, isNew, newPeopleCouponList: [] }
}

/** Yuan text of the user's balance bills of one kind and link. */
function billTotal(state: MallState, uid: number, type: Bill['type'], linkType: string): string {
  return yuan(state.bills.filter((b) => b.uid === uid && b.type === type && b.linkType === linkType).reduce((n, b) => n + fen(b.amount), 0))
}

/** The user-centre record. */
export function userCenter(state: MallState, u: User) {
  return {
    ...userInfo(u),
    vipIcon: u.vipIcon ?? '',
    nowMoney: u.nowMoney,
    // what the balance took in by recharges and paid for orders, from its bills
    recharge: billTotal(state, u.uid, 'income', 'recharge'),
    monetary: billTotal(state, u.uid, 'expenditure', 'order'),
    integral: u.integral,
    tarvelNum: u.tarvelNum,
    freshGodNum: u.freshGodNum,
    brokeragePrice: u.brokeragePrice,
    rechargeSwitch: u.rechargeSwitch,
    isPromoter: u.isPromoter === true,
    // the coupons still usable, as "未使用" lists them
    couponCount: state.userCoupons.filter((c) => c.uid === u.uid && !c.used && c.endTime > timeText(Date.now())).length,
    bankCardCount: state.bankCards.filter((c) => c.uid === u.uid).length,
    collectCount: state.collects.filter((c) => c.uid === u.uid).length,
    addressCount: state.addresses.filter((a) => a.uid === u.uid).length,
    centerMenu: [
      { name: '我的收藏', pic: '/images/icon/menu-collect.svg', url: '/pages/goods/user_merchant_collection/index' },
      { name: '我的足迹', pic: '/images/icon/menu-footprint.svg', url: '/pages/users/footprint/index' },
      { name: '地址管理', pic: '/images/icon/menu-address.svg', url: '/pages/address/user_address_list/index' },
      { name: '我的发票', pic: '/images/icon/menu-invoice.svg', url: '/pages/users/invoice/index' },
      { name: '消息中心', pic: '/images/icon/menu-message.svg', url: '/pages/users/message/index' },
      { name: '意见反馈', pic: '/images/icon/menu-feedback.svg', url: '/pages/users/feedback/index' },
      { name: '我的关注', pic: '/images/icon/menu-follow.svg', url: '/pages/users/interest/index' },
      { name: '客服中心', pic: '/images/icon/menu-service.svg', url: '/pages/service/index' },
      { name: '我的推广', pic: '/images/icon/menu-spread.svg', url: '/pages/users/user_spread_user/index' },
    ],
  }
}

/** A coupon as lists give it; `taken` says whether the user holds it. */
export function couponInfo(c: Coupon, taken: boolean, endTime?: string) {
  return {
    id: c.id,
    name: c.name,
    money: c.money,
    minPrice: c.minPrice,
    category: c.category,
    merId: c.merId,
    couponType: c.couponType ?? 1,
    discount: c.discount ?? '0',
    ...(c.startTime ? { startTime: c.startTime } : {}),
    ...(c.endTime ? { endTime: c.endTime } : {}),
    isFixedTime: c.isFixedTime,
    useStartTimeStr: c.useStartTimeStr,
    useEndTimeStr: endTime ?? c.useEndTimeStr,
    day: c.day,
    isUse: taken,
  }
}
