// Merchants: lists and search, categories and types, a shop's home, detail and products, the pick-up point,
// following shops, and the application to become a merchant.
import { currentUser, requireUser } from '../auth'
import type { MallHono } from '../env'
import { flattenCategories } from '../fixtures/categories'
import type { Merchant, ProductCategory } from '../fixtures/types'
import { merchantInfo, productListItem, timeText } from '../records'
import { bool, fail, input, int, ok, paginate, text } from '../reply'
import { findMerchant, nextId, type MallState } from '../state'
import { filterOf, shelf } from './product'
import { checkCaptcha, checkPhone, decodeOnce, needInt } from './read'

/**
 * parseFloat reads the leading number, so "1.2km" gives 1.2. Text without one gives NaN, which
 * becomes 0 and keeps the nearby sort comparable; such a shop then sorts among the nearest.
 */
const km = (m: Merchant): number => Number.parseFloat(m.distance) || 0

/** The merchant category and the ones below it. */
function inCategory(state: MallState, m: Merchant, categoryId: number | undefined): boolean {
  // A missing category or 0 means no restriction.
  if (!categoryId) return true
  // Looks one level up. With category 5 under parent 2, a shop in 5 matches a request for 5 or for
  // 2, but not one for the parent of 2.
  const cat = state.merchantCategories.find((x) => x.id === m.categoryId)
  return m.categoryId === categoryId || cat?.parentId === categoryId
}

/**
 * Keeps the shops that meet all the given conditions at once. The keyword's field name is a
 * parameter because the routes read it from different query fields.
 */
function shops(state: MallState, q: Record<string, unknown>, keyField: 'keywords' | 'keyword'): Merchant[] {
  const keyword = decodeOnce(q[keyField]).toLowerCase()
  const typeId = int(q.typeId)
  // Only true narrows the list; false behaves like a missing value and does not select the shops
  // that are not self-run.
  const isSelf = bool(q.isSelf)
  // filter returns a new array, so a caller may sort the result without reordering
  // `state.merchants`.
  return state.merchants.filter(
    (m) =>
      inCategory(state, m, int(q.categoryId)) &&
      (!typeId || m.typeId === typeId) &&
      (isSelf === undefined || isSelf === false || m.isSelf) &&
      (!keyword || m.name.toLowerCase().includes(keyword) || m.categoryName.toLowerCase().includes(keyword)),
  )
}

/**
 * Resolves a shop id given as text. An unreadable id and an unknown one get the same refusal, and
 * `fail` does not return, so callers receive a real merchant.
 */
function shop(state: MallState, id: string): Merchant {
  const n = int(id)
  const m = n === undefined ? undefined : findMerchant(state, n)
  if (!m) fail(400, '商户不存在')
  return m
}

/** The shop's own categories: the second-level product categories of its products, with their leaves. */
function shopCategories(state: MallState, merId: number): ProductCategory[] {
  // The category ids that hold at least one visible product of this shop outside the flash sale.
  const leaves = new Set(state.products.filter((p) => p.merId === merId && p.isShow && !p.seckill).map((p) => p.cid))
  const all = flattenCategories(state.categories)
  const out: ProductCategory[] = []
  for (const { node, parentId } of all) {
    // Passes second-level nodes alone: a top-level node has parent 0, and a node further down has
    // a parent that is not itself at the top.
    if (parentId === 0 || !all.some((e) => e.node.id === parentId && e.parentId === 0)) continue
    const children = (node.childList ?? []).filter((ch) => leaves.has(ch.id))
    // Spreads the node into a new object, because the category tree is shared and must keep its
    // full `childList`. A category whose products hang directly on it is kept too, with an empty
    // list if none of its children qualify.
    if (children.length || leaves.has(node.id)) out.push({ ...node, childList: children })
  }
  return out
}

const isFollowing = (state: MallState, uid: number, merId: number): boolean => state.follows.some((f) => f.uid === uid && f.merId === merId)

/**
 * The early return keeps one entry per user and shop, so following twice raises the follower
 * number once. The number is stored on the merchant apart from `follows`, so both have to change
 * together.
 */
function follow(state: MallState, uid: number, merId: number): void {
  if (isFollowing(state, uid, merId)) return
  state.follows.push({ uid, merId })
  const m = findMerchant(state, merId)
  if (m) m.followerNum += 1
}

function unfollow(state: MallState, uid: number, merId: number): void {
  if (!isFollowing(state, uid, merId)) return
  // Replaces the array instead of editing it, so read `state.follows` afresh after this call.
  state.follows = state.follows.filter((f) => !(f.uid === uid && f.merId === merId))
  const m = findMerchant(state, merId)
  // The floor keeps a shop whose stored number is already 0 from going negative.
  if (m) m.followerNum = Math.max(0, m.followerNum - 1)
}

export function register(api: MallHono, state: MallState): void {
  api.get('/merchant/list', (c) => {
    const q = input(c)
    return ok(c, paginate(shops(state, q, 'keywords').map((m) => merchantInfo(state, m)), q, 10))
  })

  api.get('/merchant/search/list', (c) => {
    const q = input(c)
    return ok(c, paginate(shops(state, q, 'keywords').map((m) => merchantInfo(state, m)), q))
  })

  api.get('/merchant/nearby/list', (c) => {
    const q = input(c)
    // Passes on the category alone, so a keyword, type or self-run filter in the query has no
    // effect here. Sorting comes before paging, so page 1 holds the nearest shops.
    const rows = shops(state, { categoryId: q.categoryId }, 'keywords').sort((a, b) => km(a) - km(b))
    return ok(c, paginate(rows.map((m) => merchantInfo(state, m)), q, 10))
  })

  // a bare list, each shop with its products
  api.get('/merchant/category/merchants', (c) => ok(c, shops(state, input(c), 'keyword').map((m) => merchantInfo(state, m))))

  // the top level for 0, else the children of the category
  api.get('/merchant/category/list', (c) => {
    // Without a category the parent is 0, which selects the top level.
    const parentId = int(input(c).categoryId) ?? 0
    return ok(c, state.merchantCategories.filter((x) => x.parentId === parentId))
  })

  api.get('/merchant/category/all', (c) => ok(c, state.merchantCategories))

  api.get('/merchant/type/list', (c) => ok(c, state.merchantTypes))

  api.get('/merchant/home/detail/:id', (c) => ok(c, merchantInfo(state, shop(state, c.req.param('id')))))

  // `isCollect`: the signed-in user follows the shop (false for a guest)
  api.get('/merchant/detail/:id', (c) => {
    const m = shop(state, c.req.param('id'))
    const u = currentUser(c)
    // Uses the optional user, so a guest gets an answer and not a refusal. `isCollect` comes after
    // the spread so that it wins over a field of that name.
    return ok(c, { ...merchantInfo(state, m), isCollect: u ? isFollowing(state, u.uid, m.id) : false })
  })

  api.get('/merchant/product/category/:id', (c) => ok(c, shopCategories(state, shop(state, c.req.param('id')).id)))

  api.get('/merchant/product/list', (c) => {
    const q = input(c)
    const merId = needInt(q.merId)
    // `merId` follows the spread, so the shop asked for replaces whatever the general filter holds
    // under that key.
    return ok(c, paginate(shelf(state, { ...filterOf(q), merId }).map((p) => productListItem(state, p)), q))
  })

  api.get('/merchant/pickup/detail/:id', (c) => {
    requireUser(c)
    const m = shop(state, c.req.param('id'))
    if (!m.takeTheirSwitch) fail(400, '该商户暂不支持到店自提')
    return ok(c, { merId: m.id, name: m.name, addressDetail: m.addressDetail, phone: m.phone, latitude: m.latitude, longitude: m.longitude, dayTime: m.dayTime })
  })

  api.get('/merchant/follow/check/:id', (c) => {
    const u = requireUser(c)
    // Going through `shop` makes an unknown id a refusal, not a plain false.
    return ok(c, isFollowing(state, u.uid, shop(state, c.req.param('id')).id))
  })

  api.post('/merchant/follow/add/:id', (c) => {
    const u = requireUser(c)
    follow(state, u.uid, shop(state, c.req.param('id')).id)
    return ok(c, null, '关注成功')
  })

  api.post('/merchant/follow/cancel/:id', (c) => {
    const u = requireUser(c)
    unfollow(state, u.uid, shop(state, c.req.param('id')).id)
    return ok(c, null, '已取消关注')
  })

  // `isCollect` is the follow state the shopper sees: true unfollows, false follows
  api.post('/merchant/follow/switch', (c) => {
    const u = requireUser(c)
    const body = input(c)
    // Converted to text first because `shop` parses its id from a string, while a JSON body may
    // carry a number.
    const merId = shop(state, text(body.merId)).id
    const following = bool(body.isCollect)
    // A missing value must not pass for false, which would follow the shop.
    if (following === undefined) fail(400, '参数校验失败')
    // Both helpers do nothing when the state is already as wanted, so a repeated request leaves
    // the follower number alone.
    if (following) unfollow(state, u.uid, merId)
    else follow(state, u.uid, merId)
    return ok(c, null, following ? '已取消关注' : '关注成功')
  })

  api.get('/merchant/follow/list', (c) => {
    const u = requireUser(c)
    // Follows are appended, so reversing puts the newest first; it reverses the filtered copy, not
    // the stored array. A follow whose shop cannot be found yields no row, and that happens before
    // paging, so pages are filled from the remaining rows.
    const rows = state.follows
      .filter((f) => f.uid === u.uid)
      .reverse()
      .flatMap((f) => {
        const m = findMerchant(state, f.merId)
        if (!m) return []
        const { avatar, name, categoryName, distance, couponList } = merchantInfo(state, m)
        return [{ merId: m.id, merAvatar: avatar, merName: name, categoryName, distance, couponList }]
      })
    return ok(c, paginate(rows, input(c)))
  })

  api.post('/merchant/follow/delete/:merId', (c) => {
    const u = requireUser(c)
    // Takes the number without looking up the shop, so a follow can be removed even if its shop is
    // gone. An id that is not followed changes nothing.
    unfollow(state, u.uid, needInt(c.req.param('merId')))
    return ok(c, null, '已取消关注')
  })

  api.post('/merchant/settled/code', (c) => {
    requireUser(c)
    checkPhone(text(input(c).phone))
    return ok(c, null, '验证码发送成功')
  })

  // a new application, or a rejected one sent again under its id
  api.post('/merchant/settled/apply', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const name = text(body.name)
    if (!name) fail(400, '请输入商户名称')
    if (!text(body.realName)) fail(400, '请输入联系人姓名')
    checkPhone(text(body.phone))
    checkCaptcha(body.captcha)
    const categoryId = int(body.categoryId)
    if (!categoryId || !state.merchantCategories.some((x) => x.id === categoryId)) fail(400, '请选择商户分类')
    const typeId = int(body.typeId)
    if (!typeId || !state.merchantTypes.some((x) => x.id === typeId)) fail(400, '请选择店铺类型')
    // Works on a copy so that the two deletes leave the request body intact. The captcha is spent
    // once checked, and the id belongs to the record, not to the form.
    const fields: Record<string, unknown> = { ...body }
    delete fields.captcha
    delete fields.id
    const id = int(body.id)
    if (id !== undefined) {
      // Matching the user as well makes another person's application look like one that does not
      // exist.
      const old = state.settledApplies.find((a) => a.id === id && a.uid === u.uid)
      if (!old) fail(400, '申请记录不存在')
      // Status 3 is the rejected state, the one from which an application may be sent again.
      if (old.auditStatus !== 3) fail(400, '该申请正在审核或已通过')
      // Overwrites the same record, so its id, owner and place in the list stay, while the status
      // returns to 1 and the old denial reason is cleared.
      Object.assign(old, { fields, auditStatus: 1, denialReason: '', createTime: timeText(Date.now()) })
      return ok(c, null, '提交成功')
    }
    state.settledApplies.push({ id: nextId(state), uid: u.uid, fields, auditStatus: 1, denialReason: '', createTime: timeText(Date.now()) })
    return ok(c, null, '提交成功')
  })

  api.get('/merchant/settled/list', (c) => {
    const u = requireUser(c)
    // Newest first, as applications are appended. The stored form fields are spread before the
    // record's own values, so a form entry named `auditStatus` cannot mask the real status.
    const rows = state.settledApplies
      .filter((a) => a.uid === u.uid)
      .reverse()
      .map((a) => ({ ...a.fields, id: a.id, auditStatus: a.auditStatus, denialReason: a.denialReason, createTime: a.createTime }))
    return ok(c, paginate(rows, input(c), 10))
  })
}

