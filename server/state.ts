// In-memory state of the fake mall server, seeded from the fixtures. Each app gets its own copy.
import { randomUUID } from 'node:crypto'
import { PRODUCT_CATEGORIES } from './fixtures/categories'
import { MERCHANTS, MERCHANT_CATEGORIES, MERCHANT_TYPES } from './fixtures/merchants'
import { productsAt } from './fixtures/products'
import { mallProducts, settledApplies } from './fixtures/mall'
import { PAY_METHODS, REGIONS, SUB_STOREFRONTS } from './fixtures/settings'
import { BANK_CARDS, BILLS, CLOSINGS, COMMISSIONS, FOLLOWS, FOOTPRINTS, INVOICES, MESSAGES, SIGN_INS, seedLedger } from './fixtures/account'
import { CATALOGUE_COUPONS, CATALOGUE_REVIEWS } from './fixtures/catalogue'
import { SHELF_COLLECTS, SHELF_COUPONS, SHELF_REVIEWS, shelfMerchants, shelfProducts } from './fixtures/shelf'
import { COUPONS, USER_COUPONS } from './fixtures/coupons'
import { REVIEWS, seedOrders, seedRefunds } from './fixtures/orders'
import type {
  Address,
  Article,
  BankCard,
  Bill,
  CartLine,
  Closing,
  Commission,
  Coupon,
  Feedback,
  Footprint,
  Invoice,
  LedgerRecord,
  Message,
  Order,
  Merchant,
  MerchantCategory,
  MerchantType,
  PayMethod,
  Product,
  ProductCategory,
  ProductSku,
  Refund,
  Region,
  Review,
  SettledApply,
  SignIn,
  SubStorefront,
  User,
  UserCoupon,
} from './fixtures/types'
import { ADDRESSES, CART_LINES, FIXTURE_TOKENS, SOCIAL_BINDINGS, USERS, USER_A, USER_B, USER_D } from './fixtures/users'
import { FIXTURE_PRE_ORDERS, type PayOutcome } from './fixtures/checkout'
import { AGREEMENTS, ARTICLES } from './fixtures/content'
import { DIY_DESIGNS, type DiyDesign } from './fixtures/diy'
import { FIXTURE_SETS, type FixtureSet } from './fixtures/sets'

export interface TokenEntry {
  uid: number
  expired: boolean
}

/** A pre-order: what the shopper is about to buy, until an order is made from it. */
export interface PreOrderEntry {
  preOrderNo: string
  uid: number
  preOrderType: string
  items: { productId: number; skuId: number; num: number; cartId?: number }[]
  /** The shipping type the server proposes per merchant id; express (1) where absent. */
  shipping?: Record<number, number>
}

export interface StoredUpload {
  name: string
  type: string
  bytes: Uint8Array
}

export interface MallState {
  /** When the state was seeded; the seckill window is placed around it. */
  seededAt: number
  users: User[]
  tokens: Map<string, TokenEntry>
  merchants: Merchant[]
  merchantTypes: MerchantType[]
  merchantCategories: MerchantCategory[]
  categories: ProductCategory[]
  products: Product[]
  cartLines: CartLine[]
  addresses: Address[]
  regions: Region[]
  payMethods: PayMethod[]
  subStorefronts: SubStorefront[]
  /** Page designs by id; 0 is the home. */
  designs: Record<number, DiyDesign>
  articles: Article[]
  /** Agreements by key, as rich text. */
  agreements: Record<string, string>
  /** Inviter bindings: uid → the inviter's uid. One per user, never replaced. */
  spreads: Map<number, number>
  /** Uploaded files by their stored name, served at /uploads/<name>. */
  uploads: Map<string, StoredUpload>
  /** Product collection entries, newest last. */
  collects: { uid: number; productId: number }[]
  /** Followed merchants. */
  follows: { uid: number; merId: number }[]
  footprints: Footprint[]
  coupons: Coupon[]
  userCoupons: UserCoupon[]
  preOrders: Map<string, PreOrderEntry>
  /** What the fake WeChat Pay and Alipay answer the app; null: no payment app here. */
  /** What the fake payment app answers, and how long the provider's notice of a success takes to reach the server. */
  payProvider: { outcome: PayOutcome | null; confirmAfter: number }
  orders: Order[]
  refunds: Refund[]
  reviews: Review[]
  invoices: Invoice[]
  bankCards: BankCard[]
  messages: Message[]
  feedbacks: Feedback[]
  ledger: LedgerRecord[]
  bills: Bill[]
  closings: Closing[]
  /** Balance recharges created and not yet paid, and whether a successful payment pays them. */
  recharges: { pending: PendingRecharge[]; settle: boolean }
  commissions: Commission[]
  signIns: SignIn[]
  settledApplies: SettledApply[]
  /** Social sign-ins bound to a user: "<socialType>:<openId>" → uid. */
  socialBindings: Map<string, number>
  /** Accounts made by registration, an SMS login or a binding whose first login is still to come. */
  freshAccounts: Set<number>
  /** The last id handed out by `nextId`. */
  lastId: number
}

/** A recharge order waiting for its payment; `price` in fen. */
export interface PendingRecharge {
  orderNo: string
  uid: number
  price: number
  paid: boolean
}

const copy = <T>(v: T): T => structuredClone(v)

/** A fresh state seeded from the fixtures, with the named set's cases on top of the default data. */
export function seedState(now = Date.now(), fixtures: FixtureSet = 'default'): MallState {
  const products = [...productsAt(now), ...shelfProducts(), ...mallProducts()]
  const orders = seedOrders(products)
  const state: MallState = {
    seededAt: now,
    users: copy([...USERS]),
    tokens: new Map<string, TokenEntry>([
      [FIXTURE_TOKENS.A, { uid: USER_A.uid, expired: false }],
      [FIXTURE_TOKENS.B, { uid: USER_B.uid, expired: false }],
      [FIXTURE_TOKENS.D, { uid: USER_D.uid, expired: false }],
      [FIXTURE_TOKENS.expired, { uid: USER_A.uid, expired: true }],
    ]),
    merchants: copy([...MERCHANTS, ...shelfMerchants()]),
    merchantTypes: copy([...MERCHANT_TYPES]),
    merchantCategories: copy([...MERCHANT_CATEGORIES]),
    categories: copy([...PRODUCT_CATEGORIES]),
    products,
    cartLines: copy([...CART_LINES]),
    addresses: copy([...ADDRESSES]),
    regions: copy([...REGIONS]),
    payMethods: copy([...PAY_METHODS]),
    subStorefronts: copy([...SUB_STOREFRONTS]),
    designs: copy({ ...DIY_DESIGNS }),
    articles: copy([...ARTICLES]),
    agreements: { ...AGREEMENTS },
    spreads: new Map(),
    uploads: new Map(),
    collects: [
      { uid: USER_A.uid, productId: 106 },
      { uid: USER_A.uid, productId: 110 },
      ...SHELF_COLLECTS,
    ],
    follows: copy([...FOLLOWS]),
    footprints: copy([...FOOTPRINTS]),
    coupons: copy([...COUPONS, ...CATALOGUE_COUPONS, ...SHELF_COUPONS]),
    userCoupons: copy([...USER_COUPONS]),
    preOrders: new Map(FIXTURE_PRE_ORDERS.map((p) => [p.preOrderNo, copy(p)])),
    payProvider: { outcome: null, confirmAfter: 0 },
    refunds: seedRefunds(orders),
    orders,
    reviews: copy([...REVIEWS, ...CATALOGUE_REVIEWS, ...SHELF_REVIEWS]),
    invoices: copy([...INVOICES]),
    bankCards: copy([...BANK_CARDS]),
    messages: copy([...MESSAGES]),
    feedbacks: [],
    ledger: seedLedger(),
    bills: copy([...BILLS]),
    closings: copy([...CLOSINGS]),
    recharges: { pending: [], settle: true },
    commissions: copy([...COMMISSIONS]),
    signIns: copy([...SIGN_INS]),
    settledApplies: settledApplies(USER_A.uid),
    socialBindings: new Map(SOCIAL_BINDINGS),
    freshAccounts: new Set(),
    lastId: 100000,
  }
  FIXTURE_SETS[fixtures](state)
  return state
}

/**
 * Puts the seed back into the same object. Routes hold on to the state object they were given,
 * so it is refilled, never replaced; read its fields at request time.
 */
export function resetState(state: MallState, now = Date.now(), fixtures: FixtureSet = 'default'): void {
  Object.assign(state, seedState(now, fixtures))
}

/** A fresh id, above every fixture id. */
export function nextId(state: MallState): number {
  state.lastId += 1
  return state.lastId
}

export function findUser(state: MallState, uid: number): User | undefined {
  return state.users.find((u) => u.uid === uid)
}

export function findUserByPhone(state: MallState, phone: string): User | undefined {
  return state.users.find((u) => u.phone === phone)
}

export function findProduct(state: MallState, id: number): Product | undefined {
  return state.products.find((p) => p.id === id)
}

export function findSku(product: Product, skuId: number): ProductSku | undefined {
  return product.skus.find((s) => s.id === skuId)
}

export function findMerchant(state: MallState, id: number): Merchant | undefined {
  return state.merchants.find((m) => m.id === id)
}

/** Starts a session for the user; the token stays valid until it is revoked. */
export function issueToken(state: MallState, uid: number): string {
  const token = `tk-${randomUUID()}`
  state.tokens.set(token, { uid, expired: false })
  return token
}

export function revokeToken(state: MallState, token: string): void {
  state.tokens.delete(token)
}

/** Ends every session of a user. */
export function revokeUserTokens(state: MallState, uid: number): void {
  for (const [token, entry] of state.tokens) if (entry.uid === uid) state.tokens.delete(token)
}

/** The user of a token that is known and not expired. */
export function userOfToken(state: MallState, token: string | undefined): User | undefined {
  if (!token) return undefined
  const entry = state.tokens.get(token)
  if (!entry || entry.expired) return undefined
  return findUser(state, entry.uid)
}
