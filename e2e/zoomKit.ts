// Every route at a narrow window: nothing may make the page scroll sideways.
import { afterAll, expect, it } from 'vitest'
import { routes } from '../src/config/routes'
import { closeBrowser, phonePage, resetServer, shot, TOKEN_KEY } from './browser'
import { SAMPLE_QUERY } from './routeSamples'

type Nav = { reLaunch(o: { url: string }): Promise<void>; switchTab(o: { url: string }): Promise<void> }

/**
 * What a narrow window cuts off or lets scroll sideways: the document wider than the window, and visible boxes
 * of the shown page reaching past its right edge (boxes inside a strip of their own that scrolls or clips
 * sideways, such as a swiper or a tab strip, excepted; a hit area drawn by ::after is no box).
 */
function sideways(): string[] {
  const found: string[] = []
  const root = document.documentElement
  if (root.scrollWidth > root.clientWidth) found.push(`the document: ${root.scrollWidth}`)
  const host = Array.from(document.querySelectorAll<HTMLElement>('section.page-host')).find((s) => s.getClientRects().length && getComputedStyle(s).visibility !== 'hidden')
  if (!host) return found
  const edge = window.innerWidth + 1
  const body = host.querySelector('.page-host__scroll')
  const inStrip = (el: HTMLElement): boolean => {
    for (let a = el.parentElement; a && a !== body && a !== host; a = a.parentElement) {
      if (getComputedStyle(a).overflowX !== 'visible') return true
    }
    return false
  }
  for (const el of Array.from(host.querySelectorAll<HTMLElement>('*'))) {
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height || r.right <= edge || r.left >= edge || getComputedStyle(el).visibility === 'hidden' || inStrip(el)) continue
    found.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} ${Math.round(r.left)}-${Math.round(r.right)}`)
    if (found.length > 3) break
  }
  return found
}

/** Opens every route, logged in as user A, in a `width` x `height` window and lists those that scroll sideways. */
export function noSidewaysScroll(width: number, height: number): void {
  afterAll(closeBrowser)
  it(`no route scrolls sideways in a ${width} x ${height} window`, async () => {
    await resetServer()
    const { page, context } = await phonePage({ storage: { [TOKEN_KEY]: 'token-user-a' } })
    await page.setViewportSize({ width, height })
    await page.goto('/#/pages/index/index')
    await page.waitForFunction(() => Boolean((window as unknown as { __mall?: unknown }).__mall))
    const wide: string[] = []
    for (const { path, meta } of routes) {
      await page.evaluate(
        async ([url, tab]) => {
          const nav = (window as unknown as { __mall: { navigation: Nav } }).__mall.navigation
          await (tab ? nav.switchTab({ url }) : nav.reLaunch({ url })).catch(() => undefined)
        },
        [path + (meta.isTabBar ? '' : SAMPLE_QUERY[path] ?? ''), meta.isTabBar === true] as const,
      )
      // the page's first reads and its pictures
      await page.waitForTimeout(700)
      const found = await page.evaluate(sideways)
      if (found.length) wide.push(`${path}: ${found.join(', ')}`)
    }
    await context.close()
    expect(wide.join('\n')).toBe('')
  }, 300000)
}

/**
 * Text a reader cannot read whole, in the shown page, the tab bar and open dialogs: "cut" where a box that
 * clips (not a scroll area, and not a truncation marked with an ellipsis or a line clamp) slices a line of
 * text; "overlap" where two lines of text of one layer (the page, or one fixed or sticky bar) lie over each
 * other by more than a third of their height, as lines of a paragraph do when their line height is less
 * than the text.
 */
function unreadableText(): string[] {
  const found: string[] = []
  const host = Array.from(document.querySelectorAll<HTMLElement>('section.page-host')).find((s) => s.getClientRects().length && getComputedStyle(s).visibility !== 'hidden')
  const roots = [host, ...Array.from(document.querySelectorAll<HTMLElement>('.tab-bar, .van-popup, .van-dialog'))].filter((el): el is HTMLElement => Boolean(el?.getClientRects().length))
  type Line = { text: string; rect: DOMRect; layer: Element; node: Text }
  const lines: Line[] = []
  // a layer: the page, or a bar over it (fixed, sticky, or placed absolutely across most of the width)
  const layerOf = (el: Element): Element => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      if (a === host) return a
      const pos = getComputedStyle(a).position
      if (pos === 'fixed' || pos === 'sticky' || a.matches('.van-popup, .van-dialog')) return a
      if (pos === 'absolute' && a.getBoundingClientRect().width > innerWidth * 0.6) return a
    }
    return document.body
  }
  const fixedLayer = (layer: Element): boolean => layer !== host && layer !== document.body && getComputedStyle(layer).position === 'fixed'
  const truncated = (el: Element): boolean => {
    const s = getComputedStyle(el)
    return s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '')
  }
  for (const root of roots) {
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode() as Text | null; n; n = walk.nextNode() as Text | null) {
      const text = n.textContent?.trim()
      const el = n.parentElement
      if (!text || !el || !el.getClientRects().length) continue
      const style = getComputedStyle(el)
      // text hidden on purpose: for screen readers only, drawn in parts, or slides of a carousel
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"], .van-swipe__track')) continue
      const own = el.getBoundingClientRect()
      if (own.width <= 2 || own.height <= 2) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 1 && r.height > 1)
      const layer = layerOf(el)
      // what of each line shows: its rect within every box around it that clips or scrolls
      for (const rect of rects) {
        let shown: DOMRect | null = rect
        for (let a: Element | null = el; a && shown; a = a.parentElement) {
          const s = getComputedStyle(a)
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
          const b = a.getBoundingClientRect()
          const was: DOMRect = shown
          const left: number = s.overflowX === 'visible' ? was.left : Math.max(was.left, b.left)
          const right: number = s.overflowX === 'visible' ? was.right : Math.min(was.right, b.right)
          const top: number = s.overflowY === 'visible' ? was.top : Math.max(was.top, b.top)
          const bottom: number = s.overflowY === 'visible' ? was.bottom : Math.min(was.bottom, b.bottom)
          shown = right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null
        }
        if (shown) lines.push({ text, rect: shown, layer, node: n })
      }
      // the boxes that clip this text, up to its layer
      for (let a: Element | null = el; a && a !== layer.parentElement; a = a.parentElement) {
        const s = getComputedStyle(a)
        const clipX = s.overflowX === 'hidden' || s.overflowX === 'clip'
        const clipY = s.overflowY === 'hidden' || s.overflowY === 'clip'
        if (!clipX && !clipY) continue
        if (truncated(a) || /auto|scroll/.test(s.overflowX + s.overflowY)) break
        const b = a.getBoundingClientRect()
        const box = { left: b.left + a.clientLeft, top: b.top + a.clientTop, right: b.left + a.clientLeft + a.clientWidth, bottom: b.top + a.clientTop + a.clientHeight }
        const sliced = rects.some((r) => {
          const meets = r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom
          const slack = Math.max(2, r.height * 0.2)
          const outX = clipX && (r.left < box.left - 2 || r.right > box.right + 2)
          const outY = clipY && (r.top < box.top - slack || r.bottom > box.bottom + slack)
          return meets && (outX || outY)
        })
        if (sliced) {
          found.push(`cut: "${text.slice(0, 12)}" in ${a.tagName.toLowerCase()}.${String(a.className).split(' ')[0]}`)
          break
        }
      }
      // a fixed bar does not scroll: what reaches past the window's edge is cut
      if (fixedLayer(layer) && rects.some((r) => r.bottom > innerHeight + 2 || r.top < -2 || r.right > innerWidth + 2 || r.left < -2)) found.push(`cut: "${text.slice(0, 12)}" at the window's edge`)
    }
  }
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i]
      const b = lines[j]
      // pieces of one line of a text (runs of other scripts) are no lines over each other
      if (a.layer !== b.layer || (a.node === b.node && Math.abs(a.rect.top - b.rect.top) < 2)) continue
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
      if (w > 2 && h > Math.min(a.rect.height, b.rect.height) / 3) found.push(`overlap: "${a.text.slice(0, 12)}" / "${b.text.slice(0, 12)}"`)
    }
  }
  return [...new Set(found)]
}

export interface ZoomRoute {
  name: string
  /** Path and query, opened by a relaunch (a tab page by switching to it). */
  url: string
  /** A visitor's page (no token). */
  visitor?: boolean
  /** Steps after opening: a tap that shows the state, or a path opened from a pre-order. */
  then?(page: import('playwright-core').Page): Promise<void>
}

/** Opens each route in a `width` x `height` window and lists the text on it that is cut or overlapping. */
export function readableText(width: number, height: number, list: ZoomRoute[]): void {
  afterAll(closeBrowser)
  it.each(list.map((r) => [r.name, r] as const))(`%s: no text cut or overlapping in a ${width} x ${height} window`, async (name, route) => {
    await resetServer()
    const { page, context, errors } = await phonePage(route.visitor ? {} : { storage: { [TOKEN_KEY]: 'token-user-a' } })
    await page.setViewportSize({ width, height })
    await page.goto(`/#${route.url}`)
    await page.waitForFunction(() => Boolean((window as unknown as { __mall?: unknown }).__mall))
    await page.waitForTimeout(900)
    if (route.then) {
      await route.then(page)
      await page.waitForTimeout(700)
    }
    await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
    await shot(page, `zoom-${name.replace(/\W+/g, '-')}`)
    const found = await page.evaluate(unreadableText)
    await context.close()
    expect(found).toEqual([])
    expect(errors).toEqual([])
  })
}
