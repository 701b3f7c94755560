// The records the API answers, built from the state at request time.
import { flattenCategories } from './fixtures/categories'
import type { CartLine, Merchant, Product, User } from './fixtures/types'
import { findMerchant, findProduct, findSku, type MallState } from './state'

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
    sliderImage: JSON.stringify(p.sliderImages),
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
  const proList = state.products
    .filter((p) => p.merId === m.id && p.isShow && !p.seckill)
    .slice(0, 3)
    .map((p) => ({ id: p.id, image: p.image, name: p.name, price: p.price }))
  return { ...m, couponList: [], proList }
}

export function productDetail(state: MallState, p: Product) {
  const merchant = findMerchant(state, p.merId)
  return {
    productInfo: productInfo(p),
    productAttr: p.attrs.map((a) => ({ id: a.id, productId: p.id, attrName: a.attrName, attrValues: a.values.join(','), isDel: false, type: 0 })),
    productValue: Object.fromEntries(p.skus.map((s) => [s.sku, { ...s }])),
    couponList: [],
    guaranteeList: [
      { name: '正品保障', content: '平台严选，假一赔十' },
      { name: '极速退款', content: '售后申请通过后极速退款' },
    ],
    merchantInfo: merchant ? merchantInfo(state, merchant) : null,
    userCollect: false,
    masterProductId: p.seckill?.masterProductId ?? 0,
    ...(p.seckill ? { startTimeStamp: p.seckill.startTime, endTimeStamp: p.seckill.endTime } : {}),
  }
}

export function productListItem(state: MallState, p: Product) {
  const merchant = findMerchant(state, p.merId)
  const category = flattenCategories(state.categories).find((c) => c.node.id === p.cid)?.node
  return {
    id: p.id,
    merId: p.merId,
    merName: merchant?.name ?? '',
    name: p.name,
    image: p.image,
    price: p.price,
    otPrice: p.otPrice,
    vip_price: p.vipPrice,
    sales: p.sales,
    ficti: p.ficti,
    unitName: p.unitName,
    stock: stockOf(p),
    cateName: category?.name ?? '',
    specType: hasChoice(p),
    isSelf: merchant?.isSelf ?? false,
    activityStyle: p.activityStyle,
    ...(p.seckill ? { activityH5: { type: '1', id: p.id } } : {}),
    giveTarvelNum: p.skus[0]?.giveTarvelNum ?? 0,
    couponList: [],
    replyNum: 0,
    positiveRatio: 1,
    qavMerchantResponse: merchant ? merchantBrief(merchant) : null,
  }
}

/** A cart line can be bought: its product is on the shelf and its SKU exists with stock. */
export function lineIsValid(state: MallState, line: CartLine): boolean {
  const p = findProduct(state, line.productId)
  const s = p && findSku(p, line.skuId)
  return Boolean(p?.isShow && s && s.stock > 0)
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
    sku: s?.sku ?? '',
    price: s?.price ?? p?.price ?? '0.00',
    vipPrice: s?.vipPrice ?? '0.00',
    cartNum: line.cartNum,
    stock: s?.stock ?? 0,
    attrStatus: lineIsValid(state, line),
  }
}

/**
 * The user's cart as merchant groups, in the order the merchants first appear among the lines.
 * `valid` true keeps the lines that can be bought, false the others; absent keeps all.
 */
export function cartGroups(state: MallState, uid: number, valid?: boolean, merId?: number) {
  const groups = new Map<number, { merId: number; merName: string; avatar: string; cartInfoList: ReturnType<typeof cartItem>[] }>()
  for (const line of state.cartLines) {
    if (line.uid !== uid) continue
    if (valid !== undefined && lineIsValid(state, line) !== valid) continue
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
