// The refund request form: the handed-over line, quantity, reason, note, pictures and one submit.
import { computed, ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { Tips } from '@/common/util'
import { ordeRefundReason, orderRefundVerify } from '@/net/api/order'
import { onLoad } from '@/platform/page'
import type { RefundRequest } from '@/types/order'
import { useLoginLoad } from '@/common/useLoginLoad'
import { useSubmitOnce } from '@/common/pageTools'
import { claimableCount, claimedCount, quantityChoices, readProductInfo, refundEstimate, type RefundLine } from './refund'

export const AFTER_SALE_LIST = '/pages/goods/user_return_list/index'

/** Reads the reason texts; a failure leaves the list empty and is not told. */
export function useRefundReasons() {
  const reasons = ref<string[]>([])
  const reasonIndex = ref(0)
  // Falls back to '' while the list is empty, so a claim can still be sent after the reasons
  // failed to load.
  const reason = computed(() => reasons.value[reasonIndex.value] ?? '')
  async function loadReasons(): Promise<void> {
    try {
      const { data } = await ordeRefundReason()
      // Entries that are not text are dropped before the list is shown, so reasonIndex counts
      // positions in the filtered list, not in the server's.
      reasons.value = Array.isArray(data) ? data.filter((r): r is string => typeof r === 'string') : []
      reasonIndex.value = 0
    } catch {
      // the claim then goes with the empty reason
    }
  }
  return { reasons, reasonIndex, reason, loadReasons }
}

/** Sends a claim once; on success the after-sale list takes the form's place. */
export function useClaimSubmit() {
  const { submitting, submit } = useSubmitOnce()
  const send = (claim: RefundRequest, loadingText: string) =>
    submit(() => orderRefundVerify(claim), { loading: loadingText, success: '申请成功', then: { tab: 5, url: AFTER_SALE_LIST } })
  return { submitting, send }
}

/**
 * Holds the form's state and derives the amounts from it. onLoad fills the line, ids and choices;
 * until then line is null and submit does nothing. For payNum 3 with 1 applied, choices are [2,
 * 1], so index 0 means 2 pieces, and a paid 10.00 gives the estimate 6.67.
 */
export function useRefundForm() {
  const line = ref<RefundLine | null>(null)
  const orderNo = ref('')
  const orderId = ref('')
  const choices = ref<number[]>([])
  const quantityIndex = ref(0)
  const explain = ref('')
  const pictures = ref<string[]>([])
  const { reasons, reasonIndex, reason, loadReasons } = useRefundReasons()
  const { submitting, send } = useClaimSubmit()
  const gate = useLoginLoad(loadReasons)

  // Gives 0 when there are no choices, which submit takes as nothing left to claim.
  const quantity = computed(() => choices.value[quantityIndex.value] ?? 0)
  const estimate = computed(() => (line.value ? refundEstimate(line.value, quantity.value) : '0.00'))
  const claimed = computed(() => (line.value ? claimedCount(line.value) : 0))

  onLoad((query) => {
    if (!query.orderNo) {
      void Tips({ title: '缺少订单id,无法退款' }, { tab: 3, url: 1 })
      return
    }
    // The stored line must carry the id from the query; a line left from another order item gives
    // null and the form is not filled.
    const read = readProductInfo(query.orderId)
    if (!read) {
      void Tips({ title: '商品信息有误，无法申请退款' }, { tab: 3, url: 1 })
      return
    }
    line.value = read
    orderNo.value = query.orderNo
    orderId.value = query.orderId ?? ''
    choices.value = quantityChoices(claimableCount(read))
    quantityIndex.value = 0
    // Started last, after both checks, so a page that is turning back does not request the
    // reasons.
    gate.start()
  })

  // Both checks come before send, so a refused tap shows its message without the loading overlay.
  // Quantity is checked first: with nothing claimable, the shopper is not asked for a note.
  const submit = Debounce(async (): Promise<void> => {
    if (!line.value || submitting.value) return
    if (!quantity.value) {
      void Tips({ title: '该商品已无可退数量' })
      return
    }
    if (!explain.value.trim()) {
      void Tips({ title: '请输入退款原因' })
      return
    }
    // The note is trimmed for the check above but sent as typed. No field is cleared here, so the
    // input survives a refused claim.
    await send(
      {
        num: quantity.value,
        text: reason.value,
        explain: explain.value,
        reasonImage: pictures.value.join(','),
        orderDetailId: orderId.value,
        orderNo: orderNo.value,
      },
      '申请退款中',
    )
  })

  return { line, choices, quantityIndex, quantity, estimate, claimed, reasons, reasonIndex, reason, explain, pictures, submitting, submit }
}
