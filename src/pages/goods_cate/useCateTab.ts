// The category tab: the tree (loaded once, retried while none is loaded), the scroll-spy over the measured
// sections, aside taps, the home's hand-off and the cart count.
import { computed, nextTick, ref, type Ref } from 'vue'
import { cacheKeys } from '@/common/cacheKeys'
import { failureText } from '@/common/failure'
import { usePageTheme } from '@/components/shell/appTheme'
import { Tips } from '@/common/util'
import { getCartCounts } from '@/net/api/order'
import { getCategoryList } from '@/net/api/product'
import { $emit, $off } from '@/platform/events'
import { onShow, onUnload } from '@/platform/page'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { useStore } from '@/state'
import type { ProductCategory } from '@/types/product'
import { asideEntries, bandIndex, handOffIndex, placeholderTree, type Band } from './cateTab'
import { pageTimeout } from '@/platform/lifetime'

/** The global "scroll" follows an aside tap this long later; the hand-off key goes again after a show. */
export const TAP_SCROLL_MS = 300

/**
 * Setup requests the tree at once and, when logged in, the cart count. The loaded tree feeds
 * aside, whose indexes locate the grids that infoScroll measures into bands, and onPaneScroll
 * turns those bands into navActive. Each show applies the hand-off, asks for the tree again unless
 * it has loaded, and refreshes the count.
 */
export function useCateTab(pane: Ref<HTMLElement | null>) {
  const store = useStore()
  const theme = usePageTheme()
  const isLogin = computed(() => store.getters.isLogin)
  const tree = ref<ProductCategory[]>(placeholderTree())
  const loaded = ref(false)
  const skeleton = ref(true)
  const failure = ref('')
  const navActive = ref(0)
  const cartCount = ref(0)
  let bands: Band[] = []
  let loading = false
  // Read once at setup. A window 375 wide and 812 high gives a spacer of 812 × 2 − 98 − 300 =
  // 1226.
  const system = getSystemInfoSync()
  /** (H − 300) units, H the window height in layout units minus 98. */
  const spacerHeight = Math.max(system.windowHeight * (750 / system.windowWidth) - 98 - 300, 0)

  const aside = computed(() => asideEntries(tree.value))

  // Adding scrollTop makes the result independent of how far the pane is scrolled: a grid at 500
  // in a pane at 100 scrolled by 200 is at 600.
  function gridTop(el: Element, paneEl: HTMLElement): number {
    return el.getBoundingClientRect().top - paneEl.getBoundingClientRect().top + paneEl.scrollTop
  }

  function infoScroll(): void {
    const paneEl = pane.value
    if (!paneEl) return
    bands = aside.value.flatMap(({ index }) => {
      const el = paneEl.querySelector(`#cate-grid-${index}`)
      // An entry with no grid in the pane gets no band, so scrolling can't mark it.
      return el ? [{ top: gridTop(el, paneEl), index }] : []
    })
  }

  async function getAllCategory(): Promise<void> {
    // Setup and the first show can both get here; the loading flag lets one request run. A failure
    // leaves loaded false, so retry or a later show asks again.
    if (loading || loaded.value) return
    loading = true
    failure.value = ''
    try {
      const res = await getCategoryList()
      tree.value = res.data
      loaded.value = true
      skeleton.value = false
      // The grids of the new tree exist only after Vue has rendered it, so measuring must wait a
      // tick.
      await nextTick()
      infoScroll()
    } catch (err) {
      failure.value = failureText(err)
      void Tips({ title: err })
    } finally {
      loading = false
    }
  }

  function getCartCount(): void {
    if (!isLogin.value) {
      cartCount.value = 0
      return
    }
    // A rejected request keeps the last count, while a reply with a code other than 200 or an
    // unreadable count sets 0.
    getCartCounts(true, 'sum').then(
      (r) => (cartCount.value = r.code === 200 ? Number((r.data as { count?: unknown } | null)?.count) || 0 : 0),
      () => undefined,
    )
  }

  function onPaneScroll(): void {
    const paneEl = pane.value
    if (paneEl) {
      // Band tops of 120 and 420 become thresholds 0 and 300, so scrollTop 290 already marks the
      // second entry. Until bands are measured the result is null and the mark stays.
      const hit = bandIndex(paneEl.scrollTop + 10, bands)
      if (hit !== null) navActive.value = hit
    }
    $emit('scroll')
  }

  function tap(index: number): void {
    navActive.value = index
    const paneEl = pane.value
    const el = paneEl?.querySelector(`#cate-grid-${index}`)
    // Without a matching grid the pane stays put, but the entry is still marked and "scroll" still
    // sent.
    if (paneEl && el) paneEl.scrollTo({ top: gridTop(el, paneEl), behavior: 'smooth' })
    pageTimeout(() => $emit('scroll'), TAP_SCROLL_MS)
  }

  // first mount
  if (isLogin.value) getCartCount()
  void getAllCategory()

  onShow(() => {
    const handed = handOffIndex(getStorageSync(cacheKeys.CATE_NAV_ACTIVE))
    // A stored "2" marks index 1. "0" or text that is not digits gives null: the mark stays and
    // the key is left to the timer below.
    if (handed !== null) {
      navActive.value = handed
      removeStorageSync(cacheKeys.CATE_NAV_ACTIVE)
    }
    pageTimeout(() => removeStorageSync(cacheKeys.CATE_NAV_ACTIVE), TAP_SCROLL_MS)
    // a tab page lives on: a failed tree is asked for again
    if (!loaded.value) void getAllCategory()
    void nextTick(getCartCount)
  })
  // every listener of "scroll" goes with the page
  onUnload(() => $off('scroll'))

  return {
    theme,
    tree,
    aside,
    loaded,
    skeleton,
    failure,
    navActive,
    cartCount,
    spacerHeight,
    statusBarHeight: system.statusBarHeight,
    bottomCustom: computed(() => store.getters.bottomNavigationIsCustom === true),
    onPaneScroll,
    tap,
    retry: () => void getAllCategory(),
  }
}
