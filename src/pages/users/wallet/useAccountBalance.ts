// A counted account's balance page: the figure handed over in the query; the grocery-money page reads
// its figure again on every later show, so a transfer shows at once.
import { ref } from 'vue'
import { userCenterInfo } from '@/net/api/user'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onShow } from '@/platform/page'
import { Debounce } from '@/common/debounce'
import { useLatest } from '@/common/latest'
import { isMoney } from '@/common/amount'
import { ACCOUNTS, figureOf, type AccountKind } from './ledgerAccounts'

export function useAccountBalance(kind: AccountKind) {
  const account = ACCOUNTS[kind]
  const figure = ref('0')
  const reads = useLatest()
  let shown = false

  onLoad((query) => {
    figure.value = figureOf(query.value)
  })
  onShow(() => {
    if (!shown) {
      shown = true
      return
    }
    if (kind !== 'metals') return
    const ticket = reads.next()
    userCenterInfo().then(
      ({ data }) => {
        if (!reads.isCurrent(ticket) || !data || typeof data !== 'object') return
        // a reply without a figure keeps the one shown
        if (isMoney(data.freshGodNum)) figure.value = String(data.freshGodNum)
      },
      () => {
        // the figure shown stays
      },
    )
  })

  const open = Debounce((url: string) => navigateTo({ url }))
  return {
    account,
    figure,
    openLedger: () => open(account.ledgerPage),
    openTransfer: () => (account.transferPage ? open(account.transferPage) : undefined),
  }
}
