// Orders after a purchase: the list and details, their actions, the pick-up QR code, parcels and tracking.
import QRCode from 'qrcode'
import { requireUser } from '../auth'
import type { MallHono } from '../env'
import type { Order, ParcelSeed } from '../fixtures/types'
import { fail, input, int, ok, paginate, text } from '../reply'
import type { MallState } from '../state'
import { giveBack, ownOrder } from './order'
import { linesOf, orderDetail, orderListItem } from './orderRecords'

export const WRONG_STATE = '订单状态不允许此操作'

/** Refuses an action unless the order is in one of `statuses`. */
function need(order: Order, ...statuses: number[]): void {
  if (!statuses.includes(order.status)) fail(400, WRONG_STATE)
}

/** The parcels of an order: its own, or one parcel of the whole order once it has a tracking number. */
function parcelsOf(order: Order): ParcelSeed[] {
  if (order.parcels) return order.parcels
  if (!order.deliveryId) return []
  return [
    {
      id: order.id,
      expressName: order.deliveryName,
      trackingNumber: order.deliveryId,
      lineIds: linesOf(order).map((l) => l.id),
      sent: true,
      steps: [
        ...(order.status >= 5 ? [{ status: '快件已签收', time: order.createTime }] : [{ status: '快件正在派送中', time: order.createTime }]),
        { status: '快件已到达杭州转运中心', time: order.createTime },
        { status: '快件已由商家交给快递公司', time: order.createTime },
      ],
    },
  ]
}

export function register(api: MallHono, state: MallState): void {
  api.get('/order/list', (c) => {
    const u = requireUser(c)
    const q = input(c)
    const status = int(q.status) ?? -1
    const rows = state.orders
      .filter((o) => o.uid === u.uid && !o.isDel && (status === -1 || o.status === status))
      .sort((a, b) => b.id - a.id)
      .map((o) => orderListItem(state, o))
    return ok(c, paginate(rows, q, 10))
  })

  api.get('/order/detail/:orderNo', (c) => {
    const u = requireUser(c)
    return ok(c, orderDetail(state, ownOrder(state, u, c.req.param('orderNo'))))
  })

  api.post('/order/cancel/:orderNo', (c) => {
    const u = requireUser(c)
    const order = ownOrder(state, u, c.req.param('orderNo'))
    need(order, 0)
    if (order.paid) fail(400, WRONG_STATE)
    order.status = 9
    order.pendingPay = undefined
    giveBack(state, u, order)
    return ok(c, null, '取消成功')
  })

  // gone from every list: orders, after-sale, reviews and refunds
  api.post('/order/delete/:orderNo', (c) => {
    const u = requireUser(c)
    const order = ownOrder(state, u, c.req.param('orderNo'))
    need(order, 6, 9)
    order.isDel = true
    return ok(c, null, '删除成功')
  })

  // confirming receipt, from the details (take) or from the list (receive)
  for (const path of ['/order/take/:orderNo', '/order/receive/:orderNo']) {
    api.post(path, (c) => {
      const u = requireUser(c)
      const order = ownOrder(state, u, c.req.param('orderNo') ?? '')
      need(order, 4)
      order.status = 5
      return ok(c, null, '收货成功')
    })
  }

  api.post('/order/remind/:orderNo', (c) => {
    const u = requireUser(c)
    need(ownOrder(state, u, c.req.param('orderNo')), 1)
    return ok(c, null, '提醒成功')
  })

  // the QR code of the text as a PNG data address
  api.get('/order/qrcode/base64', async (c) => {
    requireUser(c)
    const q = input(c)
    const value = text(q.text)
    if (!value) fail(400, '参数校验失败')
    const width = Math.min(600, Math.max(64, int(q.width) ?? 145))
    return ok(c, { code: await QRCode.toDataURL(value, { width, margin: 1 }) })
  })

  api.get('/order/parcel/list/:orderNo', (c) => {
    const u = requireUser(c)
    const order = ownOrder(state, u, c.req.param('orderNo'))
    const lines = linesOf(order)
    const parcels = parcelsOf(order)
    return ok(c, {
      num: parcels.length,
      deliveryNum: parcels.filter((p) => p.sent).length,
      invoiceList: parcels.map((p) => {
        const own = lines.filter((l) => p.lineIds.includes(l.id))
        return {
          id: p.id,
          expressName: p.expressName,
          trackingNumber: p.trackingNumber,
          totalNum: own.reduce((n, l) => n + l.payNum, 0),
          detailList: own.map((l) => ({ id: l.id, image: l.image, productName: l.productName, num: l.payNum })),
        }
      }),
    })
  })

  // nothing for a parcel that is not the user's; no list for a parcel without steps
  api.get('/order/parcel/logistics/:id', (c) => {
    const u = requireUser(c)
    const id = int(c.req.param('id'))
    for (const order of state.orders) {
      if (order.uid !== u.uid || order.isDel) continue
      const parcel = parcelsOf(order).find((p) => p.id === id)
      if (!parcel) continue
      return ok(c, { expName: parcel.expressName, number: parcel.trackingNumber, ...(parcel.steps ? { list: parcel.steps } : {}) })
    }
    return ok(c, null)
  })
}
