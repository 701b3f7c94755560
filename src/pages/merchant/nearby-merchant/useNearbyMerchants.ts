// Merchants near the chosen place, ten a page, filtered by a merchant category; both nearby pages run on it.
import { computed, ref } from 'vue'
import { errorViewText } from '@/common/failure'
import { storedPlace } from '@/common/place'
import { usePagedList } from '@/common/usePagedList'
import { Tips } from '@/common/util'
import { apiNearbyMerchant, getMerCategoryV2Api } from '@/net/api/merchant'
import { onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/page'
import type { MerchantCategory, MerchantInfo } from '@/types/merchant'

export const NEARBY_LIMIT = 10

/** What sets the two pages apart. */
export interface NearbyVariant {
  /** The category the page starts with; none when absent. */
  presetCategoryId?: number
  /** A pull-down reloads from page 1 (else it only ends the indicator). */
  pullReloads: boolean
  footer: { more: string; loading: string; noMore: string }
}

export const NEARBY_PAGE: NearbyVariant = {
  pullReloads: true,
  footer: { more: '加载更多', loading: '', noMore: '我也是有底线的' },
}

export const GREENS_PAGE = (categoryId: number): NearbyVariant => ({
  presetCategoryId: categoryId,
  pullReloads: false,
  footer: { more: '加载更多', loading: '加载中', noMore: '已加载全部' },
})

export function useNearbyMerchants(variant: NearbyVariant) {
  const categoryId = ref<number | undefined>(variant.presetCategoryId)
  const categories = ref<MerchantCategory[]>([])
  let place = storedPlace()

  const pager = usePagedList<MerchantInfo>({
    limit: NEARBY_LIMIT,
    stop: 'pageTimesLimit',
    fetch: (page, limit) =>
      apiNearbyMerchant({
        page,
        limit,
        ...(place ? { latitude: place.latitude, longitude: place.longitude } : {}),
        ...(categoryId.value === undefined ? {} : { categoryId: categoryId.value }),
      }),
  })

  /** Every failed page is told, the same failure again too; the footer then offers the page again. */
  function report(): void {
    if (pager.error.value) void Tips({ title: pager.error.value })
  }
  /** Page 1 again. */
  async function reload(): Promise<void> {
    await pager.reset()
    report()
  }
  /** The next page, or the one that failed. */
  async function more(): Promise<void> {
    if (pager.loadStatus.value !== 'more') return
    await pager.load()
    report()
  }

  async function loadCategories(): Promise<void> {
    try {
      categories.value = (await getMerCategoryV2Api({ categoryId: 0 })).data
    } catch {
      // the pop-up then has no entries
    }
  }

  function choose(id: number): void {
    categoryId.value = id
  }
  /** "确定" and the close icon. */
  function apply(): Promise<void> {
    return reload()
  }
  /** "取消": every category, also on the greens page. */
  function cancel(): Promise<void> {
    categoryId.value = undefined
    return apply()
  }

  onShow(() => {
    place = storedPlace()
    void reload()
    void loadCategories()
  })
  onReachBottom(more)
  onPullDownRefresh(async () => {
    if (!variant.pullReloads) {
      stopPullDownRefresh()
      return
    }
    try {
      await reload()
    } finally {
      stopPullDownRefresh()
    }
  })

  const footerText = computed(() => {
    const s = pager.loadStatus.value
    return s === 'loading' ? variant.footer.loading : s === 'more' ? variant.footer.more : variant.footer.noMore
  })
  /** An empty list after a failure shows the failure, not "暂无数据". */
  const failedEmpty = computed(() => !pager.list.value.length && !!pager.error.value)
  const errorText = computed(() => errorViewText(pager.error.value))

  return {
    list: pager.list,
    loadStatus: pager.loadStatus,
    failedEmpty,
    errorText,
    /** The failure of the last page asked for; "" when it loaded. */
    failure: pager.error,
    more,
    footerText,
    categories,
    categoryId,
    choose,
    apply,
    cancel,
    reload,
  }
}
