// The user's own account: phone sign-in, SMS codes, the inviter, the user centre and profile, addresses, wallet records.
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type { UserCenterInfo } from '@/types/account'
import type { Address } from '@/types/address'
import type { LoginResult } from '@/types/login'
import type { PaymentResponse } from '@/types/order'
import type { UserProfile } from '@/types/user'
import type {
  BillType,
  ClosingConfig,
  ClosingRecord,
  CommissionRecord,
  ExtractCashRequest,
  MonthGroup,
  NowMoneyApplyRequest,
  RechargeCreateRequest,
  SignRecord,
  UserBill,
} from '@/types/wallet'
import { call, type PathValue, type RowSet } from './path'
import type { NestedLists } from '@/net/shape'

/** A page of month groups, each with its records; the page's `list` may be absent. */
const MONTH_PAGE = { 'list?': { list: 'records' } } as const satisfies NestedLists

/**
 * Every field is required, so an edit sends the whole profile and the caller must fill in the
 * unchanged values too.
 */
export interface ProfileEdit {
  avatar: string
  birthday: string
  city: string
  province: string
  nickname: string
  sex: number
  realName: string
}

/**
 * The `login/` rows carry `noAuth` and go out without a login, `userLogout` included; the `user/`
 * rows do not. The two rows using `MONTH_PAGE` are declared as "record" rather than "page" because
 * their `list` may be absent.
 */
export const userRows = {
  registerVerify: { method: 'POST', path: 'login/code/send', noAuth: true, data: 'none' },
  loginMobile: { method: 'POST', path: 'login/mobile', noAuth: true, data: 'record', lists: { 'newPeopleCouponList?': 'records' } },
  loginH5: { method: 'POST', path: 'login/password', noAuth: true, data: 'record' },
  register: { method: 'POST', path: 'login/register', noAuth: true, data: 'none' },
  setPassword: { method: 'POST', path: 'login/password/reset', noAuth: true, data: 'none' },
  userLogout: { method: 'POST', path: 'login/logout', noAuth: true, data: 'none' },
  spread: { method: 'POST', path: 'user/spread/bind', data: 'none' },
  userCenterInfo: { method: 'GET', path: 'user/center/info', data: 'record', lists: { 'centerMenu?': 'records' } },
  getUserInfo: { method: 'GET', path: 'user/profile/info', data: 'record' },
  userEdit: { method: 'POST', path: 'user/profile/update', data: 'none' },
  userOut: { method: 'POST', path: 'user/account/cancel', data: 'none' },
  getAddressList: { method: 'GET', path: 'user/address/list', data: 'list' },
  getAddressDetail: { method: 'GET', path: 'user/address/detail/:id', data: 'record', nullable: true },
  addAddress: { method: 'POST', path: 'user/address/add', data: 'none' },
  editAddress: { method: 'POST', path: 'user/address/update', data: 'none' },
  delAddress: { method: 'POST', path: 'user/address/delete/:id', data: 'none' },
  getBillList: { method: 'GET', path: 'user/bill/list', data: 'record', lists: MONTH_PAGE },
  getClosingRecordApi: { method: 'GET', path: 'user/closing/list', data: 'list', nullable: true, lists: { list: 'records' } },
  getCommissionInfo: { method: 'GET', path: 'user/commission/list', data: 'record', lists: MONTH_PAGE },
  closingConfigApi: { method: 'GET', path: 'user/closing/config', data: 'record', lists: { bankList: 'values' } },
  extractCash: { method: 'POST', path: 'user/closing/apply', data: 'none' },
  getNowMoneyApplyApi: { method: 'POST', path: 'user/balance/withdraw', data: 'none' },
  getSignMonthList: { method: 'GET', path: 'user/sign/list', data: 'page' },
  rechargeCreateApi: { method: 'POST', path: 'user/recharge/create', data: 'record' },
  ztUserIdApi: { method: 'GET', path: 'user/zt/uid', data: 'value' },
} as const satisfies RowSet

const R = userRows

/**
 * The bare phone is wrapped in an object because `call` works on named fields; it is sent in the
 * body.
 */
export const registerVerify = (phone: string) => call<unknown>(R.registerVerify, { phone })
/**
 * `spreadPid` is typed `unknown` and passed on unchecked: undefined is left out of the request,
 * but null is sent, since `requestData` drops undefined alone.
 */
export const loginMobile = (request: { phone: string; captcha: string; spreadPid: unknown }) =>
  call<LoginResult>(R.loginMobile, request)
/**
 * The field is `spread_spid` here and in `register`, but `spreadPid` in `loginMobile` and
 * `spread`. The rows have no `rename`, so these names reach the server exactly as written and must
 * not be unified on this side alone.
 */
export const loginH5 = (request: { phone: string; password: string; spread_spid: unknown }) => call<LoginResult>(R.loginH5, request)
export const register = (request: { phone: string; captcha: string; password: string; spread_spid: unknown; nickname: number }) =>
  call<unknown>(R.register, request)
export const setPassword = (request: { phone: string; captcha: string; password: string }) => call<unknown>(R.setPassword, request)
/** Ends the login on the server; the store clears its side whatever the reply. */
export const userLogout = () => call<unknown>(R.userLogout)
export const spread = (spreadPid: PathValue) => call<unknown>(R.spread, { spreadPid })
export const userCenterInfo = () => call<UserCenterInfo>(R.userCenterInfo)
export const getUserInfo = () => call<UserProfile>(R.getUserInfo)
export const userEdit = (profile: ProfileEdit) => call<unknown>(R.userEdit, profile)
export const userOut = () => call<unknown>(R.userOut)
export const getAddressList = () => call<Address[]>(R.getAddressList)
/**
 * The row is `nullable`, so a null address is a successful reply and callers must handle it.
 */
export const getAddressDetail = (id: PathValue) => call<Address | null>(R.getAddressDetail, { id })
/**
 * The type leaves out `id`, which a new address does not have yet; `editAddress` requires it.
 */
export const addAddress = (address: Omit<Address, 'id'>) => call<unknown>(R.addAddress, address)
/**
 * `id` is forced to be present here and stays in the body, because `user/address/update` has no
 * `:id` segment. `delAddress` puts its id into the path instead.
 */
export const editAddress = (address: Address & { id: number }) => call<unknown>(R.editAddress, address)
export const delAddress = (id: PathValue) => call<unknown>(R.delAddress, { id })
/**
 * `Partial` makes `list` optional, so `KindsOf` resolves to "record" and a "page" row would not
 * compile here. Callers need a fallback for a missing `list` before looping over the months.
 */
export const getBillList = (query: PageQuery & { type: BillType }) =>
  call<Partial<PageResult<MonthGroup<UserBill>>>>(R.getBillList, query)
/**
 * Here `data` is itself the array of month groups, with no page object around it, or null. Each
 * group must hold a `list` of records.
 */
export const getClosingRecordApi = (query: PageQuery) => call<MonthGroup<ClosingRecord>[] | null>(R.getClosingRecordApi, query)
/**
 * Follows the same rule as `getBillList`: the page fields, `list` among them, may be missing.
 */
export const getCommissionInfo = (query: PageQuery) =>
  call<Partial<PageResult<MonthGroup<CommissionRecord>>>>(R.getCommissionInfo, query)
/**
 * The row declares `bankList` as plain values, not records.
 */
export const closingConfigApi = () => call<ClosingConfig>(R.closingConfigApi)
export const extractCash = (request: ExtractCashRequest) => call<unknown>(R.extractCash, request)
/**
 * Posts to `user/balance/withdraw`, a different server call from the `user/closing/apply` of
 * `extractCash`, and with its own request type.
 */
export const getNowMoneyApplyApi = (request: NowMoneyApplyRequest) => call<unknown>(R.getNowMoneyApplyApi, request)
export const getSignMonthList = (query: PageQuery) => call<PageResult<SignRecord>>(R.getSignMonthList, query)
/**
 * Replies with the same `PaymentResponse` as `orderPay` in order.ts, so a change to that type
 * touches both payments.
 */
export const rechargeCreateApi = (request: RechargeCreateRequest) => call<PaymentResponse>(R.rechargeCreateApi, request)
/**
 * The reply's `data` is the string itself, declared as "value", so there is no field to read from
 * it.
 */
export const ztUserIdApi = () => call<string>(R.ztUserIdApi)

/**
 * Groups the functions under the names used in `userRows`; a new call needs its row, its function
 * and an entry here.
 */
export const userApi = {
  registerVerify,
  loginMobile,
  loginH5,
  register,
  setPassword,
  userLogout,
  spread,
  userCenterInfo,
  getUserInfo,
  userEdit,
  userOut,
  getAddressList,
  getAddressDetail,
  addAddress,
  editAddress,
  delAddress,
  getBillList,
  getClosingRecordApi,
  getCommissionInfo,
  closingConfigApi,
  extractCash,
  getNowMoneyApplyApi,
  getSignMonthList,
  rechargeCreateApi,
  ztUserIdApi,
}
