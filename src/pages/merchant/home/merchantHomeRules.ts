// Rules of the merchant home that need no page: sort-state steps and the next-page reach.

import type { SortState } from '@/common/pictures'

/** "价格" and "销量" go 0 → 1 → 2 → 1: a third tap returns to rising, never to unsorted. */
export function nextSortStep(state: SortState): SortState {
  return state === 1 ? 2 : 1
}

/** Ask for the next page once the product area's bottom is this close below the window's top (px). */
export const NEXT_PAGE_REACH_PX = 1500
/** The sort bar pins when the header has scrolled this far from leaving (px). */
export const PIN_SLACK_PX = 20

/** The product area's bounds ask for the next page: its top above the window, its bottom within reach. */
export function wantsNextPage(rect: { top: number; bottom: number }): boolean {
  return rect.top < 0 && rect.bottom < NEXT_PAGE_REACH_PX
}

/** The sort bar is pinned once the scroll offset reaches the header's height less the slack. */
export function isPinned(scrollTop: number, headerHeight: number): boolean {
  return scrollTop >= (Number.isFinite(headerHeight) ? headerHeight : 0) - PIN_SLACK_PX
}
