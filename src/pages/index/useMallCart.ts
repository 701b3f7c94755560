// The mall's cart: the mirror of the merchant's lines with its count, the steppers with a lock per
// product, and the store kept in step with the server.
import { computed, reactive, ref, shallowReactive } from 'vue'
import { replyCount } from '@/common/replyCount'
import { failureText } from '@/common/failure'
import { useLatest } from '@/common/latest'
import { toLogin } from '@/common/login'
import { Tips } from '@/common/util'
import { changed, useWrite, type WriteCheck, type WriteControl } from '@/common/write'
import { changeCartNum, cartDel, getCartCounts } from '@/net/api/order'
import { getStoreCartList, postCartAdd } from '@/net/api/product'
import { useStore } from '@/state'
import type { CartGroup } from '@/types/cart'
import { CART_ADDED_TEXT, SOLD_OUT_TEXT, cardQuantity, firstLine, mirrorOf, stepPlan, type MallProduct, type MirrorLine, type StepTap } from './mallCart'

function isGroup(value: unknown): value is CartGroup {
  return !!value && typeof value === 'object' && Array.isArray((value as CartGroup).cartInfoList)
}

/** The warning when a cart write's outcome cannot be read back. */
export const CART_UNKNOWN = { what: '购物车修改', where: '购物车' }

export function useMallCart(merId: number, openSku: (product: MallProduct) => Promise<void>) {
  const store = useStore()
  const refreshes = useLatest()
  const lines = ref<MirrorLine[]>([])
  /** The merchant's cart quantity; null until the first count of a logged-in shopper is read. */
  const count = ref<number | null>(null)
  /** Products whose stepper tap runs (a write, or the opening of the SKU sheet); their steppers ignore taps. */
  const stepping = reactive(new Set<string>())
  /** One write lock per product: a stepper's writes wait for its earlier one to be settled. */
  const locks = shallowReactive(new Map<string, WriteControl>())

  const isLogin = computed<boolean>(() => store.getters.isLogin)

  /**
   * Reloads the mirror, then its count; only the newest refresh is applied, and a failed count keeps
   * the fresh lines. Says whether the lines were read (a `quiet` refresh tells no failure).
   */
  async function refreshCart(opts: { quiet?: boolean } = {}): Promise<boolean> {
    const ticket = refreshes.next()
    if (!isLogin.value) {
      lines.value = []
      count.value = 0
      return true
    }
    const told = (failure: unknown) => {
      if (!opts.quiet && refreshes.isCurrent(ticket)) void Tips({ title: failureText(failure) })
    }
    let mirror: MirrorLine[]
    try {
      mirror = mirrorOf((await getStoreCartList({ isValid: true, merId })).data)
    } catch (failure) {
      told(failure)
      return false
    }
    if (!refreshes.isCurrent(ticket)) return false
    lines.value = mirror
    if (!mirror.length) {
      count.value = 0
      return true
    }
    try {
      const counted = replyCount(await getCartCounts(true, 'sum', merId))
      if (refreshes.isCurrent(ticket)) count.value = counted
    } catch (failure) {
      told(failure)
    }
    return true
  }

  const quantityOf = (productId: unknown): number => cardQuantity(lines.value, productId)

  /** The settling of a lost cart write: the product's quantity in the reloaded mirror moved by `change`, or stayed. */
  function quantityCheck(productId: unknown, change: number): WriteCheck {
    const before = quantityOf(productId)
    return {
      read: async () => ((await refreshCart({ quiet: true })) ? changed(before, quantityOf(productId), change) : null),
      unknown: CART_UNKNOWN,
    }
  }

  async function storeAction(name: string, payload: unknown): Promise<void> {
    try {
      await store.dispatch(name, payload)
    } catch {
      // a full storage keeps the cart in memory; the reload still runs
    }
  }

  function lockOf(key: string): WriteControl {
    let lock = locks.get(key)
    if (!lock) {
      lock = useWrite({ quietMs: 0 })
      locks.set(key, lock)
    }
    return lock
  }

  async function run(product: MallProduct, tap: StepTap): Promise<void> {
    const plan = stepPlan(tap, product, lines.value, isLogin.value)
    switch (plan.kind) {
      case 'none':
        return
      case 'login':
        toLogin()
        return
      case 'soldOut':
        void Tips({ title: SOLD_OUT_TEXT })
        return
      case 'sku':
        await openSku(product)
        return
    }
    const line = firstLine(lines.value, product.id)
    const change = plan.kind === 'add' ? 1 : plan.kind === 'change' ? plan.num - (line?.cartNum ?? 0) : -(line?.cartNum ?? 0)
    const res = await lockOf(String(product.id)).run({
      send: (): Promise<unknown> => {
        if (plan.kind === 'add') return postCartAdd({ productId: Number(product.id), cartNum: 1, isNew: false })
        if (plan.kind === 'change') return changeCartNum(plan.id, plan.num)
        return cartDel([plan.id])
      },
      check: quantityCheck(product.id, change),
    })
    if (!res.ok) return
    if (plan.kind === 'add') void Tips({ title: CART_ADDED_TEXT, icon: 'success' })
    if (res.outcome === 'found') {
      // the reloaded mirror shows the change; the store takes the server's list
      await storeAction('CARTLIST', undefined)
      return
    }
    if (plan.kind === 'add') {
      const group = (res.reply as { data?: unknown } | undefined)?.data
      if (isGroup(group)) await storeAction('addCart', group)
      // the server merges an equal line: the store takes the server's list
      await storeAction('CARTLIST', undefined)
    } else if (plan.kind === 'change') {
      await storeAction('updateCartNum', { merId, id: plan.id, num: plan.num })
    } else {
      await storeAction('deleteCart', { merId, id: plan.id })
    }
    await refreshCart()
  }

  /** A stepper tap; ignored while an earlier tap of the same product runs. */
  async function step(product: MallProduct, tap: StepTap): Promise<void> {
    const key = String(product.id)
    if (stepping.has(key)) return
    stepping.add(key)
    try {
      await run(product, tap)
    } finally {
      stepping.delete(key)
    }
  }

  const isBusy = (productId: unknown): boolean => stepping.has(String(productId))

  return { lines, count, isLogin, refreshCart, quantityCheck, step, quantityOf, isBusy }
}

export type MallCart = ReturnType<typeof useMallCart>
