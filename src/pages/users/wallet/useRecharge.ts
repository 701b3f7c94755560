// The recharge cashier: the balance before, the recharge order, the payment app, and the wait until the
// server's balance shows the money. A payment that the app reported as paid is never asked for again.
import { ref } from 'vue'
import { BAD_AMOUNT_TEXT, amountNumber, compareAmount, readAmount } from '@/common/amount'
import { Debounce } from '@/common/debounce'
import { usePageAlive } from '@/common/pageTools'
import { Tips } from '@/common/util'
import { rechargeCreateApi, userCenterInfo } from '@/net/api/user'
import { isPaymentError, requestPayment, usableWechatConfig, wechatOrder } from '@/platform/pay'
import { onLoad, onUnload } from '@/platform/page'
import { hideLoading, showLoading } from '@/platform/ui'
import { useStore } from '@/state'
import type { RechargeCreateRequest } from '@/types/wallet'
import { BALANCE_PAGE } from './useBalance'
import { pageTimeout } from '@/platform/lifetime'

/** Balance reads after the payment app's success, and the wait between two. */
export const CONFIRM_READS = 3
export const CONFIRM_GAP_MS = 2000

export const PAID_TEXT = '支付成功'
export const PENDING_TEXT = '充值处理中，请稍后查看余额'
export const UNSUPPORTED_TEXT = '暂不支持该支付方式'

/** What the shopper is told when the payment app did not pay. */
export function paymentFailureText(err: unknown): string {
  if (isPaymentError(err)) {
    if (err.reason === 'unavailable') return err.message
    if (err.message === '取消支付' || /cancel/i.test(err.message)) return '取消支付'
  }
  return '支付失败'
}

export function rechargeRequest(price: number, systemPlatform: unknown): RechargeCreateRequest {
  return { payChannel: systemPlatform === 'ios' ? 'wechatIos' : 'wechatAndroid', price, payType: 'weixin', groupDataId: 0 }
}

export function useRecharge() {
  const store = useStore()
  const alive = usePageAlive()
  /** The amount as the query gave it. */
  const money = ref('')
  /** The amount as sent: null when the query's text is refused. */
  const price = ref<number | null>(null)
  /** WeChat Pay, the only method, chosen from the start. */
  const status = ref(1)
  /** Set once the payment app reported success: the cashier never asks for a recharge again. */
  let paid = false

  let timer: (() => void) | null = null
  let wakeUp: (() => void) | null = null
  onUnload(() => {
    timer?.()
    wakeUp?.()
  })
  /** Waits `ms`; ends early, with false, when the page closes. */
  function pause(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      wakeUp = () => resolve(false)
      timer = pageTimeout(() => {
        timer = null
        wakeUp = null
        resolve(alive())
      }, ms)
    })
  }

  onLoad((query) => {
    price.value = amountNumber(query.price)
    money.value = price.value === null ? '' : (query.price ?? '')
  })

  /** Whether the server's balance has reached `before` plus the amount, read at most three times. */
  async function confirmed(before: unknown): Promise<boolean> {
    const start = readAmount(before)
    if (!start) return false
    const target = start.plus(money.value)
    for (let i = 0; i < CONFIRM_READS; i++) {
      if (i > 0 && !(await pause(CONFIRM_GAP_MS))) return false
      try {
        const { data } = await userCenterInfo()
        const reached = compareAmount(data?.nowMoney, target.toString())
        if (reached !== null && reached >= 0) return true
      } catch {
        // a failed read counts as not yet
      }
      if (!alive()) return false
    }
    return false
  }

  async function pay(): Promise<void> {
    if (paid) return
    if (price.value === null) {
      void Tips({ title: BAD_AMOUNT_TEXT })
      return
    }
    showLoading({ title: '正在支付', mask: true })
    let before: unknown
    let js: unknown
    try {
      before = (await userCenterInfo()).data?.nowMoney
      js = (await rechargeCreateApi(rechargeRequest(price.value, store.getters.systemPlatform))).data?.jsConfig
    } catch (failure) {
      hideLoading()
      if (alive()) void Tips({ title: failure })
      return
    }
    hideLoading()
    if (!alive()) return
    if (!usableWechatConfig(js)) {
      void Tips({ title: UNSUPPORTED_TEXT })
      return
    }
    try {
      await requestPayment({ provider: 'wxpay', orderInfo: wechatOrder(js) })
    } catch (err) {
      if (alive()) void Tips({ title: paymentFailureText(err) })
      return
    }
    paid = true
    if (!alive()) return
    showLoading({ title: '充值确认中', mask: true })
    const done = await confirmed(before)
    hideLoading()
    if (!alive()) return
    await Tips(done ? { title: PAID_TEXT, icon: 'success' } : { title: PENDING_TEXT }, { tab: 5, url: BALANCE_PAGE })
  }

  return {
    money,
    status,
    shownMoney: () => money.value || '0',
    handleSelected: () => {
      status.value = 1
    },
    handlePay: Debounce(pay),
  }
}
