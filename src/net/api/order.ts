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
import { call, type PathValue, type RowSet } from './path'

/**
 * Goes whole into the body of `orderPay`. `orderNo` is plain data here, not a path segment as in
 * most other order calls.
 */
export interface OrderPayRequest {
  orderNo: string
  payChannel: PayChannel
  payType: PayType
  /** 0 for the product type "normal", else 1177. */
  scene: 0 | 1177
}

export interface OrderCommentRequest {
  comment: string
  orderDetailId: number
  orderNo: string
  /** Picture addresses. */
  pics: string[]
  star: number
}

/**
 * The name after each colon must equal the key that the matching function passes to `call`.
 * TypeScript does not link the two, since `call` takes any object: a renamed key still compiles,
 * but `fillPath` then finds undefined and the call rejects with `PARAM_FAILURE`. None of these
 * rows sets `noAuth`, so `call` hands the request layer no options for them.
 */
export const orderRows = {
  getCartList: { method: 'GET', path: 'cart/list' },
  getCartCounts: { method: 'GET', path: 'cart/count' },
  cartCalculatePriceApi: { method: 'POST', path: 'cart/price/compute' },
  changeCartNum: { method: 'POST', path: 'cart/num/update' },
  cartDel: { method: 'POST', path: 'cart/delete' },
  merCartClear: { method: 'POST', path: 'cart/merchant/clear/:merId' },
  preOrderApi: { method: 'POST', path: 'order/preorder/create' },
  loadPreOrderApi: { method: 'GET', path: 'order/preorder/detail/:preOrderNo' },
  postOrderComputed: { method: 'POST', path: 'order/price/compute' },
  orderCreate: { method: 'POST', path: 'order/create' },
  getPayConfigApi: { method: 'GET', path: 'order/pay/config' },
  orderPay: { method: 'POST', path: 'order/pay' },
  wechatQueryPayResult: { method: 'GET', path: 'order/pay/query/:orderNo' },
  getOrderList: { method: 'GET', path: 'order/list' },
  getOrderDetail: { method: 'GET', path: 'order/detail/:orderNo' },
  orderCancel: { method: 'POST', path: 'order/cancel/:orderNo' },
  orderDel: { method: 'POST', path: 'order/delete/:orderNo' },
  orderTake: { method: 'POST', path: 'order/take/:orderNo' },
  apiReceive: { method: 'POST', path: 'order/receive/:orderNo' },
  apiRemindOrder: { method: 'POST', path: 'order/remind/:orderNo' },
  strToBase64Api: { method: 'GET', path: 'order/qrcode/base64' },
  orderNum: { method: 'GET', path: 'order/status/count' },
  orderInvoiceListInfo: { method: 'GET', path: 'order/parcel/list/:orderNo' },
  express: { method: 'GET', path: 'order/parcel/logistics/:id' },
  orderReplyList: { method: 'GET', path: 'order/reply/list' },
  orderComment: { method: 'POST', path: 'order/reply/add' },
  orderAfterSaleList: { method: 'GET', path: 'order/aftersale/list' },
  orderRefundList: { method: 'GET', path: 'order/refund/list' },
  orderRefundInfo: { method: 'GET', path: 'order/refund/detail/:refundOrderNo' },
  ordeRefundReason: { method: 'GET', path: 'order/refund/reason' },
  orderRefundVerify: { method: 'POST', path: 'order/refund/apply' },
} as const satisfies RowSet

const R = orderRows

/**
 * `isValid: false` does reach the server, because `requestData` drops undefined values and not
 * falsy ones.
 */
export const getCartList = (query: { isValid: boolean }) => call<CartGroup[]>(R.getCartList, query)
/**
 * Without `merId` the field is left out of the query altogether: `isValid` and `type` are the only
 * data sent. The parameter is not in the path, so omitting it does not make the call fail.
 */
export const getCartCounts = (isValid: boolean, type: string, merId?: PathValue) =>
  call<{ count: number }>(R.getCartCounts, { isValid, type, merId })
/**
 * Named a query, but the row is a POST, so the `ids` array travels in the body.
 */
export const cartCalculatePriceApi = (query: { ids: PathValue[] }) => call<CartPriceSummary>(R.cartCalculatePriceApi, query)
export const changeCartNum = (id: PathValue, num: number) => call<unknown>(R.changeCartNum, { id, num })
export const cartDel = (ids: PathValue[]) => call<unknown>(R.cartDel, { ids })
/**
 * `merId` fills the path and then leaves the data, so the body is empty. A blank `merId` rejects
 * locally and no clear request goes out.
 */
export const merCartClear = (merId: PathValue) => call<unknown>(R.merCartClear, { merId })
/**
 * Returns just the number of the new pre-order; pass it to `loadPreOrderApi` to read the contents.
 */
export const preOrderApi = (request: { preOrderType: PreOrderType; orderDetails: PreOrderItem[] }) =>
  call<{ preOrderNo: string }>(R.preOrderApi, request)
export const loadPreOrderApi = (preOrderNo: PathValue) => call<PreOrder>(R.loadPreOrderApi, { preOrderNo })
/**
 * Takes the same request type as `orderCreate`, so one object can be priced here and then
 * submitted there unchanged. Keep the two signatures in step.
 */
export const postOrderComputed = (request: OrderCreateRequest) => call<OrderComputedPrice>(R.postOrderComputed, request)
/**
 * `payPrice` may be a number or a string. Convert it before adding, since `'10' + 5` gives
 * `'105'`. The returned `orderNo` has the type that `OrderPayRequest` needs for the payment step.
 */
export const orderCreate = (request: OrderCreateRequest) =>
  call<{ orderNo: string; payPrice: number | string }>(R.orderCreate, request)
export const getPayConfigApi = () => call<PayMethod[]>(R.getPayConfigApi)
export const orderPay = (request: OrderPayRequest) => call<PaymentResponse>(R.orderPay, request)
/**
 * The reply data is typed `unknown`, so a caller must narrow it before reading a payment result
 * from it.
 */
export const wechatQueryPayResult = (orderNo: PathValue) => call<unknown>(R.wechatQueryPayResult, { orderNo })
/**
 * The type admits -1 besides the values of `OrderStatus`. It is sent as it stands; nothing on this
 * side translates or drops it.
 */
export const getOrderList = (query: PageQuery & { status: OrderStatus | -1 }) =>
  call<PageResult<OrderListItem>>(R.getOrderList, query)
export const getOrderDetail = (orderNo: PathValue) => call<OrderDetail>(R.getOrderDetail, { orderNo })
/**
 * For 'A1' this posts to `order/cancel/A1` with an empty body. The calls below that take only
 * `orderNo` work the same way.
 */
export const orderCancel = (orderNo: PathValue) => call<unknown>(R.orderCancel, { orderNo })
export const orderDel = (orderNo: PathValue) => call<unknown>(R.orderDel, { orderNo })
export const orderTake = (orderNo: PathValue) => call<unknown>(R.orderTake, { orderNo })
export const apiReceive = (orderNo: PathValue) => call<unknown>(R.apiReceive, { orderNo })
export const apiRemindOrder = (orderNo: PathValue) => call<unknown>(R.apiRemindOrder, { orderNo })
/**
 * Sizes are strings and go into the query of a GET together with the text. The result sits under
 * `code` in the reply data.
 */
export const strToBase64Api = (query: { height: string; text: string; width: string }) =>
  call<{ code: string }>(R.strToBase64Api, query)
export const orderNum = () => call<OrderCounts>(R.orderNum)
export const orderInvoiceListInfo = (orderNo: PathValue) => call<OrderParcels>(R.orderInvoiceListInfo, { orderNo })
/**
 * Keyed by `id`, not by order number as `orderInvoiceListInfo` is. The call can succeed with null
 * data, so callers have to handle that apart from a rejection.
 */
export const express = (id: PathValue) => call<ParcelTracking | null>(R.express, { id })
/**
 * Leaving `orderNo` out omits the field, whereas an empty string would still be sent as a value.
 * Pass undefined when there is no order to filter by.
 */
export const orderReplyList = (query: PageQuery & { orderNo?: string }) => call<PageResult<OrderItem>>(R.orderReplyList, query)
export const orderComment = (request: OrderCommentRequest) => call<unknown>(R.orderComment, request)
export const orderAfterSaleList = (query: PageQuery) => call<PageResult<OrderItem>>(R.orderAfterSaleList, query)
/**
 * Type 0 is a real value and is kept, because `requestData` compares with undefined instead of
 * testing for truth.
 */
export const orderRefundList = (query: PageQuery & { type: 0 | 1 }) => call<PageResult<RefundOrder>>(R.orderRefundList, query)
/**
 * The key has to stay `refundOrderNo`: the row names its segment that way, and an `orderNo` key
 * would leave it unfilled.
 */
export const orderRefundInfo = (refundOrderNo: PathValue) => call<RefundOrder>(R.orderRefundInfo, { refundOrderNo })
export const ordeRefundReason = () => call<string[]>(R.ordeRefundReason)
export const orderRefundVerify = (request: RefundRequest) => call<unknown>(R.orderRefundVerify, request)

/**
 * A function added above can be reached through this object only once it is listed here as well.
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
