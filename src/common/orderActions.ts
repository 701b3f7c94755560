// What each order status offers, as data, and one runner per order action. Pages pass their own
// texts (dialog, overlay, toasts) and what follows a success or a failure.
import { Tips } from '@/common/util'
import { pageUrl } from '@/common/url'
import { orderTypeValFilter } from '@/common/filters'
import { apiReceive, apiRemindOrder, orderCancel, orderDel, orderTake } from '@/net/api/order'
import { postCartAdd } from '@/net/api/product'
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, type ToastIcon } from '@/platform/ui'
import type { AppStore } from '@/state'
import type { Money } from '@/types/common'
import type { OrderItem, OrderStatus, OrderStatusQuery, OrderType } from '@/types/order'

export const ORDER_STATUSES: readonly OrderStatus[] = [0, 1, 2, 3, 4, 5, 6, 9]

export type OrderAction = 'cancel' | 'pay' | 'remind' | 'again' | 'receive' | 'logistics' | 'invoice' | 'comment' | 'delete'

export const ACTION_LABELS: Readonly<Record<OrderAction, string>> = {
  cancel: '取消订单',
  pay: '去支付',
  remind: '提醒发货',
  again: '再来一单',
  receive: '确认收货',
  logistics: '查看物流',
  invoice: '申请开票',
  comment: '评价',
  delete: '删除订单',
}

type StatusTable<T> = Readonly<Record<OrderStatus, T>>

/** The buttons of an order card in the order list, in order. */
export const CARD_ACTIONS: StatusTable<readonly OrderAction[]> = {
  0: ['cancel', 'pay'],
  1: ['remind'],
  2: [],
  3: [],
  4: ['again', 'receive'],
  5: [],
  6: ['delete'],
  9: ['delete'],
}

/** The footer buttons of the order details, in order. */
export const FOOTER_ACTIONS: StatusTable<readonly OrderAction[]> = {
  0: ['cancel', 'pay'],
  1: ['remind'],
  2: [],
  3: [],
  4: ['logistics', 'receive'],
  5: ['comment'],
  6: ['invoice', 'delete'],
  9: ['delete'],
}

/** Whether a pick-up block of an order in this status gets its QR picture. */
export const PICKUP_QR: StatusTable<boolean> = { 0: false, 1: true, 2: true, 3: true, 4: true, 5: true, 6: true, 9: false }

/** The status of a number or a text of digits; null for anything else. */
export function statusOf(value: unknown): OrderStatus | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) n = Number(value)
  else return null
  return (ORDER_STATUSES as readonly number[]).includes(n) ? (n as OrderStatus) : null
}

/** The order list's first filter from its `status` query: a known status, else -1 (all). */
export function statusQueryOf(value: unknown): OrderStatusQuery {
  return statusOf(value) ?? -1
}

export function actionsFor(table: StatusTable<readonly OrderAction[]>, status: unknown): readonly OrderAction[] {
  const s = statusOf(status)
  return s === null ? [] : table[s]
}

export function showsPickupQr(status: unknown): boolean {
  const s = statusOf(status)
  return s !== null && PICKUP_QR[s]
}

// ---------------------------------------------------------------- runners

export interface ActionTexts {
  /** The toast when the order number is missing; nothing is sent. */
  missing?: string
  /** A dialog before the call; the call goes at once without one. */
  confirm?: { title?: string; content: string; confirmColor?: string }
  /** The overlay while the call runs. */
  loading?: string
  success: string
  successIcon?: ToastIcon
}

export interface ActionHooks {
  /** False once the reply may no longer be applied (the page is gone); nothing is shown then. */
  alive?: () => boolean
  /** Runs once the success toast shows. */
  done?: () => unknown
  /** Runs once the failure toast shows. */
  failed?: () => unknown
}

export type ActionOutcome = 'done' | 'failed' | 'cancelled' | 'busy' | 'missing' | 'stale'

type OrderCall = (orderNo: string) => Promise<unknown>

// one run per action and order at a time, from the tap until the reply (or the navigation) settles
const running = new Set<string>()

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

async function runOrderCall(kind: string, call: OrderCall, orderNo: unknown, texts: ActionTexts, hooks: ActionHooks): Promise<ActionOutcome> {
  if (!hasText(orderNo)) {
    if (texts.missing) void Tips({ title: texts.missing })
    return 'missing'
  }
  const key = `${kind}:${orderNo}`
  if (running.has(key)) return 'busy'
  running.add(key)
  const alive = hooks.alive ?? (() => true)
  try {
    if (texts.confirm) {
      const answer = await showModal({
        title: texts.confirm.title,
        content: texts.confirm.content,
        cancelText: '取消',
        confirmText: '确定',
        confirmColor: texts.confirm.confirmColor,
      })
      if (!answer.confirm) return 'cancelled'
      if (!alive()) return 'stale'
    }
    if (texts.loading) showLoading({ title: texts.loading, mask: true })
    try {
      await call(orderNo)
    } catch (failure) {
      if (texts.loading) hideLoading()
      if (!alive()) return 'stale'
      await Tips({ title: failure }, hooks.failed)
      return 'failed'
    }
    if (texts.loading) hideLoading()
    if (!alive()) return 'stale'
    await Tips({ title: texts.success, icon: texts.successIcon ?? 'none' }, hooks.done)
    return 'done'
  } finally {
    running.delete(key)
  }
}

export function cancelOrder(orderNo: unknown, texts: ActionTexts, hooks: ActionHooks = {}): Promise<ActionOutcome> {
  return runOrderCall('cancel', orderCancel, orderNo, texts, hooks)
}

export function deleteOrder(orderNo: unknown, texts: ActionTexts, hooks: ActionHooks = {}): Promise<ActionOutcome> {
  return runOrderCall('delete', orderDel, orderNo, texts, hooks)
}

export function remindOrder(orderNo: unknown, texts: ActionTexts, hooks: ActionHooks = {}): Promise<ActionOutcome> {
  return runOrderCall('remind', apiRemindOrder, orderNo, texts, hooks)
}

/** Confirms receipt: `apiReceive` from the order list, `orderTake` from the details. */
export function confirmReceipt(orderNo: unknown, from: 'list' | 'details', texts: ActionTexts, hooks: ActionHooks = {}): Promise<ActionOutcome> {
  return runOrderCall('receive', from === 'list' ? apiReceive : orderTake, orderNo, texts, hooks)
}

export const PAYMENT_PAGE = '/pages/goods/order_payment/index'

export interface PayableOrder {
  orderNo?: string
  payPrice?: Money
  type?: OrderType
}

/**
 * Opens the payment page for the order once: the product type of the order becomes the
 * store's, so the payment is made for the right scene; the overlay covers the push.
 */
export async function payOrder(order: PayableOrder, store: AppStore, loadingText: string): Promise<ActionOutcome> {
  if (!hasText(order.orderNo)) return 'missing'
  const key = `pay:${order.orderNo}`
  if (running.has(key)) return 'busy'
  running.add(key)
  store.commit('PRODUCT_TYPE', orderTypeValFilter(order.type ?? 0))
  showLoading({ title: loadingText, mask: true })
  try {
    await navigateTo({ url: pageUrl(PAYMENT_PAGE, { orderNo: order.orderNo, payPrice: String(order.payPrice ?? '') }) })
    return 'done'
  } catch (err) {
    console.error('payOrder: the payment page did not open', err)
    return 'failed'
  } finally {
    hideLoading()
    running.delete(key)
  }
}

export const CART_TAB = '/pages/order_addcart/order_addcart'
export const BUY_AGAIN_DONE = '加购购物车成功！'

/** The cart addition of one order line: one piece of the SKU that was bought. */
export function cartAdditionOf(line: OrderItem): { productId: number; cartNum: 1; isNew: false; productAttrUnique?: number } {
  const sku = Number(line.attrValueId)
  return {
    productId: Number(line.productId),
    cartNum: 1,
    isNew: false,
    ...(line.attrValueId !== undefined && line.attrValueId !== null && Number.isFinite(sku) ? { productAttrUnique: sku } : {}),
  }
}

/**
 * Puts one piece of every line of the order into the cart, side by side, and waits for all.
 * All accepted: the success toast and the cart tab. Any refused: the first failure's text,
 * and the cart tab only when at least one line went in.
 */
export async function buyAgain(
  order: { orderNo?: string; orderInfoList?: readonly OrderItem[] },
  hooks: Pick<ActionHooks, 'alive'> = {},
): Promise<ActionOutcome> {
  const lines = order.orderInfoList ?? []
  if (!lines.length) return 'missing'
  const key = `again:${order.orderNo ?? ''}`
  if (running.has(key)) return 'busy'
  running.add(key)
  try {
    const results = await Promise.allSettled(lines.map((line) => postCartAdd(cartAdditionOf(line))))
    if (!(hooks.alive ?? (() => true))()) return 'stale'
    const refused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    const accepted = results.some((r) => r.status === 'fulfilled')
    if (!refused) {
      await Tips({ title: BUY_AGAIN_DONE }, { tab: 1, url: CART_TAB })
      return 'done'
    }
    await Tips({ title: refused.reason }, accepted ? { tab: 1, url: CART_TAB } : undefined)
    return 'failed'
  } finally {
    running.delete(key)
  }
}
