// The payment page: the offered methods, one payment per visit, and the hand-over to the result pages.
import { computed, onMounted, ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { loadingText } from '@/common/i18n'
import { pageUrl } from '@/common/url'
import { Tips } from '@/common/util'
import { orderPay, wechatQueryPayResult } from '@/net/api/order'
import { navigateTo, redirectTo, reLaunch } from '@/platform/navigation'
import { onLoad, onUnload } from '@/platform/page'
import { isPaymentError, PAYMENT_FAILED_TEXT, requestPayment } from '@/platform/pay'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { useStore } from '@/state'
import type { PayMethod, PaymentResponse, PayType, WechatPayConfig } from '@/types/order'
import { firstOffered, isOffered, payChannelOf, sceneOf, wechatOrder } from './payChoice'
import { isRecord } from '@/common/guards'

export const RESULT_PAGE = '/pages/goods/order_pay_status/index'
export const ALIPAY_RETURN_PAGE = '/pages/goods/alipay_return/alipay_return'
export const NO_METHOD_TEXT = '暂无支付方式！'
export const CHOOSE_METHOD_TEXT = '请选择支付方式'
export const UNKNOWN_KIND_TEXT = '暂不支持该支付方式'
export const BOUNCE_MS = 500
export const BALANCE_RELAUNCH_MS = 2000
export const WECHAT_REDIRECT_MS = 2000
export const ALIPAY_PUSH_MS = 1000

type AppPaid = 'weixin' | 'alipay' | null


export function useOrderPayment() {
  const store = useStore()
  const orderNo = ref('')
  const payPrice = ref('')
  const cartArr = ref<PayMethod[]>([])
  const active = ref<number | null>(null)
  const payType = ref('')
  const payChannel = ref('')
  const animated = ref(false)
  const isShow = ref(false)
  /** From "立即支付" until the page is left, unless the attempt is known to have paid nothing. */
  const locked = ref(false)
  /** A payment app reported success: the order is paid, only the server's word is awaited. */
  let appPaid: AppPaid = null
  let closed = false
  let bounceTimer: ReturnType<typeof setTimeout> | undefined
  let pageTimer: ReturnType<typeof setTimeout> | undefined

  const rows = computed(() =>
    cartArr.value.map((method, index) => ({ method, index })).filter(({ method }) => isOffered(method)),
  )

  onLoad((query) => {
    orderNo.value = query.orderNo ?? ''
    payPrice.value = query.payPrice ?? ''
  })

  onMounted(() => {
    // ends the overlay of the page that opened this one
    hideLoading()
    void loadMethods()
  })

  onUnload(() => {
    closed = true
    clearTimeout(bounceTimer)
    // a page-change timer must not act on whatever page is on top later; the balance relaunch is global and stays
    clearTimeout(pageTimer)
  })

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
    if (locked.value || appPaid || closed) return
    const method = cartArr.value[index]
    if (!method || !isOffered(method)) return
    active.value = index
    payType.value = String(method.value ?? '')
    animated.value = true
    clearTimeout(bounceTimer)
    bounceTimer = setTimeout(() => {
      animated.value = false
    }, BOUNCE_MS)
  }

  /** Nothing was paid: the overlay ends, the reason shows, and "立即支付" may be used again. */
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

  /** The server's check after the WeChat app reported success; on success the result page follows. */
  async function confirmWechat(): Promise<void> {
    showLoading({ title: loadingText(), mask: true })
    try {
      await wechatQueryPayResult(orderNo.value)
    } catch (failure) {
      // only the query can be repeated now
      if (!closed) release(failure)
      return
    }
    if (closed) return
    showToast({ title: '支付成功', icon: 'success', mask: true, duration: WECHAT_REDIRECT_MS })
    pageTimer = setTimeout(() => {
      void redirectTo({ url: resultUrl({ msg: '支付成功' }) }).catch(() => undefined)
    }, WECHAT_REDIRECT_MS)
  }

  function pushAlipayReturn(delay: number): void {
    pageTimer = setTimeout(() => {
      hideLoading()
      void navigateTo({ url: alipayReturnUrl() }).catch(() => undefined)
    }, delay)
  }

  /** A payment app's refusal: unavailable here pays nothing and unlocks; a failure in the app goes to the result. */
  async function appFailed(err: unknown, next: () => Promise<void>): Promise<void> {
    if (isPaymentError(err) && err.reason === 'unavailable') {
      release(err.message)
      return
    }
    hideLoading()
    await showModal({ content: PAYMENT_FAILED_TEXT, showCancel: false })
    if (!closed) await next()
  }

  async function runWechat(js: WechatPayConfig | undefined): Promise<void> {
    if (!isRecord(js)) {
      release(UNKNOWN_KIND_TEXT)
      return
    }
    hideLoading()
    try {
      await requestPayment({ provider: 'wxpay', orderInfo: wechatOrder(js) })
    } catch (err) {
      await appFailed(err, () =>
        redirectTo({ url: resultUrl({ msg: '支付失败' }) }).catch(() => undefined),
      )
      return
    }
    appPaid = 'weixin'
    if (!closed) await confirmWechat()
  }

  async function runAlipay(orderString: string | undefined): Promise<void> {
    try {
      await requestPayment({ provider: 'alipay', orderInfo: orderString ?? '' })
    } catch (err) {
      await appFailed(err, () => navigateTo({ url: alipayReturnUrl() }).catch(() => undefined))
      return
    }
    appPaid = 'alipay'
    if (!closed) pushAlipayReturn(ALIPAY_PUSH_MS)
  }

  async function pay(): Promise<void> {
    if (locked.value || closed) return
    if (appPaid === 'weixin') {
      locked.value = true
      return confirmWechat()
    }
    if (appPaid === 'alipay') {
      return void navigateTo({ url: alipayReturnUrl() }).catch(() => undefined)
    }
    if (!payType.value) {
      void Tips({ title: CHOOSE_METHOD_TEXT })
      return
    }
    locked.value = true
    const channel = payChannelOf(payType.value, store.getters.systemPlatform)
    payChannel.value = channel
    showLoading({ title: loadingText(), mask: true })
    let reply: PaymentResponse
    try {
      const res = await orderPay({
        orderNo: orderNo.value,
        payChannel: channel,
        payType: payType.value as PayType,
        scene: sceneOf(store.getters.productType),
      })
      reply = (isRecord(res.data) ? res.data : {}) as PaymentResponse
    } catch (failure) {
      if (!closed) release(failure)
      return
    }
    if (closed) return
    switch (reply.payType) {
      case 'weixin':
        return runWechat(reply.jsConfig)
      case 'yue':
        // the server has settled from the balance; the relaunch runs even if the page goes meanwhile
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
