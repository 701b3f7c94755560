// The cash-out amount: the balance from the query, the amount typed or the whole balance, and the card page.
import { computed, ref, shallowRef, watch } from 'vue'
import { isMoney, typedAmount } from '@/common/amount'
import { Decimal } from '@/common/decimal'
import { Tips } from '@/common/util'
import { pageUrl } from '@/common/url'
import { onLoad } from '@/platform/page'
import { useAmountField } from './useAmountField'

export const CARD_PAGE = '/pages/users/wallet/balance-withdraw'

export function useCashOut() {
  /** The balance from the query; a refused figure counts as 0. */
  const totalAmount = shallowRef(new Decimal(0))
  const totalText = ref('0')
  onLoad((query) => {
    const v = isMoney(query.value) ? typedAmount(query.value) : null
    totalAmount.value = v ?? new Decimal(0)
    totalText.value = v ? (query.value as string) : '0'
  })

  const withinBalance = (text: string) => {
    const v = typedAmount(text)
    return !!v && v.lte(totalAmount.value)
  }
  const field = useAmountField((price) => (withinBalance(price) ? pageUrl(CARD_PAGE, { price }) : null))

  watch(field.priceValue, (text) => {
    const v = typedAmount(text)
    if (v && v.gt(totalAmount.value)) void Tips({ title: '余额不足' })
  })

  return {
    ...field,
    totalText,
    /** Full strength only for an amount that would go on. */
    ready: computed(() => field.passes.value && withinBalance(field.priceValue.value)),
    handleWhole: () => {
      field.priceValue.value = totalText.value === '0' ? '' : totalText.value
    },
  }
}
