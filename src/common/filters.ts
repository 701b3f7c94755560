// Display filters: codes of the server turned into the words a template shows.
import { formatDay, parseDate } from './dates'
import { store } from '@/state/index'

export const DATE_FORMAT = 'YYYY.MM.DD'

/** A time value of the server: a date text, or a timestamp in ms (or in seconds when it has ten digits or fewer). */
export function formatDate(value: unknown, format: string = DATE_FORMAT): string {
  let input: string | number
  if (typeof value === 'number' && Number.isFinite(value)) {
    input = Math.abs(value) < 1e11 ? value * 1000 : value
  } else if (typeof value === 'string' && value.trim()) {
    const text = value.trim()
    input = /^\d+$/.test(text) ? Number(text) * (text.length <= 10 ? 1000 : 1) : text
  } else if (value instanceof Date) {
    input = value.getTime()
  } else {
    return ''
  }
  const d = parseDate(input)
  return d ? formatDay(d, format) : ''
}

type Words = Readonly<Record<number, string>>

/** The word of a numeric code given as a number or a text of digits; "" for any other code. */
function wordOf(words: Words, code: unknown): string {
  let n: number
  if (typeof code === 'number') n = code
  else if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) n = Number(code)
  else return ''
  return Object.prototype.hasOwnProperty.call(words, n) ? words[n] : ''
}

const ORDER_STATUS_WORDS: Words = {
  0: '待付款',
  1: '待发货',
  2: '部分发货',
  3: '待核销',
  4: '待收货',
  5: '已收货',
  6: '已完成',
  9: '已关闭',
}

const ORDER_TYPE_WORDS: Words = { 1: '秒杀', 2: '视频号' }

const ORDER_TYPE_VALUES: Words = { 0: 'normal', 1: 'seckill', 2: 'video' }

const REFUND_STATUS_WORDS: Words = { 0: '审核中', 1: '已拒绝', 2: '退款中', 3: '已退款' }

const PAY_TYPE_WORDS: Readonly<Record<string, string>> = {
  weixin: '微信支付',
  alipay: '支付宝支付',
  yue: '余额支付',
  offline: '线下支付',
}

export function dateFormat(value: unknown): string {
  return formatDate(value)
}

/** The name of the merchant type with that id among those the store holds. */
export function merchantTypeFilter(typeId: unknown): string {
  if (typeId === undefined || typeId === null || typeId === '') return ''
  const types: unknown = store.getters.merchantType
  if (!Array.isArray(types)) return ''
  for (const t of types as unknown[]) {
    if (typeof t !== 'object' || t === null) continue
    const { id, name } = t as { id?: unknown; name?: unknown }
    if (id !== undefined && id !== null && String(id) === String(typeId)) return typeof name === 'string' ? name : ''
  }
  return ''
}

export function orderStatusFilter(status: unknown): string {
  return wordOf(ORDER_STATUS_WORDS, status)
}

export function orderTypeFilter(type: unknown): string {
  return wordOf(ORDER_TYPE_WORDS, type)
}

/** An order line's numeric product type as the product page's type text; "normal" for any other value. */
export function orderTypeValFilter(productType: unknown): string {
  return wordOf(ORDER_TYPE_VALUES, productType) || 'normal'
}

export function payTypeFilter(payType: unknown): string {
  if (typeof payType !== 'string') return ''
  return Object.prototype.hasOwnProperty.call(PAY_TYPE_WORDS, payType) ? PAY_TYPE_WORDS[payType] : ''
}

export function refundStatusFilter(status: unknown): string {
  return wordOf(REFUND_STATUS_WORDS, status)
}

/** The seven filters that the main entry installs under their own names. */
export const filters = {
  dateFormat,
  merchantTypeFilter,
  orderStatusFilter,
  orderTypeFilter,
  orderTypeValFilter,
  payTypeFilter,
  refundStatusFilter,
} as const

export type FilterName = keyof typeof filters
