// What the result pages show of an order read back after a payment.
import type { OrderDetail } from '@/types/order'

/** 0 not known yet, 1 paid, 2 not paid. */
export type PaidState = 0 | 1 | 2

export const QUERYING_TEXT = '订单查询中...'
export const PAID_TEXT = '支付成功'
export const UNPAID_TEXT = '支付失败'
/** The re-query delay for a WeChat order the server does not show as paid yet. */
export const REQUERY_MS = 2000

/** The query's `status` as a number; anything unreadable is 0. */
export function statusOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : 0
  return Number.isFinite(n) ? n : 0
}

/** A WeChat order not yet shown as paid, and not cancelled: ask WeChat once more. */
export function needsRequery(order: Pick<OrderDetail, 'payType' | 'paid'>, status: number): boolean {
  return order.payType === 'weixin' && order.paid === false && status !== 2
}

export function statusLine(opts: { payType?: unknown; status: number; errMsg: boolean; payResult: string }): string {
  if (opts.payType === 'offline') return '订单创建成功'
  if (opts.status === 2) return '订单取消支付'
  if (opts.errMsg) return '订单支付异常'
  return opts.payResult
}

/** The failure reason row: only for an unpaid order with a reason. */
export function failureReason(paid: PaidState, status: number, msg: string): string {
  if (paid !== 2) return ''
  return status === 2 ? '取消支付' : msg
}

export function createTimeText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '-'
}
