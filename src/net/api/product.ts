// Products, reviews, the product collection, the category tree, hot words and adding to the cart.
import type { CartGroup } from '@/types/cart'
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type {
  CartAddRequest,
  HotSearchEntry,
  ProductCategory,
  ProductDetail,
  ProductListItem,
  ProductReply,
  ProductType,
  ReplyConfig,
  ReplyType,
  SortOrder,
} from '@/types/product'
import { call, type PathValue, type RowSet } from './path'
import type { NestedLists } from '@/net/shape'

/** The lists of a product record that the detail pages read. */
const DETAIL_LISTS = { productAttr: 'records', 'couponList?': 'records', 'guaranteeList?': 'records' } as const satisfies NestedLists

/** Product list query; `keyword` arrives URL-encoded and is sent as given. */
export interface ProductListQuery extends PageQuery {
  keyword?: string
  /**
   * Filters left undefined are dropped by `requestData`: a query of paging fields and `cid: 5`
   * sends no `priceOrder` or `salesOrder` key.
   */
  priceOrder?: SortOrder
  salesOrder?: SortOrder
  cid?: PathValue
  merId?: PathValue
  latitude?: number | string
  longitude?: number | string
}

/**
 * The rows without `noAuth` are those that change the cart or the collection; the reads go out
 * without a login. The nested `childList?` keys describe two levels below the top categories, and
 * the `?` allows a category without children.
 */
export const productRows = {
  apiProductInfo: { method: 'GET', path: 'product/detail/:id', noAuth: true, data: 'record', lists: DETAIL_LISTS },
  getProductDetail: { method: 'GET', path: 'product/info/:id', noAuth: true, data: 'record', lists: DETAIL_LISTS },
  apiProductComment: { method: 'GET', path: 'product/reply/comment/:id', noAuth: true, data: 'record' },
  getReplyProduct: { method: 'GET', path: 'product/reply/product/:id', noAuth: true, data: 'record' },
  getReplyConfig: { method: 'GET', path: 'product/reply/config/:id', noAuth: true, data: 'record' },
  getReplyList: { method: 'GET', path: 'product/reply/list/:id', noAuth: true, data: 'page' },
  productList: { method: 'GET', path: 'product/list', noAuth: true, data: 'page' },
  getCategoryList: { method: 'GET', path: 'product/category/tree', noAuth: true, data: 'list', lists: { 'childList?': { 'childList?': 'records' } } },
  apiHotSearch: { method: 'GET', path: 'product/search/hot', noAuth: true, data: 'list' },
  postCartAdd: { method: 'POST', path: 'cart/add', data: 'record', nullable: true, lists: { cartInfoList: 'records' } },
  cartToCollect: { method: 'POST', path: 'cart/collect', data: 'none' },
  collectAdd: { method: 'POST', path: 'product/collect/add/:id', data: 'none' },
  collectCancel: { method: 'POST', path: 'product/collect/cancel', data: 'none' },
  getStoreCartList: { method: 'GET', path: 'cart/merchant/list/:merId', noAuth: true, data: 'list', lists: { cartInfoList: 'records' } },
} as const satisfies RowSet

const R = productRows

export const apiProductInfo = (id: PathValue) => call<ProductDetail>(R.apiProductInfo, { id })
/**
 * `type` is not in the path, so it travels as request data: id 5 without a type requests
 * `product/info/5` with no data at all.
 */
export const getProductDetail = (id: PathValue, type?: ProductType) => call<ProductDetail>(R.getProductDetail, { id, type })
/**
 * A product may come without a review: `productReply` can be null or missing even when `sumCount`
 * is there, so test it before use.
 */
export const apiProductComment = (id: PathValue) =>
  call<{ productReply?: ProductReply | null; sumCount: number }>(R.apiProductComment, { id })
export const getReplyProduct = (id: PathValue) => call<{ productReply?: ProductReply | null }>(R.getReplyProduct, { id })
export const getReplyConfig = (id: PathValue) => call<ReplyConfig>(R.getReplyConfig, { id })
/**
 * `id` is spread in last, so it wins over an `id` the query object might carry. `call` then moves
 * it into the path, and the paging fields and `type` remain as data.
 */
export const getReplyList = (id: PathValue, query: PageQuery & { type: ReplyType }) =>
  call<PageResult<ProductReply>>(R.getReplyList, { ...query, id })
export const productList = (query: ProductListQuery) => call<PageResult<ProductListItem>>(R.productList, query)
export const getCategoryList = () => call<ProductCategory[]>(R.getCategoryList)
export const apiHotSearch = () => call<HotSearchEntry[]>(R.apiHotSearch)
export const postCartAdd = (request: CartAddRequest) => call<CartGroup>(R.postCartAdd, request)
/**
 * Sends the array as `ids` in the body, since the path has no segment to fill.
 */
export const cartToCollect = (ids: PathValue[]) => call<unknown>(R.cartToCollect, { ids })
export const collectAdd = (id: PathValue) => call<unknown>(R.collectAdd, { id })
/**
 * Unlike `collectAdd`, which puts `id` into the path, this sends `ids` as request data, and its
 * type is a single text or number, not an array.
 */
export const collectCancel = (query: { ids: PathValue }) => call<unknown>(R.collectCancel, query)
/**
 * The one query object is split by `call`: `{ isValid: true, merId: 3 }` requests
 * `cart/merchant/list/3` and leaves `isValid` as request data.
 */
export const getStoreCartList = (query: { isValid: boolean; merId: PathValue }) => call<CartGroup[]>(R.getStoreCartList, query)

export const productApi = {
  apiProductInfo,
  getProductDetail,
  apiProductComment,
  getReplyProduct,
  getReplyConfig,
  getReplyList,
  productList,
  getCategoryList,
  apiHotSearch,
  postCartAdd,
  cartToCollect,
  collectAdd,
  collectCancel,
  getStoreCartList,
}
