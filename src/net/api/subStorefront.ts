// The sub-category storefront; the storefront's `cid` travels as `proCid`.
import type { PageResult } from '@/types/api'
import type { MerchantInfo } from '@/types/merchant'
import type { ProductListItem } from '@/types/product'
import type { SubStorefrontInfo } from '@/types/storefront'
import type { PageQuery } from '@/types/common'
import { call, type PathValue, type RowSet } from './path'

/**
 * Reads a sub-category's page info, merchants and products through three rows and the functions
 * that pass them to `call`. The coordinates are optional, and an undefined one is dropped before
 * sending. No row needs a login.
 */
type Place = { latitude?: number | string; longitude?: number | string }

/**
 * Shared by the three rows, so callers keep writing `cid`: `{ cid: 5, latitude: undefined }` goes
 * out as `{ proCid: 5 }`. A row without this `rename` would send the key as `cid`.
 */
const cid = { cid: 'proCid' } as const

export const subStorefrontRows = {
  getSubInfo: { method: 'GET', path: 'index/sub/info', noAuth: true, rename: cid, data: 'record', lists: { menus: 'records' } },
  getSubMerchant: { method: 'GET', path: 'index/sub/merchant/list', noAuth: true, rename: cid, data: 'list' },
  getSubProduct: { method: 'GET', path: 'index/sub/product/list', noAuth: true, rename: cid, data: 'page' },
} as const satisfies RowSet

const R = subStorefrontRows

export const getSubInfo = (query: { cid: PathValue }) => call<SubStorefrontInfo>(R.getSubInfo, query)
export const getSubMerchant = (query: { cid: PathValue } & Place) => call<MerchantInfo[]>(R.getSubMerchant, query)
export const getSubProduct = (query: { cid: PathValue } & Place & PageQuery) =>
  call<PageResult<ProductListItem>>(R.getSubProduct, query)

export const subStorefrontApi = { getSubInfo, getSubMerchant, getSubProduct }
