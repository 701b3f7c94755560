// A micro-page: one design, its title and title-bar colours, its category bar and header search.
import { designIdOf } from '@/common/diy'
import { usePageTheme } from '@/components/shell/appTheme'
import { Tips, getUrlParams } from '@/common/util'
import { openProduct } from '@/components/cardLinks'
import { useDiyPage } from '@/components/homeIndex/useDiyPage'
import { $emit } from '@/platform/events'
import { onLoad, onPageScroll } from '@/platform/page'
import { hideLoading, setNavigationBarColor, showLoading } from '@/platform/ui'
import { useStore } from '@/state'

/** The design of the query: `id` wins; else the `id` pair of `scene`, decoded once more; else 0. */
export function smallPageDesignId(query: Record<string, string | undefined>): number {
  const fromId = designIdOf(query.id)
  if (fromId !== null) return fromId
  if (typeof query.scene !== 'string' || query.scene === '') return 0
  let scene: string
  try {
    scene = decodeURIComponent(query.scene)
  } catch {
    return 0
  }
  return designIdOf(getUrlParams(scene).id) ?? 0
}

export function useSmallPage() {
  const store = useStore()
  const theme = usePageTheme()
  let openedWith = 0
  const diy = useDiyPage('micro', {
    // "any other" tab type reloads the design the page opened with
    pageTabDesign: () => openedWith,
    loading: (on) => (on ? showLoading({ title: '加载中...' }) : hideLoading()),
    applied: (page) => {
      // a missing or odd colour keeps the colours shown
      const front = typeof page.titleColor === 'string' ? page.titleColor : undefined
      const back = typeof page.titleBgColor === 'string' ? page.titleBgColor.toLowerCase() : undefined
      if (front || back) setNavigationBarColor({ frontColor: front, backgroundColor: back })
    },
  })

  onLoad((query) => {
    openedWith = smallPageDesignId(query)
    diy.diyId.value = openedWith
    diy.loadDesign(openedWith, 'page').catch((failure) => void Tips({ title: failure }))
  })
  onPageScroll(() => $emit('scroll'))

  return {
    ...diy,
    theme,
    bottomCustom: () => store.getters.bottomNavigationIsCustom === true,
    openDetail: (item: { id: unknown }) => openProduct(item.id),
  }
}
