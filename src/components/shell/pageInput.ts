// Taps and keys belong to the page they land on, and a page just shown takes none that began before it.
//
// Every tap, key and input event runs as code of the page whose layer it lands in (a sheet drawn
// outside the pages belongs to the top page), so what its handlers start ends with that page.
//
// A page just pushed, uncovered or switched to takes no tap until its entrance is over (its layer
// takes no pointer events meanwhile), and a press that began on the page before it never completes
// on it: a burst of taps on "立即下单" cannot go on to pay on the page that opens under the finger.
import { ref } from 'vue'
import { enterLifetime, type Lifetime } from '@/platform/lifetime'
import { topPage } from '@/platform/navigation'

/** How long a page just shown takes no taps or keys, unless its opening animation lasts longer. */
export const ENTRANCE_MS = 350

const hosts = new WeakMap<Element, Lifetime>()

/** Marks `el` as the layer of the page with lifetime `life`. */
export function registerPageLayer(el: Element, life: Lifetime): () => void {
  hosts.set(el, life)
  return () => hosts.delete(el)
}

/** The lifetime of the page layer `target` lies in; null outside every layer (the tab bar, sheets drawn on the body). */
function layerOf(target: EventTarget | null): Lifetime | null {
  let el: Element | null = target instanceof Element ? target : target instanceof Node ? target.parentElement : null
  while (el) {
    const life = hosts.get(el)
    if (life) return life
    el = el.parentElement
  }
  return null
}

/** True while the page on top is making its entrance: its layer takes no pointer events. */
export const entering = ref(false)

let entranceEnd = Number.NEGATIVE_INFINITY
let shownAt = Number.NEGATIVE_INFINITY
let entranceTimer: ReturnType<typeof setTimeout> | undefined
/** A pointer, or Enter/Space, is held down. */
let pointerDown = false
let keyDown = false
/** A press held when the page was shown: its release must not act on the new page. */
let carried = false
/** The latest press (pointer down, Enter or Space), and when the burst it belongs to began. */
let lastPress = Number.NEGATIVE_INFINITY
let burstStart = Number.NEGATIVE_INFINITY

/** Presses closer together than this are one burst of taps. */
export const BURST_GAP_MS = 250

const now = (): number => performance.now()

/** The page on top has just been shown; `openMs` is its opening animation. */
export function pageShown(openMs = 0): void {
  const span = Math.max(ENTRANCE_MS, openMs)
  shownAt = now()
  entranceEnd = shownAt + span
  carried = pointerDown || keyDown
  entering.value = true
  clearTimeout(entranceTimer)
  entranceTimer = setTimeout(() => {
    entering.value = false
  }, span)
}

const PAGE_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'keydown', 'keyup', 'input', 'change', 'submit', 'focusin', 'focusout', 'paste', 'compositionend'] as const

function isPressKey(e: KeyboardEvent): boolean {
  return e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar'
}

function refuse(e: Event): void {
  e.preventDefault()
  e.stopImmediatePropagation()
}

function pressed(): void {
  const t = now()
  if (t - lastPress >= BURST_GAP_MS) burstStart = t
  lastPress = t
  if (burstStart >= shownAt) carried = false
}

/** What the page just shown must not take: taps during its entrance, and a burst or a held press begun before it. */
function carriesOver(): boolean {
  const t = now()
  return t < entranceEnd || carried || (burstStart < shownAt && t - lastPress < BURST_GAP_MS)
}

function onEvent(e: Event): void {
  const inLayer = layerOf(e.target)
  // outside the layers, what is tapped belongs to the page on top
  enterLifetime(inLayer ?? topPage.value?.context.lifetime ?? null)
  if (!e.isTrusted) return
  switch (e.type) {
    case 'pointerdown':
    case 'touchstart':
    case 'mousedown':
      pointerDown = true
      pressed()
      return
    case 'pointerup':
    case 'touchend':
    case 'mouseup':
      pointerDown = false
      return
    case 'keydown':
      if (!isPressKey(e as KeyboardEvent)) return
      keyDown = true
      pressed()
      break
    case 'keyup':
      if (isPressKey(e as KeyboardEvent)) keyDown = false
      return
    case 'click':
      break
    default:
      return
  }
  // the guard keeps a page's own content; the tab bar and the sheets on the body answer as ever
  if (!inLayer || !carriesOver()) return
  if (e.type === 'click') carried = false
  refuse(e)
}

let installed = false

/** Listens once, ahead of every handler of the app. */
export function installPageInput(): void {
  if (installed) return
  installed = true
  for (const type of PAGE_EVENTS) window.addEventListener(type, onEvent, { capture: true })
}
