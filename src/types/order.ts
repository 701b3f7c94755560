// Order records: pre-orders, prices, payment, orders with their lines, parcels and refunds.
import type { Money } from './common'
import type { CouponInfo } from './coupon'

/** 0 awaiting payment, 1 awaiting shipment, 2 partly shipped, 3 awaiting pick-up, 4 awaiting receipt, 5 received, 6 completed, 9 closed. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 9

/** 0 a normal purchase; above 0 an activity kind. */
export type OrderType = number

/** The kind of a pre-order. */
export type PreOrderType = 'shoppingCart' | 'buyNow' | 'video' | 'seckill'

/** A pre-order line taken from the cart. */
export interface PreOrderCartItem {
  shoppingCartId: number
}

/** A pre-order line of one product: the chosen SKU's id, the product and the quantity (at least 1). */
export interface PreOrderProductItem {
  attrValueId: number
  productId: number
  productNum: number
}

/** A pre-order line: a cart line by id, or one product with its SKU and quantity. */
export type PreOrderItem = PreOrderCartItem | PreOrderProductItem

/** 1 express delivery to the shopper's address, 2 pick-up at the merchant's store. */
export type ShippingType = 1 | 2

/** Which stored-value deduction is switched: "fresh" grocery money, "tarvel" 澜贝. */
export type DeductionKind = 'fresh' | 'tarvel'

/** One merchant block of a pre-order. */
export interface PreOrderMerchant {
  merId: number
  merName: string
  /** Proposed by the server; any value but 1 counts as pick-up. */
  shippingType: ShippingType | number
  /** The merchant offers pick-up. */
  takeTheirSwitch: boolean
  /** The merchant coupon chosen at first; 0 for none. */
  userCouponId: number
  merCouponUserList: CouponInfo[]
  freightFee: Money
  couponFee: Money
  /** The lines, read by the fields of an order line. */
  orderInfoList: OrderItem[]
  /** Added by the confirmation page. */
  remark?: string
  /** The pick-up point, added once pick-up is chosen. */
  addressDetail?: string
  phone?: string
  latitude?: Money
  longitude?: Money
  [key: string]: unknown
}

/** The server's provisional order, addressed by its pre-order number. Amounts in yuan. */
export interface PreOrder {
  merchantInfoList: PreOrderMerchant[]
  /** The order's kind; coupons are offered only for 0. */
  type: OrderType
  orderProNum: number
  /** The proposed address; 0 or absent when none. */
  addressId?: number
  platUserCouponId: number
  platCouponFee: Money
  merCouponFee: Money
  userFreshGodNum: Money
  userTarvelNum: Money
  isUseFresh: boolean
  isUseTarvel: boolean
  freshPrice: Money
  tarvelPrice: Money
  useFresh: Money
  useTarvel: Money
  freightFee: Money
  payFee: Money
  platCouponUserList: CouponInfo[]
  [key: string]: unknown
}

/** One merchant's choices in an order request. */
export interface OrderMerchantRequest {
  shippingType: ShippingType | number
  merId: number
  remark: string
  /** 0 for none. */
  userCouponId: number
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

/** One merchant's part of a price computation, in the order of the request list. */
export interface MerchantComputedPrice {
  merId?: number
  freightFee: Money
  couponFee: Money
  merCouponUserList: CouponInfo[]
  userCouponId: number
  [key: string]: unknown
}

/** The server's price computation of an order request. */
export interface OrderComputedPrice {
  merOrderResponseList: MerchantComputedPrice[]
  platCouponUserList: CouponInfo[]
  merCouponFee: Money
  platCouponFee: Money
  freightFee: Money
  payFee: Money
  freshPrice: Money
  tarvelPrice: Money
  /** The deduction switches after the server's check. */
  isUseFresh: boolean
  isUseTarvel: boolean
  couponFee?: Money
  deductionPrice?: Money
  proTotalFee?: Money
  [key: string]: unknown
}

/** The reply of `orderCreate`. */
export interface OrderCreated {
  orderNo: string
  payPrice: Money
}

/** The price summary of the ticked cart lines; amounts in yuan, shown as received. */
export interface CartPriceSummary {
  /** Goods total of the priced lines. */
  proTotalPrice?: Money
  /** All discounts together. */
  totalCouponPrice?: Money
  merCouponPrice?: Money
  platCouponPrice?: Money
  /** Discount by the points currency 澜贝. */
  tarvelPrice?: Money
  /** Discount by grocery money. */
  freshPrice?: Money
  /** Amount to pay. */
  totalPrice?: Money
  [key: string]: unknown
}

/** "weixin" WeChat Pay, "alipay" Alipay, "yue" the balance, "offline" paid offline. */
export type PayType = 'weixin' | 'alipay' | 'yue' | 'offline'

export type PayChannel = 'yue' | 'alipayApp' | 'wechatIos' | 'wechatAndroid'

/** A pay method offered for an order. */
export interface PayMethod {
  /** The `PayType` of the method. */
  value: string
  name: string
  /** Icon-font class name. */
  icon: string
  /** Hint under the label. */
  title: string
  /** 1: offered, the row is shown. */
  payStatus?: number
  /** Shown after the hint on the "yue" row. */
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
  /** Which payment the client runs; the server may answer a kind the app does not know. */
  payType: PayType | string
  jsConfig?: WechatPayConfig
  /** The Alipay order string, passed on unchanged. */
  alipayRequest?: string
  [key: string]: unknown
}

/** One product line of an order (also a line of a pre-order block). */
export interface OrderItem {
  /** Line id (`orderId` of the refund form). */
  id?: number
  productId?: number
  image: string
  productName: string
  payNum: number
  productType?: OrderType
  /** The chosen attribute values; may be empty. */
  sku?: string
  price?: Money
  /** The member price, shown when set. */
  vipPrice?: Money
  payPrice?: Money
  attrValueId?: number
  /** Under a refund application; text or number as the server sends it. */
  applyRefundNum?: number | string
  refundNum?: number | string
  [key: string]: unknown
}

/** The filter of the order list: an `OrderStatus`, or -1 for all orders. */
export type OrderStatusQuery = OrderStatus | -1

export interface OrderListItem {
  orderNo: string
  merId?: number
  /** "栗帆商城" is shown when empty. */
  merName: string
  /** The app's own order picture is shown when empty. */
  rectangleLogo: string
  status: OrderStatus
  type?: OrderType
  totalNum: number | string
  /** Amount paid or to pay. */
  payPrice?: Money
  totalPrice: Money
  proTotalPrice: Money
  /** True once the order is invoiced. */
  isInvoice: boolean
  orderInfoList: OrderItem[]
  [key: string]: unknown
}

/** How a shipped order travels: by courier, by the merchant's deliverer, or virtually. */
export type DeliveryType = 'express' | 'send' | 'fictitious'

/** The opening facts of a merchant's store. */
export interface SystemStore {
  /** The daily pick-up hours: two times joined by ",". */
  dayTime?: string
  [key: string]: unknown
}

/** One merchant's part of an order. */
export interface MerchantOrder {
  merId?: number
  merName?: string
  merPhone?: string
  merAddressDetail?: string
  /** The store's position, as text or number. */
  merLatitude?: number | string | null
  merLongitude?: number | string | null
  /** 1 express delivery, 2 pick-up at the store. */
  shippingType?: number
  /** The pick-up code (digits) of a pick-up block. */
  verifyCode?: string
  systemStore?: SystemStore | null
  /** Delivery address text (express). */
  userAddress?: string
  realName?: string
  userPhone?: string
  orderInfoList: OrderItem[]
  [key: string]: unknown
}

export interface OrderDetail {
  /** Order id. */
  id?: number
  orderNo: string
  status?: OrderStatus
  type?: OrderType
  /** Display text; may be empty. */
  createTime: string
  /** Above 0 when a refund concerns the order. */
  refundStatus?: number
  /** Display text shown under the status; null when absent. */
  refundReasonTime?: string | null
  merName: string
  remark: string
  paid?: boolean
  payType?: PayType
  payPrice?: Money
  proTotalPrice?: Money
  payPostage?: Money
  merCouponPrice?: Money
  platCouponPrice?: Money
  /** Deduction by grocery money. */
  freshPrice?: Money | null
  /** Deduction by the points currency. */
  tarvelPrice?: Money | null
  deliveryType?: DeliveryType | string
  /** Courier company (express) or the deliverer's name (send). */
  deliveryName?: string
  /** Tracking number (express) or the deliverer's phone (send). */
  deliveryId?: string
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

/** One step of a parcel's journey. */
export interface TrackingEntry {
  status: string
  /** Display text. */
  time: string
  [key: string]: unknown
}

/** The tracking of one parcel; an absent record counts as empty. */
export interface ParcelTracking {
  expName: string
  number: string
  list?: TrackingEntry[] | null
  [key: string]: unknown
}

/** 0 under review, 1 refused, 2 refunding, 3 refunded. */
export type RefundStatus = 0 | 1 | 2 | 3

/** A refund order: the claim of one order line and its state. */
export interface RefundOrder {
  refundOrderNo: string
  refundStatus?: RefundStatus
  /** The amount to refund (or refunded). */
  refundPrice?: Money
  /** The reason chosen by the shopper. */
  refundReasonWap?: string
  /** The shopper's note. */
  refundReasonWapExplain?: string
  /** The merchant's reason for a refusal. */
  refundReason?: string
  /** Time of the merchant's decision; null while there is none. */
  refundReasonTime?: string | null
  createTime?: string
  image?: string
  productName?: string
  sku?: string
  applyRefundNum?: number | string
  /** Points of the purchase's gift that are taken back. */
  refundGainIntegral?: number | string | null
  /** Points spent on the purchase that are given back. */
  refundUseIntegral?: number | string | null
  paid?: boolean
  payType?: PayType | string
  [key: string]: unknown
}

/** An after-sale claim of one order line. */
export interface RefundRequest {
  /** The claimed quantity; the second after-sale form claims the whole line and sends none. */
  num?: number
  /** The chosen reason; "" when no reason could be loaded. */
  text: string
  /** The shopper's note. */
  explain: string
  /** The proof pictures' addresses joined by ","; "" when there is none. */
  reasonImage: string
  /** The order line's id. */
  orderDetailId: number | string
  orderNo: string
}
