// The commission settlement form: the amount field's cut, and the checks in order that give the first
// toast text or the request.
import { readAmount } from '@/common/amount'
import type { ClosingConfig, ExtractCashRequest, WithdrawType } from '@/types/wallet'

export const WAYS: readonly { type: WithdrawType; name: string; icon: string }[] = [
  { type: 'bank', name: '银行卡', icon: 'card' },
  { type: 'wechat', name: '微信', icon: 'wechat' },
  { type: 'alipay', name: '支付宝', icon: 'alipay' },
]

export const BANK_PLACEHOLDER = '请选择Bank'

/** The amount field as it may stand: digits, then at most one point and two digits. */
export function moneyInput(text: string): string {
  return /^\d*(\.?\d{0,2})/.exec(text)?.[0] ?? ''
}

export interface SettlementDraft {
  way: number
  cardholder: string
  bankCardNo: string
  /** Position in the bank picker; 0 is the placeholder. */
  bankIndex: number
  wechatNo: string
  alipayAccount: string
  realName: string
  qrcodeUrlW: string
  qrcodeUrlZ: string
  closingPrice: string
}

export const emptySettlement = (): SettlementDraft => ({
  way: 0,
  cardholder: '',
  bankCardNo: '',
  bankIndex: 0,
  wechatNo: '',
  alipayAccount: '',
  realName: '',
  qrcodeUrlW: '',
  qrcodeUrlZ: '',
  closingPrice: '',
})

/** What a submit does: nothing and shows nothing, a toast, or the request. */
export type SettlementCheck = { kind: 'silent' } | { kind: 'toast'; text: string } | { kind: 'send'; request: ExtractCashRequest }

const AMOUNT_FORMAT = /^(\d?)+(\.\d{0,2})?$/

/** The typed amount as a plain decimal text: ".5" is "0.5", "12." is "12". */
export function closingAmount(text: string): string {
  return text.startsWith('.') ? '0' + text : text.replace(/\.$/, '')
}

/** The checks in order, against the loaded settings. */
export function checkSettlement(d: SettlementDraft, config: ClosingConfig, banks: readonly string[]): SettlementCheck {
  const available = readAmount(config.brokerage)
  if (!available || available.lte(0)) return { kind: 'silent' }
  const toast = (text: string): SettlementCheck => ({ kind: 'toast', text })
  type Way<T> = T extends unknown ? Omit<T, 'closingPrice'> : never
  let way: Way<ExtractCashRequest>
  if (d.way === 0) {
    if (!d.cardholder) return toast('请填写持卡人姓名')
    if (!d.bankCardNo) return toast('请填写卡号')
    if (d.bankIndex <= 0 || !banks[d.bankIndex]) return toast('请选择银行')
    way = { type: 'bank', cardholder: d.cardholder, bankCardNo: d.bankCardNo, bankName: banks[d.bankIndex] }
  } else if (d.way === 1) {
    if (!d.wechatNo) return toast('请填写微信号')
    if (!d.realName) return toast('请填写真实姓名')
    if (!d.qrcodeUrlW) return toast('请填写微信收款码')
    way = { type: 'wechat', wechatNo: d.wechatNo, realName: d.realName, paymentCode: d.qrcodeUrlW }
  } else {
    if (!d.alipayAccount) return toast('请填写支付宝账号')
    if (!d.realName) return toast('请填写真实姓名')
    if (!d.qrcodeUrlZ) return toast('请填写支付宝收款码')
    way = { type: 'alipay', alipayAccount: d.alipayAccount, realName: d.realName, paymentCode: d.qrcodeUrlZ }
  }
  // an amount without a digit (".") counts as empty
  if (!/\d/.test(d.closingPrice)) return toast('请填写结算金额')
  if (!AMOUNT_FORMAT.test(d.closingPrice)) return toast('结算金额保留2位小数')
  const amount = readAmount(closingAmount(d.closingPrice))
  const min = readAmount(config.minPrice)
  if (!amount || amount.lte(0) || (min && amount.lt(min))) return toast('结算金额不能低于' + String(config.minPrice))
  return { kind: 'send', request: { ...way, closingPrice: d.closingPrice } as ExtractCashRequest }
}
