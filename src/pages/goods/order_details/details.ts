// Pure rules of the order details: price rows, delivery rows, pick-up hours, the top bar's
// opacity, dialable numbers and store coordinates.
import type { Money } from '@/types/common'
import type { MerchantOrder, OrderDetail, OrderItem } from '@/types/order'
import { yuanText } from '@/common/amount'

export interface DetailRow {
  label: string
  value: string
}

/** An amount as shown: absent or empty gives 0. */
export function amountOf(value: Money | null | undefined): Money {
  if (value === undefined || value === null) return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  if (typeof value === 'number' && !Number.isFinite(value)) return 0
  return value
}

/** The price rows, in order; every empty amount reads 0, an unreadable one "--". */
export function priceRows(order: Partial<OrderDetail>): DetailRow[] {
  const plus = (v: Money | null | undefined) => yuanText(amountOf(v))
  const minus = (v: Money | null | undefined) => yuanText(amountOf(v), { sign: '-' })
  return [
    { label: '商品小记：', value: plus(order.proTotalPrice) },
    { label: '购菜金：', value: minus(order.freshPrice) },
    { label: '澜贝：', value: minus(order.tarvelPrice) },
    { label: '运费：', value: plus(order.payPostage) },
    { label: '店铺优惠：', value: minus(order.merCouponPrice) },
    { label: '平台优惠：', value: minus(order.platCouponPrice) },
    { label: '应付金额合计：', value: plus(order.payPrice) },
  ]
}

export interface DeliveryBlock {
  /** The "配送方式：" value; absent for a virtual delivery. */
  way?: string
  rows: DetailRow[]
  /** The deliverer's phone, offered with "拨打". */
  phone?: string
}

/** How the order travels, by `deliveryType`; null for an order not shipped yet. */
export function deliveryOf(order: Partial<OrderDetail>): DeliveryBlock | null {
  const name = order.deliveryName ?? ''
  const id = order.deliveryId ?? ''
  switch (order.deliveryType) {
    case 'express':
      return { way: '发货', rows: [{ label: '快递公司：', value: name }, { label: '快递号：', value: id }] }
    case 'send':
      return { way: '送货', rows: [{ label: '配送人姓名：', value: name }, { label: '联系电话：', value: id }], phone: id }
    case 'fictitious':
      return { rows: [{ label: '虚拟发货：', value: '已发货，请注意查收' }] }
    default:
      return null
  }
}

/** The daily pick-up hours: the two times of `dayTime` joined by "-". */
export function dayTimeText(dayTime: unknown): string {
  return `每日：${typeof dayTime === 'string' ? dayTime.replace(',', '-') : ''}`
}

export const BAR_FADE_PX = 60

/** The top bar's opacity at a scroll offset: offset ÷ 60 to two decimals, 1 from 60 on. */
export function barOpacity(scrollTop: number): number {
  if (!(scrollTop > 0)) return 0
  if (scrollTop >= BAR_FADE_PX) return 1
  return Math.round((scrollTop / BAR_FADE_PX) * 100) / 100
}

export const INVALID_PHONE = '电话号码无效'

/** A number that may be dialled: digits with an optional leading "+" (spaces and dashes ignored). */
export function dialable(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null
  const text = String(raw).replace(/[\s-]/g, '')
  return /^\+?\d{3,20}$/.test(text) ? text : null
}

export const NO_COORDINATES = '缺少经纬度信息无法查看地图！'

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim())
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** The store's position as decimal numbers, or null when either is missing or not a number. */
export function storePosition(block: Pick<MerchantOrder, 'merLatitude' | 'merLongitude'>): { latitude: number; longitude: number } | null {
  const latitude = coordinate(block.merLatitude)
  const longitude = coordinate(block.merLongitude)
  if (latitude === null || longitude === null) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/** The merchant blocks of express delivery. */
export function expressBlocks(order: Partial<OrderDetail>): MerchantOrder[] {
  return (order.merchantOrderList ?? []).filter((b) => Number(b.shippingType) === 1)
}

export function isPickup(block: MerchantOrder): boolean {
  return Number(block.shippingType) === 2
}

function idText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
}

/** The line of any merchant block whose `id` is `lineId`; null when no block holds it. */
export function findOrderLine(order: Partial<OrderDetail> | null | undefined, lineId: unknown): OrderItem | null {
  const wanted = idText(lineId)
  if (!wanted) return null
  for (const block of order?.merchantOrderList ?? []) {
    const line = (block.orderInfoList ?? []).find((l) => idText(l.id) === wanted)
    if (line) return line
  }
  return null
}
