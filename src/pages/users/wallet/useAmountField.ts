// A typed money amount: the field's text as typed, whether it passes, and the tap that goes on with it.
import { computed, ref } from 'vue'
import { BAD_AMOUNT_TEXT, amountFault } from '@/common/amount'
import { Debounce } from '@/common/debounce'
import { Tips } from '@/common/util'
import { navigateTo } from '@/platform/navigation'

/**
 * `next(text)` gives the address to open for a passing amount, or null to do nothing.
 * Empty and zero do nothing and say nothing; any other refused text says "请输入正确的金额".
 */
export function useAmountField(next: (text: string) => string | null) {
  const priceValue = ref('')
  const passes = computed(() => amountFault(priceValue.value) === null)
  const go = Debounce(() => {
    const fault = amountFault(priceValue.value)
    if (fault === 'format') {
      void Tips({ title: BAD_AMOUNT_TEXT })
      return
    }
    if (fault) return
    const url = next(priceValue.value)
    return url ? navigateTo({ url }) : undefined
  })
  return { priceValue, passes, go }
}
