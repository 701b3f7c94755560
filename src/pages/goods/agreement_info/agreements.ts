// The mall's texts by key, in the order of the list, with the list text and the page title.
import type { AgreementKey } from '@/types/content'

export interface AgreementEntry {
  key: AgreementKey
  /** The row of the list. */
  label: string
  /** The title of the page that shows it. */
  title: string
}

export const AGREEMENTS: readonly AgreementEntry[] = [
  { key: 'userinfo', label: '用户协议', title: '用户注册协议' },
  { key: 'userprivacyinfo', label: '隐私政策', title: '用户隐私协议' },
  { key: 'merincomminginfo', label: '商户入驻协议', title: '商户入驻协议' },
  { key: 'aboutusinfo', label: '关于我们', title: '关于我们协议' },
  { key: 'intelligentinfo', label: '资质证照', title: '平台资质证明' },
  { key: 'platfromruleinfo', label: '平台规则', title: '平台规则' },
  { key: 'coupon/agreement/info', label: '优惠券协议', title: '优惠券协议' },
  { key: 'useraccountcancelinfo', label: '注销提示', title: '用户注销协议' },
  { key: 'useraccountcancelnoticeinfo', label: '注销声明', title: '用户注销声明' },
]

/** The title of a key outside the table. */
export const FALLBACK_TITLE = '用户隐私协议'
/** The declaration that carries the account cancellation. */
export const CANCEL_NOTICE_KEY: AgreementKey = 'useraccountcancelnoticeinfo'
/** The reminder the declaration links to. */
export const CANCEL_INFO_KEY: AgreementKey = 'useraccountcancelinfo'

export const AGREEMENT_PAGE = '/pages/goods/agreement_info/index'

/** The entry of a key; none for any text outside the table. */
export function agreementOf(key: unknown): AgreementEntry | undefined {
  return typeof key === 'string' ? AGREEMENTS.find((a) => a.key === key) : undefined
}

/** Drops the self-closing break written without a space (the letters br, a slash; any case); other breaks stay. */
export function dropTightBreaks(html: string): string {
  return html.replace(/<br\/>/gi, '')
}

export { agreementHtml } from '@/common/agreement'
