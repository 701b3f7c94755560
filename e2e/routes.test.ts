import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildScripts, closeBrowser, phonePage, resetServer } from './browser'
import { routes } from '../src/config/routes'

type Nav = { reLaunch(o: { url: string }): Promise<void>; switchTab(o: { url: string }): Promise<void>; getCurrentPages(): Array<{ path: string }> }

describe('route table', () => {
  beforeEach(resetServer)
  afterAll(closeBrowser)

  it.each([
    ['logged out', {}],
    ['logged in', { LOGIN_STATUS_TOKEN: 'token-user-a' }],
  ])('opens every route without a page error (%s)', async (_label, storage: Record<string, string>) => {
    const { page, context, errors } = await phonePage({ storage })
    const consoleErrors: string[] = []
    page.on('console', (m) => {
      // the refusal of the sanitiser's own parse (see below) is logged as well
      if (m.type() !== 'error' || (/inline event handler/.test(m.text()) && /\/richTextSanitize-[\w-]+\.js$/.test(m.location().url))) return
      consoleErrors.push(`${m.text()} @ ${m.location().url}`)
    })
    // every refusal of the content security policy, in the app and in its frames
    await context.addInitScript((sanitiser: string[]) => {
      document.addEventListener('securitypolicyviolation', (e) => {
        // the sanitiser's own parse of hostile server HTML meets its inline handlers, which the policy
        // blocks (and the sanitiser then drops): that refusal is the policy working, not a leak
        if (e.violatedDirective === 'script-src-attr' && sanitiser.some((f) => e.sourceFile.endsWith(f))) return
        const top = window.top as unknown as { __cspViolations?: string[] }
        ;(top.__cspViolations ??= []).push(`${e.violatedDirective} ${e.blockedURI}`)
      })
    }, buildScripts('DOMPurify'))
    await page.goto('/#/pages/index/index')
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self'")
    await expect.poll(() => page.locator('.tab-bar__item').count()).toBe(4)
    const failed: string[] = []
    for (const { path, meta } of routes) {
      const opened = await page.evaluate(
        async ([p, tab]) => {
          const nav = (window as unknown as { __mall: { navigation: Nav } }).__mall.navigation
          try {
            await (tab ? nav.switchTab({ url: p }) : nav.reLaunch({ url: p }))
            return true
          } catch {
            return false
          }
        },
        [path, meta.isTabBar === true] as const,
      )
      if (!opened) failed.push(path)
      // let the page load, render and run its first requests
      await page.waitForTimeout(150)
    }
    await page.waitForTimeout(500)
    expect(failed).toEqual([])
    expect(errors).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])).toEqual([])
    expect(consoleErrors).toEqual([])
  }, 120000)
})
