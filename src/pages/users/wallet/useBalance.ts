// The balance page: the server's balance, read on every show; the four balance actions.
import { ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { figureText, withMoney } from '@/common/amount'
import { useLoginLoad } from '@/common/useLoginLoad'
import { useSingleRead } from '@/common/pageTools'
import { pageUrl } from '@/common/url'
import { userCenterInfo } from '@/net/api/user'
import { navigateTo } from '@/platform/navigation'
import { onShow } from '@/platform/page'

export const BALANCE_PAGE = '/pages/users/wallet/balance'
export const LEDGER_PAGE = '/pages/users/wallet/balance-receipts'
export const SETTLEMENT_RECORDS = '/pages/users/wallet/balance-settlement?type=1&extractCount=0'
export const CASH_OUT_PAGE = '/pages/users/wallet/balance-cash'
export const RECHARGE_PAGE = '/pages/users/wallet/balance-recharge'

/** A link that pushes one page per burst of taps. */
export const openOnce = (url: () => string) => Debounce(() => navigateTo({ url: url() }))

export function useBalance() {
  /** `nowMoney` as the server sent it. */
  const value = ref<unknown>('')
  // the balance is the page's point: a reply with an unreadable one is a failed read
  const { pageStatus, errorText, read } = useSingleRead(() => userCenterInfo().then((reply) => withMoney(reply, 'nowMoney')), {
    apply: ({ data }) => {
      value.value = data?.nowMoney ?? ''
      return 'content'
    },
  })
  const login = useLoginLoad(read)
  // the query's `value` is not read: every show reads the server's balance
  onShow(() => login.start())

  return {
    pageStatus,
    errorText,
    figure: () => figureText(value.value),
    handleRefresh: () => void read(),
    openLedger: openOnce(() => LEDGER_PAGE),
    openRecords: openOnce(() => SETTLEMENT_RECORDS),
    openCashOut: openOnce(() => pageUrl(CASH_OUT_PAGE, { value: typeof value.value === 'string' || typeof value.value === 'number' ? value.value : undefined })),
    openRecharge: openOnce(() => RECHARGE_PAGE),
  }
}
