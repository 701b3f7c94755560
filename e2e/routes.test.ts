import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, phonePage, resetServer } from './browser'
import { routes } from '../src/config/routes'

type Nav = { reLaunch(o: { url: string }): Promise<void>; switchTab(o: { url: string }): Promise<void>; getCurrentPages(): Array<{ path: string }> }

describe('route table', () => {
  beforeEach(resetServer)
  afterAll(closeBrowser)

  it.each([
    ['logged out', {}],
    ['logged in', { LOGIN_STATUS_TOKEN: 'token-user-a' }],
  ])('opens every route without a page error (%s)', async (_label, storage: Record<string, string>) => {
    const { page, errors } = await phonePage({ storage })
    await page.goto('/#/pages/index/index')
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
  }, 120000)
})
