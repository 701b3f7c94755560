// The Alipay return page: the server says whether the order is paid.
import { computed, ref } from 'vue'
import {
  createTimeText,
  failureReason,
  PAID_TEXT,
  QUERYING_TEXT,
  UNPAID_TEXT,
  type PaidState,
} from '../order_pay_status/payResult'
import { usePaidOrder } from '../order_pay_status/usePaidOrder'

export const NOT_PAID_REASON = '订单未支付'

/**
 * Supplies usePaidOrder with three callbacks and turns the order they receive into page state:
 * paid is 0 while querying, 1 when paid and 2 when not.
 */
export function useAlipayReturn() {
  const orderId = ref('')
  const payChannel = ref('')
  const paid = ref<PaidState>(0)
  const payResult = ref(QUERYING_TEXT)
  const msg = ref('')

  const o = usePaidOrder({
    query: (q) => {
      orderId.value = q.out_trade_no ?? ''
      payChannel.value = q.payChannel ?? ''
      // The returned order number is an empty string when the query carries no out_trade_no.
      return orderId.value
    },
    reset: () => {
      paid.value = 0
      payResult.value = QUERYING_TEXT
      msg.value = ''
    },
    read: (order) => {
      // Only the boolean true counts as paid; a missing value, 1 or a string ends in the unpaid
      // branch.
      if (order.paid === true) {
        paid.value = 1
        payResult.value = PAID_TEXT
      } else {
        paid.value = 2
        payResult.value = UNPAID_TEXT
        msg.value = NOT_PAID_REASON
      }
    },
  })

  const rows = computed(() => {
    // Before the order arrives the amount is empty, yet a price of 0 still reads 0, because only
    // null and undefined fall back.
    const out = [
      { label: '订单编号', value: orderId.value },
      { label: '下单时间', value: createTimeText(o.order.value?.createTime) },
      { label: '支付方式', value: '支付宝支付' },
      { label: '支付金额', value: String(o.order.value?.payPrice ?? '') },
    ]
    const reason = failureReason(paid.value, 0, msg.value)
    if (reason) out.push({ label: '失败原因', value: reason })
    return out
  })

  return { ...o, orderId, payChannel, paid, payResult, msg, rows }
}
