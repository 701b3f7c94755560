// The request values of order confirmation and the rules that keep them honest: only the newest
// computation's reply counts, a failed computation takes the choices back to the last priced ones,
// and an order is created only from a body the server has priced.
import type { Address } from '@/types/address'
import type { OrderComputedPrice, OrderCreateRequest, OrderMerchantRequest, PreOrder } from '@/types/order'

/** What the shopper chose; the next computation sends it. */
export interface Choices {
  addressId: number
  /** The record shown in the address panel; not sent. */
  address: Address | null
  orderMerchantRequestList: OrderMerchantRequest[]
  platUserCouponId: number
  isUseFresh: boolean
  isUseTarvel: boolean
}

export interface PricingState {
  preOrderNo: string
  /** What the screen shows and the next computation sends. */
  choices: Choices
  /** The choices of the last successful computation (the loaded ones before any). */
  base: Choices
  /** A computation has succeeded: `base` is a priced body. */
  priced: boolean
  /** The newest computation's ticket. */
  ticket: number
  /** The choices the newest computation sent; null until it is sent. */
  sent: Choices | null
  /** The newest computation has not settled yet. */
  pending: boolean
}

export type SubmitStep =
  /** A computation runs: "正在计算价格，请稍候". */
  | 'wait'
  /** A delivered block and no address: "请选择收货地址". */
  | 'noAddress'
  /** Nothing priced yet: run a computation instead. */
  | 'price'
  | 'send'

export const WAIT_TEXT = '正在计算价格，请稍候'
export const NO_ADDRESS_TEXT = '请选择收货地址'

/** A number as the server sends it (number or text); anything unreadable is 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

function copyChoices(c: Choices): Choices {
  return {
    addressId: c.addressId,
    address: c.address,
    orderMerchantRequestList: c.orderMerchantRequestList.map((r) => ({ ...r })),
    platUserCouponId: c.platUserCouponId,
    isUseFresh: c.isUseFresh,
    isUseTarvel: c.isUseTarvel,
  }
}

/** `from` with the remarks the shopper has typed since, block by block. */
function withRemarks(from: Choices, remarksOf: Choices): Choices {
  const out = copyChoices(from)
  out.orderMerchantRequestList.forEach((r, i) => {
    r.remark = remarksOf.orderMerchantRequestList[i]?.remark ?? r.remark
  })
  return out
}

/** The choices a pre-order proposes: one request per block, in order, with an empty remark. */
export function choicesOf(pre: PreOrder): Choices {
  const blocks = Array.isArray(pre.merchantInfoList) ? pre.merchantInfoList : []
  return {
    addressId: num(pre.addressId),
    address: null,
    orderMerchantRequestList: blocks.map((b) => ({
      shippingType: num(b.shippingType) || 1,
      merId: num(b.merId),
      remark: '',
      userCouponId: num(b.userCouponId),
    })),
    platUserCouponId: num(pre.platUserCouponId),
    isUseFresh: pre.isUseFresh === true,
    isUseTarvel: pre.isUseTarvel === true,
  }
}

export function createPricingState(preOrderNo: string, choices: Choices): PricingState {
  return {
    preOrderNo,
    choices: copyChoices(choices),
    base: copyChoices(choices),
    priced: false,
    ticket: 0,
    sent: null,
    pending: false,
  }
}

/** Puts a freshly loaded pre-order's choices in place; every computation still running goes stale. */
export function resetPricing(s: PricingState, preOrderNo: string, choices: Choices): void {
  Object.assign(s, createPricingState(preOrderNo, choices), { ticket: s.ticket + 1 })
}

export function requestBody(preOrderNo: string, c: Choices): OrderCreateRequest {
  return {
    addressId: c.addressId,
    isUseIntegral: false,
    orderMerchantRequestList: c.orderMerchantRequestList.map((r) => ({ ...r })),
    preOrderNo,
    platUserCouponId: c.platUserCouponId,
    isUseFresh: c.isUseFresh,
    isUseTarvel: c.isUseTarvel,
  }
}

/** A choice is under way: older computations go stale and submitting waits. Returns its ticket. */
export function startPricing(s: PricingState): number {
  s.ticket += 1
  s.sent = null
  s.pending = true
  return s.ticket
}

/** The body to send for `ticket`, or null when a newer choice has come meanwhile. */
export function pricingBody(s: PricingState, ticket: number): OrderCreateRequest | null {
  if (ticket !== s.ticket) return null
  s.sent = copyChoices(s.choices)
  return requestBody(s.preOrderNo, s.sent)
}

/**
 * The reply of `ticket`. Applied only when it is the newest: the sent choices, with the server's
 * deduction switches, become the priced ones. Answers whether it was applied.
 */
export function applyPriced(s: PricingState, ticket: number, reply: Pick<OrderComputedPrice, 'isUseFresh' | 'isUseTarvel'>): boolean {
  if (ticket !== s.ticket || !s.sent) return false
  const priced = withRemarks(s.sent, s.choices)
  priced.isUseFresh = reply.isUseFresh === true
  priced.isUseTarvel = reply.isUseTarvel === true
  s.base = priced
  s.choices = copyChoices(priced)
  s.priced = true
  s.pending = false
  return true
}

/** The failure of `ticket`. When it is the newest, the choices go back to the priced ones (remarks kept). */
export function pricingFailed(s: PricingState, ticket: number): boolean {
  if (ticket !== s.ticket) return false
  s.choices = withRemarks(s.base, s.choices)
  s.pending = false
  s.sent = null
  return true
}

export function needsAddress(c: Choices): boolean {
  return c.orderMerchantRequestList.some((r) => num(r.shippingType) === 1) && !(c.addressId > 0)
}

export function submitStep(s: PricingState): SubmitStep {
  if (s.pending) return 'wait'
  if (needsAddress(s.choices)) return 'noAddress'
  if (!s.priced) return 'price'
  return 'send'
}

/** The body `orderCreate` sends: the last priced one with the remarks as typed now. */
export function submitBody(s: PricingState): OrderCreateRequest {
  return requestBody(s.preOrderNo, withRemarks(s.base, s.choices))
}
