// Shared pieces of the accessibility browser tests: the axe audit of a page state, the small-text and
// sideways checks, focus and hit-area readers, and the runner of a table of page states.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, navigateTo, overlayUp, shot, startAs, visibleLayer, type PhonePage } from './browser'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export const USER_A = 'token-user-a'

/**
 * Colours the mall's design fixes (theme main colours, price colours and the named state colours):
 * text drawn in them, or white on them, keeps its contrast. Lower-case hex as axe reports it.
 */
export const DESIGN_COLOURS = new Set([
  '#e93323', '#fe5c2d', '#09b1af', '#1db0fc', '#ff448f', // theme main colours
  '#f93323', '#ef5a5f', '#fd502f', // price colours
  '#ff5424', '#b4b6bd', '#7a7e83', '#7b9eff', '#f55850', '#11c985', // coupon, tab bar, order status, dialog, switch
])

export interface AuditPage {
  name: string
  /** The page opened; `token` null for a visitor, absent for user A. */
  path: string
  token?: string | null
  /** Opened on top of this page rather than at start. */
  below?: string
  /** Opens the page when it needs more than its path (on top of `below`). */
  open?(page: Page): Promise<void>
  /** Resolves once the page shows its content (and, where asked, the sheet is open). */
  ready(page: Page): Promise<void>
}

export const idle = async (page: Page): Promise<void> => {
  await expect.poll(() => overlayUp(page)).toBe(0)
  await page.waitForTimeout(400)
}
/** Ready once the page at `path` shows an element matching `selector` and no loading overlay is up. */
export const shown = (path: string, selector: string) => async (page: Page): Promise<void> => {
  await expect.poll(() => visibleLayer(page, path).locator(selector).count(), { timeout: 8000 }).toBeGreaterThan(0)
  await idle(page)
}

export interface Finding {
  rule: string
  impact: string
  target: string
  summary: string
}

/** The serious and critical findings of axe on the page as it stands, less the contrast of the design colours. */
export async function audit(page: Page, name: string): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE)
  const violations = await page.evaluate(async () => {
    type Node = { target: string[]; failureSummary?: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }
    type Result = { id: string; impact: string | null; nodes: Node[] }
    const axe = (window as unknown as { axe: { run(o: unknown): Promise<{ violations: Result[] }> } }).axe
    const r = await axe.run({ resultTypes: ['violations'] })
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '', colours: n.any.map((c) => [c.data?.fgColor, c.data?.bgColor]) })),
    }))
  })
  const found: Finding[] = []
  const counts: Record<string, number> = {}
  const allowed: Record<string, number> = {}
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    counts[`${v.impact} ${v.id}`] = v.nodes.length
    for (const n of v.nodes) {
      if (v.id === 'color-contrast' && n.colours.some(([fg, bg]) => DESIGN_COLOURS.has(fg ?? '') || DESIGN_COLOURS.has(bg ?? ''))) {
        const pair = n.colours.map(([fg, bg]) => `${fg} on ${bg}`).join(', ')
        allowed[pair] = (allowed[pair] ?? 0) + 1
        continue
      }
      found.push({ rule: v.id, impact: v.impact, target: n.target, summary: n.summary.split('\n').slice(0, 3).join(' ') })
    }
  }
  // every serious and critical node, allowed ones included, for a person to read
  mkdirSync('test-results', { recursive: true })
  writeFileSync(`test-results/a11y-${name}.json`, JSON.stringify({ counts, allowed, found }, null, 1))
  return found
}

/** Visible text drawn below 12 px, as "size: text". */
export function smallText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent?.trim()
      const el = n.parentElement
      if (!text || !el || !el.getClientRects().length) continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      if (size < 11.95) found.push(`${size}: ${text.slice(0, 20)}`)
    }
    return found
  })
}

/** The document and the page bodies (tall vertical scroll areas) that also scroll sideways. */
export function sideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const root = document.documentElement
    if (root.scrollWidth > root.clientWidth) found.push(`the document: ${root.scrollWidth}`)
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('section.page-host *'))) {
      if (!el.getClientRects().length || el.clientHeight < 400 || !/auto|scroll/.test(getComputedStyle(el).overflowY)) continue
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${el.className}: ${el.scrollWidth} > ${el.clientWidth}`)
    }
    return found
  })
}

/** One test per page state: no serious or critical axe finding, no text under 12 px, no sideways scroll at 320 px. */
export function auditPages(title: string, pages: AuditPage[]): void {
  let p: PhonePage | undefined
  freshServerPerTest(() => p)
  afterAll(closeBrowser)
  describe(title, () => {
    it.each(pages.map((entry) => [entry.name, entry] as const))('%s: no serious or critical axe finding, no text under 12 px, no sideways scroll at 320 px', async (_name, entry) => {
      p = await startAs(entry.token === undefined ? USER_A : entry.token, entry.below ?? entry.path)
      if (entry.open) await entry.open(p.page)
      else if (entry.below) await navigateTo(p.page, entry.path)
      await entry.ready(p.page)
      const name = entry.name.replace(/\W+/g, '-')
      await shot(p.page, `a11y-${name}`)
      expect(await audit(p.page, name)).toEqual([])
      expect(await smallText(p.page)).toEqual([])
      await p.page.setViewportSize({ width: 320, height: 812 })
      await p.page.waitForTimeout(300)
      expect(await sideways(p.page)).toEqual([])
    })
  })
}

/** What the focused element is: its role, accessible name (aria-label or text) and whether the keyboard ring shows. */
export function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return null
    const style = getComputedStyle(el)
    return {
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      // a player's own controls take the focus inside it and draw the browser's ring there
      ring: el instanceof HTMLMediaElement || (el.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2),
      inSheet: Boolean(el.closest('.product-window')),
      line: el.closest<HTMLElement>('[data-line]')?.dataset.line ?? null,
      // what of its own page lies over the control's middle (a fixed bar it slid under), else null
      covered: (() => {
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        const layer = el.closest('section.page-host')
        if (!hit || !layer?.contains(hit) || el.contains(hit) || hit.contains(el) || hit.closest('.van-popup, .van-overlay')) return null
        return `${hit.tagName.toLowerCase()}.${String(hit.className).split(' ')[0]}`
      })(),
      where: `${el.closest('section')?.dataset.page ?? ''} ${el.outerHTML.slice(0, 120)}`,
    }
  })
}
export type Focused = NonNullable<Awaited<ReturnType<typeof focused>>>

/** Presses Tab until the focused element passes `test`; each stop must show the focus ring, uncovered. */
export async function tabTo(page: Page, test: (f: Focused) => boolean, what: string, limit = 150): Promise<void> {
  await entered(page)
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    let f = await focused(page)
    if (!f) continue
    // the page host scrolls a covered control clear in the next frame
    if (f.covered) {
      await page.waitForTimeout(100)
      f = (await focused(page)) ?? f
    }
    expect(f.ring, `focus ring on ${f.where}`).toBe(true)
    expect(f.covered, `nothing over ${f.where}`).toBeNull()
    if (test(f)) return
  }
  throw new Error(`Tab never reached ${what}`)
}
/**
 * Waits until the page on top has made its entrance (until then it takes no tap or key), and a key
 * pressed on the page before is no longer part of one burst with the next.
 */
export async function entered(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.page-host--entering'))
  await page.waitForTimeout(200)
}
export const named = (name: string | RegExp) => (f: Focused) => (typeof name === 'string' ? f.name === name : name.test(f.name))

/** Controls whose hit area (their box or its ::after) is under `min` (44 x 44 px), as "selector: w x h". */
export function smallTargets(page: Page, selectors: string[], min = { width: 44, height: 44 }): Promise<string[]> {
  return page.evaluate(([list, least]) => {
    const found: string[] = []
    for (const selector of list) {
      const all = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.getClientRects().length > 0)
      if (!all.length) found.push(`${selector}: none shown`)
      for (const el of all) {
        const box = el.getBoundingClientRect()
        const after = getComputedStyle(el, '::after')
        const w = Math.max(box.width, after.content !== 'none' ? parseFloat(after.width) || 0 : 0)
        const h = Math.max(box.height, after.content !== 'none' ? parseFloat(after.height) || 0 : 0)
        if (w < least.width || h < least.height) found.push(`${selector}: ${Math.round(w)} x ${Math.round(h)}`)
      }
    }
    return found
  }, [selectors, min] as const)
}


/**
 * Samples each control inside the elements matching `scope` (and each element matching `extra`, targets of a tap
 * alone) every 2 px with elementFromPoint: a point of its box that another control of those elements answers
 * (through that control's enlarged ::after, or a box over it) is a tap meant for it that acts on the neighbour.
 * Lists "name: share% to other". Nested controls (a row holding a button) are not neighbours; layers outside
 * the scope (a fixed bar over a row) are not sampled.
 */
export function hitOverlaps(page: Page, scope: string, extra: string[] = []): Promise<string[]> {
  return page.evaluate(
    ([scopeSel, extraSel]) => {
      const CONTROL = ['button', 'a[href]', 'input', 'textarea', 'select', '[tabindex]:not([tabindex="-1"])', '[role="button"]', '[role="checkbox"]', '[role="switch"]', '[role="radio"]', '[role="tab"]', ...extraSel].join(',')
      const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().slice(0, 16) || `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}`
      const found: string[] = []
      const roots = Array.from(document.querySelectorAll<HTMLElement>(scopeSel)).filter((el) => el.getClientRects().length > 0)
      for (const root of roots) {
        const controls = Array.from(root.querySelectorAll<HTMLElement>(CONTROL)).filter((el) => el.getClientRects().length > 0)
        for (const own of controls) {
          const r = own.getBoundingClientRect()
          const others: Record<string, number> = {}
          let total = 0
          for (let x = Math.max(r.left, 0) + 1; x < Math.min(r.right, innerWidth); x += 2) {
            for (let y = Math.max(r.top, 0) + 1; y < Math.min(r.bottom, innerHeight); y += 2) {
              total++
              const hit = document.elementFromPoint(x, y)?.closest<HTMLElement>(CONTROL)
              if (!hit || hit === own || own.contains(hit) || hit.contains(own) || !roots.some((el) => el.contains(hit))) continue
              const key = nameOf(hit)
              others[key] = (others[key] ?? 0) + 1
            }
          }
          for (const [other, n] of Object.entries(others)) found.push(`${nameOf(own)}: ${Math.round((100 * n) / total)}% to ${other}`)
        }
      }
      return found
    },
    [scope, extra] as const,
  )
}

/** The document title, and the text of the focused element when it is a heading (else null). */
export function announced(page: Page): Promise<{ title: string; heading: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement
    const heading = el && (el.tagName === 'H1' || el.getAttribute('role') === 'heading') ? (el.textContent ?? '').trim() : null
    return { title: document.title, heading }
  })
}
