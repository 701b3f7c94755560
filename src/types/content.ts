// Articles and agreements.

export type AgreementKey =
  | 'userinfo'
  | 'userprivacyinfo'
  | 'merincomminginfo'
  | 'aboutusinfo'
  | 'intelligentinfo'
  | 'platfromruleinfo'
  | 'coupon/agreement/info'
  | 'useraccountcancelinfo'
  | 'useraccountcancelnoticeinfo'

export interface ArticleInfo {
  title: string
  /** Rich text; filter before rendering. */
  content: string
  /** A linked product, or nothing. */
  productId?: number | null
  [key: string]: unknown
}
