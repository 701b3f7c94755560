// The widget kit's wheel picker for the keyboard: its options answer Enter and Space as a tap, and tell which is chosen.
import type { ObjectDirective } from 'vue'

const OPTION = '.van-picker-column__item'
const CHOSEN = 'van-picker-column__item--selected'

function onKey(e: KeyboardEvent): void {
  const option = e.target instanceof HTMLElement ? e.target.closest<HTMLElement>(OPTION) : null
  if (!option || (e.key !== 'Enter' && e.key !== ' ')) return
  e.preventDefault()
  option.click()
}

/** Options are buttons: their column is no list, and the chosen one is pressed. */
function mark(root: HTMLElement): void {
  for (const column of root.querySelectorAll('.van-picker-column__wrapper')) {
    if (!column.hasAttribute('role')) column.setAttribute('role', 'presentation')
  }
  for (const option of root.querySelectorAll(OPTION)) {
    const pressed = String(option.classList.contains(CHOSEN))
    if (option.getAttribute('aria-pressed') !== pressed) option.setAttribute('aria-pressed', pressed)
  }
}

const WATCHERS = new WeakMap<HTMLElement, MutationObserver>()

/** `v-picker-keys` on an element holding a `van-picker`. */
export const vPickerKeys: ObjectDirective<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keydown', onKey)
    mark(el)
    const watcher = new MutationObserver(() => mark(el))
    watcher.observe(el, { subtree: true, childList: true, attributeFilter: ['class'] })
    WATCHERS.set(el, watcher)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
    WATCHERS.get(el)?.disconnect()
    WATCHERS.delete(el)
  },
}
