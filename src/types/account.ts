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

/** 1 issued, 0 under application. */
export type InvoiceStatus = 0 | 1

/** An invoice application. */
export interface InvoiceInfo {
  [key: string]: unknown
}

/** The invoice form; `id` names the application when it is updated. */
export interface InvoiceForm {
  id?: number
  /** The order number the invoice is for. */
  linkId?: string
  fee?: Money
  [key: string]: unknown
}
