// Merchants: lists and search, categories, a merchant's home, detail and products, follows,
// collected products, the merchant application, pick-up points and recommended products.
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type { MerchantCategory, MerchantInfo, MerchantType, MerSettledApply, PickupPoint } from '@/types/merchant'
import type { CollectedProduct, ProductCategory, ProductListItem, SortOrder } from '@/types/product'
import { call, type PathValue, type RowSet } from './path'

/**
 * Either coordinate may be missing on its own, and both may be numbers or text.
 */
type Place = { latitude?: number | string; longitude?: number | string }

/**
 * merId is required but travels as query data, because 'merchant/product/list' has no placeholder.
 * An empty merId is therefore not stopped by the path check, as it would be for getMerDetailApi.
 */
export interface MerchantProductQuery extends PageQuery {
  merId: PathValue
  keyword?: string
  cid?: PathValue
  priceOrder?: SortOrder
  salesOrder?: SortOrder
}

/**
 * The rows up to getPageDiyProductList are for browsing and set noAuth. From takeTheirApi on none
 * does: pick-up point, follows, collected products and the merchant application. Changing a flag
 * changes the options that the catalogue test expects for that row.
 */
export const merchantRows = {
  apiMerchantList: { method: 'GET', path: 'merchant/list', noAuth: true },
  getMerSearchApi: { method: 'GET', path: 'merchant/search/list', noAuth: true },
  apiNearbyMerchant: { method: 'GET', path: 'merchant/nearby/list', noAuth: true },
  getMerchantByCategory: { method: 'GET', path: 'merchant/category/merchants', noAuth: true },
  getMerCategoryV2Api: { method: 'GET', path: 'merchant/category/list', noAuth: true },
  getMerCategoryListApi: { method: 'GET', path: 'merchant/category/all', noAuth: true },
  getMerTypeListApi: { method: 'GET', path: 'merchant/type/list', noAuth: true },
  getMerIndexInfoApi: { method: 'GET', path: 'merchant/home/detail/:id', noAuth: true },
  getMerDetailApi: { method: 'GET', path: 'merchant/detail/:id', noAuth: true },
  getMerCategoryApi: { method: 'GET', path: 'merchant/product/category/:id', noAuth: true },
  getMerProListApi: { method: 'GET', path: 'merchant/product/list', noAuth: true },
  getPageDiyProductList: { method: 'GET', path: 'product/recommend/list', noAuth: true },
  takeTheirApi: { method: 'GET', path: 'merchant/pickup/detail/:id' },
  apiIsCollect: { method: 'GET', path: 'merchant/follow/check/:id' },
  getMerCollectAddApi: { method: 'POST', path: 'merchant/follow/add/:id' },
  getMerCollectCancelApi: { method: 'POST', path: 'merchant/follow/cancel/:id' },
  getMerCollectListApi: { method: 'GET', path: 'product/collect/list' },
  getProductDeleteApi: { method: 'POST', path: 'product/collect/delete' },
  sendSettledCodeApi: { method: 'POST', path: 'merchant/settled/code' },
  getMerSettledApplyApi: { method: 'POST', path: 'merchant/settled/apply' },
  getMerSettledRecordApi: { method: 'GET', path: 'merchant/settled/list' },
} as const satisfies RowSet

const R = merchantRows

/**
 * The search text is "keywords" here and in getMerSearchApi, but "keyword" in
 * getMerchantByCategory and the product queries, so a query object cannot simply be passed from
 * one to the other.
 */
export const apiMerchantList = (query: PageQuery & Place & { keywords?: string; categoryId?: PathValue }) =>
  call<PageResult<MerchantInfo>>(R.apiMerchantList, query)
/**
 * Takes no coordinates, unlike the plain and nearby lists; isSelf is untyped, so its form is up to
 * the caller.
 */
export const getMerSearchApi = (query: PageQuery & { categoryId?: PathValue; isSelf?: unknown; keywords?: string; typeId?: PathValue }) =>
  call<PageResult<MerchantInfo>>(R.getMerSearchApi, query)
export const apiNearbyMerchant = (query: PageQuery & Place & { categoryId?: PathValue }) =>
  call<PageResult<MerchantInfo>>(R.apiNearbyMerchant, query)
/**
 * Has no page or limit and returns a bare array, so callers must not look for a paging envelope.
 */
export const getMerchantByCategory = (query: Place & { keyword?: string; categoryId?: PathValue }) =>
  call<MerchantInfo[]>(R.getMerchantByCategory, query)
/**
 * The category id is sent as query data, while getMerCategoryListApi takes no argument at all.
 */
export const getMerCategoryV2Api = (query: { categoryId: PathValue }) => call<MerchantCategory[]>(R.getMerCategoryV2Api, query)
export const getMerCategoryListApi = () => call<MerchantCategory[]>(R.getMerCategoryListApi)
export const getMerTypeListApi = () => call<MerchantType[]>(R.getMerTypeListApi)
export const getMerIndexInfoApi = (id: PathValue) => call<MerchantInfo>(R.getMerIndexInfoApi, { id })
/**
 * Uses another route than getMerIndexInfoApi, though both take the merchant's id in the path and
 * share the type MerchantInfo.
 */
export const getMerDetailApi = (id: PathValue) => call<MerchantInfo>(R.getMerDetailApi, { id })
/**
 * These are product categories of one merchant, not the categories that merchants themselves are
 * sorted into.
 */
export const getMerCategoryApi = (id: PathValue) => call<ProductCategory[]>(R.getMerCategoryApi, { id })
export const getMerProListApi = (query: MerchantProductQuery) => call<PageResult<ProductListItem>>(R.getMerProListApi, query)
/**
 * The path lies under "product", and the query has no merId, so the list is not tied to one
 * merchant.
 */
export const getPageDiyProductList = (query: PageQuery & Place & { keyword?: string }) =>
  call<PageResult<ProductListItem>>(R.getPageDiyProductList, query)
export const takeTheirApi = (id: PathValue) => call<PickupPoint>(R.takeTheirApi, { id })
export const apiIsCollect = (id: PathValue) => call<boolean>(R.apiIsCollect, { id })
/**
 * Adding and cancelling are separate routes, so the caller picks the direction, whereas followMer
 * sends the present state to a single switch route. The id fills the path: merchant 7 gives
 * 'merchant/follow/add/7'.
 */
export const getMerCollectAddApi = (id: PathValue) => call<unknown>(R.getMerCollectAddApi, { id })
export const getMerCollectCancelApi = (id: PathValue) => call<unknown>(R.getMerCollectCancelApi, { id })
/**
 * Returns collected products, not merchants, despite its name; followed merchants come from
 * getInteresListApi.
 */
export const getMerCollectListApi = (query: PageQuery) => call<PageResult<CollectedProduct>>(R.getMerCollectListApi, query)
/**
 * Sent as a POST body although the parameter is called query. "ids" is one value here, not an
 * array as in cartDel.
 */
export const getProductDeleteApi = (query: { ids: PathValue }) => call<unknown>(R.getProductDeleteApi, query)
export const sendSettledCodeApi = (request: { phone: string }) => call<unknown>(R.sendSettledCodeApi, request)
export const getMerSettledApplyApi = (apply: MerSettledApply) => call<unknown>(R.getMerSettledApplyApi, apply)
/**
 * The records have the same type as the form sent by getMerSettledApplyApi, wrapped in a page.
 */
export const getMerSettledRecordApi = (query: PageQuery) => call<PageResult<MerSettledApply>>(R.getMerSettledRecordApi, query)

/**
 * The keys must match the exported functions one for one, or the catalogue test fails for this
 * area.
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
