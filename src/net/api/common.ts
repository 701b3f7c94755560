// What belongs to no single area: theme, index data, page designs, categories, regions, coupons,
// articles, agreements, the app version, the token check, the signed-in user's password, uploads.
import { request } from '@/net/request'
import type { UploadedImage } from '@/common/util'
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type { Region, RegionType } from '@/types/address'
import type { AgreementKey, ArticleInfo } from '@/types/content'
import type { CouponInfo, UserCouponType } from '@/types/coupon'
import type { ProductCategory } from '@/types/product'
import type { AppVersionInfo, DiyPage, IndexConfig } from '@/types/storefront'
import { call, optionsOf, type PathValue, type RowSet } from './path'

/**
 * A ":id" in a path is filled from the argument of that name, and what is left over goes as data:
 * `getDiy(0)` sends GET "index/diy/detail/0" with an empty object. Rows without `noAuth` need a
 * login. `data` states the reply's shape and `lists` that of lists nested inside it, so both must
 * change together with the type given to `call` below.
 */
export const commonRows = {
  getTheme: { method: 'GET', path: 'index/theme/info', noAuth: true, data: 'record' },
  getIndexData: { method: 'GET', path: 'index/info', noAuth: true, data: 'record' },
  getDiy: { method: 'GET', path: 'index/diy/detail/:id', noAuth: true, data: 'record' },
  getCategoryThird: { method: 'GET', path: 'product/category/third/:id', noAuth: true, data: 'list' },
  getAppVersion: { method: 'GET', path: 'app/version/info', noAuth: true, data: 'record' },
  getArticleDetails: { method: 'GET', path: 'article/detail/:id', noAuth: true, data: 'record' },
  // the key travels in the query: one of the keys holds slashes
  agreementInfo: { method: 'GET', path: 'agreement/detail', noAuth: true, data: 'value', nullable: true },
  getCoupons: { method: 'GET', path: 'coupon/list', noAuth: true, data: 'page' },
  setCouponReceive: { method: 'POST', path: 'coupon/receive/:id', data: 'none' },
  getUserCoupons: { method: 'GET', path: 'user/coupon/list', data: 'page' },
  getCity: { method: 'GET', path: 'region/list', data: 'list' },
  getCityListApi: { method: 'GET', path: 'region/city/tree', noAuth: true, data: 'list', lists: { 'child?': { 'child?': 'records' } } },
  tokenIsExistApi: { method: 'GET', path: 'login/token/check', noAuth: true, data: 'value' },
  registerVerify: { method: 'POST', path: 'user/code/send', data: 'none' },
  phoneRegisterReset: { method: 'POST', path: 'user/password/update', data: 'none' },
  uploadImage: { method: 'POST', path: 'upload/image', upload: true, data: 'record' },
} as const satisfies RowSet

const R = commonRows

/**
 * The value may arrive as a number or as text, so callers have to handle both before comparing it.
 */
export const getTheme = () => call<{ value: number | string }>(R.getTheme)
export const getIndexData = () => call<IndexConfig>(R.getIndexData)
/**
 * Zero is a usable id and selects the home design, so a check such as `if (!id)` in front of this
 * call would lock that page out.
 */
export const getDiy = (id: PathValue) => call<DiyPage>(R.getDiy, { id })
export const getCategoryThird = (id: PathValue) => call<ProductCategory[]>(R.getCategoryThird, { id })
export const getAppVersion = () => call<AppVersionInfo>(R.getAppVersion)
export const getArticleDetails = (id: PathValue) => call<ArticleInfo>(R.getArticleDetails, { id })
/** `data` is JSON text of a record whose `agreement` is rich text, or nothing. */
export const agreementInfo = (key: AgreementKey) => call<string | null>(R.agreementInfo, { key })
/**
 * The path has no parameter, so `category`, `merId` and `productId` all travel in the query next
 * to the page fields.
 */
export const getCoupons = (query: PageQuery & { category: number; merId?: PathValue; productId?: PathValue }) =>
  call<PageResult<CouponInfo>>(R.getCoupons, query)
/**
 * Needs a login although the list from `getCoupons` does not, so a visitor can see coupons before
 * being able to claim one.
 */
export const setCouponReceive = (id: PathValue) => call<unknown>(R.setCouponReceive, { id })
export const getUserCoupons = (query: PageQuery & { type: UserCouponType }) => call<PageResult<CouponInfo>>(R.getUserCoupons, query)
/**
 * Returns one level of regions for a parent, for example `parentId` 0 with `regionType` 1, and
 * needs a login. `getCityListApi` fetches the nested tree in one call and does not.
 */
export const getCity = (query: { parentId: PathValue; regionType: RegionType }) => call<Region[]>(R.getCity, query)
/** Provinces with their cities; works without a login. */
export const getCityListApi = () => call<Region[]>(R.getCityListApi)
/**
 * The row carries `noAuth`, so the check can be made without being signed in. The answer is a bare
 * truth value, not a record.
 */
export const tokenIsExistApi = () => call<boolean>(R.tokenIsExistApi)
/** Sends a code to the signed-in user's own phone. */
export const registerVerify = () => call<unknown>(R.registerVerify)
/**
 * The parameter `request` hides the imported `request` inside this function. That works because it
 * is only handed to `call`; a `request.upload` written here would look on the argument.
 */
export const phoneRegisterReset = (request: { captcha: string; password: string }) => call<unknown>(R.phoneRegisterReset, request)
/** One picture in the form field "multipart", with `model` and `pid`. */
export const uploadImage = (file: Blob, fields: { model: string; pid: string }) =>
  request.upload<UploadedImage>(R.uploadImage.path, file, fields, undefined, optionsOf(R.uploadImage))

/**
 * The table test compares these keys with the exported functions, so a new function has to be
 * added here as well. `registerVerify` also exists in user, where it takes a phone number and
 * needs no login, so it matters which unit it is taken from.
 */
export const commonApi = {
  getTheme,
  getIndexData,
  getDiy,
  getCategoryThird,
  getAppVersion,
  getArticleDetails,
  agreementInfo,
  getCoupons,
  setCouponReceive,
  getUserCoupons,
  getCity,
  getCityListApi,
  tokenIsExistApi,
  registerVerify,
  phoneRegisterReset,
  uploadImage,
}
