// Which theme a page draws in, around the first theme reply of a run.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A type-only query, erased at build, so it does not load the module before the registry is reset.
 */
type Theme = typeof import('./appTheme')
let t: Theme

// The module keeps its theme state at module level, so each test imports a fresh copy; otherwise a
// first reply settled in one test would already count as settled in the next.
beforeEach(async () => {
  vi.resetModules()
  t = await import('./appTheme')
  t.setAppTheme('theme1')
})

describe('a page theme', () => {
  it('of a page created before the first reply takes the reply when it comes, and keeps it', () => {
    const early = t.pageTheme()
    expect(early.value).toBe('theme1')
    t.setAppTheme('theme3')
    t.settleTheme()
    expect(early.value).toBe('theme3')
    t.setAppTheme('theme4')
    expect(early.value).toBe('theme3')
  })

  it('of a page created after the first reply keeps the theme of its creation; a later change reaches only newer pages', () => {
    t.setAppTheme('theme2')
    t.settleTheme()
    const before = t.pageTheme()
    t.setAppTheme('theme5')
    expect(before.value).toBe('theme2')
    expect(t.pageTheme().value).toBe('theme5')
  })

  it('of pages created before a failed first reply keeps the stored theme', () => {
    t.setAppTheme('theme3')
    const early = t.pageTheme()
    // Settling with no new theme set since the page was created plays the failed reply: the page
    // stays on theme3 though theme4 follows.
    t.settleTheme()
    t.setAppTheme('theme4')
    expect(early.value).toBe('theme3')
  })

  it('of the shown layer is the tab bar\'s; the app\'s own before a layer has one', () => {
    const layer = {}
    expect(t.shownTheme(layer)).toBe('theme1')
    t.setAppTheme('theme2')
    t.settleTheme()
    // The layer is a plain object used only by identity; it holds the theme2 its page settled on,
    // while null falls through to the app's current theme4.
    t.setLayerTheme(layer, t.pageTheme())
    t.setAppTheme('theme4')
    expect(t.shownTheme(layer)).toBe('theme2')
    expect(t.shownTheme(null)).toBe('theme4')
  })
})
