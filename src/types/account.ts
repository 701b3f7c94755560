// Member-account records: the user centre, messages, footprint and invoices.
import type { Money, UnknownRecord } from './common'

/** The user-centre record. */
export interface UserCenterInfo {
  id: number
  avatar: string
  nickname: string
  phone: string
  centerMenu: UnknownRecord[]
  nowMoney: Money
  tarvelNum: Money
  freshGodNum: Money
  couponCount: number
  bankCardCount: number
  /** The account page shows "充值记录" by it; false when absent. */
  rechargeSwitch?: boolean
  [key: string]: unknown
}

export type MessageType = 'accountMsg' | 'deliverMsg' | 'serviceMsg'

export interface UserMessage {
  [key: string]: unknown
}

export interface MessageCounts {
  accountMsgNum: number
  deliverMsgNum: number
  serviceMsgNum: number
  [key: string]: unknown
}

/** One day of the browsing footprint. */
export interface FootprintGroup {
  list: UnknownRecord[]
  [key: string]: unknown
}

/** 0 ordinary, 1 special VAT, 2 professional. */
export type InvoiceType = 0 | 1 | 2

/** 0 under review, 1 approved, 2 rejected. */
export type InvoiceStatus = 0 | 1 | 2

/** The two tabs of the invoice list ask for these. */
export type InvoiceListStatus = 0 | 1

/** 1 a person, 0 a company (which also gives a tax number). */
export type InvoiceHeaderType = 1 | 0

/** An invoice application as the server sends it. */
export interface InvoiceInfo {
  id: number
  /** The header name: the person's or the company's. */
  name: string
  type: InvoiceType | number
  fee: Money
  status: InvoiceStatus | number
  content: string
  headerType: InvoiceHeaderType | number
  phone: string
  mail: string
  applyTime: string
  invoicingTime: string
  /** The order number the invoice is for. */
  linkId: string
  uid: number
  taxpayerIdentificationId: string
}

/** The body of an invoice save (without `id`) or update (with the application's `id`). */
export interface InvoiceForm {
  headerType: InvoiceHeaderType
  name: string
  phone: string
  mail: string
  /** The order number the invoice is for. */
  linkId: string
  uid: number | string
  fee: Money
  taxpayerIdentificationId: string
  id?: number
}
