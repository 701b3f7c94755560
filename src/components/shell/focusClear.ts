// Keeps a control focused by keyboard clear of the page's fixed and sticky bars.

/** The fixed or sticky element of `scroller` that `el` sits in, if any. */
function barOf(el: Element | null, scroller: HTMLElement): HTMLElement | null {
  for (let a = el; a instanceof HTMLElement && a !== scroller; a = a.parentElement) {
    const pos = getComputedStyle(a).position
    if (pos === 'fixed' || pos === 'sticky') return a
  }
  return null
}

/**
 * When a fixed or sticky bar of the page (a header above, "去结算" below) covers `el` in `scroller`, scrolls
 * `el` clear of it, with a small gap, and keeps the bar's height as the scroller's scroll padding.
 */
export function clearOfBars(scroller: HTMLElement, el: HTMLElement): void {
  if (!scroller.contains(el) || barOf(el, scroller)) return
  const r = el.getBoundingClientRect()
  const x = r.left + r.width / 2
  const coverAt = (y: number): HTMLElement | null => {
    const hit = document.elementFromPoint(x, y)
    if (!hit || el.contains(hit) || hit.contains(el)) return null
    return scroller.contains(hit) ? barOf(hit, scroller) : null
  }
  const below = coverAt(Math.min(r.bottom - 1, innerHeight - 1))
  const above = coverAt(Math.max(r.top + 1, 0))
  const gap = 8
  const box = scroller.getBoundingClientRect()
  if (below) {
    const top = below.getBoundingClientRect().top
    scroller.style.scrollPaddingBottom = `${Math.max(0, box.bottom - top)}px`
    scroller.scrollTop += r.bottom - top + gap
  } else if (above) {
    const bottom = above.getBoundingClientRect().bottom
    scroller.style.scrollPaddingTop = `${Math.max(0, bottom - box.top)}px`
    scroller.scrollTop -= bottom - r.top + gap
  }
}
