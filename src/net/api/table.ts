// Every server call of the app as data, for the fake server and the contract test.
import { bankCardRows } from './bankCard'
import { commonRows } from './common'
import { couponRows } from './coupon'
import { discoverRows } from './discover'
import { feedbackRows } from './feedback'
import { followRows } from './follow'
import { footprintRows } from './footprint'
import { interestRows } from './interest'
import { invoiceRows } from './invoice'
import { loginRows } from './login'
import { merchantRows } from './merchant'
import { messageRows } from './message'
import { metalsRows } from './metals'
import { orderRows } from './order'
import { peasRows } from './peas'
import { productRows } from './product'
import { subStorefrontRows } from './subStorefront'
import { userRows } from './user'
import { API_PREFIX } from '@/config/app'
import type { ApiArea, ApiRow, RowSet } from './path'

export type { ApiArea, ApiRow, RowSpec, Verb } from './path'
export { API_AREAS, PARAM_FAILURE, pathParams } from './path'

/** Each unit's rows, keyed by function name. */
export const rowsByArea = {
  product: productRows,
  subStorefront: subStorefrontRows,
  order: orderRows,
  user: userRows,
  login: loginRows,
  merchant: merchantRows,
  common: commonRows,
  follow: followRows,
  coupon: couponRows,
  invoice: invoiceRows,
  bankCard: bankCardRows,
  message: messageRows,
  footprint: footprintRows,
  interest: interestRows,
  feedback: feedbackRows,
  metals: metalsRows,
  peas: peasRows,
  discover: discoverRows,
} as const satisfies Record<ApiArea, RowSet>

/** All rows, unit by unit in table order. */
export const apiTable: readonly ApiRow[] = (Object.entries(rowsByArea) as [ApiArea, RowSet][]).flatMap(([area, rows]) =>
  Object.entries(rows).map(([name, row]) => ({ area, name, ...row })),
)

/** A row path as a route pattern under the API prefix, e.g. "/api/front/product/detail/:id". */
export function routePattern(row: Pick<ApiRow, 'path'>): string {
  return API_PREFIX + row.path
}
