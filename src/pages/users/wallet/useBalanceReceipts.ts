// The balance ledger: one tab of bills, page by page, joined into month groups; a tab change starts over.
import { computed, ref } from 'vue'
import { useListPage } from '@/common/useListPage'
import { useLoginLoad } from '@/common/useLoginLoad'
import { pageUrl } from '@/common/url'
import { getBillList } from '@/net/api/user'
import { $emit } from '@/platform/events'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onPageScroll } from '@/platform/page'
import type { ApiResponse, PageResult } from '@/types/api'
import type { BillType, MonthGroup, UserBill } from '@/types/wallet'
import { BILL_TABS, billSign, mergeMonthGroups } from './ledger'

export const BILL_DETAIL = '/pages/users/wallet/balance-details'
/**
 * Bills asked for per request, not month groups; a month may be split across two replies, which is
 * why pages are merged rather than appended.
 */
const LIMIT = 20

/** A query value of a bill field: its text, or left out when the bill has none. */
function queryValue(v: unknown): string | number | undefined {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined
}

/** The detail page's address of a bill; every value is encoded. */
export function billDetailUrl(bill: UserBill, currentTab: BillType): string {
  // The tab travels with the bill's own fields, taken from the caller instead of being read off
  // the bill.
  return pageUrl(BILL_DETAIL, {
    id: queryValue(bill.linkId),
    type: queryValue(bill.linkType),
    time: queryValue(bill.createTime),
    remark: queryValue(bill.remark),
    status: queryValue(bill.status),
    amount: queryValue(bill.amount),
    currentTab,
  })
}

export function useBalanceReceipts() {
  const currentTab = ref<BillType>('income')
  // A reply's groups join held groups of the same month: with June held and a reply of June and
  // May, June's new rows go to the end of June and May is added after it.
  const pager = useListPage<MonthGroup<UserBill>>({
    limit: LIMIT,
    stop: 'totalPage',
    merge: mergeMonthGroups,
    // The tab is read when a request is made, not when the pager is built, so one pager serves
    // both tabs.
    fetch: (page, limit) => getBillList({ page, limit, type: currentTab.value }) as Promise<ApiResponse<PageResult<MonthGroup<UserBill>>>>,
  })
  // Month groups are flattened into one run of rows in group order; groups of 3 and 2 bills give 5
  // rows.
  const bills = computed(() => pager.list.value.flatMap((g) => g.list))
  // Loading wins over finished, so the text stays blank while a request runs.
  const loadTitle = computed(() => (pager.loading.value ? '' : pager.finished.value ? '没有更多数据' : '加载更多'))

  const login = useLoginLoad(() => pager.reset())
  onLoad(() => login.start())
  onPageScroll(() => $emit('scroll'))

  function handleTabChange(tab: BillType): void {
    // The tab must change before the reset, because fetch takes its type from currentTab; the
    // other way round, the first page could be asked for with the old type.
    currentTab.value = tab
    void pager.reset()
  }

  function handleUrl(bill: UserBill): void {
    void navigateTo({ url: billDetailUrl(bill, currentTab.value) })
  }

  return {
    tabList: BILL_TABS.map((t) => ({ value: t.value, name: t.label })),
    currentTab,
    bills,
    sign: computed(() => billSign(currentTab.value)),
    pageStatus: pager.status,
    errorText: pager.error,
    loading: pager.loading,
    loadTitle,
    handleTabChange,
    handleUrl,
    handleRefresh: pager.refresh,
  }
}
