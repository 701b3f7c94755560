// The mall's cart: the mirror of the merchant's lines with its count, the steppers with a lock per
// product, and the store kept in step with the server.
import { computed, reactive, ref } from 'vue'
import { failureText } from '@/common/failure'
import { useLatest } from '@/common/latest'
import { toLogin } from '@/common/login'
import { Tips } from '@/common/util'
import { changeCartNum, cartDel, getCartCounts } from '@/net/api/order'
import { getStoreCartList, postCartAdd } from '@/net/api/product'
import { useStore } from '@/state'
import type { CartGroup } from '@/types/cart'
import { CART_ADDED_TEXT, SOLD_OUT_TEXT, cardQuantity, mirrorOf, stepPlan, type MallProduct, type MirrorLine, type StepTap } from './mallCart'

function isGroup(value: unknown): value is CartGroup {
  return !!value && typeof value === 'object' && Array.isArray((value as CartGroup).cartInfoList)
}

/** A failure with no reply (time-out, network): the server may have applied it. */
const noReply = (failure: unknown): boolean => failure === ''

export function useMallCart(merId: number, openSku: (product: MallProduct) => Promise<void>) {
  const store = useStore()
  const refreshes = useLatest()
  const lines = ref<MirrorLine[]>([])
  const count = ref(0)
  /** Products whose action runs; their steppers ignore taps. */
  const busy = reactive(new Set<string>())

  const isLogin = computed<boolean>(() => store.getters.isLogin)

  /** Reloads the mirror and then its count; only the newest refresh is applied. */
  async function refreshCart(): Promise<void> {
    const ticket = refreshes.next()
    if (!isLogin.value) {
      lines.value = []
      count.value = 0
      return
    }
    try {
      const res = await getStoreCartList({ isValid: true, merId })
      if (!refreshes.isCurrent(ticket)) return
      const mirror = mirrorOf(res.data)
      if (!mirror.length) {
        lines.value = []
        count.value = 0
        return
      }
      const counted = await getCartCounts(true, 'sum', merId)
      if (!refreshes.isCurrent(ticket)) return
      lines.value = mirror
      count.value = Number(counted.data?.count) || 0
    } catch (failure) {
      if (refreshes.isCurrent(ticket)) void Tips({ title: failureText(failure) })
    }
  }

  async function storeAction(name: string, payload: unknown): Promise<void> {
    try {
      await store.dispatch(name, payload)
    } catch {
      // a full storage keeps the cart in memory; the reload still runs
    }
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
    try {
      if (plan.kind === 'add') {
        const res = await postCartAdd({ productId: Number(product.id), cartNum: 1, isNew: false })
        void Tips({ title: CART_ADDED_TEXT, icon: 'success' })
        if (isGroup(res.data)) await storeAction('addCart', res.data)
        // the server merges an equal line: the store takes the server's list
        await store.dispatch('CARTLIST')
      } else if (plan.kind === 'change') {
        await changeCartNum(plan.id, plan.num)
        await storeAction('updateCartNum', { merId, id: plan.id, num: plan.num })
      } else {
        await cartDel([plan.id])
        await storeAction('deleteCart', { merId, id: plan.id })
      }
    } catch (failure) {
      void Tips({ title: failureText(failure) })
      if (!noReply(failure)) return
      await Promise.all([store.dispatch('CARTLIST'), refreshCart()])
      return
    }
    await refreshCart()
  }

  /** A stepper tap; ignored while an action of the same product runs. */
  async function step(product: MallProduct, tap: StepTap): Promise<void> {
    const key = String(product.id)
    if (busy.has(key)) return
    busy.add(key)
    try {
      await run(product, tap)
    } finally {
      busy.delete(key)
    }
  }

  const quantityOf = (productId: unknown): number => cardQuantity(lines.value, productId)
  const isBusy = (productId: unknown): boolean => busy.has(String(productId))

  return { lines, count, isLogin, refreshCart, step, quantityOf, isBusy }
}

export type MallCart = ReturnType<typeof useMallCart>
