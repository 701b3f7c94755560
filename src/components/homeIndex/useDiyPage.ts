// What the home and the micro-page share of a page design: loading a design, its modules and background,
// the header and category bar it switches on, and the category bar's tabs with the grid.
import { ref, shallowRef } from 'vue'
import './diyPages.css'
import { designIdOf, objToArr, pageModules, pageStyle as styleOf, tabKind, tabVal, withoutPageModules, type PageKind, type PageStyle } from '@/common/diy'
import { useLatest } from '@/common/latest'
import { Tips } from '@/common/util'
import { getCategoryThird, getDiy } from '@/net/api/common'
import { HOME_DESIGN_READ, takeRead } from '@/common/earlyReads'
import { setNavigationBarTitle } from '@/platform/ui'
import type { ProductCategory } from '@/types/product'
import type { DiyModule, DiyPage, TabNavItem } from '@/types/storefront'

export const NO_CATEGORY_TEXT = '请在平台端选择商品分类！确保加载商品分类数据。'
export const NO_MICRO_PAGE_TEXT = '请在平台端选择微页面链接！确保加载微页面数据。'

/** How a design is laid out: as the whole page (its header and bar switch on) or as tab content. */
export type DesignMode = 'page' | 'content'

export interface DiyPageHooks {
  /** After a design has been applied. */
  applied?: (page: DiyPage) => void
  /** The design a tab of "any other" type loads. */
  pageTabDesign: (val: number) => number
  /** A design load starts (true) or ends (false). */
  loading?: (on: boolean) => void
}

export function useDiyPage(kind: PageKind, hooks: DiyPageHooks) {
  const styleConfig = shallowRef<DiyModule[]>([])
  const pageStyle = ref<PageStyle>(styleOf(null))
  const diyId = ref(0)
  const showHeaderSerch = ref(false)
  const headerSerchCombData = shallowRef<DiyModule | null>(null)
  const showCateNav = ref(false)
  const cateNavData = shallowRef<DiyModule | null>(null)
  const navIndex = ref(0)
  const cateNavActive = ref(0)
  const categoryId = ref(0)
  const sortList = ref<ProductCategory[]>([])
  const isShowTitle = ref(false)
  const isNoCommodity = ref(false)
  const designs = useLatest()
  const grids = useLatest()

  /** Loads design `id`; resolves false when a newer load or tab tap overtook it. Rejects with the failure. */
  async function loadDesign(id: number, mode: DesignMode): Promise<boolean> {
    styleConfig.value = []
    const ticket = designs.next()
    hooks.loading?.(true)
    const res = await takeRead(HOME_DESIGN_READ(id), () => getDiy(id))
      .catch((failure) => {
        if (designs.isCurrent(ticket)) throw failure
        return null
      })
      .finally(() => hooks.loading?.(false))
    if (!res || !designs.isCurrent(ticket)) return false
    const page = (res.data ?? {}) as DiyPage
    const list = objToArr(page.value)
    if (typeof page.title === 'string') setNavigationBarTitle({ title: page.title })
    pageStyle.value = styleOf(page)
    if (mode === 'page') {
      // these switches only ever turn on
      const picked = pageModules(list)
      if (picked.tabNav) {
        cateNavData.value = picked.tabNav
        showCateNav.value = true
      }
      if (picked.headerSerch) {
        headerSerchCombData.value = picked.headerSerch
        showHeaderSerch.value = true
      }
      styleConfig.value = list
    } else {
      styleConfig.value = withoutPageModules(list)
    }
    hooks.applied?.(page)
    return true
  }

  function loadShown(id: number, mode: DesignMode): void {
    loadDesign(id, mode).catch((failure) => void Tips({ title: failure }))
  }

  function changeTab(index: number, tab: TabNavItem): void {
    cateNavActive.value = index
    const val = tabVal(tab?.val)
    const kindOf = tabKind(tab?.type)
    // a tap makes every reply still under way for an earlier tap stale
    designs.next()
    const gridTicket = grids.next()
    if (kindOf === 'category') {
      navIndex.value = 1
      if (!val) {
        sortList.value = []
        categoryId.value = 0
        void Tips({ title: NO_CATEGORY_TEXT })
        return
      }
      getCategoryThird(val).then(
        (r) => {
          if (grids.isCurrent(gridTicket)) sortList.value = Array.isArray(r.data) ? r.data : []
        },
        () => undefined,
      )
      categoryId.value = val
      isShowTitle.value = false
      return
    }
    if (kindOf === 'content') {
      navIndex.value = 0
      isShowTitle.value = true
      categoryId.value = 0
      if (!val) return void Tips({ title: NO_MICRO_PAGE_TEXT })
      loadShown(val, kind === 'home' ? 'content' : 'page')
      return
    }
    categoryId.value = 0
    navIndex.value = 0
    loadShown(hooks.pageTabDesign(val), 'page')
  }

  function onRecommendLength(count: number): void {
    isNoCommodity.value = count === 0
  }

  return {
    styleConfig,
    pageStyle,
    diyId,
    showHeaderSerch,
    headerSerchCombData,
    showCateNav,
    cateNavData,
    navIndex,
    cateNavActive,
    categoryId,
    sortList,
    isShowTitle,
    isNoCommodity,
    loadDesign,
    changeTab,
    onRecommendLength,
  }
}

/** The design id of the query: `id` when it is a whole number of at least 0, else 0. */
export const queryDesignId = (id: unknown): number => designIdOf(id) ?? 0
