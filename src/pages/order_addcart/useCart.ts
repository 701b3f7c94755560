// The cart tab's state, loading, marks and pricing (the changes of lines are in useCartActions).
// The page works on deep copies of the store's list; the store follows only through its actions.
import { reactive, ref, watch } from 'vue'
import { useStore } from '@/state'
import { useLatest } from '@/common/latest'
import { Tips } from '@/common/util'
import { errorViewText } from '@/common/failure'
import { tokenIsExistApi } from '@/net/api/common'
import { withMoney } from '@/common/amount'
import { cartCalculatePriceApi, getCartCounts, getCartList as fetchCartList } from '@/net/api/order'
import { hideLoading, showLoading } from '@/platform/ui'
import type { CartGroup, CartId, CartItem } from '@/types/cart'
import type { CartPriceSummary } from '@/types/order'
import type { PageStatus } from '@/types/page'
import {
  allLines,
  bayCountOf,
  buyable,
  buyableLines,
  carryMarks,
  cartAllCheck as recount,
  switchMode,
  toggleGroup,
  toggleLine,
  type CartEffect,
  type RecountKind,
} from './cartMarks'
import { useCartActions } from './useCartActions'
import { ownPage, pageDelay } from '@/platform/lifetime'

/** Texts of the message catalogue that the cart shows. */
export interface CartTexts {
  loading: string
}

const SUMMARY_FIELDS = ['proTotalPrice', 'totalCouponPrice', 'merCouponPrice', 'platCouponPrice', 'tarvelPrice', 'freshPrice', 'totalPrice']

/** The shown amounts that drop to 0 when nothing is priced. */
const ZERO_SUMMARY: CartPriceSummary = {
  proTotalPrice: 0,
  totalCouponPrice: 0,
  merCouponPrice: 0,
  platCouponPrice: 0,
  tarvelPrice: 0,
  freshPrice: 0,
  totalPrice: 0,
}

/** A deep copy through JSON text: the page never edits the store's objects. */
function copyList(list: unknown): CartGroup[] {
  return Array.isArray(list) ? (JSON.parse(JSON.stringify(list)) as CartGroup[]) : []
}

/** What pricing depends on: the buyable lines with their quantities. */
function pricedKey(lines: readonly CartItem[]): string {
  return lines
    .filter(buyable)
    .map((l) => `${l.id}x${l.cartNum}`)
    .join(',')
}

export function useCart(texts: CartTexts) {
  const store = useStore()
  const pricing = useLatest()

  const cartList = reactive<{ valid: CartGroup[]; invalid: CartGroup[] }>({ valid: [], invalid: [] })
  const footerswitch = ref(true)
  const isAllSelect = ref(false)
  const bayCount = ref(0)
  const cartCount = ref(0)
  const calculatePriceData = ref<CartPriceSummary>({})
  const checkProList = ref<CartItem[]>([])
  const popupShow = ref(false)
  const showMore = ref(false)
  const confirmShow = ref(false)
  const cartId = ref<CartId | null>(null)
  const goodsHidden = ref(false)
  const loading = ref(false)
  const selectValue = ref<CartId[]>([])
  const pageStatus = ref<PageStatus>('content')
  /** Why the valid lines could not be loaded; "" while they could. */
  const loadError = ref('')
  /** The opening is over (token checked, first load ended): what lies under the cart may be drawn without being pushed down. */
  const opened = ref(false)

  // set from the page's open until its first load ends, so that the refresh on show does not load twice
  let opening = false
  let firstLoadRunning = false
  let lastPriced = ''

  const isLogin = () => store.getters.isLogin

  // the marks are drawn first; the store write and the pricing follow in the next task of this page
  const nextTask = () => pageDelay(0)

  /** The store told of a tap's marks in one commit, so the cart is written once. */
  function dispatchAll(effects: readonly CartEffect[]): void {
    if (!effects.length) return
    // a mark only fails to reach storage when it is full; the store keeps it in memory then
    store.dispatch('updateCartMarks', effects).catch(() => undefined)
  }

  // ------------------------------------------------------------ pricing

  /** Prices the buyable lines among `lines`; only the newest request's reply or failure is applied. */
  function priceLines(lines: readonly CartItem[]): Promise<void> {
    const ticket = pricing.next()
    const ids = lines.filter(buyable).map((l) => l.id)
    lastPriced = pricedKey(lines)
    if (ids.length === 0) {
      calculatePriceData.value = { ...calculatePriceData.value, ...ZERO_SUMMARY }
      return Promise.resolve()
    }
    // the totals are what the shopper pays: a reply with an unreadable one is a failed pricing
    return cartCalculatePriceApi({ ids }).then((reply) => withMoney(reply, ...SUMMARY_FIELDS)).then(
      (res) => {
        if (!pricing.isCurrent(ticket)) return
        calculatePriceData.value = res.data && typeof res.data === 'object' ? res.data : {}
      },
      (failure: unknown) => {
        if (!pricing.isCurrent(ticket)) return
        calculatePriceData.value = { ...ZERO_SUMMARY }
        bayCount.value = 0
        lastPriced = ''
        void Tips({ title: failure })
      },
    )
  }

  /** Pricing: the buyable lines become the sheet's items and are priced. */
  function changePrice(): Promise<void> {
    checkProList.value = buyableLines(cartList.valid)
    return priceLines(checkProList.value)
  }

  /** Recount of the given kind, the store told, then pricing. */
  function cartAllCheck(kind: RecountKind): Promise<void> {
    const r = recount(cartList.valid, kind, footerswitch.value, isAllSelect.value)
    isAllSelect.value = r.isAllSelect
    bayCount.value = r.bayCount
    // the store's write and the price call run in a task of their own, so the tap's marks are drawn first
    return nextTask().then(() => {
      dispatchAll(r.effects)
      return changePrice()
    })
  }

  // ------------------------------------------------------------ loading

  function refreshCount(): void {
    getCartCounts(true, 'sum').then(
      (res) => {
        const n = Number(res.data?.count)
        if (Number.isFinite(n)) cartCount.value = n
      },
      (failure: unknown) => void Tips({ title: failure }),
    )
  }

  /**
   * A fresh list from `CARTLIST` replaces the shown one. The marks of `earlier` and of the shown
   * list are carried over by line id and written back to the store; then the page recounts and,
   * when the buyable lines changed, prices again.
   */
  function applyFresh(list: CartGroup[] | undefined, earlier: readonly CartGroup[]): void {
    const fresh = copyList(list)
    const ticked = carryMarks(fresh, earlier, cartList.valid)
    cartList.valid = fresh
    if (ticked.length) dispatchAll([{ type: 'updateCartCheckByCartIds', payload: { cartIds: ticked, check: true } }])
    const r = recount(cartList.valid, 'goodsCheck', footerswitch.value, isAllSelect.value)
    isAllSelect.value = r.isAllSelect
    bayCount.value = r.bayCount
    if (pricedKey(allLines(cartList.valid)) !== lastPriced) void changePrice()
    else checkProList.value = buyableLines(cartList.valid)
  }

  /** A failed load of the valid lines: the error view with the store's reason. */
  function failLoad(): void {
    loadError.value = errorViewText(store.state.cart.cartListFailure)
  }

  /** The valid lines, through the store. */
  async function getCartList(): Promise<void> {
    if (loading.value) return
    const overlay = pageStatus.value !== 'loading'
    if (overlay) showLoading({ title: '加载购物车数据中心' })
    loading.value = true
    const earlier = copyList(store.state.cart.cartList)
    try {
      const list = (await store.dispatch('CARTLIST')) as CartGroup[] | undefined
      if (!isLogin()) return
      if (list === undefined) failLoad()
      else {
        loadError.value = ''
        applyFresh(list, earlier)
      }
    } finally {
      loading.value = false
      if (overlay) hideLoading()
    }
  }

  async function getInvalidList(): Promise<void> {
    const overlay = pageStatus.value !== 'loading'
    if (overlay) showLoading({ title: '数据加载中' })
    try {
      const res = await fetchCartList({ isValid: false })
      if (overlay) hideLoading()
      if (isLogin()) cartList.invalid = Array.isArray(res.data) ? res.data : []
    } catch (failure) {
      if (overlay) hideLoading()
      void Tips({ title: failure })
    }
  }

  /** The first load: normal mode, empty lists, then both lists together. */
  async function getIndex(): Promise<void> {
    footerswitch.value = true
    cartList.valid = []
    cartList.invalid = []
    isAllSelect.value = false
    selectValue.value = []
    bayCount.value = 0
    firstLoadRunning = true
    pageStatus.value = 'loading'
    refreshCount()
    try {
      await Promise.allSettled([getCartList(), getInvalidList()])
    } finally {
      firstLoadRunning = false
      pageStatus.value = loadError.value ? 'error' : 'content'
    }
  }

  /** The refresh on every show, after a delete and after clearing a merchant. Guests load nothing. */
  function upCartList(): void {
    if (!isLogin() || opening || firstLoadRunning) return
    const earlier = copyList(store.state.cart.cartList)
    cartList.valid = copyList(earlier)
    refreshCount()
    void changePrice()
    void store.dispatch('CARTLIST').then((list: CartGroup[] | undefined) => {
      loading.value = false
      if (!isLogin()) return
      // a refresh that fails keeps the lines shown; with none shown it is the error view
      if (list === undefined) {
        if (!cartList.valid.length) {
          failLoad()
          pageStatus.value = 'error'
        }
        return
      }
      loadError.value = ''
      pageStatus.value = 'content'
      applyFresh(list, earlier)
    })
  }

  /** What a guest sees: nothing of an earlier user. */
  function clearAll(): void {
    pricing.next()
    loadError.value = ''
    pageStatus.value = 'content'
    cartList.valid = []
    cartList.invalid = []
    isAllSelect.value = false
    bayCount.value = 0
    cartCount.value = 0
    checkProList.value = []
    calculatePriceData.value = {}
    popupShow.value = false
    footerswitch.value = true
    lastPriced = ''
  }

  /** Opening the page, once: the token is checked, then the first load runs. */
  async function open(): Promise<void> {
    calculatePriceData.value = {}
    popupShow.value = false
    if (!isLogin()) {
      opened.value = true
      return
    }
    opening = true
    try {
      const res = await tokenIsExistApi()
      if (res.data === true && isLogin()) {
        opening = false
        await getIndex()
      }
    } catch {
      // a failed token check leaves the page without a first load
    } finally {
      opening = false
      opened.value = true
    }
  }

  watch(
    isLogin,
    ownPage((now: boolean, before: boolean | undefined) => {
      if (now === before) return
      if (now) void getIndex()
      else clearAll()
    }),
  )

  // ------------------------------------------------------------ marks

  function goodsCheck(line: CartItem): void {
    const effects = toggleLine(line, footerswitch.value)
    if (!effects) return
    void cartAllCheck('goodsCheck')
    dispatchAll(effects)
  }

  function storeAllCheck(group: CartGroup): void {
    const effects = toggleGroup(group, footerswitch.value)
    if (!effects) return
    dispatchAll(effects)
    void cartAllCheck('goodsCheck')
  }

  function checkboxAllChange(): void {
    popupShow.value = false
    isAllSelect.value = !isAllSelect.value
    void cartAllCheck('cartCheck')
  }

  function manage(): void {
    const r = switchMode(cartList.valid, footerswitch.value, isAllSelect.value)
    footerswitch.value = r.normal
    isAllSelect.value = r.isAllSelect
    bayCount.value = r.bayCount
  }

  /** A picture of the discount sheet acts as the line's mark; the sheet keeps its items. */
  function popupCheck(line: CartItem): void {
    line.check = !line.check
    const r = recount(cartList.valid, 'goodsCheck', footerswitch.value, isAllSelect.value)
    isAllSelect.value = r.isAllSelect
    dispatchAll([{ type: 'updateCartCheckByCartIds', payload: { cartIds: [line.id], check: line.check } }])
    void priceLines(checkProList.value)
    bayCount.value = bayCountOf(checkProList.value, footerswitch.value)
  }

  function popupChange(): void {
    popupShow.value = !popupShow.value
  }

  const actions = useCartActions({
    store,
    cartList,
    isAllSelect,
    confirmShow,
    cartId,
    goodsHidden,
    selectValue,
    loadingText: texts.loading,
    cartAllCheck,
    refreshCount,
    upCartList,
    getCartList,
  })

  return {
    cartList,
    footerswitch,
    isAllSelect,
    bayCount,
    cartCount,
    calculatePriceData,
    checkProList,
    popupShow,
    showMore,
    confirmShow,
    cartId,
    goodsHidden,
    loading,
    selectValue,
    pageStatus,
    loadError,
    opened,
    open,
    getIndex,
    upCartList,
    changePrice,
    cartAllCheck,
    goodsCheck,
    storeAllCheck,
    checkboxAllChange,
    manage,
    popupCheck,
    popupChange,
    ...actions,
  }
}

export type CartPage = ReturnType<typeof useCart>
