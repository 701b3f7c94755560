// Order confirmation: loads the pre-order, prices every choice on the server, creates the order once.
import { computed, reactive, ref, watch } from 'vue'
import { Debounce } from '@/common/debounce'
import { failureText } from '@/common/failure'
import { write } from '@/common/write'
import { toLogin } from '@/common/login'
import { pageUrl } from '@/common/url'
import { Tips } from '@/common/util'
import { OTHER_CODE_TEXT } from '@/net/codes'
import { loadPreOrderApi, orderCreate, postOrderComputed } from '@/net/api/order'
import { getAddressDetail } from '@/net/api/user'
import { takeTheirApi } from '@/net/api/merchant'
import { $off, $on } from '@/platform/events'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { onLoad, onUnload } from '@/platform/page'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useStore } from '@/state'
import type { Address } from '@/types/address'
import type { CouponInfo } from '@/types/coupon'
import type { Money } from '@/types/common'
import type { DeductionKind, OrderComputedPrice, PreOrder, PreOrderMerchant, ShippingType } from '@/types/order'
import type { PageStatus } from '@/types/page'
import { loadingText } from '@/common/i18n'
import type { CouponWindowState, PickableCoupon } from './components/orderCouponWindow.vue'
import type { DeductionForm } from './components/pointSelect.vue'
import {
  applyPriced,
  choicesOf,
  createPricingState,
  NO_ADDRESS_TEXT,
  num,
  pricingBody,
  pricingFailed,
  resetPricing,
  startPricing,
  submitBody,
  submitStep,
  WAIT_TEXT,
} from './confirmRequest'
import { PICK_UP } from './components/shipping'
import { isRecord } from '@/common/guards'
import { withMoney } from '@/common/amount'

/** The amounts the shopper is to pay, of the pre-order and of every pricing: a reply with an unreadable one is malformed. */
const TOTALS = ['freightFee', 'payFee', 'merCouponFee', 'platCouponFee', 'freshPrice', 'tarvelPrice']
import { pageTimeout } from '@/platform/lifetime'

/**
 * The pages are constants because both the navigation calls in this module and other modules can
 * use them; each reaches the platform as a plain url or through pageUrl with its query.
 */
export const ORDER_LIST_PAGE = '/pages/goods/order_list/index'
export const PAYMENT_PAGE = '/pages/goods/order_payment/index'
export const ADDRESS_LIST_PAGE = '/pages/address/user_address_list/index'
export const SUBMITTING_TEXT = '订单提交中'
export const UNKNOWN_CREATE_TEXT = '订单提交结果未知，请在我的订单中查看'
/** How long the reason a pre-order cannot be loaded shows before the order list opens. */
export const LOAD_FAILED_MS = 2000
/** The order list's "待付款" tab, where an order made without an answer waits. */
export const UNPAID_STATUS = 0


/**
 * Anything that is not an array becomes an empty one, so a missing or null list in a reply can
 * still be mapped. The elements are not checked, which is why applyAmounts tests each entry
 * itself.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The shown amounts; only the server's replies change them. */
interface Amounts {
  freightFee: Money
  payFee: Money
  platCouponUserList: CouponInfo[]
  merCouponFee: Money
  platCouponFee: Money
  FreshDeduction: Money
  tarVelDeduction: Money
}

/**
 * A function instead of a constant, since reactive() wraps the very object it gets: a shared one
 * would carry amounts from one page instance to the next.
 */
const noAmounts = (): Amounts => ({
  freightFee: 0,
  payFee: 0,
  platCouponUserList: [],
  merCouponFee: 0,
  platCouponFee: 0,
  FreshDeduction: 0,
  tarVelDeduction: 0,
})

export function useOrderConfirm(pointSheet: () => { open(form: DeductionForm): void } | null) {
  const store = useStore()
  const orderNo = ref('')
  const pageStatus = ref<PageStatus>('content')
  /** Why the pre-order could not be loaded, for the frame's error view. */
  const errorText = ref('')
  const orderInfoVo = ref<PreOrder | null>(null)
  const merchantOrderVoList = ref<PreOrderMerchant[]>([])
  const amounts = reactive<Amounts>(noAmounts())
  const balances = reactive({ userFresh: 0 as Money, userTarvel: 0 as Money, deductFresh: 0 as Money, deductTarvel: 0 as Money })
  const type = ref(0)
  const orderProNum = ref(0)
  const pricing = reactive(createPricingState('', choicesOf({} as PreOrder)))
  const activeIndex = ref<number | null>(null)
  const isShowBox = ref(false)
  const coupon = reactive<CouponWindowState>({ coupon: false, list: [], statusTile: '立即使用', couponMoney: [], loading: false })
  /** True from the tap on "立即下单" until the reply; stays true once the order exists. */
  const submitting = ref(false)
  let placed = false
  let closed = false
  let loadRun = 0

  const requests = computed(() => pricing.choices.orderMerchantRequestList)
  const addressInfo = computed<Address | null>(() => pricing.choices.address)
  const activeObj = computed(() => {
    const i = activeIndex.value
    const block = i === null ? undefined : merchantOrderVoList.value[i]
    if (i === null || !block) return null
    return { ...block, shippingType: requests.value[i]?.shippingType ?? block.shippingType }
  })

  // ------------------------------------------------------------ pricing

  function applyAmounts(reply: OrderComputedPrice): void {
    const entries = list<OrderComputedPrice['merOrderResponseList'][number]>(reply.merOrderResponseList)
    // every block shows its own figures of this reply, its coupon list included
    entries.forEach((entry, i) => {
      const block = merchantOrderVoList.value[i]
      if (!block || !isRecord(entry)) return
      block.freightFee = entry.freightFee
      block.couponFee = entry.couponFee
      if (Array.isArray(entry.merCouponUserList) || i === activeIndex.value) block.merCouponUserList = list<CouponInfo>(entry.merCouponUserList)
    })
    amounts.platCouponUserList = list<CouponInfo>(reply.platCouponUserList)
    amounts.freightFee = reply.freightFee
    amounts.payFee = reply.payFee
    amounts.merCouponFee = reply.merCouponFee
    amounts.platCouponFee = reply.platCouponFee
    amounts.FreshDeduction = reply.freshPrice
    amounts.tarVelDeduction = reply.tarvelPrice
  }

  /**
   * Prices the current choices under `ticket` (taken when the choice began). Only the newest
   * computation's outcome is applied; a failure takes the choices back to the priced ones.
   * `notice`, a failure met on the way, is shown once the amounts are in.
   */
  async function compute(ticket: number = startPricing(pricing), notice?: unknown): Promise<void> {
    const body = pricingBody(pricing, ticket)
    if (!body || closed) return
    showLoading({ title: loadingText() })
    try {
      const res = withMoney(await postOrderComputed(body), ...TOTALS)
      if (!isRecord(res.data)) throw OTHER_CODE_TEXT
      const reply = res.data as OrderComputedPrice
      if (closed || !applyPriced(pricing, ticket, reply)) return
      applyAmounts(reply)
      hideLoading()
      if (notice !== undefined) void Tips({ title: notice })
    } catch (failure) {
      if (closed || !pricingFailed(pricing, ticket)) return
      hideLoading()
      void Tips({ title: failure })
    }
  }

  // ------------------------------------------------------------ loading

  let leaveTimer: (() => void) | undefined

  /** The pre-order cannot be had: the error view says why for a while, then the order list takes over. */
  function loadFailed(failure: unknown): void {
    // also ends the masked overlay the cart left up
    hideLoading()
    errorText.value = failureText(failure)
    pageStatus.value = 'error'
    leaveTimer = pageTimeout(() => {
      if (!closed) void navigateTo({ url: ORDER_LIST_PAGE }).catch(() => undefined)
    }, LOAD_FAILED_MS)
  }

  async function load(): Promise<void> {
    const run = ++loadRun
    let pre: PreOrder
    try {
      const res = withMoney(await loadPreOrderApi(orderNo.value), ...TOTALS, 'userFreshGodNum', 'userTarvelNum', 'useFresh', 'useTarvel')
      if (!isRecord(res.data)) throw OTHER_CODE_TEXT
      pre = res.data as PreOrder
    } catch (failure) {
      if (run !== loadRun || closed) return
      loadFailed(failure)
      return
    }
    if (run !== loadRun || closed) return
    try {
      orderInfoVo.value = pre
      merchantOrderVoList.value = list<PreOrderMerchant>(pre.merchantInfoList).map((b) => ({ ...b, remark: '' }))
      Object.assign(amounts, {
        freightFee: pre.freightFee ?? 0,
        payFee: pre.payFee ?? 0,
        platCouponUserList: list<CouponInfo>(pre.platCouponUserList),
        merCouponFee: pre.merCouponFee ?? 0,
        platCouponFee: pre.platCouponFee ?? 0,
        FreshDeduction: pre.freshPrice ?? 0,
        tarVelDeduction: pre.tarvelPrice ?? 0,
      })
      Object.assign(balances, {
        userFresh: pre.userFreshGodNum ?? 0,
        userTarvel: pre.userTarvelNum ?? 0,
        deductFresh: pre.useFresh ?? 0,
        deductTarvel: pre.useTarvel ?? 0,
      })
      type.value = num(pre.type)
      orderProNum.value = num(pre.orderProNum)
      activeIndex.value = null
      const choices = choicesOf(pre)
      let notice: unknown
      if (choices.addressId > 0) {
        try {
          const addr = await getAddressDetail(choices.addressId)
          if (isRecord(addr.data)) choices.address = addr.data as Address
        } catch (failure) {
          notice = failure
        }
        if (run !== loadRun || closed) return
      }
      // blocks proposed for pick-up show their point from the start
      const points = await Promise.all(
        merchantOrderVoList.value.map((b) => (Number(b.shippingType) === PICK_UP ? loadPoint(b) : undefined)),
      )
      notice ??= points.find((f) => f !== undefined)
      if (run !== loadRun || closed) return
      resetPricing(pricing, orderNo.value, choices)
      pageStatus.value = 'content'
      await compute(startPricing(pricing), notice)
    } catch (failure) {
      if (run !== loadRun || closed) return
      loadFailed(failure)
    }
  }

  function onAddress(payload: unknown): void {
    if (!isRecord(payload) || submitting.value) return
    const ticket = startPricing(pricing)
    pricing.choices.address = payload as Address
    pricing.choices.addressId = num(payload.id)
    // freight depends on the address
    void compute(ticket)
  }

  onLoad((query) => {
    orderNo.value = query.orderNo ?? ''
    $on('applyUpdate', onAddress)
    if (store.getters.isLogin) {
      pageStatus.value = 'loading'
      void load()
    } else {
      hideLoading()
      toLogin()
    }
  })

  watch(
    () => store.getters.isLogin,
    (isLogin, was) => {
      if (isLogin && !was && !closed) void load()
    },
  )

  onUnload(() => {
    closed = true
    leaveTimer?.()
    $off('applyUpdate', onAddress)
    // a held computation or order creation leaves no overlay over the page below
    if (submitting.value || pricing.pending) hideLoading()
  })

  // ------------------------------------------------------------ choices

  function openAddress(): void {
    void navigateTo({ url: pageUrl(ADDRESS_LIST_PAGE, { showType: 1, addressId: pricing.choices.addressId }) }).catch(
      () => undefined,
    )
  }

  function openShipping(index: number): void {
    if (submitting.value) return
    activeIndex.value = index
    isShowBox.value = true
  }

  /** Puts the merchant's pick-up point on the block; answers the failure, if any. */
  async function loadPoint(block: PreOrderMerchant, merId: number = block.merId): Promise<unknown> {
    try {
      const res = await takeTheirApi(merId)
      const point: Record<string, unknown> = isRecord(res.data) ? res.data : {}
      Object.assign(block, {
        addressDetail: typeof point.addressDetail === 'string' ? point.addressDetail : '',
        phone: typeof point.phone === 'string' ? point.phone : '',
        latitude: point.latitude as Money | undefined,
        longitude: point.longitude as Money | undefined,
      })
      return undefined
    } catch (failure) {
      return failure
    }
  }

  async function confirmShipping(value: { shippingType: ShippingType; merId: number }): Promise<void> {
    const index = activeIndex.value
    isShowBox.value = false
    const request = index === null ? undefined : pricing.choices.orderMerchantRequestList[index]
    const block = index === null ? undefined : merchantOrderVoList.value[index]
    if (!request || !block) return
    const ticket = startPricing(pricing)
    request.shippingType = value.shippingType
    const notice = value.shippingType === PICK_UP ? await loadPoint(block, value.merId) : undefined
    await compute(ticket, notice)
  }

  function openCoupons(source: CouponInfo[], chosenId: number): void {
    coupon.list = source.map((c) => ({ ...c, isChecked: num(c.id) === chosenId && chosenId > 0 }))
    coupon.couponMoney = source
    coupon.coupon = true
    coupon.loading = false
  }

  function openMerCoupons(index: number): void {
    const block = merchantOrderVoList.value[index]
    if (!block || submitting.value) return
    activeIndex.value = index
    openCoupons(list<CouponInfo>(block.merCouponUserList), requests.value[index]?.userCouponId ?? 0)
  }

  function openPlatCoupons(): void {
    if (submitting.value) return
    openCoupons(amounts.platCouponUserList, pricing.choices.platUserCouponId)
  }

  function closeCoupons(): void {
    coupon.list = []
    coupon.coupon = false
  }

  function changeCoupon(picked: PickableCoupon): void {
    closeCoupons()
    const id = picked.isChecked ? num(picked.id) : 0
    const ticket = startPricing(pricing)
    if (num(picked.merId) === 0) {
      pricing.choices.platUserCouponId = id
    } else {
      const i = activeIndex.value
      const request = i === null ? undefined : pricing.choices.orderMerchantRequestList[i]
      if (request) request.userCouponId = id
    }
    void compute(ticket)
  }

  function pointSelect(kind: DeductionKind): void {
    if (submitting.value) return
    const balance = kind === 'fresh' ? balances.userFresh : balances.userTarvel
    if (num(balance) === 0) {
      showToast({ title: kind === 'fresh' ? '购菜金数量为0' : '澜贝数量为0', icon: 'none' })
      return
    }
    // a new form on every open: closing the sheet leaves the page's switch as it was
    pointSheet()?.open({
      type: kind,
      userFresh: balances.userFresh,
      userTarvel: balances.userTarvel,
      status: kind === 'fresh' ? pricing.choices.isUseFresh : pricing.choices.isUseTarvel,
      deduct: kind === 'fresh' ? balances.deductFresh : balances.deductTarvel,
    })
  }

  function pointConfirm(form: DeductionForm): void {
    const ticket = startPricing(pricing)
    if (form.type === 'tarvel') pricing.choices.isUseTarvel = form.status === true
    else pricing.choices.isUseFresh = form.status === true
    void compute(ticket)
  }

  function setRemark(index: number, text: string): void {
    const block = merchantOrderVoList.value[index]
    const request = pricing.choices.orderMerchantRequestList[index]
    if (block) block.remark = text
    if (request) request.remark = text
  }

  // ------------------------------------------------------------ submitting

  async function submit(): Promise<void> {
    if (submitting.value || placed || closed) return
    switch (submitStep(pricing)) {
      case 'wait':
        void Tips({ title: WAIT_TEXT })
        return
      case 'noAddress':
        void Tips({ title: NO_ADDRESS_TEXT })
        return
      case 'price':
        void compute()
        return
    }
    submitting.value = true
    showLoading({ title: SUBMITTING_TEXT, mask: true })
    const res = await write({
      send: async () => {
        const reply = await orderCreate(submitBody(pricing))
        const data: Record<string, unknown> = isRecord(reply.data) ? reply.data : {}
        const no = typeof data.orderNo === 'string' ? data.orderNo : ''
        if (!no) throw OTHER_CODE_TEXT
        return { orderNo: no, payPrice: (data.payPrice as Money | undefined) ?? '' }
      },
      refused: (failure) => (closed ? undefined : Tips({ title: failure })),
      // the server uses the pre-order up with the order: while it can still be read, no order was made
      check: { read: preOrderUsedUp, unknown: () => (closed ? undefined : unknownOutcome()) },
    })
    if (closed) return
    if (res.outcome !== 'sent') {
      hideLoading()
      // an unknown outcome has sent the shopper to the orders; the page stays locked
      if (res.outcome !== 'unknown') submitting.value = false
      return
    }
    const created = res.reply
    // the pre-order is used up: the page stays locked until it is replaced
    placed = true
    void store.dispatch('CARTLIST').catch(() => undefined)
    // a page left meanwhile leaves the new order to the order list
    if (closed) return
    try {
      await redirectTo({ url: pageUrl(PAYMENT_PAGE, { orderNo: created.orderNo, payPrice: created.payPrice }) })
    } finally {
      hideLoading()
    }
  }

  /** After a lost reply: false while the pre-order can still be read; null once it is gone or cannot be read. */
  async function preOrderUsedUp(): Promise<boolean | null> {
    if (closed) return null
    try {
      await loadPreOrderApi(orderNo.value)
      return false
    } catch {
      return null
    }
  }

  /**
   * No answer to `orderCreate`, and the pre-order is gone: the server may have made the order. The
   * same submit is not offered again; the unpaid orders are where such an order waits.
   */
  function unknownOutcome(): void {
    placed = true
    hideLoading()
    void store.dispatch('CARTLIST').catch(() => undefined)
    void Tips({ title: UNKNOWN_CREATE_TEXT }, { tab: 5, url: pageUrl(ORDER_LIST_PAGE, { status: UNPAID_STATUS }) })
  }

  const SubOrder = Debounce(submit)

  return {
    orderNo,
    pageStatus,
    errorText,
    orderInfoVo,
    merchantOrderVoList,
    requests,
    amounts,
    balances,
    type,
    orderProNum,
    addressInfo,
    activeIndex,
    activeObj,
    isShowBox,
    coupon,
    submitting,
    openAddress,
    openShipping,
    confirmShipping,
    openMerCoupons,
    openPlatCoupons,
    closeCoupons,
    changeCoupon,
    pointSelect,
    pointConfirm,
    setRemark,
    SubOrder,
  }
}
