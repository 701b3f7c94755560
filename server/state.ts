// In-memory state of the fake mall server, seeded from the fixtures. Each app gets its own copy.
import { randomUUID } from 'node:crypto'
import { PRODUCT_CATEGORIES } from './fixtures/categories'
import { MERCHANTS, MERCHANT_CATEGORIES, MERCHANT_TYPES } from './fixtures/merchants'
import { productsAt } from './fixtures/products'
import { PAY_METHODS, REGIONS, SUB_STOREFRONTS } from './fixtures/settings'
import type {
  Address,
  CartLine,
  Merchant,
  MerchantCategory,
  MerchantType,
  PayMethod,
  Product,
  ProductCategory,
  ProductSku,
  Region,
  SubStorefront,
  User,
} from './fixtures/types'
import { ADDRESSES, CART_LINES, FIXTURE_TOKENS, USERS, USER_A, USER_B } from './fixtures/users'

export interface TokenEntry {
  uid: number
  expired: boolean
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
  /** Inviter bindings: uid → the inviter's uid. One per user, never replaced. */
  spreads: Map<number, number>
  /** Uploaded files by their stored name, served at /uploads/<name>. */
  uploads: Map<string, StoredUpload>
  /** The last id handed out by `nextId`. */
  lastId: number
}

const copy = <T>(v: T): T => structuredClone(v)

export function seedState(now = Date.now()): MallState {
  return {
    seededAt: now,
    users: copy([...USERS]),
    tokens: new Map<string, TokenEntry>([
      [FIXTURE_TOKENS.A, { uid: USER_A.uid, expired: false }],
      [FIXTURE_TOKENS.B, { uid: USER_B.uid, expired: false }],
      [FIXTURE_TOKENS.expired, { uid: USER_A.uid, expired: true }],
    ]),
    merchants: copy([...MERCHANTS]),
    merchantTypes: copy([...MERCHANT_TYPES]),
    merchantCategories: copy([...MERCHANT_CATEGORIES]),
    categories: copy([...PRODUCT_CATEGORIES]),
    products: productsAt(now),
    cartLines: copy([...CART_LINES]),
    addresses: copy([...ADDRESSES]),
    regions: copy([...REGIONS]),
    payMethods: copy([...PAY_METHODS]),
    subStorefronts: copy([...SUB_STOREFRONTS]),
    spreads: new Map(),
    uploads: new Map(),
    lastId: 100000,
  }
}

/**
 * Puts the seed back into the same object. Routes hold on to the state object they were given,
 * so it is refilled, never replaced; read its fields at request time.
 */
export function resetState(state: MallState, now = Date.now()): void {
  Object.assign(state, seedState(now))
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

/** The user of a token that is known and not expired. */
export function userOfToken(state: MallState, token: string | undefined): User | undefined {
  if (!token) return undefined
  const entry = state.tokens.get(token)
  if (!entry || entry.expired) return undefined
  return findUser(state, entry.uid)
}
