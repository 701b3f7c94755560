// My coupons: two tabs, loaded once logged in, page 1 again on every later show; replies of an
// earlier tab or show change nothing (the pager's reset drops them).
import { computed, ref } from 'vue'
import { usePagedList } from '@/common/usePagedList'
import { useLoginLoad } from '@/common/useLoginLoad'
import { Tips } from '@/common/util'
import { getUserCoupons } from '@/net/api/common'
import { HOME_PAGE } from '@/config/pages'
import { switchTab } from '@/platform/navigation'
import { onLoad, onReachBottom, onShow } from '@/platform/page'
import type { CouponInfo, UserCouponType } from '@/types/coupon'
import type { PageStatus } from '@/types/page'
import { watch } from 'vue'

export const COUPON_LIMIT = 10
/** "去使用" leads to the home tab. */
export const HOME_TAB = HOME_PAGE

export const COUPON_TABS: readonly { type: UserCouponType; title: string }[] = [
  { type: 'usable', title: '未使用' },
  { type: 'unusable', title: '已过期' },
]

export function useUserCoupon() {
  const type = ref<UserCouponType>('usable')
  const started = ref(false)
  // a tab tap resets the pager, which drops what the tab left was waiting for
  const pager = usePagedList<CouponInfo>({
    limit: COUPON_LIMIT,
    stop: 'totalPage',
    fetch: (page, limit) => getUserCoupons({ page, limit, type: type.value }),
  })

  watch(pager.error, (text) => {
    if (text) void Tips({ title: text })
  })

  const pageStatus = computed<PageStatus>(() => {
    if (!started.value) return 'content'
    if (pager.error.value) return 'error'
    return pager.pageStatus.value
  })

  function reload(): void {
    started.value = true
    void pager.reset()
  }

  const gate = useLoginLoad(reload)
  let shows = 0
  onLoad(() => gate.start())
  // the first show comes right after the load; every later one starts again from page 1
  onShow(() => {
    shows += 1
    if (shows > 1 && started.value) reload()
  })

  // after a failure the bottom stays inert until "重新连接" has worked
  onReachBottom(() => {
    if (!pager.error.value && pager.loadStatus.value === 'more') void pager.load()
  })

  function chooseTab(next: UserCouponType): void {
    if (next === type.value) return
    type.value = next
    reload()
  }

  function use(): void {
    if (type.value === 'usable') void switchTab({ url: HOME_TAB })
  }

  /** "加载更多" while more may follow; nothing after the last page. */
  const footer = computed(() => (pager.loadStatus.value === 'more' && pager.list.value.length ? '加载更多' : ''))

  return {
    type,
    list: pager.list,
    loading: pager.loading,
    error: pager.error,
    pageStatus,
    footer,
    chooseTab,
    use,
    retry: () => void pager.load(),
  }
}
