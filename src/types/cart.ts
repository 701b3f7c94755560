// The cart as the server returns it, with the flags the cart tab adds.

/** One cart line. */
export interface CartItem {
  id: number
  productId: number
  proName?: string
  /** Picture of the chosen SKU. */
  image?: string
  /** The chosen attribute values as text. */
  sku?: string
  price?: number | string
  vipPrice?: number | string
  cartNum: number
  stock?: number
  /** The SKU can still be bought. */
  attrStatus?: boolean
  /** Client flags of the cart tab; the server does not send them. */
  check?: boolean
  numSub?: boolean
  numAdd?: boolean
  popupCheck?: boolean
}

/** One merchant's block of the cart; at most one per merchant. */
export interface CartGroup {
  merId: number
  merName?: string
  avatar?: string
  cartInfoList: CartItem[]
  /** Client flags. */
  allCheck?: boolean
  check?: boolean
  noCheck?: boolean
}

/** Ids arrive as numbers or texts; they compare by value. */
export type CartId = number | string
