// Wallet records: ledgers, settlements, commission, cash-out, recharge, transfers and bank cards.
import type { Money } from './common'

/** A ledger's records of one month. */
export interface MonthGroup<T> {
  month: string
  list: T[]
}

/** The direction of the balance ledger. */
export type BillType = 'income' | 'expenditure'

/** The kind of document behind a ledger line. */
export type LinkType =
  | 'order'
  | 'refund_order'
  | 'withdraw'
  | 'recharge'
  | 'refund'
  | 'exchange'
  | 'transfer'
  | 'middleground'

/** A line of the balance ledger. */
export interface UserBill {
  /** The document behind the bill, shown as the trade number. */
  linkId?: string | number
  linkType?: LinkType | string
  /** Yuan without sign; the tab gives the sign. */
  amount?: Money
  remark?: string
  createTime?: string
  status?: unknown
  [key: string]: unknown
}

/** The review of a settlement: 0 waiting, 1 accepted, 2 refused. */
export type ClosingAuditStatus = 0 | 1 | 2

/** A settlement (cash-out) application. */
export interface ClosingRecord {
  closingPrice: Money
  auditStatus: ClosingAuditStatus | number
  /** 0 the money has not arrived yet; any other value it has. */
  accountStatus: number
  createTime: string
}

/** A commission record; `type` 1 is money in, any other value money out. */
export interface CommissionRecord {
  title: string
  updateTime: string
  type: number
  /** The amount, without sign. */
  price: Money
}

export interface ClosingConfig {
  /** Bank names. */
  bankList: string[]
  /** The amount available. */
  brokerage: Money
  /** The least amount of one settlement. */
  minPrice: Money
  [key: string]: unknown
}

/** The way money is paid out. */
export type WithdrawType = 'bank' | 'wechat' | 'alipay'

export type ExtractCashRequest =
  | { type: 'bank'; closingPrice: Money; cardholder: string; bankCardNo: string; bankName: string }
  | { type: 'wechat'; closingPrice: Money; wechatNo: string; realName: string; paymentCode: string }
  | { type: 'alipay'; closingPrice: Money; alipayAccount: string; realName: string; paymentCode: string }

/** A cash-out of balance to a bound card. */
export interface NowMoneyApplyRequest {
  bankCardNo: string
  bankName: string
  cardholder: string
  closingPrice: Money
  type: 'bank'
}

/** A sign-in record. */
export interface SignRecord {
  title: string
  /** The points the sign-in gave. */
  number: number | string
  createTime: string
}

export interface RechargeCreateRequest {
  payChannel: 'wechatIos' | 'wechatAndroid'
  price: number
  payType: 'weixin' | 'alipay'
  /** The chosen recharge package. */
  groupDataId: number
}

/** The ledger tab and list `type`: 1 income, 2 deduction. */
export type LedgerTab = 1 | 2

/** The arrival of a points record: 3 arrived, 4 lapsed, anything else waiting. */
export type PeasStatus = number

/** A line of the points or grocery-money ledger; the detail call adds `code` and `merName`. */
export interface WalletLedgerRecord {
  id: number
  linkType: LinkType | string
  /** For "order" the order number. */
  linkId: string
  /** Without sign: the sign comes from the tab. */
  amount: Money
  remark: string
  createTime: string
  status?: PeasStatus
  code?: string
  merName?: string
}

/** A user who can receive a grocery-money transfer. */
export interface TransferRecipient {
  id: number
  avatar: string
  nickname: string
  phone: string
  lastLoginTime: string
  /** The registered full name; may be empty. Never stored on the phone. */
  realName?: string
}

/** A bound bank card; `uid` is the binding's record id. */
export interface BankCard {
  uid: number
  bankName?: string
  /** The bank's short code, when the server sends it. */
  bankShort?: string
  bankLogo?: string
  bankType?: string
  /** The full card number as bound; shown masked. */
  bankCard?: string
  userName?: string
  [key: string]: unknown
}

/** What the server knows of a card number. */
export interface BankCardInfo {
  cardNo: string
  bankLogo: string
  bankName: string
  bankShort: string
  bankType: string
  [key: string]: unknown
}

export interface BankCardForm {
  bankCard: string
  bankLogo: string
  bankName: string
  bankShort: string
  bankType: string
  captcha: string
  phone: string
  /** The holder's identity-card number. */
  userCard: string
  userName: string
}
