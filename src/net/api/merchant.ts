// Merchants: lists and search, categories, a merchant's home, detail and products, follows,
// collected products, the merchant application, pick-up points and recommended products.
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type { MerchantCategory, MerchantInfo, MerchantType, MerSettledApply, PickupPoint } from '@/types/merchant'
import type { CollectedProduct, ProductCategory, ProductListItem, SortOrder } from '@/types/product'
import { call, type PathValue, type RowSet } from './path'
import type { NestedLists } from '@/net/shape'

/** The coupon tags and products a merchant card shows. */
const MERCHANT_LISTS = { 'couponList?': 'records', 'proList?': 'records' } as const satisfies NestedLists

/**
 * Both coordinates are optional, so a list can be asked for without a known position. The type is
 * mixed into the queries that accept one.
 */
type Place = { latitude?: number | string; longitude?: number | string }

/**
 * The search text is `keyword` here and in `getPageDiyProductList`, but `keywords` in
 * `apiMerchantList` and `getMerSearchApi`. Names are sent as given, so the two spellings are not
 * interchangeable.
 */
export interface MerchantProductQuery extends PageQuery {
  merId: PathValue
  keyword?: string
  cid?: PathValue
  priceOrder?: SortOrder
  salesOrder?: SortOrder
}

/**
 * The rows fall into two blocks: down to `getPageDiyProductList` they carry `noAuth` and serve
 * visitors; from `takeTheirApi` on they need a login. A new row has to state its choice, as
 * leaving `noAuth` out means a login is required. The four rows that return merchant cards share
 * `MERCHANT_LISTS`, so a change there affects each of them.
 */
export const merchantRows = {
  apiMerchantList: { method: 'GET', path: 'merchant/list', noAuth: true, data: 'page', lists: MERCHANT_LISTS },
  getMerSearchApi: { method: 'GET', path: 'merchant/search/list', noAuth: true, data: 'page', lists: MERCHANT_LISTS },
  apiNearbyMerchant: { method: 'GET', path: 'merchant/nearby/list', noAuth: true, data: 'page', lists: MERCHANT_LISTS },
  getMerchantByCategory: { method: 'GET', path: 'merchant/category/merchants', noAuth: true, data: 'list', lists: MERCHANT_LISTS },
  getMerCategoryV2Api: { method: 'GET', path: 'merchant/category/list', noAuth: true, data: 'list' },
  getMerCategoryListApi: { method: 'GET', path: 'merchant/category/all', noAuth: true, data: 'list' },
  getMerTypeListApi: { method: 'GET', path: 'merchant/type/list', noAuth: true, data: 'list' },
  getMerIndexInfoApi: { method: 'GET', path: 'merchant/home/detail/:id', noAuth: true, data: 'record' },
  getMerDetailApi: { method: 'GET', path: 'merchant/detail/:id', noAuth: true, data: 'record' },
  getMerCategoryApi: { method: 'GET', path: 'merchant/product/category/:id', noAuth: true, data: 'list', lists: { 'childList?': 'records' } },
  getMerProListApi: { method: 'GET', path: 'merchant/product/list', noAuth: true, data: 'page' },
  getPageDiyProductList: { method: 'GET', path: 'product/recommend/list', noAuth: true, data: 'page' },
  takeTheirApi: { method: 'GET', path: 'merchant/pickup/detail/:id', data: 'record' },
  apiIsCollect: { method: 'GET', path: 'merchant/follow/check/:id', data: 'value' },
  getMerCollectAddApi: { method: 'POST', path: 'merchant/follow/add/:id', data: 'none' },
  getMerCollectCancelApi: { method: 'POST', path: 'merchant/follow/cancel/:id', data: 'none' },
  getMerCollectListApi: { method: 'GET', path: 'product/collect/list', data: 'page' },
  getProductDeleteApi: { method: 'POST', path: 'product/collect/delete', data: 'none' },
  sendSettledCodeApi: { method: 'POST', path: 'merchant/settled/code', data: 'none' },
  getMerSettledApplyApi: { method: 'POST', path: 'merchant/settled/apply', data: 'none' },
  getMerSettledRecordApi: { method: 'GET', path: 'merchant/settled/list', data: 'page' },
} as const satisfies RowSet

const R = merchantRows

export const apiMerchantList = (query: PageQuery & Place & { keywords?: string; categoryId?: PathValue }) =>
  call<PageResult<MerchantInfo>>(R.apiMerchantList, query)
/**
 * Takes no coordinates, unlike the plain and the nearby list, but can narrow by type and by
 * `isSelf`.
 */
export const getMerSearchApi = (query: PageQuery & { categoryId?: PathValue; isSelf?: unknown; keywords?: string; typeId?: PathValue }) =>
  call<PageResult<MerchantInfo>>(R.getMerSearchApi, query)
export const apiNearbyMerchant = (query: PageQuery & Place & { categoryId?: PathValue }) =>
  call<PageResult<MerchantInfo>>(R.apiNearbyMerchant, query)
/**
 * Returns a plain array and takes no page fields, in contrast to the three merchant lists above,
 * so a caller must not look for a paging envelope or ask for a next page.
 */
export const getMerchantByCategory = (query: Place & { keyword?: string; categoryId?: PathValue }) =>
  call<MerchantInfo[]>(R.getMerchantByCategory, query)
/**
 * The category id is required and goes into the query, while `getMerCategoryListApi` takes no
 * argument and reads the same type from another path.
 */
export const getMerCategoryV2Api = (query: { categoryId: PathValue }) => call<MerchantCategory[]>(R.getMerCategoryV2Api, query)
export const getMerCategoryListApi = () => call<MerchantCategory[]>(R.getMerCategoryListApi)
export const getMerTypeListApi = () => call<MerchantType[]>(R.getMerTypeListApi)
/**
 * Shares its reply type with `getMerDetailApi` but asks a different path, so the type check will
 * not notice if the two are mixed up.
 */
export const getMerIndexInfoApi = (id: PathValue) => call<MerchantInfo>(R.getMerIndexInfoApi, { id })
export const getMerDetailApi = (id: PathValue) => call<MerchantInfo>(R.getMerDetailApi, { id })
/**
 * The merchant's own product categories: each entry can hold a `childList` of further records,
 * which the row declares so that its shape is known too.
 */
export const getMerCategoryApi = (id: PathValue) => call<ProductCategory[]>(R.getMerCategoryApi, { id })
/**
 * `merId` is required by the type but travels in the query, as the path has no parameter. A blank
 * one is therefore sent and not refused as it would be in `getMerDetailApi`.
 */
export const getMerProListApi = (query: MerchantProductQuery) => call<PageResult<ProductListItem>>(R.getMerProListApi, query)
export const getPageDiyProductList = (query: PageQuery & Place & { keyword?: string }) =>
  call<PageResult<ProductListItem>>(R.getPageDiyProductList, query)
/**
 * Needs a login, unlike the other detail calls of a merchant above.
 */
export const takeTheirApi = (id: PathValue) => call<PickupPoint>(R.takeTheirApi, { id })
/**
 * The reply is the bare truth value itself, so there is no field to read from it. Visitors cannot
 * ask, since the row has no `noAuth`.
 */
export const apiIsCollect = (id: PathValue) => call<boolean>(R.apiIsCollect, { id })
/**
 * Following and unfollowing are two separate paths here, so the caller picks the function by the
 * wanted state. `followMer` in follow uses one path for both and takes the state as an argument.
 */
export const getMerCollectAddApi = (id: PathValue) => call<unknown>(R.getMerCollectAddApi, { id })
export const getMerCollectCancelApi = (id: PathValue) => call<unknown>(R.getMerCollectCancelApi, { id })
/**
 * Pages through collected products, not merchants, despite its name; followed merchants come from
 * `getInteresListApi`.
 */
export const getMerCollectListApi = (query: PageQuery) => call<PageResult<CollectedProduct>>(R.getMerCollectListApi, query)
/**
 * `ids` is typed as a single value and not as an array, unlike the list that `cartDel` sends. It
 * goes in the body of a POST although the parameter is called `query`.
 */
export const getProductDeleteApi = (query: { ids: PathValue }) => call<unknown>(R.getProductDeleteApi, query)
export const sendSettledCodeApi = (request: { phone: string }) => call<unknown>(R.sendSettledCodeApi, request)
/**
 * The whole application is sent as the body, and `getMerSettledRecordApi` reads the same type
 * back, so a field added to `MerSettledApply` concerns both directions.
 */
export const getMerSettledApplyApi = (apply: MerSettledApply) => call<unknown>(R.getMerSettledApplyApi, apply)
export const getMerSettledRecordApi = (query: PageQuery) => call<PageResult<MerSettledApply>>(R.getMerSettledRecordApi, query)

/**
 * A function exported above but left out here fails the table test, which compares these keys with
 * the exports.
 */
export const merchantApi = {
  apiMerchantList,
  getMerSearchApi,
  apiNearbyMerchant,
  getMerchantByCategory,
  getMerCategoryV2Api,
  getMerCategoryListApi,
  getMerTypeListApi,
  getMerIndexInfoApi,
  getMerDetailApi,
  getMerCategoryApi,
  getMerProListApi,
  getPageDiyProductList,
  takeTheirApi,
  apiIsCollect,
  getMerCollectAddApi,
  getMerCollectCancelApi,
  getMerCollectListApi,
  getProductDeleteApi,
  sendSettledCodeApi,
  getMerSettledApplyApi,
  getMerSettledRecordApi,
}
