// A tappable element that is not a native button: in the Tab order, and Enter or Space act as a tap.
import type { DirectiveBinding, ObjectDirective } from 'vue'

function onKey(e: KeyboardEvent): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

const ADDED = new WeakMap<HTMLElement, string[]>()

function apply(el: HTMLElement, on: boolean): void {
  const added = ADDED.get(el)
  if (on && !added) {
    const mine: string[] = []
    if (!el.hasAttribute('role')) mine.push('role')
    if (!el.hasAttribute('tabindex')) mine.push('tabindex')
    if (mine.includes('role')) el.setAttribute('role', 'button')
    if (mine.includes('tabindex')) el.setAttribute('tabindex', '0')
    el.addEventListener('keydown', onKey)
    ADDED.set(el, mine)
  } else if (!on && added) {
    for (const name of added) el.removeAttribute(name)
    el.removeEventListener('keydown', onKey)
    ADDED.delete(el)
  }
}

/**
 * `v-press` (or `v-press="condition"`): adds role="button" (unless the element has a role) and tabindex="0",
 * and answers Enter and Space with a click; `v-press="false"` leaves the element as it is.
 */
export const vPress: ObjectDirective<HTMLElement, boolean | undefined> = {
  mounted(el, binding: DirectiveBinding<boolean | undefined>) {
    apply(el, binding.value !== false)
  },
  updated(el, binding: DirectiveBinding<boolean | undefined>) {
    apply(el, binding.value !== false)
  },
  unmounted(el) {
    apply(el, false)
  },
}

const TOGGLE_ROLES = new Set(['switch', 'checkbox', 'radio'])

function onToggleKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || (e.key !== 'Enter' && e.key !== ' ')) return
  const el = e.target
  if (!(el instanceof HTMLElement) || el instanceof HTMLButtonElement || el instanceof HTMLInputElement) return
  if (!TOGGLE_ROLES.has(el.getAttribute('role') ?? '') || el.getAttribute('aria-disabled') === 'true') return
  e.preventDefault()
  el.click()
}

/**
 * Makes the kit's toggles (switches, checkboxes, rating stars: elements with a toggle role that only answer a
 * click) answer Enter and Space too. Native buttons and inputs, and elements with `v-press`, handle their keys
 * themselves. Returns the function that stops it.
 */
export function answerToggleKeys(root: Document = document): () => void {
  root.addEventListener('keydown', onToggleKey)
  return () => root.removeEventListener('keydown', onToggleKey)
}
