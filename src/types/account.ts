// Member-account records: the user centre, messages, footprint and invoices.
import type { Money } from './common'

/** One entry of the user centre's service menu. */
export interface CenterMenuItem {
  name: string
  pic: string
  /** The page path, with any query, or an http(s) address. */
  url: string
  [key: string]: unknown
}

/** The user-centre record. */
export interface UserCenterInfo {
  id: number
  avatar: string
  nickname: string
  phone: string
  /** The member badge; empty without one. */
  vipIcon: string
  isPromoter: boolean
  centerMenu: CenterMenuItem[]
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
  id?: number
  createTime?: string
  title?: string
  content?: string
  img?: string
  /** 0 while unread. */
  isRead?: number
  [key: string]: unknown
}

export interface MessageCounts {
  accountMsgNum: number
  deliverMsgNum: number
  serviceMsgNum: number
  [key: string]: unknown
}

/** One product looked at. */
export interface FootprintItem {
  productId: number
  uid: number
  merImg: string
  merName: string
  image: string
  name: string
  price: Money
  [key: string]: unknown
}

/** One day of the browsing footprint. */
export interface FootprintGroup {
  date: string
  list: FootprintItem[]
  [key: string]: unknown
}

/** The user's sex as stored: 0 未知, 1 男, 2 女, 3 保密. */
export type Sex = 0 | 1 | 2 | 3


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
