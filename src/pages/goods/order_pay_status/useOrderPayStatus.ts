// The payment result page: the order read back, and for an unconfirmed WeChat payment one more query.
import { computed, ref } from 'vue'
import { failureText } from '@/common/failure'
import { payTypeFilter } from '@/common/filters'
import { Tips } from '@/common/util'
import { wechatQueryPayResult } from '@/net/api/order'
import { onUnload } from '@/platform/page'
import {
  createTimeText,
  failureReason,
  needsRequery,
  PAID_TEXT,
  QUERYING_TEXT,
  REQUERY_MS,
  statusLine,
  statusOf,
  UNPAID_TEXT,
  type PaidState,
} from './payResult'
import { usePaidOrder } from './usePaidOrder'
import { pageTimeout } from '@/platform/lifetime'

/**
 * Loading goes query, reset, then read, all called by usePaidOrder; line and rows derive from the
 * refs those steps set.
 */
export function useOrderPayStatus() {
  const status = ref(0)
  const paid = ref<PaidState>(0)
  const payResult = ref(QUERYING_TEXT)
  const errMsg = ref(false)
  const msg = ref('')
  let timer: (() => void) | undefined

  // A resolved call counts as paid without looking at its data, and any rejection counts as
  // unpaid. isCurrent is tested after the await on both paths, so a late answer cannot overwrite a
  // newer read.
  async function requery(orderNo: string, isCurrent: () => boolean): Promise<void> {
    try {
      await wechatQueryPayResult(orderNo)
      if (!isCurrent()) return
      payResult.value = PAID_TEXT
      paid.value = 1
    } catch (failure) {
      if (!isCurrent()) return
      paid.value = 2
      errMsg.value = true
      msg.value = failureText(failure)
      void Tips({ title: failure })
    }
  }

  let reads = 0
  const o = usePaidOrder({
    query: (q) => {
      status.value = statusOf(q.status)
      return q.order_id ?? ''
    },
    reset: () => {
      // Cancelling stops a query still waiting; raising reads disowns one already sent. If it was
      // sent under reads 1 and a reload makes it 2, its answer is dropped.
      timer?.()
      reads += 1
      paid.value = 0
      payResult.value = QUERYING_TEXT
      errMsg.value = false
      msg.value = ''
    },
    read: (order) => {
      // paid stays 0 during the wait, so neither outcome shows yet.
      if (needsRequery(order, status.value)) {
        const mine = reads
        timer = pageTimeout(() => void requery(o.orderNo.value, () => mine === reads && !o.isClosed()), REQUERY_MS)
        return
      }
      if (order.paid === true) {
        payResult.value = PAID_TEXT
        paid.value = 1
      } else {
        // A cancelled WeChat order (status 2) also lands here when unpaid; statusLine then shows
        // the cancel text instead of this one.
        payResult.value = UNPAID_TEXT
        paid.value = 2
      }
    },
  })

  onUnload(() => timer?.())

  const line = computed(() =>
    statusLine({ payType: o.order.value?.payType, status: status.value, errMsg: errMsg.value, payResult: payResult.value }),
  )

  const rows = computed(() => {
    const order = o.order.value
    const out = [
      { label: '订单编号', value: String(order?.orderNo ?? '') },
      { label: '下单时间', value: createTimeText(order?.createTime) },
      { label: '支付方式', value: payTypeFilter(order?.payType) },
      { label: '支付金额', value: String(order?.payPrice ?? '') },
    ]
    // An unpaid order that was never re-queried has an empty msg, so it gets this row only with
    // status 2.
    const reason = failureReason(paid.value, status.value, msg.value)
    if (reason) out.push({ label: '失败原因', value: reason })
    return out
  })

  return { ...o, status, paid, payResult, errMsg, msg, line, rows }
}
