// Module `cart`: the mirror of the server's cart, written whole to storage after every change.
import { toRaw } from 'vue'
import type { ActionTree, Module, MutationTree } from 'vuex'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { malformedText } from '@/common/failure'
import type { CartGroup, CartId, CartItem } from '@/types/cart'
import type { RootState } from './index'
import { isRecord, parseJson } from '@/common/guards'

export interface CartState {
  /** Absent until loaded or read back from storage. */
  cartList: CartGroup[] | undefined
  /** Why the last `CARTLIST` failed (a failure value of the call); null after one that succeeded. */
  cartListFailure: unknown
}

export interface CartLinePayload {
  merId: CartId
  id: CartId
  num: number
}

export interface CartCheckPayload {
  merId: CartId
  /** Absent: the whole group. */
  id?: CartId | null
  check: boolean
}

export interface MerchantFlagPayload {
  merId: CartId
  check: boolean
}

export interface CartIdsCheckPayload {
  cartIds: CartId[]
  check: boolean
}

/** One change of marks, named by the action that makes it alone; `updateCartMarks` makes several at once. */
export type CartMarkChange =
  | { type: 'updateCartCheck'; payload: CartCheckPayload }
  | { type: 'updateMerchantNoCheck'; payload: MerchantFlagPayload }
  | { type: 'updateMerchantCheck'; payload: MerchantFlagPayload }
  | { type: 'updateCartCheckByCartIds'; payload: CartIdsCheckPayload }

export interface CartDeletePayload {
  merId: CartId
  /** Absent: the whole group. */
  id?: CartId | null
}


function isGroup(v: unknown): v is CartGroup {
  return isRecord(v) && Array.isArray(v.cartInfoList) && v.cartInfoList.every(isRecord)
}

function isCart(v: unknown): v is CartGroup[] {
  return Array.isArray(v) && v.every(isGroup)
}

/** The stored cart, or absent when nothing usable is stored (unparsable text, not a list of groups). */
export function readStoredCart(): CartGroup[] | undefined {
  const raw = Cache.get(cacheKeys.CART_LIST)
  return parseJson<CartGroup[] | undefined>(raw, undefined, isCart)
}

/** Ids compare by value: the text "35" is the merchant 35. */
function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

function isAbsent(id: unknown): boolean {
  return id === undefined || id === null || id === ''
}

function listOf(state: CartState): CartGroup[] {
  if (!Array.isArray(state.cartList)) state.cartList = []
  return state.cartList
}

function groupOf(state: CartState, merId: unknown): CartGroup | undefined {
  return listOf(state).find((g) => same(g.merId, merId))
}

function lineOf(group: CartGroup | undefined, id: unknown): CartItem | undefined {
  return group?.cartInfoList.find((l) => same(l.id, id))
}

function idsOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : isAbsent(v) ? [] : [v]
}

/** The mark changes, by the action that makes each; every one leaves the writing to storage to its mutation. */
const marks: { [K in CartMarkChange['type']]: (state: CartState, payload?: Extract<CartMarkChange, { type: K }>['payload']) => void } = {
  updateCartCheck(state, payload) {
    const { merId, id } = payload ?? ({} as Partial<CartCheckPayload>)
    const check = Boolean(payload?.check)
    const group = groupOf(state, merId)
    if (group && isAbsent(id)) {
      group.allCheck = check
      for (const line of group.cartInfoList) line.check = check
    } else {
      const line = lineOf(group, id)
      if (line) line.check = check
    }
  },
  updateMerchantNoCheck(state, payload) {
    const group = groupOf(state, payload?.merId)
    if (group) group.noCheck = Boolean(payload?.check)
  },
  updateMerchantCheck(state, payload) {
    const group = groupOf(state, payload?.merId)
    if (group) group.check = Boolean(payload?.check)
  },
  updateCartCheckByCartIds(state, payload) {
    const ids = new Set(idsOf(payload?.cartIds).flatMap((id) => (isAbsent(id) ? [] : [String(id)])))
    const check = Boolean(payload?.check)
    for (const group of listOf(state)) {
      for (const line of group.cartInfoList) if (!isAbsent(line.id) && ids.has(String(line.id))) line.check = check
      if (group.cartInfoList.every((line) => line.check === check)) group.allCheck = check
    }
  },
}

/**
 * The same changes with each run of neighbouring line marks of one value made one change: a group's
 * allCheck follows once all its lines hold that value, which the run reaches at its end either way.
 */
function joinLineMarks(changes: readonly CartMarkChange[]): CartMarkChange[] {
  const out: CartMarkChange[] = []
  for (const change of changes) {
    const last = out.at(-1)
    if (change.type === 'updateCartCheckByCartIds' && last?.type === 'updateCartCheckByCartIds' && Boolean(last.payload?.check) === Boolean(change.payload?.check)) {
      out[out.length - 1] = { type: last.type, payload: { cartIds: [...idsOf(last.payload?.cartIds), ...idsOf(change.payload?.cartIds)] as CartId[], check: Boolean(change.payload?.check) } }
    } else {
      out.push(change)
    }
  }
  return out
}

let orderApiLoad: Promise<typeof import('@/net/api/order')> | null = null
/** The order area of the catalogue, loaded with the first cart load; loads in flight share it, so requests go out in the order asked. */
function orderApi(): Promise<typeof import('@/net/api/order')> {
  orderApiLoad ??= import('@/net/api/order')
  orderApiLoad.catch(() => (orderApiLoad = null))
  return orderApiLoad
}

/** The module, with its own persistence flag and newest-load ticket. */
export function createCartModule(): Module<CartState, RootState> {
  // set by the last mutation whose write to storage failed; read by the action that committed it
  let writeFailed = false
  let newestLoad: Promise<CartGroup[] | undefined> | null = null

  function persist(value: CartGroup[]): void {
    try {
      // the plain list: writing through the store's proxies costs several times as much
      Cache.set(cacheKeys.CART_LIST, toRaw(value))
      writeFailed = false
    } catch {
      writeFailed = true
    }
  }

  const mutations: MutationTree<CartState> = {
    CARTLIST_FAILURE(state, failure: unknown) {
      state.cartListFailure = failure ?? null
    },
    UPDATE_CARTLIST(state, payload?: CartGroup[]) {
      state.cartList = Array.isArray(payload) ? payload : []
      persist(state.cartList)
    },
    UPDATE_CART(state, payload: CartGroup[]) {
      state.cartList = Array.isArray(payload) ? payload : []
      persist(state.cartList)
    },
    UPDATE_ONE_CART(state, payload?: CartLinePayload) {
      const line = lineOf(groupOf(state, payload?.merId), payload?.id)
      const num = Number(payload?.num)
      if (line && Number.isFinite(num)) line.cartNum = num
      persist(listOf(state))
    },
    UPDATE_ONE_CART_CHECK(state, payload?: CartCheckPayload) {
      marks.updateCartCheck(state, payload)
      persist(listOf(state))
    },
    UPDATE_MERCHANT_NOCHECK(state, payload?: MerchantFlagPayload) {
      marks.updateMerchantNoCheck(state, payload)
      persist(listOf(state))
    },
    UPDATE_MERCHANT_CHECK(state, payload?: MerchantFlagPayload) {
      marks.updateMerchantCheck(state, payload)
      persist(listOf(state))
    },
    UPDATE_CARTCHECK_BYCARTIDS(state, payload?: CartIdsCheckPayload) {
      marks.updateCartCheckByCartIds(state, payload)
      persist(listOf(state))
    },
    /** The changes of one tap ("全选", a merchant's mark), in order, and one write to storage. */
    UPDATE_CART_MARKS(state, changes?: CartMarkChange[]) {
      for (const change of joinLineMarks(Array.isArray(changes) ? changes : [])) marks[change.type]?.(state, change.payload as never)
      persist(listOf(state))
    },
    ADD_CARTLIST(state, payload: CartGroup) {
      if (isGroup(payload)) {
        const group = groupOf(state, payload.merId)
        if (!group) listOf(state).unshift({ ...payload, cartInfoList: [...payload.cartInfoList] })
        else if (payload.cartInfoList.length > 0) group.cartInfoList.unshift({ ...payload.cartInfoList[0] })
      }
      persist(listOf(state))
    },
    /** Without an id the merchant's group goes; with one, that line, and the group when it held only that line. */
    DELETAE_CARTLIST(state, payload?: CartDeletePayload) {
      const { merId, id } = payload ?? ({} as Partial<CartDeletePayload>)
      const list = listOf(state)
      const at = list.findIndex((g) => same(g.merId, merId))
      if (at >= 0) {
        const group = list[at]
        if (isAbsent(id)) list.splice(at, 1)
        else {
          const line = group.cartInfoList.findIndex((l) => same(l.id, id))
          if (line >= 0) {
            group.cartInfoList.splice(line, 1)
            if (group.cartInfoList.length === 0) list.splice(at, 1)
          }
        }
      }
      persist(list)
    },
    /** The logout step: the ended login's cart goes from memory; `forgetLogin` clears its stored copy. */
    LOGOUT(state) {
      state.cartList = undefined
      state.cartListFailure = null
      writeFailed = false
    },
    DELETAEBYCARTID(state, cartIds: CartId[]) {
      const ids = idsOf(cartIds)
      const list = listOf(state)
      for (const group of list) group.cartInfoList = group.cartInfoList.filter((l) => !ids.some((id) => same(l.id, id)))
      state.cartList = list.filter((g) => g.cartInfoList.length > 0)
      persist(state.cartList)
    },
  }

  /** A local action: commits one mutation and completes with "<name>成功", or fails with "<name>失败". */
  const local =
    (name: string, mutation: string) =>
    ({ commit }: { commit: (type: string, payload?: unknown) => void }, payload?: unknown): Promise<string> => {
      commit(mutation, payload)
      return writeFailed ? Promise.reject(`${name}失败`) : Promise.resolve(`${name}成功`)
    }

  const actions: ActionTree<CartState, RootState> = {
    /**
     * Reloads the valid lines. Only the newest of overlapping loads commits; an older one
     * completes with the newest one's result. A failure (a reply that is not a list of groups
     * included; absent data is an empty cart) keeps the list, completes with none and leaves its reason in `cartListFailure`.
     */
    CARTLIST({ commit }): Promise<CartGroup[] | undefined> {
      const failed = (failure: unknown): undefined => {
        commit('CARTLIST_FAILURE', failure)
        return undefined
      }
      const load: Promise<CartGroup[] | undefined> = orderApi()
        .then((api) => api.getCartList({ isValid: true }))
        .then(
        (res) => {
          if (load !== newestLoad && newestLoad) return newestLoad
          // no data is an empty cart; data of another shape is a failure
          const data: unknown = res.data ?? []
          if (!isCart(data)) return failed(malformedText(res))
          const list = data
          commit('CARTLIST_FAILURE', null)
          // a full storage keeps the list in memory only
          commit('UPDATE_CARTLIST', list)
          return list
        },
        (failure: unknown) => (load !== newestLoad && newestLoad ? newestLoad : failed(failure)),
      )
      newestLoad = load
      return load
    },
    updateCart: local('updateCart', 'UPDATE_CART'),
    updateCartNum: local('updateCartNum', 'UPDATE_ONE_CART'),
    addCart: local('ADD_CARTLIST', 'ADD_CARTLIST'),
    deleteCart: local('DELETAE_CARTLIST', 'DELETAE_CARTLIST'),
    deleteCartById: local('DELETAEBYCARTID', 'DELETAEBYCARTID'),
    updateCartCheck: local('UPDATE_ONE_CART_CHECK', 'UPDATE_ONE_CART_CHECK'),
    updateMerchantNoCheck: local('UPDATE_MERCHANT_NOCHECK', 'UPDATE_MERCHANT_NOCHECK'),
    updateMerchantCheck: local('UPDATE_MERCHANT_CHECK', 'UPDATE_MERCHANT_CHECK'),
    updateCartCheckByCartIds: local('UPDATE_CARTCHECK_BYCARTIDS', 'UPDATE_CARTCHECK_BYCARTIDS'),
    updateCartMarks: local('UPDATE_CART_MARKS', 'UPDATE_CART_MARKS'),
  }

  return {
    state: (): CartState => ({ cartList: readStoredCart(), cartListFailure: null }),
    mutations,
    actions,
  }
}
