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
