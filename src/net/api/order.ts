// Server cart lines, the pre-order and its prices, creation and payment, orders, parcels, reviews, after-sale.
import type { CartGroup } from '@/types/cart'
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type {
  CartPriceSummary,
  OrderComputedPrice,
  OrderCounts,
  OrderCreateRequest,
  OrderDetail,
  OrderItem,
  OrderListItem,
  OrderParcels,
  OrderStatus,
  ParcelTracking,
  PayChannel,
  PayMethod,
  PaymentResponse,
  PayType,
  PreOrder,
  PreOrderItem,
  PreOrderType,
  RefundOrder,
  RefundRequest,
} from '@/types/order'
import type { NestedLists } from '@/net/shape'
import { call, type PathValue, type RowSet } from './path'

/**
 * Describes the cart, checkout, order, parcel, review and refund calls as rows, and gives each row
 * a function of the same name that passes it to `call` with named input fields. `call` moves the
 * fields named in the path out of the data, drops undefined ones and sends the rest. The row's
 * `data` and `lists` travel along as the expected reply shape, so a row and its function's reply
 * type have to change together. No state is kept here; numbers such as `orderNo` pass from one
 * call to the next through the caller.
 */
export interface OrderPayRequest {
  orderNo: string
  payChannel: PayChannel
  payType: PayType
  /** 0 for the product type "normal", else 1177. */
  scene: 0 | 1177
}

/**
 * Sent whole as request data: `order/reply/add` has no `:orderNo` segment, so `orderNo` stays in
 * the body here, unlike in the calls that take it in the path.
 */
export interface OrderCommentRequest {
  comment: string
  orderDetailId: number
  orderNo: string
  /** Picture addresses. */
  pics: string[]
  star: number
}

/** The merchant blocks of a pre-order with their lines and coupons, and the platform coupons. */
const PRE_ORDER_LISTS = {
  merchantInfoList: { orderInfoList: 'records', merCouponUserList: 'records' },
  platCouponUserList: 'records',
} as const satisfies NestedLists

/** The merchant blocks of a price computation with their coupons, and the platform coupons. */
const PRICE_LISTS = { merOrderResponseList: { merCouponUserList: 'records' }, platCouponUserList: 'records' } as const satisfies NestedLists

/**
 * `as const` keeps the literal `data` of each row, which `RowOf<T>` compares with the reply type
 * of the call; widened to `RowSet`, the rows would lose what that check relies on. Each `:name`
 * must equal a field name its function passes, or `fillPath` finds undefined and the call rejects
 * unsent.
 */
export const orderRows = {
  getCartList: { method: 'GET', path: 'cart/list', data: 'list', lists: { cartInfoList: 'records' } },
  getCartCounts: { method: 'GET', path: 'cart/count', data: 'record' },
  cartCalculatePriceApi: { method: 'POST', path: 'cart/price/compute', data: 'record' },
  changeCartNum: { method: 'POST', path: 'cart/num/update', data: 'none' },
  cartDel: { method: 'POST', path: 'cart/delete', data: 'none' },
  merCartClear: { method: 'POST', path: 'cart/merchant/clear/:merId', data: 'none' },
  preOrderApi: { method: 'POST', path: 'order/preorder/create', data: 'record' },
  loadPreOrderApi: { method: 'GET', path: 'order/preorder/detail/:preOrderNo', data: 'record', lists: PRE_ORDER_LISTS },
  postOrderComputed: { method: 'POST', path: 'order/price/compute', data: 'record', lists: PRICE_LISTS },
  orderCreate: { method: 'POST', path: 'order/create', data: 'record' },
  getPayConfigApi: { method: 'GET', path: 'order/pay/config', data: 'list' },
  orderPay: { method: 'POST', path: 'order/pay', data: 'record' },
  wechatQueryPayResult: { method: 'GET', path: 'order/pay/query/:orderNo', data: 'none' },
  getOrderList: { method: 'GET', path: 'order/list', data: 'page', lists: { orderInfoList: 'records' } },
  getOrderDetail: { method: 'GET', path: 'order/detail/:orderNo', data: 'record', lists: { merchantOrderList: { orderInfoList: 'records' } } },
  orderCancel: { method: 'POST', path: 'order/cancel/:orderNo', data: 'none' },
  orderDel: { method: 'POST', path: 'order/delete/:orderNo', data: 'none' },
  orderTake: { method: 'POST', path: 'order/take/:orderNo', data: 'none' },
  apiReceive: { method: 'POST', path: 'order/receive/:orderNo', data: 'none' },
  apiRemindOrder: { method: 'POST', path: 'order/remind/:orderNo', data: 'none' },
  strToBase64Api: { method: 'GET', path: 'order/qrcode/base64', data: 'record' },
  orderNum: { method: 'GET', path: 'order/status/count', data: 'record' },
  orderInvoiceListInfo: { method: 'GET', path: 'order/parcel/list/:orderNo', data: 'record', lists: { invoiceList: { detailList: 'records' } } },
  express: { method: 'GET', path: 'order/parcel/logistics/:id', data: 'record', nullable: true, lists: { 'list?': 'records' } },
  orderReplyList: { method: 'GET', path: 'order/reply/list', data: 'page' },
  orderComment: { method: 'POST', path: 'order/reply/add', data: 'none' },
  orderAfterSaleList: { method: 'GET', path: 'order/aftersale/list', data: 'page' },
  orderRefundList: { method: 'GET', path: 'order/refund/list', data: 'page' },
  orderRefundInfo: { method: 'GET', path: 'order/refund/detail/:refundOrderNo', data: 'record' },
  ordeRefundReason: { method: 'GET', path: 'order/refund/reason', data: 'list', entries: 'values' },
  orderRefundVerify: { method: 'POST', path: 'order/refund/apply', data: 'none' },
} as const satisfies RowSet

const R = orderRows

export const getCartList = (query: { isValid: boolean }) => call<CartGroup[]>(R.getCartList, query)
/**
 * Without `merId` the value is undefined and `requestData` drops the key, so the server receives
 * just `isValid` and `type`.
 */
export const getCartCounts = (isValid: boolean, type: string, merId?: PathValue) =>
  call<{ count: number }>(R.getCartCounts, { isValid, type, merId })
export const cartCalculatePriceApi = (query: { ids: PathValue[] }) => call<CartPriceSummary>(R.cartCalculatePriceApi, query)
/**
 * The reply type `unknown` lets `KindsOf` accept any kind, so for calls typed this way the
 * compiler does not notice a changed `data` in the row.
 */
export const changeCartNum = (id: PathValue, num: number) => call<unknown>(R.changeCartNum, { id, num })
/**
 * Takes an array even for one line, e.g. `cartDel([5])` sends `ids` as `[5]`.
 */
export const cartDel = (ids: PathValue[]) => call<unknown>(R.cartDel, { ids })
/**
 * The merchant goes into the path: 12 gives `cart/merchant/clear/12` with empty request data.
 */
export const merCartClear = (merId: PathValue) => call<unknown>(R.merCartClear, { merId })
/**
 * The reply carries the `preOrderNo` that `loadPreOrderApi` puts into its path.
 */
export const preOrderApi = (request: { preOrderType: PreOrderType; orderDetails: PreOrderItem[] }) =>
  call<{ preOrderNo: string }>(R.preOrderApi, request)
export const loadPreOrderApi = (preOrderNo: PathValue) => call<PreOrder>(R.loadPreOrderApi, { preOrderNo })
/**
 * Takes the same `OrderCreateRequest` as `orderCreate`, so one object can be priced and then
 * submitted; a change to that type affects both calls.
 */
export const postOrderComputed = (request: OrderCreateRequest) => call<OrderComputedPrice>(R.postOrderComputed, request)
/**
 * `payPrice` may be a number or text, so convert it before any arithmetic: with "10.5", `payPrice
 * + 1` would give "10.51".
 */
export const orderCreate = (request: OrderCreateRequest) =>
  call<{ orderNo: string; payPrice: number | string }>(R.orderCreate, request)
export const getPayConfigApi = () => call<PayMethod[]>(R.getPayConfigApi)
export const orderPay = (request: OrderPayRequest) => call<PaymentResponse>(R.orderPay, request)
/**
 * The row declares no `data`, so the caller has to go by how the promise settles and by the rest
 * of the response.
 */
export const wechatQueryPayResult = (orderNo: PathValue) => call<unknown>(R.wechatQueryPayResult, { orderNo })
/**
 * The -1 allowed beside `OrderStatus` is not translated here; it reaches the server as `status`.
 */
export const getOrderList = (query: PageQuery & { status: OrderStatus | -1 }) =>
  call<PageResult<OrderListItem>>(R.getOrderList, query)
/**
 * The row describes lists on two levels: the records of `merchantOrderList`, and `orderInfoList`
 * inside each of them.
 */
export const getOrderDetail = (orderNo: PathValue) => call<OrderDetail>(R.getOrderDetail, { orderNo })
/**
 * The order number is encoded into the path and nothing is left as request data: "A1" gives
 * `order/cancel/A1`, and "A/1" gives `order/cancel/A%2F1`, still one segment.
 */
export const orderCancel = (orderNo: PathValue) => call<unknown>(R.orderCancel, { orderNo })
export const orderDel = (orderNo: PathValue) => call<unknown>(R.orderDel, { orderNo })
/**
 * Posts to `order/take`, while `apiReceive` posts to `order/receive`; the two are separate server
 * calls and cannot be swapped.
 */
export const orderTake = (orderNo: PathValue) => call<unknown>(R.orderTake, { orderNo })
export const apiReceive = (orderNo: PathValue) => call<unknown>(R.apiReceive, { orderNo })
export const apiRemindOrder = (orderNo: PathValue) => call<unknown>(R.apiRemindOrder, { orderNo })
/**
 * The sizes are typed as text, so a caller holding numbers must convert them first.
 */
export const strToBase64Api = (query: { height: string; text: string; width: string }) =>
  call<{ code: string }>(R.strToBase64Api, query)
export const orderNum = () => call<OrderCounts>(R.orderNum)
export const orderInvoiceListInfo = (orderNo: PathValue) => call<OrderParcels>(R.orderInvoiceListInfo, { orderNo })
/**
 * `nullable` in the row and `null` in the type belong together: an empty reply counts as a
 * success, and callers must test for it before reading the tracking. The `?` in the row's `list?`
 * key lets the list be absent too.
 */
export const express = (id: PathValue) => call<ParcelTracking | null>(R.express, { id })
/**
 * Leaving out `orderNo` sends the paging fields alone.
 */
export const orderReplyList = (query: PageQuery & { orderNo?: string }) => call<PageResult<OrderItem>>(R.orderReplyList, query)
export const orderComment = (request: OrderCommentRequest) => call<unknown>(R.orderComment, request)
export const orderAfterSaleList = (query: PageQuery) => call<PageResult<OrderItem>>(R.orderAfterSaleList, query)
export const orderRefundList = (query: PageQuery & { type: 0 | 1 }) => call<PageResult<RefundOrder>>(R.orderRefundList, query)
/**
 * The object key has to stay `refundOrderNo`, the name of the path segment; passing it as `id`
 * would make the call reject with `PARAM_FAILURE`.
 */
export const orderRefundInfo = (refundOrderNo: PathValue) => call<RefundOrder>(R.orderRefundInfo, { refundOrderNo })
/**
 * The row's `entries: 'values'` says that the list holds plain values rather than records, in line
 * with `string[]`.
 */
export const ordeRefundReason = () => call<string[]>(R.ordeRefundReason)
export const orderRefundVerify = (request: RefundRequest) => call<unknown>(R.orderRefundVerify, request)

/**
 * Uses the same names as `orderRows`, so a new call needs a row, a function and an entry here.
 */
export const orderApi = {
  getCartList,
  getCartCounts,
  cartCalculatePriceApi,
  changeCartNum,
  cartDel,
  merCartClear,
  preOrderApi,
  loadPreOrderApi,
  postOrderComputed,
  orderCreate,
  getPayConfigApi,
  orderPay,
  wechatQueryPayResult,
  getOrderList,
  getOrderDetail,
  orderCancel,
  orderDel,
  orderTake,
  apiReceive,
  apiRemindOrder,
  strToBase64Api,
  orderNum,
  orderInvoiceListInfo,
  express,
  orderReplyList,
  orderComment,
  orderAfterSaleList,
  orderRefundList,
  orderRefundInfo,
  ordeRefundReason,
  orderRefundVerify,
}
