// The coupons of a product or merchant.
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type { CouponInfo } from '@/types/coupon'
import { call, type PathValue, type RowSet } from './path'

/**
 * Unlike `getCoupons` in common, this row has no `noAuth` and needs a login.
 */
export const couponRows = {
  couponPageApi: { method: 'GET', path: 'coupon/product/list', data: 'page' },
} as const satisfies RowSet

/**
 * Either id may be left out. Both go into the query, where the check on path parameters does not
 * apply.
 */
export const couponPageApi = (query: PageQuery & { category: number; productId?: PathValue; merId?: PathValue }) =>
  call<PageResult<CouponInfo>>(couponRows.couponPageApi, query)

export const couponApi = { couponPageApi }
