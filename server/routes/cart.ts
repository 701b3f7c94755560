// The cart, per user: lines by merchant, adding, quantities, deletion, counts and the price of ticked lines.
import { currentUser, requireUser } from '../auth'
import type { MallHono } from '../env'
import { unitFen, yuan } from '../fixtures/money'
import type { CartLine } from '../fixtures/types'
import { cartGroups, lineIsListed, lineIsValid } from '../records'
import { bool, fail, input, int, ok, text } from '../reply'
import { findProduct, findSku, nextId, type MallState } from '../state'
import { idList, needInt } from './read'

const ownLines = (state: MallState, uid: number, ids: number[]): CartLine[] => {
  const wanted = new Set(ids)
  return state.cartLines.filter((l) => l.uid === uid && wanted.has(l.id))
}

export function register(api: MallHono, state: MallState): void {
  // one merchant's lines; answers an empty list without a login
  api.get('/cart/merchant/list/:merId', (c) => {
    const merId = int(c.req.param('merId'))
    if (merId === undefined) fail(400, '参数校验失败')
    const user = currentUser(c)
    return ok(c, user ? cartGroups(state, user.uid, bool(c.req.query('isValid')), merId) : [])
  })

  api.get('/cart/list', (c) => {
    const u = requireUser(c)
    return ok(c, cartGroups(state, u.uid, bool(c.req.query('isValid'))))
  })

  // "sum" counts pieces, anything else lines; `isValid` true counts only the lines of the valid list
  api.get('/cart/count', (c) => {
    const u = requireUser(c)
    const q = input(c)
    const merId = int(q.merId)
    const validOnly = bool(q.isValid) === true
    const lines = state.cartLines.filter(
      (l) => l.uid === u.uid && (!validOnly || lineIsListed(state, l)) && (merId === undefined || findProduct(state, l.productId)?.merId === merId),
    )
    const count = text(q.type) === 'sum' ? lines.reduce((n, l) => n + l.cartNum, 0) : lines.length
    return ok(c, { count })
  })

  // adds to the line of the same SKU when there is one; answers the merchant group holding the line
  api.post('/cart/add', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const p = findProduct(state, needInt(body.productId))
    if (!p) fail(400, '商品不存在')
    if (!p.isShow) fail(400, '商品已下架')
    if (p.seckill) fail(400, '秒杀商品请直接购买')
    const num = int(body.cartNum)
    if (num === undefined || num < 1) fail(400, '商品数量不能小于1')
    const skuId = int(body.productAttrUnique)
    // without a SKU id ("再来一单" of an old line) the only SKU, or one in stock; a SKU id must be one of the product's own
    const sku = skuId === undefined ? (p.skus.length === 1 ? p.skus[0] : p.skus.find((s) => s.stock > 0)) : findSku(p, skuId)
    if (!sku) fail(400, '请选择商品规格')
    const line = state.cartLines.find((l) => l.uid === u.uid && l.productId === p.id && l.skuId === sku.id)
    const total = (line?.cartNum ?? 0) + num
    if (total > sku.stock) fail(400, '库存不足')
    let id: number
    if (line) {
      line.cartNum = total
      id = line.id
    } else {
      id = nextId(state)
      state.cartLines.push({ id, uid: u.uid, productId: p.id, skuId: sku.id, cartNum: num })
    }
    const group = cartGroups(state, u.uid, undefined, p.merId)[0]
    return ok(c, { ...group, cartInfoList: group.cartInfoList.filter((i) => i.id === id) }, '添加购物车成功')
  })

  api.post('/cart/num/update', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const line = ownLines(state, u.uid, [needInt(body.id)])[0]
    if (!line) fail(400, '购物车商品不存在')
    const num = int(body.num)
    if (num === undefined || num < 1) fail(400, '商品数量不能小于1')
    const p = findProduct(state, line.productId)
    const sku = p && findSku(p, line.skuId)
    // a line held above the stock may come down a step at a time, never go up
    if (sku && num > sku.stock && num >= line.cartNum) fail(400, '库存不足')
    line.cartNum = num
    return ok(c, null, '修改成功')
  })

  api.post('/cart/delete', (c) => {
    const u = requireUser(c)
    const ids = new Set(idList(input(c).ids))
    if (ids.size === 0) fail(400, '请选择商品')
    state.cartLines = state.cartLines.filter((l) => !(l.uid === u.uid && ids.has(l.id)))
    return ok(c, null, '删除成功')
  })

  api.post('/cart/merchant/clear/:merId', (c) => {
    const u = requireUser(c)
    const merId = needInt(c.req.param('merId'))
    state.cartLines = state.cartLines.filter((l) => !(l.uid === u.uid && findProduct(state, l.productId)?.merId === merId))
    return ok(c, null, '清空成功')
  })

  // moves the lines into the product collection
  api.post('/cart/collect', (c) => {
    const u = requireUser(c)
    const lines = ownLines(state, u.uid, idList(input(c).ids))
    if (lines.length === 0) fail(400, '请选择商品')
    for (const l of lines) {
      if (!state.collects.some((x) => x.uid === u.uid && x.productId === l.productId)) state.collects.push({ uid: u.uid, productId: l.productId })
    }
    state.cartLines = state.cartLines.filter((l) => !lines.includes(l))
    return ok(c, null, '收藏成功')
  })

  // the price of the ticked lines; coupons and deductions come with the order confirmation
  api.post('/cart/price/compute', (c) => {
    const u = requireUser(c)
    const lines = ownLines(state, u.uid, idList(input(c).ids)).filter((l) => lineIsValid(state, l))
    if (lines.length === 0) fail(400, '请选择商品')
    const total = lines.reduce((n, l) => {
      const p = findProduct(state, l.productId)
      const s = p && findSku(p, l.skuId)
      return n + (s ? unitFen(s) : 0) * l.cartNum
    }, 0)
    return ok(c, {
      proTotalPrice: yuan(total),
      totalCouponPrice: '0.00',
      merCouponPrice: '0.00',
      platCouponPrice: '0.00',
      tarvelPrice: '0.00',
      freshPrice: '0.00',
      totalPrice: yuan(total),
    })
  })
}
