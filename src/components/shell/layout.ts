// The layout unit: 750rpx span the window; wide windows use the unit of a narrow one.
import { onBeforeUnmount } from 'vue'
import { LAYOUT_UNIT } from '@/config/pages'

/** px per rpx for a window `width` px wide. */
export function rpxUnit(width: number): number {
  const w = width > LAYOUT_UNIT.wideAbove ? LAYOUT_UNIT.wideAs : width
  return w / LAYOUT_UNIT.span
}

/** Keeps --rpx on the document root in step with the window width while the calling component lives. */
export function useRpxUnit(): void {
  const apply = () => document.documentElement.style.setProperty('--rpx', `${rpxUnit(window.innerWidth)}px`)
  apply()
  window.addEventListener('resize', apply)
  onBeforeUnmount(() => window.removeEventListener('resize', apply))
}
