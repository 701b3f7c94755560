// The settlement and commission record pages: the kind from the query, the login rule, the next page on
// every show, and pages of month groups that end on fewer than 10 records.
import { ref, watch } from 'vue'
import { usePagedList } from '@/common/usePagedList'
import { Tips } from '@/common/util'
import { useLoginLoad } from '@/common/useLoginLoad'
import { backOrHome } from '@/components/cardLinks'
import { getClosingRecordApi, getCommissionInfo } from '@/net/api/user'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { setNavigationBarTitle } from '@/platform/ui'
import { useStore } from '@/state'
import type { MonthGroup } from '@/types/wallet'
import { recordKindOf, recordsIn, type RecordKind } from './moneyRecords'
import { pageTimeout } from '@/platform/lifetime'

export const BAD_KIND = '参数错误'
const LIMIT = 10
const BACK_AFTER_MS = 1200

const groupsOf = (v: unknown): MonthGroup<never>[] => (Array.isArray(v) ? v.filter((g) => g && typeof g === 'object' && Array.isArray(g.list)) : [])

export function useMoneyRecords(opts: { accepts: readonly RecordKind[]; titles: Readonly<Record<RecordKind, string>> }) {
  const kind = ref<RecordKind | null>(null)
  let timer: (() => void) | undefined
  onUnload(() => timer?.())

  const pager = usePagedList<MonthGroup<never>, { data?: unknown }>({
    limit: LIMIT,
    stop: 'short',
    count: recordsIn,
    fetch: (page, limit) => (kind.value === 'commission' ? getCommissionInfo({ page, limit }) : getClosingRecordApi({ page, limit })),
    read: (reply) => {
      const data = reply?.data
      if (kind.value === 'commission') return groupsOf(data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined)
      return groupsOf(data)
    },
  })
  watch(pager.error, (text) => {
    if (text) void Tips({ title: text })
  })
  const store = useStore()
  let askedLogin = false

  /** Shows the asked kind's next page, or refuses a kind this page does not show. */
  function showKind(): void {
    if (!kind.value) {
      if (timer) return
      void Tips({ title: BAD_KIND, duration: 1000, mask: true })
      timer = pageTimeout(() => void backOrHome(), BACK_AFTER_MS)
      return
    }
    setNavigationBarTitle({ title: opts.titles[kind.value] })
    void pager.load()
  }
  const gate = useLoginLoad(showKind)

  onLoad((query) => {
    kind.value = recordKindOf(query.type, opts.accepts)
  })
  // logged out: the login page opens once a visit, and the check and the load wait for the login
  onShow(() => {
    if (store.getters.isLogin) showKind()
    else if (!askedLogin) {
      askedLogin = true
      gate.start()
    }
  })

  return { kind, pager }
}
