// The payment page: the offered methods, one payment per attempt, and the hand-over to the result pages.
// A payment's outcome is the server's word: a lost reply, a refusal and the payment app's answer are
// each checked against the order before the shopper is told anything.
import { computed, onMounted, ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { loadingText } from '@/common/i18n'
import { write } from '@/common/write'
import { pageUrl } from '@/common/url'
import { Tips } from '@/common/util'
import { getOrderDetail, orderPay } from '@/net/api/order'
import { encodeSegment, PARAM_FAILURE } from '@/net/api/path'
import { navigateTo, redirectTo, reLaunch } from '@/platform/navigation'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { isPaymentError, PAYMENT_FAILED_TEXT, requestPayment } from '@/platform/pay'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { useStore } from '@/state'
import type { PayMethod, PaymentResponse, PayType, WechatPayConfig } from '@/types/order'
import type { PageStatus } from '@/types/page'
import { firstOffered, isOffered, payChannelOf, sceneOf, shownAmount, wechatOrder } from './payChoice'
import { isRecord } from '@/common/guards'
import { pageDelay, pageTimeout } from '@/platform/lifetime'

export const RESULT_PAGE = '/pages/goods/order_pay_status/index'
export const ALIPAY_RETURN_PAGE = '/pages/goods/alipay_return/alipay_return'
export const ORDER_DETAILS_PAGE = '/pages/goods/order_details/index'
export const NO_METHOD_TEXT = '暂无支付方式！'
export const CHOOSE_METHOD_TEXT = '请选择支付方式'
export const UNKNOWN_KIND_TEXT = '暂不支持该支付方式'
export const CONFIRMING_TEXT = '支付结果确认中…'
export const UNKNOWN_RESULT_TEXT = '支付结果未知，请在订单详情中查看'
export const BOUNCE_MS = 500
export const BALANCE_RELAUNCH_MS = 2000
export const WECHAT_REDIRECT_MS = 2000
export const ALIPAY_PUSH_MS = 1000
/** The waits before each read again of an order the payment app called paid: at about 1, 2 and 4 s. */
export const CONFIRM_WAITS_MS: readonly number[] = [1000, 1000, 2000]

type AppProvider = 'weixin' | 'alipay'

/** Orders whose payment was still under way when their payment page went: the next page reads them first. */
const unsettled = new Set<string>()


export function useOrderPayment() {
  const store = useStore()
  const orderNo = ref('')
  const payPrice = ref('')
  const pageStatus = ref<PageStatus>('content')
  const errorText = ref('')
  const cartArr = ref<PayMethod[]>([])
  const active = ref<number | null>(null)
  const payType = ref('')
  const payChannel = ref('')
  const animated = ref(false)
  const isShow = ref(false)
  /** From "立即支付" until the attempt has ended one way or another. */
  const locked = ref(false)
  /** An `orderPay` has been sent and not answered yet. */
  let paying = false
  /** The Alipay return page was opened over this page for the current attempt. */
  let awayOnReturnPage = false
  let closed = false
  let bounceTimer: (() => void) | undefined
  let pageTimer: (() => void) | undefined

  const rows = computed(() =>
    cartArr.value.map((method, index) => ({ method, index })).filter(({ method }) => isOffered(method)),
  )

  onLoad((query) => {
    orderNo.value = query.orderNo ?? ''
    payPrice.value = shownAmount(query.payPrice)
    // an order number that cannot name the order: nothing is asked for
    if (encodeSegment(orderNo.value) === null) {
      errorText.value = PARAM_FAILURE
      pageStatus.value = 'error'
      return
    }
    void open()
  })

  // ends the overlay of the page that opened this one
  onMounted(hideLoading)

  // back from the Alipay return page: that attempt is over, another may start
  onShow(() => {
    if (!awayOnReturnPage) return
    awayOnReturnPage = false
    locked.value = false
  })

  onUnload(() => {
    closed = true
    bounceTimer?.()
    // a page-change timer must not act on whatever page is on top later; the balance relaunch is global and stays
    pageTimer?.()
    if (paying) unsettled.add(orderNo.value)
    if (locked.value) hideLoading()
  })

  /** An order whose payment outlived its last page is read first; a paid one goes to its result. */
  async function open(): Promise<void> {
    if (unsettled.has(orderNo.value)) {
      const paid = await readPaid()
      if (closed) return
      if (paid === true) {
        unsettled.delete(orderNo.value)
        toPaidResult()
        return
      }
      if (paid === false) unsettled.delete(orderNo.value)
    }
    await loadMethods()
  }

  async function loadMethods(): Promise<void> {
    try {
      const methods = (await store.dispatch('getPayConfig')) as unknown
      cartArr.value = Array.isArray(methods) ? (methods as PayMethod[]) : []
    } catch (failure) {
      cartArr.value = []
      isShow.value = true
      void Tips({ title: failure })
      return
    }
    const first = firstOffered(cartArr.value)
    if (first < 0) {
      isShow.value = true
      void Tips({ title: NO_METHOD_TEXT })
      return
    }
    active.value = first
    payType.value = String(cartArr.value[first].value ?? '')
  }

  function choose(index: number): void {
    if (locked.value || closed) return
    const method = cartArr.value[index]
    if (!method || !isOffered(method)) return
    active.value = index
    payType.value = String(method.value ?? '')
    animated.value = true
    bounceTimer?.()
    bounceTimer = pageTimeout(() => {
      animated.value = false
    }, BOUNCE_MS)
  }

  /** The attempt is over and paid nothing: the overlay ends, the reason shows, and "立即支付" may be used again. */
  function release(reason: unknown): void {
    hideLoading()
    void Tips({ title: reason })
    locked.value = false
  }

  function resultUrl(query: Record<string, string | number>): string {
    return pageUrl(RESULT_PAGE, { order_id: orderNo.value, ...query })
  }

  function alipayReturnUrl(): string {
    return pageUrl(ALIPAY_RETURN_PAGE, { out_trade_no: orderNo.value, payChannel: 'appAlipay' })
  }

  /** The paid order's result, as after a balance payment: the whole stack gives way to it. */
  function toPaidResult(): void {
    hideLoading()
    void reLaunch({ url: resultUrl({ status: 1 }) }).catch(() => undefined)
  }

  /** Whether the server shows the order paid; null when it cannot be read. */
  async function readPaid(): Promise<boolean | null> {
    try {
      const res = await getOrderDetail(orderNo.value)
      return isRecord(res.data) ? res.data.paid === true : null
    } catch {
      return null
    }
  }

  /** The read after a lost reply: the order says whether it was paid (the helper looks once more 3 s later). */
  function readPaidAfterLoss(): Promise<boolean | null> {
    if (closed) return Promise.resolve(null)
    showLoading({ title: CONFIRMING_TEXT, mask: true })
    return readPaid()
  }

  /** The order could not be read after a lost reply: the shopper is sent to it. */
  async function unknownPayment(): Promise<void> {
    if (closed) return
    hideLoading()
    locked.value = false
    const { confirm } = await showModal({ content: UNKNOWN_RESULT_TEXT, confirmText: '查看订单' })
    if (confirm && !closed) void navigateTo({ url: pageUrl(ORDER_DETAILS_PAGE, { orderNo: orderNo.value }) }).catch(() => undefined)
  }

  /** `orderPay` refused: a paid order goes to its result (the server refuses paying it twice); else the reason shows. */
  async function afterRefusal(failure: unknown): Promise<void> {
    const paid = await readPaid()
    if (closed) return
    if (paid === true) return toPaidResult()
    release(failure)
  }

  /** The paid outcome of an app payment, by provider. */
  function appPaidOutcome(provider: AppProvider): void {
    if (provider === 'alipay') {
      pageTimer = pageTimeout(() => {
        hideLoading()
        awayOnReturnPage = true
        void navigateTo({ url: alipayReturnUrl() }).catch(() => undefined)
      }, ALIPAY_PUSH_MS)
      return
    }
    hideLoading()
    showToast({ title: '支付成功', icon: 'success', mask: true, duration: WECHAT_REDIRECT_MS })
    pageTimer = pageTimeout(() => {
      void redirectTo({ url: resultUrl({ msg: '支付成功' }) }).catch(() => undefined)
    }, WECHAT_REDIRECT_MS)
  }

  /** The failed outcome of an app payment: the modal, then the provider's result page. */
  async function appFailedOutcome(provider: AppProvider): Promise<void> {
    hideLoading()
    await showModal({ content: PAYMENT_FAILED_TEXT, showCancel: false })
    if (closed) return
    if (provider === 'alipay') {
      awayOnReturnPage = true
      await navigateTo({ url: alipayReturnUrl() }).catch(() => undefined)
    } else {
      await redirectTo({ url: resultUrl({ msg: '支付失败' }) }).catch(() => undefined)
    }
  }

  /**
   * The payment app called the payment done, which proves nothing yet: the order is read, and while
   * it is unpaid read again after each wait, one read at a time.
   */
  async function confirmAppPayment(provider: AppProvider): Promise<void> {
    showLoading({ title: CONFIRMING_TEXT, mask: true })
    for (let i = 0; ; i++) {
      const paid = await readPaid()
      if (closed) return
      if (paid === true) return appPaidOutcome(provider)
      if (i >= CONFIRM_WAITS_MS.length) break
      await pageDelay(CONFIRM_WAITS_MS[i])
      if (closed) return
    }
    await appFailedOutcome(provider)
  }

  /** A payment app's refusal: unavailable here pays nothing and unlocks; a failure or cancel in the app has its outcome. */
  async function appFailed(err: unknown, provider: AppProvider): Promise<void> {
    if (isPaymentError(err) && err.reason === 'unavailable') {
      release(err.message)
      return
    }
    await appFailedOutcome(provider)
  }

  async function runApp(provider: AppProvider, orderInfo: () => Parameters<typeof requestPayment>[0]): Promise<void> {
    if (provider === 'weixin') hideLoading()
    try {
      await requestPayment(orderInfo())
    } catch (err) {
      if (!closed) await appFailed(err, provider)
      return
    }
    if (!closed) await confirmAppPayment(provider)
  }

  function runWechat(js: WechatPayConfig | undefined): Promise<void> {
    if (!isRecord(js)) {
      release(UNKNOWN_KIND_TEXT)
      return Promise.resolve()
    }
    return runApp('weixin', () => ({ provider: 'wxpay', orderInfo: wechatOrder(js) }))
  }

  function runAlipay(orderString: string | undefined): Promise<void> {
    return runApp('alipay', () => ({ provider: 'alipay', orderInfo: orderString ?? '' }))
  }

  async function pay(): Promise<void> {
    if (locked.value || closed || pageStatus.value === 'error') return
    if (!payType.value) {
      void Tips({ title: CHOOSE_METHOD_TEXT })
      return
    }
    locked.value = true
    const channel = payChannelOf(payType.value, store.getters.systemPlatform)
    payChannel.value = channel
    showLoading({ title: loadingText(), mask: true })
    paying = true
    // no money call is sent again by itself: a lost reply is settled by reading the order
    const res = await write({
      send: () =>
        orderPay({
          orderNo: orderNo.value,
          payChannel: channel,
          payType: payType.value as PayType,
          scene: sceneOf(store.getters.productType),
        }),
      refused: (failure) => (closed ? undefined : afterRefusal(failure)),
      check: { read: readPaidAfterLoss, unknown: unknownPayment },
    })
    paying = false
    // a page already gone: its successor reads the order (it stays unsettled only while nothing is known)
    if (closed) {
      if (res.outcome === 'refused' || res.outcome === 'notDone') unsettled.delete(orderNo.value)
      return
    }
    if (res.outcome === 'found') return toPaidResult()
    if (res.outcome === 'notDone') {
      hideLoading()
      locked.value = false
    }
    if (!res.ok) return
    const reply = (isRecord(res.reply.data) ? res.reply.data : {}) as PaymentResponse
    switch (reply.payType) {
      case 'weixin':
        return runWechat(reply.jsConfig)
      case 'yue':
        // the server has settled from the balance; the relaunch runs even if the page goes meanwhile
        // eslint-disable-next-line no-restricted-globals -- the app's own timer, not the page's
        setTimeout(() => {
          hideLoading()
          void reLaunch({ url: resultUrl({ status: 1 }) }).catch(() => undefined)
        }, BALANCE_RELAUNCH_MS)
        return
      case 'alipay':
        return runAlipay(reply.alipayRequest)
      default:
        release(UNKNOWN_KIND_TEXT)
    }
  }

  return {
    orderNo,
    payPrice,
    pageStatus,
    errorText,
    cartArr,
    rows,
    active,
    payType,
    payChannel,
    animated,
    isShow,
    locked,
    choose: Debounce(choose),
    goPay: Debounce(pay),
  }
}
