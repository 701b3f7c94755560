// A counted account's ledger: two tabs over one pager of 20 rows, the detail opener, "scroll" and "重新连接".
import { computed, ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { pageUrl } from '@/common/url'
import { useListPage } from '@/common/useListPage'
import { useLoginLoad } from '@/common/useLoginLoad'
import { $emit } from '@/platform/events'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onPageScroll } from '@/platform/page'
import type { PageStatus } from '@/types/page'
import type { LedgerTab, WalletLedgerRecord } from '@/types/wallet'
import { ACCOUNTS, type AccountKind } from './ledgerAccounts'

const LIMIT = 20

export function useLedger(kind: AccountKind) {
  const account = ACCOUNTS[kind]
  const tab = ref<LedgerTab>(1)
  const pager = useListPage<WalletLedgerRecord>({
    limit: LIMIT,
    stop: 'short',
    fetch: (page, limit) => account.list({ page, limit, type: tab.value, linkType: '' }),
  })
  const gate = useLoginLoad(() => pager.reset())
  onLoad(() => gate.start())
  onPageScroll(() => $emit('scroll'))

  /** A failed page shows the error view, also over rows already held. */
  const status = computed<PageStatus>(() => (pager.error.value ? 'error' : pager.status.value))
  const footer = computed(() => {
    if (!pager.list.value.length) return ''
    if (pager.loading.value) return ''
    return pager.finished.value ? '没有更多数据' : '加载更多'
  })

  /** Every tap, on the selected tab too, starts that tab afresh; a reply for the tab left is dropped. */
  function chooseTab(next: LedgerTab): void {
    tab.value = next
    void pager.reset()
  }

  const open = Debounce((row: WalletLedgerRecord) =>
    navigateTo({ url: pageUrl(account.detailPage, { id: row.id, type: row.linkType, linkId: row.linkId, types: tab.value, value: String(row.amount ?? '') }) }),
  )

  return {
    account,
    tab,
    rows: pager.list,
    loading: pager.loading,
    status,
    error: pager.error,
    footer,
    chooseTab,
    open,
    /** "重新连接" asks for the page that failed. */
    retry: () => void pager.load(),
  }
}
