// The cart tab's changes of lines: quantities, deleting, moving to the collection, clearing, and checkout.
// Each reaches the store only after the server accepted it.
import type { Ref } from 'vue'
import type { AppStore } from '@/state'
import { Debounce } from '@/common/debounce'
import { Order } from '@/common/order'
import { Tips } from '@/common/util'
import { cartDel, changeCartNum, merCartClear } from '@/net/api/order'
import { cartToCollect } from '@/net/api/product'
import { hideLoading, showLoading } from '@/platform/ui'
import type { CartGroup, CartId, CartItem } from '@/types/cart'
import {
  afterMinusAccepted,
  allLines,
  buyableLines,
  minusStep,
  plusStep,
  restoreQuantity,
  snapshotQuantity,
  tickedLines,
  type QuantitySnapshot,
  type RecountKind,
} from './cartMarks'

/** What the actions need of the cart's state and loading. */
export interface CartCore {
  store: AppStore
  cartList: { valid: CartGroup[]; invalid: CartGroup[] }
  isAllSelect: Ref<boolean>
  confirmShow: Ref<boolean>
  /**
   * The line waiting for the delete confirmation: subCart sets it and handleDeleteConfirm reads
   * it. Null means there is nothing to confirm.
   */
  cartId: Ref<CartId | null>
  goodsHidden: Ref<boolean>
  selectValue: Ref<CartId[]>
  /** The text of the loading overlay while lines are deleted. */
  loadingText: string
  cartAllCheck(kind: RecountKind): Promise<void>
  refreshCount(): void
  /**
   * Returns before the fresh list arrives, so callers can't rely on the new lines being there
   * after the call.
   */
  upCartList(): void
  getCartList(): Promise<void>
}

/**
 * Quantity steps change the shown line first and take the change back on a refusal. Removals work
 * the other way round: the shown lists stay untouched until the server has accepted.
 */
export function useCartActions(core: CartCore) {
  const { store, cartList, isAllSelect, confirmShow, cartId, goodsHidden, selectValue, cartAllCheck, refreshCount, upCartList, getCartList } = core

  // ------------------------------------------------------------ quantities

  const addCart = Debounce((merId: CartId, line: CartItem): Promise<void> | undefined => {
    // Taken before plusStep, because setCartNum sends line.cartNum rather than num: the step has
    // already changed the line by then, and a refusal needs the earlier state.
    const before = snapshotQuantity(line)
    const num = plusStep(line)
    if (num === null) return undefined
    return setCartNum(merId, line, before, () => undefined)
  })

  const subCart = Debounce((merId: CartId, line: CartItem): Promise<void> | undefined => {
    const before = snapshotQuantity(line)
    const num = minusStep(line)
    // Null means there is no lower quantity to send. The line's id is kept and the confirmation
    // opens, so nothing is deleted until handleDeleteConfirm runs.
    if (num === null) {
      cartId.value = line.id
      confirmShow.value = true
      return undefined
    }
    return setCartNum(merId, line, before, afterMinusAccepted)
  })

  /** Sends a line's shown quantity; a refusal puts back the last accepted one and shows why. */
  function setCartNum(merId: CartId, line: CartItem, before: QuantitySnapshot, done: (l: CartItem) => void): Promise<void> {
    return changeCartNum(line.id, line.cartNum).then(
      () => {
        // A failing store action is swallowed: the server has already accepted the quantity, so
        // the steps below still run and the line is not restored.
        store.dispatch('updateCartNum', { merId, id: line.id, num: line.cartNum }).catch(() => undefined)
        // Runs before the recount, so that cartAllCheck counts and prices the line as `done`
        // leaves it.
        done(line)
        refreshCount()
        void cartAllCheck('goodsCheck')
      },
      (failure: unknown) => {
        restoreQuantity(line, before)
        void Tips({ title: failure })
      },
    )
  }

  // ------------------------------------------------------------ deleting and moving

  /** Sends `cartDel` under the loading overlay; on success the store follows and the list refreshes. */
  async function deleteLines(ids: CartId[]): Promise<void> {
    showLoading({ title: core.loadingText })
    try {
      await cartDel(ids)
    } catch (failure) {
      hideLoading()
      void Tips({ title: failure })
      return
    }
    hideLoading()
    // Awaited before upCartList, which first shows a copy of the store's list. In the other order
    // the deleted lines would reappear until the fresh list arrives.
    await store.dispatch('deleteCartById', ids).catch(() => undefined)
    upCartList()
  }

  let deleting = false
  async function handleDeleteConfirm(): Promise<void> {
    confirmShow.value = false
    // A second confirmation while the first delete is still running only closes the popup; no
    // second cartDel is sent for the line.
    if (deleting || cartId.value === null) return
    deleting = true
    try {
      await deleteLines([cartId.value])
      isAllSelect.value = false
    } finally {
      deleting = false
    }
  }

  const subDel = Debounce((): Promise<void> | undefined => {
    // Takes the ticked lines, whereas checkout takes buyableLines; the two selections are not
    // interchangeable.
    const ids = tickedLines(cartList.valid).map((l) => l.id)
    if (!ids.length) {
      void Tips({ title: '请选择产品' })
      return undefined
    }
    return deleteLines(ids)
  })

  async function subCollect(): Promise<void> {
    const ids = tickedLines(cartList.valid).map((l) => l.id)
    if (!ids.length) {
      void Tips({ title: '请选择产品' })
      return
    }
    try {
      await cartToCollect(ids)
    } catch (failure) {
      void Tips({ title: failure })
      return
    }
    void Tips({ title: '收藏成功', icon: 'success' })
    // Emptied only after the server accepted the move. No store action removes the lines here;
    // getCartList reloads the list and fills the page again.
    cartList.valid = []
    refreshCount()
    await getCartList()
  }

  async function clearMerCart(merId: CartId): Promise<void> {
    showLoading({ title: 'loading...' })
    try {
      await merCartClear(merId)
    } catch (failure) {
      hideLoading()
      void Tips({ title: failure })
      return
    }
    hideLoading()
    await store.dispatch('deleteCart', { merId }).catch(() => undefined)
    upCartList()
    // Drops the select-all mark at once. The recount that follows the fresh list runs later and
    // sets it again from the remaining lines.
    isAllSelect.value = false
  }

  async function unsetCart(): Promise<void> {
    // Works on the invalid lines whatever their marks. They are held in cartList.invalid alone, so
    // emptying that list is enough and no store action follows.
    const ids = allLines(cartList.invalid).map((l) => l.id)
    if (!ids.length) return
    try {
      await cartDel(ids)
    } catch (failure) {
      void Tips({ title: failure })
      return
    }
    void Tips({ title: '清除成功' })
    cartList.invalid = []
  }

  function goodsOpen(): void {
    goodsHidden.value = !goodsHidden.value
  }

  // ------------------------------------------------------------ checkout

  let ordering = false
  const subOrder = Debounce(async (): Promise<void> => {
    // Ignores further taps while a pre-order request is running.
    if (ordering) return
    showLoading({ title: '加载中...', mask: true })
    store.commit('PRODUCT_TYPE', 'normal')
    selectValue.value = buyableLines(cartList.valid).map((l) => l.id)
    // Leaves before `ordering` is set, so an empty selection doesn't block the next attempt.
    if (!selectValue.value.length) {
      hideLoading()
      void Tips({ title: '请选择产品' })
      return
    }
    ordering = true
    try {
      await Order.getPreOrder(
        'shoppingCart',
        selectValue.value.map((id) => ({ shoppingCartId: Number(id) })),
      )
    } finally {
      // Reset on failure too, otherwise one failed pre-order would block checkout for as long as
      // the page lives.
      ordering = false
    }
  })

  return { addCart, subCart, handleDeleteConfirm, subDel, subCollect, clearMerCart, unsetCart, goodsOpen, subOrder }
}
