// The invoice service's words, checks and request bodies.
import { positiveId } from '@/common/order'
import type { Money } from '@/types/common'
import type { InvoiceForm, InvoiceHeaderType, InvoiceInfo, InvoiceListStatus } from '@/types/account'

export const INVOICE_LIST = '/pages/users/invoice/index'
export const INVOICE_CHOICE = '/pages/users/invoice/invoicing-order'
export const INVOICE_FORM = '/pages/users/invoice/fill-in'
export const INVOICE_DETAILS = '/pages/users/invoice/details'
/** The account's home, where the invoice list goes back to when nothing lies below it. */
export const USER_CENTRE = '/pages/user/index'

export const INVOICE_TABS: readonly { value: InvoiceListStatus; name: string }[] = [
  { value: 1, name: '已开发票' },
  { value: 0, name: '申请中发票' },
]

const TYPE_WORDS = ['普通发票', '增值税专用发票', '专业发票'] as const
const STATUS_WORDS = ['申请中', '已审核', '审核不通过'] as const
/** The status line of a list card. */
const CARD_STATUS_WORDS = ['申请中', '已开票', '审核不通过'] as const
const ORDER_STATUS_WORDS = ['待支付', '待发货', '部分发货', '待核销', '待收货', '已收货', '已完成'] as const

/** The word of `table` at `value` when `value` is a whole number the table has; else "". */
function wordOf(table: readonly string[], value: unknown): string {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < table.length ? table[value] : ''
}

export const invoiceTypeWord = (type: unknown): string => wordOf(TYPE_WORDS, type)
export const invoiceStatusWord = (status: unknown): string => wordOf(STATUS_WORDS, status)
export const cardStatusWord = (status: unknown): string => wordOf(CARD_STATUS_WORDS, status)
export const orderStatusWord = (status: unknown): string => wordOf(ORDER_STATUS_WORDS, status)

/** The header words of the details page: 0 is a company, anything else a person. */
export function headerWords(headerType: unknown): { header: string; nameTitle: string } {
  return headerType === 0 ? { header: '公司', nameTitle: '公司名称' } : { header: '个人', nameTitle: '姓名' }
}

/** What the form holds while it is typed. */
export interface InvoiceDraft {
  company: boolean
  name: string
  phone: string
  mail: string
  taxpayerIdentificationId: string
}

export const emptyDraft = (): InvoiceDraft => ({ company: true, name: '', phone: '', mail: '', taxpayerIdentificationId: '' })

/** The draft a loaded application gives: 0 is a company header, any other value a person. */
export function draftOf(record: InvoiceInfo): InvoiceDraft {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    company: record.headerType === 0,
    name: text(record.name),
    phone: text(record.phone),
    mail: text(record.mail),
    taxpayerIdentificationId: text(record.taxpayerIdentificationId),
  }
}

const PHONE = /^1(3|4|5|7|8|9|6)\d{9}$/
/** Dots may stand before the "@"; after it the domain needs at least one real dot. */
const MAIL = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/
const TAX_NUMBER = /^[^_IOZSVa-z\W]{2}\d{6}[^_IOZSVa-z\W]{10}$/

/** The first check the draft fails, as its toast text; null when it passes. */
export function invoiceCheck(d: InvoiceDraft): string | null {
  if (d.name.trim() === '') return '名称不能为空'
  if (d.phone === '') return '手机号不能为空'
  if (!PHONE.test(d.phone)) return '请输入正确的手机号'
  if (d.mail === '') return '邮箱不能为空'
  if (!MAIL.test(d.mail)) return '请输入正确的邮箱'
  if (d.company) {
    if (d.taxpayerIdentificationId === '') return '税号不能为空'
    if (!TAX_NUMBER.test(d.taxpayerIdentificationId)) return '请输入正确的税号'
  }
  return null
}

function typedFields(d: InvoiceDraft): Pick<InvoiceForm, 'headerType' | 'name' | 'phone' | 'mail'> {
  const headerType: InvoiceHeaderType = d.company ? 0 : 1
  return { headerType, name: d.name, phone: d.phone, mail: d.mail }
}

/** A personal header never carries a tax number, whatever was typed under the company header. */
const taxNumberOf = (d: InvoiceDraft): string => (d.company ? d.taxpayerIdentificationId : '')

/** The body of a new application: the order and amount as received, the user read at submit. */
export function saveBody(d: InvoiceDraft, order: { linkId: string; fee: string }, uid: number | string): Omit<InvoiceForm, 'id'> {
  return { ...typedFields(d), linkId: order.linkId, uid, fee: order.fee, taxpayerIdentificationId: taxNumberOf(d) }
}

/** The body of a change: the loaded application's id, order, amount and user with what was typed. */
export function updateBody(d: InvoiceDraft, record: InvoiceInfo): InvoiceForm & { id: number } {
  return {
    ...typedFields(d),
    linkId: record.linkId,
    uid: record.uid,
    fee: record.fee as Money,
    taxpayerIdentificationId: taxNumberOf(d),
    id: record.id,
  }
}

/** What the form page was opened for, or null when its query names nothing it can act on. */
export type FormTarget = { kind: 'edit'; id: number } | { kind: 'new'; linkId: string; fee: string }

export function formTargetOf(query: Record<string, string | undefined>): FormTarget | null {
  if (query.id !== undefined && query.id !== '') {
    const id = positiveId(query.id)
    return id ? { kind: 'edit', id } : null
  }
  if (query.orderNo) return { kind: 'new', linkId: query.orderNo, fee: query.fee ?? '' }
  return null
}
