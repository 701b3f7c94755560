// Every route at a narrow window: nothing may make the page scroll sideways.
import { afterAll, expect, it } from 'vitest'
import { routes } from '../src/config/routes'
import { closeBrowser, phonePage, resetServer, TOKEN_KEY } from './browser'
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
