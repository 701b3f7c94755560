// Keeps keyboard focus inside an open sheet or dialog, marks it modal and the rest of the app inert while it is
// open, and gives focus back to the opener on close.
import { nextTick, type ObjectDirective } from 'vue'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** The elements inside `root` that Tab reaches, in document order; hidden ones left out. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0)
}

/**
 * Attributes for the overlay of a sheet that a tap outside closes: a named control that Tab skips, left
 * reachable while the sheet holds the rest of the app inert.
 */
export const OVERLAY_ATTRS = { role: 'button', 'aria-label': '关闭', tabindex: -1, 'data-overlay': '' } as Record<string, unknown>

interface Trap {
  box: HTMLElement
  /** The trap set the box's aria-modal itself. */
  markedModal?: boolean
  /** Elements outside the box that stay reachable (a bar whose button closes the sheet). */
  keep?: string
  opener: HTMLElement | null
  /** The opener's classes and text, to find it again when the page drew it anew while the sheet was open. */
  openerLook: { classes: string[]; text: string } | null
  close?: () => void
}

function lookOf(el: HTMLElement | null): Trap['openerLook'] {
  return el ? { classes: Array.from(el.classList), text: el.textContent ?? '' } : null
}

/** The opener, or the element drawn in its place. */
function openerNow(trap: Trap): HTMLElement | null {
  if (trap.opener?.isConnected) return trap.opener
  const look = trap.openerLook
  if (!look?.classes.length) return null
  const selector = look.classes.map((c) => `.${CSS.escape(c)}`).join('')
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).find((el) => el.textContent === look.text && el.getClientRects().length > 0) ?? null
}

/** Open traps, the innermost last: only it acts. */
const open: Trap[] = []

/**
 * What stays reachable beside an open dialog: the tap-outside overlay, toasts and live regions (a message
 * while the dialog is up is still read).
 */
const KEEP_LIVE = '.van-overlay, [data-overlay], .van-toast, [aria-live]'
/** Elements made inert for the innermost dialog; given back when it closes. */
let madeInert: Element[] = []

/**
 * Makes everything outside the innermost dialog inert, so a screen reader's swipe and a tap stay in it: each
 * sibling of the dialog and of each of its ancestors up to the body.
 */
function inertOutside(): void {
  for (const el of madeInert) el.removeAttribute('inert')
  madeInert = []
  const trap = open.at(-1)
  const box = trap?.box
  if (!box?.isConnected) return
  const kept = trap?.keep ? Array.from(document.querySelectorAll(trap.keep)) : []
  const mark = (el: Element): void => {
    if (kept.includes(el) || el.hasAttribute('inert') || el.matches(KEEP_LIVE) || /^(SCRIPT|STYLE|LINK|TEMPLATE)$/.test(el.tagName)) return
    // around a kept element only its neighbours turn inert
    if (kept.some((k) => el.contains(k))) {
      for (const child of Array.from(el.children)) mark(child)
      return
    }
    el.setAttribute('inert', '')
    madeInert.push(el)
  }
  for (let node: Element = box; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const other of Array.from(node.parentElement.children)) if (other !== node) mark(other)
  }
}

function onKey(e: KeyboardEvent): void {
  const trap = open.at(-1)
  if (!trap) return
  const { box } = trap
  if (e.key === 'Escape' && trap.close) {
    e.preventDefault()
    e.stopPropagation()
    trap.close()
    return
  }
  if (e.key !== 'Tab') return
  const list = focusables(box)
  const now = document.activeElement
  const first = list[0]
  const last = list.at(-1)
  if (!first || !last) {
    e.preventDefault()
    box.focus()
  } else if (e.shiftKey && (now === first || now === box || !box.contains(now))) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && (now === last || !box.contains(now))) {
    e.preventDefault()
    first.focus()
  }
}

function onFocusIn(e: FocusEvent): void {
  const trap = open.at(-1)
  const target = e.target as Node | null
  if (trap && target && !trap.box.contains(target)) (focusables(trap.box)[0] ?? trap.box).focus()
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKey, true)
    document.addEventListener('focusin', onFocusIn, true)
  } else {
    document.removeEventListener('keydown', onKey, true)
    document.removeEventListener('focusin', onFocusIn, true)
  }
}

export interface FocusTrapValue {
  /** The sheet is shown. */
  open: boolean
  /** Called on Escape; leave it out where the sheet may not be dismissed. */
  close?: () => void
  /** A selector of elements outside the sheet that stay reachable while it is open (a bar that toggles it). */
  keep?: string
}

const TRAPS = new WeakMap<HTMLElement, Trap>()

/** Makes `trap` the innermost one and moves focus into its box. */
function push(trap: Trap): void {
  if (!open.length) listen(true)
  open.push(trap)
  if (trap.box.getAttribute('aria-modal') !== 'true') {
    trap.box.setAttribute('aria-modal', 'true')
    trap.markedModal = true
  }
  inertOutside()
  if (!trap.box.contains(document.activeElement)) {
    if (!trap.box.hasAttribute('tabindex')) trap.box.setAttribute('tabindex', '-1')
    trap.box.focus({ preventScroll: true })
  }
}

/** Ends `trap`; with `giveBack`, focus returns to its opener. */
function pop(trap: Trap, giveBack: boolean): void {
  const at = open.indexOf(trap)
  if (at < 0) return
  open.splice(at, 1)
  if (!open.length) listen(false)
  if (trap.markedModal) trap.box.removeAttribute('aria-modal')
  inertOutside()
  if (giveBack) openerNow(trap)?.focus({ preventScroll: true })
}

function engage(el: HTMLElement, value: FocusTrapValue): void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  void nextTick(() => {
    if (TRAPS.has(el) || !el.isConnected) return
    const box = el.closest<HTMLElement>('[role="dialog"]') ?? el
    const trap: Trap = { box, opener, openerLook: lookOf(opener), close: value.close, keep: value.keep }
    TRAPS.set(el, trap)
    push(trap)
  })
}

function release(el: HTMLElement, giveBack: boolean): void {
  const trap = TRAPS.get(el)
  if (!trap) return
  TRAPS.delete(el)
  pop(trap, giveBack)
}

/**
 * Holds focus in `box`, a dialog drawn outside a template, as the directive does; `opener` gets it back when
 * the returned function is called with `true`.
 */
export function holdFocus(box: HTMLElement, opener: HTMLElement | null, close?: () => void): (giveBack: boolean) => void {
  const trap: Trap = { box, opener, openerLook: lookOf(opener), close }
  push(trap)
  return (giveBack) => pop(trap, giveBack)
}

/**
 * `v-focus-trap="{ open, close }"` on an element inside a sheet: while `open`, focus moves into the dialog
 * around the element, Tab and Shift+Tab cycle inside it and Escape calls `close`; on close focus returns
 * to the element that had it before.
 */
export const vFocusTrap: ObjectDirective<HTMLElement, FocusTrapValue> = {
  mounted(el, { value }) {
    if (value.open) engage(el, value)
  },
  updated(el, { value, oldValue }) {
    const trap = TRAPS.get(el)
    if (trap) trap.close = value.close
    if (value.open && !oldValue?.open) engage(el, value)
    else if (!value.open && oldValue?.open) release(el, true)
  },
  unmounted(el) {
    release(el, false)
  },
}
