// Member account: invoice applications and the orders to invoice, messages, the footprint and feedback.
import { requireUser } from '../auth'
import type { MallHono } from '../env'
import type { Invoice, MessageKind, User } from '../fixtures/types'
import { timeText } from '../records'
import { fail, input, int, ok, paginate, text } from '../reply'
import { findMerchant, findProduct, nextId, type MallState } from '../state'
import { isInvoiced, orderListItem } from './orderRecords'
import { checkPhone, needInt } from './read'

/**
 * Typed as a set of plain strings so that `has` takes unchecked request text; the narrowing to
 * MessageKind happens in `messageKind`.
 */
const MESSAGE_KINDS = new Set<string>(['accountMsg', 'deliverMsg', 'serviceMsg'])
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Reads a message kind from request data. `fail` throws, so the cast is reached only with one of
 * the three known kinds.
 */
function messageKind(v: unknown): MessageKind {
  const kind = text(v)
  if (!MESSAGE_KINDS.has(kind)) fail(400, '参数校验失败')
  return kind as MessageKind
}

/** The fields of an invoice form, checked. */
function invoiceFields(body: Record<string, unknown>) {
  // A missing or unreadable header type counts as 1, a person, and so asks for no tax number. A
  // readable but unknown one such as 2 is refused below.
  const headerType = int(body.headerType) ?? 1
  // 1 a person, 0 a company
  if (headerType !== 1 && headerType !== 0) fail(400, '请选择抬头类型')
  const name = text(body.name)
  if (!name) fail(400, '请填写发票抬头')
  const taxpayerIdentificationId = text(body.taxpayerIdentificationId)
  if (headerType === 0 && !taxpayerIdentificationId) fail(400, '请填写税号')
  const phone = text(body.phone)
  // The result is not used, so a bad phone can stop the form only by a throw from this call.
  checkPhone(phone)
  const mail = text(body.mail)
  if (!MAIL.test(mail)) fail(400, '请填写正确的邮箱')
  const type = int(body.type) ?? 0
  // Unlike the header type, a `type` outside 0 to 2 is not refused but becomes 0. The owner,
  // order, fee and status are deliberately absent from this object: save and update take form data
  // only from here, so a body cannot set them.
  return { type: type >= 0 && type <= 2 ? type : 0, headerType, name, taxpayerIdentificationId, content: text(body.content) || '商品明细', phone, mail }
}

/**
 * Matches id and owner together, so another user's application gets the same refusal as an unknown
 * id, and an undefined id matches nothing. The result is the stored object itself, so changing it
 * changes the state.
 */
function ownInvoice(state: MallState, u: User, id: number | undefined): Invoice {
  const invoice = state.invoices.find((i) => i.id === id && i.uid === u.uid)
  if (!invoice) fail(400, '发票申请不存在')
  return invoice
}

/**
 * Adds the account routes to `api`, all working on the one `state`. Each handler starts with
 * `requireUser` and selects records by that user's uid; a new route must do the same, since
 * nothing here filters by owner centrally.
 */
export function register(api: MallHono, state: MallState): void {
  api.get('/user/invoice/list', (c) => {
    const u = requireUser(c)
    const q = input(c)
    const status = int(q.status)
    // A missing or unreadable status lists every application of the user. `filter` makes a new
    // array, so the sort leaves the stored order alone.
    const rows = state.invoices.filter((i) => i.uid === u.uid && (status === undefined || i.status === status)).sort((a, b) => b.id - a.id)
    return ok(c, paginate(rows, q))
  })

  api.get('/user/invoice/info/:id', (c) => {
    const u = requireUser(c)
    return ok(c, ownInvoice(state, u, int(c.req.param('id'))))
  })

  // one application per completed order, for the order's goods total
  api.post('/user/invoice/save', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const order = state.orders.find((o) => o.orderNo === text(body.linkId) && o.uid === u.uid && !o.isDel)
    if (!order || order.status !== 6) fail(400, '该订单不可开票')
    // Runs before the form is checked, so a second application is refused as a duplicate even if
    // its fields are bad too.
    if (isInvoiced(state, order)) fail(400, '该订单已申请开票')
    // The fee is copied from the order at this moment. The checked form fields are spread in the
    // middle, and the status and times after them are set by the server.
    const invoice: Invoice = { id: nextId(state), uid: u.uid, linkId: order.orderNo, fee: order.proTotalPrice, ...invoiceFields(body), status: 0, applyTime: timeText(Date.now()), invoicingTime: '' }
    state.invoices.push(invoice)
    return ok(c, { id: invoice.id }, '申请成功')
  })

  // an application under review may be changed
  api.post('/user/invoice/update', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const invoice = ownInvoice(state, u, int(body.id))
    if (invoice.status !== 0) fail(400, '当前发票状态不可修改')
    // `invoiceFields` finishes, or throws, before anything is assigned, so a refused form leaves
    // the application as it was.
    Object.assign(invoice, invoiceFields(body))
    return ok(c, null, '修改成功')
  })

  // withdraws an application under review
  api.get('/user/invoice/cancel/:id', (c) => {
    const u = requireUser(c)
    const invoice = ownInvoice(state, u, int(c.req.param('id')))
    if (invoice.status !== 0) fail(400, '当前发票状态不可撤回')
    // Replaces the array instead of editing it, so other code has to read `state.invoices` afresh
    // and not hold on to an earlier array. With the entry gone, the order can be applied for
    // again.
    state.invoices = state.invoices.filter((i) => i !== invoice)
    return ok(c, null, '撤回成功')
  })

  // completed orders, each with whether it is invoiced
  api.get('/order/listByInvoice', (c) => {
    const u = requireUser(c)
    // The same conditions as in the save route: own, not deleted, status 6. An order shown here
    // can still be refused there when it is already invoiced.
    const rows = state.orders
      .filter((o) => o.uid === u.uid && !o.isDel && o.status === 6)
      .sort((a, b) => b.id - a.id)
      .map((o) => orderListItem(state, o))
    return ok(c, paginate(rows, input(c)))
  })

  api.get('/user/message/list', (c) => {
    const u = requireUser(c)
    const q = input(c)
    const kind = messageKind(q.msgType)
    // Times are compared as text, so newest first holds only while the stored format sorts the
    // same way as the times themselves.
    const rows = state.messages
      .filter((m) => m.uid === u.uid && m.msgType === kind)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((m) => ({ id: m.id, msgType: m.msgType, title: m.title, content: m.content, img: m.img, isRead: m.isRead ? 1 : 0, createTime: m.createTime }))
    return ok(c, paginate(rows, q))
  })

  api.get('/user/message/count', (c) => {
    const u = requireUser(c)
    const unread = (kind: MessageKind): number => state.messages.filter((m) => m.uid === u.uid && m.msgType === kind && !m.isRead).length
    return ok(c, { accountMsgNum: unread('accountMsg'), deliverMsgNum: unread('deliverMsg'), serviceMsgNum: unread('serviceMsg') })
  })

  api.post('/user/message/read', (c) => {
    const u = requireUser(c)
    // Checked before the loop, so an unknown kind marks nothing as read.
    const kind = messageKind(input(c).msgType)
    for (const m of state.messages) if (m.uid === u.uid && m.msgType === kind) m.isRead = true
    return ok(c)
  })

  // a bare list of day groups of one page of entries, newest day first
  api.get('/user/footprint/list', (c) => {
    const u = requireUser(c)
    const own = state.footprints.filter((f) => f.uid === u.uid).sort((a, b) => b.date.localeCompare(a.date))
    // Paging comes before grouping: `limit` counts entries, and a day with many entries can
    // continue on the next page.
    const page = paginate(own, input(c))
    const groups: { date: string; list: unknown[] }[] = []
    for (const f of page.list) {
      const p = findProduct(state, f.productId)
      // An entry whose product cannot be found is dropped after paging, so a page may hold fewer
      // entries than its limit.
      if (!p) continue
      const m = findMerchant(state, p.merId)
      const item = { productId: p.id, uid: u.uid, merImg: m?.avatar ?? '', merName: m?.name ?? '', image: p.image, name: p.name, price: p.price }
      // Comparing with the last group alone is enough because the entries are sorted by date.
      // Dates 06-18, 06-18, 06-17 give two groups; unsorted entries could open a second group for
      // the same day.
      const last = groups.at(-1)
      if (last && last.date === f.date) last.list.push(item)
      else groups.push({ date: f.date, list: [item] })
    }
    return ok(c, groups)
  })

  // the user is the token's; a `uid` in the body is ignored
  api.post('/user/footprint/delete', (c) => {
    const u = requireUser(c)
    const productId = needInt(input(c).proId)
    // Removes the product's entries on every date, and answers with success even if there were
    // none.
    state.footprints = state.footprints.filter((f) => !(f.uid === u.uid && f.productId === productId))
    return ok(c, null, '删除成功')
  })

  // the user is the token's; a `uid` in the body is ignored
  api.post('/user/feedback/add', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const content = text(body.content)
    if (!content) fail(400, '请填写反馈内容')
    // Spreading counts code points where `length` counts UTF-16 units, so an emoji such as 😀
    // counts as one and not as two.
    if ([...content].length > 500) fail(400, '反馈内容不能超过500字')
    state.feedbacks.push({ id: nextId(state), uid: u.uid, content, feedbackImg: text(body.feedbackImg), createTime: timeText(Date.now()) })
    return ok(c, null, '提交成功')
  })
}
