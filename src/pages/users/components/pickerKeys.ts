// The widget kit's wheel pickers draw each option as a focusable role="button" list item that only
// answers a tap: Enter and Space pick it too, and the lists drop their list role so the options may
// keep theirs.
import type { ObjectDirective } from 'vue'

const OPTION = '.van-picker-column__item'

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  const option = (e.target as HTMLElement | null)?.closest<HTMLElement>(OPTION)
  if (!option) return
  e.preventDefault()
  option.click()
}

function unlist(el: HTMLElement): void {
  for (const list of el.querySelectorAll('ul.van-picker-column__wrapper')) list.setAttribute('role', 'presentation')
}

/** `v-picker-keys` on a picker, or on an element holding pickers. */
export const vPickerKeys: ObjectDirective<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keydown', onKey)
    unlist(el)
  },
  updated: unlist,
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}

/** The toolbar's 取消 and 确认 in greys and blues that read on white; set as the sheet's style. */
export const PICKER_COLOURS: Readonly<Record<string, string>> = {
  '--van-picker-cancel-action-color': '#666',
  '--van-picker-confirm-action-color': '#1270d6',
}
