// The details page's scroll area: section measuring, the bar's opacity, the active section and
// the lock that keeps a section tap's own scroll from moving the highlight.
import { ref, type Ref } from 'vue'
import { $emit } from '@/platform/events'

/** Scroll distance (px) over which the bar becomes opaque. */
export const OPACITY_DISTANCE = 200

export interface DetailsScrollOptions {
  scroller: Ref<HTMLElement | null>
  /** The section blocks, in order. */
  sections: Ref<(HTMLElement | null)[]>
  /** Height of the page's bar in px. */
  barHeight: () => number
}

/** The first section whose lower end lies below `y`; -1 when none does. */
export function activeSection(y: number, topArr: readonly number[], heightArr: readonly number[], barHeight: number): number {
  return topArr.findIndex((top, s) => y < top - barHeight + heightArr[s])
}

export function useDetailsScroll(options: DetailsScrollOptions) {
  const navList = ref<string[]>([])
  const navActive = ref(0)
  const opacity = ref(0)
  const topArr = ref<number[]>([])
  const heightArr = ref<number[]>([])
  /** The next scroll report only clears this flag. */
  let lock = false
  let measuredHeight = -1

  /** Reads each section's top (within the scroll content) and height. */
  function measure(): void {
    const area = options.scroller.value
    if (!area) return
    const areaTop = area.getBoundingClientRect().top
    const tops: number[] = []
    const heights: number[] = []
    for (const el of options.sections.value) {
      if (!el) continue
      const rect = el.getBoundingClientRect()
      tops.push(rect.top - areaTop + area.scrollTop)
      heights.push(rect.height)
    }
    topArr.value = tops
    heightArr.value = heights
    measuredHeight = area.scrollHeight
  }

  /** One scroll report: one "scroll" event, the opacity, then the active section unless locked. */
  function onScroll(y: number): void {
    $emit('scroll')
    opacity.value = Math.min(1, Math.max(0, y / OPACITY_DISTANCE))
    // pictures that loaded since the last measure moved the sections
    const area = options.scroller.value
    if (area && area.scrollHeight !== measuredHeight) measure()
    if (lock) {
      lock = false
      return
    }
    const s = activeSection(y, topArr.value, heightArr.value, options.barHeight())
    if (s >= 0) navActive.value = s
  }

  /** Highlights section `i` and scrolls to it, under the bar for every section but the first. */
  function tapNav(i: number): void {
    measure()
    if (i < 0 || i >= topArr.value.length) return
    navActive.value = i
    lock = true
    const top = Math.max(0, topArr.value[i] - (i > 0 ? options.barHeight() : 0))
    const area = options.scroller.value
    if (!area) return
    if (typeof area.scrollTo === 'function') area.scrollTo({ top, behavior: 'smooth' })
    else area.scrollTop = top
  }

  return { navList, navActive, opacity, topArr, heightArr, measure, onScroll, tapNav }
}
