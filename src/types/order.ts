// Order records: pre-orders, prices, payment, orders with their lines, parcels and refunds.
import type { Money } from './common'

/** 0 awaiting payment, 1 awaiting shipment, 2 partly shipped, 3 awaiting pick-up, 4 awaiting receipt, 5 received, 6 completed, 9 closed. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 9

/** 0 a normal purchase; above 0 an activity kind. */
export type OrderType = number

/** The kind of a pre-order. */
export type PreOrderType = 'shoppingCart' | 'buyNow' | 'video' | 'seckill'

/** A pre-order line: a cart line by id, or one product with its SKU and quantity. */
export type PreOrderItem =
  | { shoppingCartId: number }
  | { attrValueId: number; productId: number; productNum: number }

/** The server's provisional order, addressed by its pre-order number. */
export interface PreOrder {
  [key: string]: unknown
}

/** One merchant's choices in an order request. */
export interface OrderMerchantRequest {
  [key: string]: unknown
}

export interface OrderCreateRequest {
  addressId: number
  isUseIntegral: boolean
  orderMerchantRequestList: OrderMerchantRequest[]
  preOrderNo: string
  platUserCouponId: number
  isUseFresh: boolean
  isUseTarvel: boolean
}

/** The server's price computation of an order request. */
export interface OrderComputedPrice {
  [key: string]: unknown
}

/** The price summary of the ticked cart lines. */
export interface CartPriceSummary {
  [key: string]: unknown
}

/** "weixin" WeChat Pay, "alipay" Alipay, "yue" the balance, "offline" paid offline. */
export type PayType = 'weixin' | 'alipay' | 'yue' | 'offline'

export type PayChannel = 'yue' | 'alipayApp' | 'wechatIos' | 'wechatAndroid'

/** A pay method offered for an order. */
export interface PayMethod {
  /** 1: offered. */
  payStatus?: number
  userBalance?: Money
  [key: string]: unknown
}

/** WeChat Pay app parameters made by the server. */
export interface WechatPayConfig {
  appId: string
  nonceStr: string
  partnerid: string
  /** The prepay id. */
  packages: string
  timeStamp: string | number
  paySign: string
  [key: string]: unknown
}

export interface PaymentResponse {
  /** Which payment the client runs. */
  payType: PayType
  jsConfig?: WechatPayConfig
  /** The Alipay order string, passed on unchanged. */
  alipayRequest?: string
  [key: string]: unknown
}

/** One product line of an order. */
export interface OrderItem {
  image: string
  productName: string
  payNum: number
  productType?: OrderType
  [key: string]: unknown
}

export interface OrderListItem {
  orderNo: string
  merId?: number
  merName: string
  rectangleLogo: string
  status: OrderStatus
  type?: OrderType
  totalNum: number
  totalPrice: Money
  proTotalPrice: Money
  /** True once the order is invoiced. */
  isInvoice: boolean
  orderInfoList: OrderItem[]
  [key: string]: unknown
}

/** One merchant's part of an order. */
export interface MerchantOrder {
  orderInfoList: OrderItem[]
  [key: string]: unknown
}

export interface OrderDetail {
  orderNo: string
  createTime: string
  merName: string
  remark: string
  paid?: boolean
  payType?: PayType
  merchantOrderList?: MerchantOrder[]
  [key: string]: unknown
}

export interface OrderCounts {
  awaitPayCount: number
  awaitShippedCount: number
  receiptCount: number
  verificationCount: number
  awaitReplyCount: number
  refundCount: number
  [key: string]: unknown
}

export interface OrderParcel {
  id: number
  expressName: string
  trackingNumber: string
  totalNum: number
  detailList: { image: string; [key: string]: unknown }[]
  [key: string]: unknown
}

/** The parcels of an order. */
export interface OrderParcels {
  deliveryNum: number
  num: number
  invoiceList: OrderParcel[]
  [key: string]: unknown
}

/** The tracking of one parcel; an absent record counts as empty. */
export interface ParcelTracking {
  expName: string
  number: string
  list: { status: string; time: string; [key: string]: unknown }[]
  [key: string]: unknown
}

/** 0 under review, 1 refused, 2 refunding, 3 refunded. */
export type RefundStatus = 0 | 1 | 2 | 3

export interface RefundOrder {
  refundStatus?: RefundStatus
  [key: string]: unknown
}

/** An after-sale claim. */
export interface RefundRequest {
  [key: string]: unknown
}
