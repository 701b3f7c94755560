/*
 * Checks which elements turn inert while a dialog holds focus, and that closing gives them back.
 * Cases build a small body, open traps through holdFocus or the directive, and read the inert
 * elements back from the DOM. Open traps sit in one list shared by the module, so a case has to
 * release what it opened before the next one starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { holdFocus } from './focusTrap'

/** The app's layers, a toast and a teleported sheet with its overlay, as the body holds them. */
function lay(): Record<string, HTMLElement> {
  document.body.innerHTML = `
    <div id="app"><main class="app-pages"><section id="page"><button id="opener">打开</button>
      <div id="inPage" role="dialog"><button id="inner">确定</button></div></section></main><nav id="tabs"></nav></div>
    <div class="van-toast" id="toast"></div>
    <div data-overlay id="mask"></div>
    <div class="van-overlay" id="overlay"></div>
    <div role="dialog" id="sheet" aria-modal="true"><button id="ok">确定</button></div>`
  const el = (id: string) => document.getElementById(id)!
  return { app: el('app'), page: el('page'), tabs: el('tabs'), toast: el('toast'), overlay: el('overlay'), sheet: el('sheet'), inPage: el('inPage'), opener: el('opener'), inner: el('inner') }
}

/**
 * Falls back to the class name for an element without an id; callers sort, so document order does
 * not matter.
 */
const inert = () => Array.from(document.querySelectorAll('[inert]')).map((e) => e.id || e.className)

describe('a held dialog', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('is modal while open, with the rest of the app inert but the overlay and toasts, and gives it all back', () => {
    const d = lay()
    d.opener.focus()
    const release = holdFocus(d.inPage, d.opener)
    expect(d.inPage.getAttribute('aria-modal')).toBe('true')
    // a dialog drawn inside its page: the page around it, the other layers and the sheet beside the app
    expect(inert().sort()).toEqual(['opener', 'sheet', 'tabs'])
    expect(d.inPage.closest('[inert]')).toBeNull()
    release(true)
    expect(inert()).toEqual([])
    expect(d.inPage.hasAttribute('aria-modal')).toBe(false)
    expect(document.activeElement).toBe(d.opener)
  })

  it('a dialog opened over another makes the first inert until it closes, and keeps an aria-modal it had', () => {
    const d = lay()
    const first = holdFocus(d.inPage, null)
    const second = holdFocus(d.sheet, null)
    // Opening the second trap clears the first one's marks; of the sheet's siblings, the toast and
    // both overlays are exempt, which leaves `app`.
    expect(inert().sort()).toEqual(['app'])
    second(false)
    expect(inert().sort()).toEqual(['opener', 'sheet', 'tabs'])
    // The sheet's markup already had aria-modal, so the trap never marked it and closing leaves it
    // alone.
    expect(d.sheet.getAttribute('aria-modal')).toBe('true')
    first(false)
    expect(inert()).toEqual([])
  })

  it('leaves a bar it keeps reachable, and only that bar of its part of the app', async () => {
    const d = lay()
    const { createApp, h, withDirectives } = await import('vue')
    const { vFocusTrap } = await import('./focusTrap')
    // the kept bar sits in the page, beside the opener
    d.page.insertAdjacentHTML('beforeend', '<footer id="bar"><button>优惠明细</button></footer>')
    const app = createApp({ render: () => withDirectives(h('span', { id: 'in' }), [[vFocusTrap, { open: true, keep: '#bar' }]]) })
    app.mount(d.sheet)
    // The directive engages in nextTick, so the trap exists only after this wait.
    await new Promise((r) => setTimeout(r))
    // `app` contains the bar, so marking descends through main and page, and only the bar's
    // neighbours and `tabs` turn inert.
    expect(inert().sort()).toEqual(['inPage', 'opener', 'tabs'])
    app.unmount()
    expect(inert()).toEqual([])
  })
})
