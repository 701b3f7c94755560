/*
 * Checks, in a real browser against a scripted server, how catalogue calls, the stored token and
 * the cart mirror behave together. Each test opens a phone page with chosen storage, loads the
 * home hash, and then either lets start-up run or calls functions through window.__mall. Outcomes
 * are read from the page (toast, login layers, hash), from localStorage and from the server's
 * request log. resetServer runs before each test, while the browser is shared and closed once at
 * the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, closeBrowser, hashPath, layer, phonePage, resetServer, scriptServer, serverLog, shot, TOKEN_KEY, toastText } from './browser'

const CART_KEY = 'cartList'
const loginLayers = (page: Page) => layer(page, '/pages/users/login/index').count()

type Mall = {
  api: Record<string, (...a: unknown[]) => Promise<unknown>>
  util: { Tips(o: { title: unknown }): Promise<void> }
}
/** Calls a catalogue function in the page and shows its failure with Tips, as a page would. */
function callAndTip(page: Page, name: string, ...args: unknown[]) {
  // The callback runs inside the page and cannot close over name or args, so both travel as one
  // serialised argument. A rejection is turned into 'failed' only after Tips has settled, so
  // callers compare plain strings instead of catching errors.
  return page.evaluate(
    ([n, a]) => {
      const m = (window as unknown as { __mall: Mall }).__mall
      return m.api[n as string](...(a as unknown[])).then(
        () => 'ok',
        (e: unknown) => m.util.Tips({ title: e }).then(() => 'failed'),
      )
    },
    [name, args] as const,
  )
}

describe('data layer in the browser', () => {
  beforeEach(resetServer)
  afterAll(closeBrowser)

  it('starts with a corrupt cart mirror and an empty token', async () => {
    // '{' is not valid JSON, so an unguarded parse at start-up would throw and show up in errors.
    const { page, errors } = await phonePage({ storage: { [CART_KEY]: '{', [TOKEN_KEY]: '' } })
    await page.goto('/#/pages/index/index')
    await expect.poll(() => page.locator('.tab-bar__item').count()).toBe(4)
    await shot(page, 'data-corrupt-cart-start')
    expect(errors).toEqual([])
  })

  it('opens one login page for three refused calls and shows their failure text', async () => {
    const { page } = await phonePage()
    await page.goto('/#/pages/index/index')
    await expect.poll(() => page.locator('.tab-bar__item').count()).toBe(4)
    // The three calls start together without a token, so their refusals overlap; handled one by
    // one they could stack three login pages.
    const results = await Promise.all([callAndTip(page, 'collectAdd', 7), callAndTip(page, 'collectAdd', 8), callAndTip(page, 'userCenterInfo')])
    expect(results).toEqual(['failed', 'failed', 'failed'])
    await expect.poll(() => toastText(page)).toBe('未登录')
    await expect.poll(() => loginLayers(page)).toBe(1)
    expect((await serverLog()).filter((r) => r.path.includes('collect'))).toEqual([])
    await shot(page, 'data-gate-login')
  })

  it('shows the network text for a call held past the deadline', async () => {
    const { page } = await phonePage()
    await page.goto('/#/pages/index/index')
    // The reply is held for 12000 ms but failure must arrive within 11500 ms, so it has to come
    // from the client's own deadline and not from the late answer.
    await scriptServer({ path: 'product/category/tree', delay: 12000, once: true })
    const started = Date.now()
    expect(await callAndTip(page, 'getCategoryList')).toBe('failed')
    expect(Date.now() - started).toBeLessThan(11500)
    await expect.poll(() => toastText(page)).toBe('网络连接失败，请稍后重试')
    await shot(page, 'data-timeout-toast')
  })

  it('reloads the cart with the token after a restart, and a 401 logs out once', async () => {
    const { page } = await phonePage({ storage: { [TOKEN_KEY]: 'token-user-a' } })
    await page.goto('/#/pages/index/index')
    await expect
      .poll(async () => (await serverLog()).filter((r) => r.path === 'cart/list').length, { timeout: 10000 })
      .toBe(1)
    const cartCall = (await serverLog()).find((r) => r.path === 'cart/list')!
    expect(cartCall.query).toMatchObject({ isValid: 'true' })
    expect(cartCall.headers['authori-zation']).toBe('token-user-a')
    // Asks the server directly for the expected merchant ids. It runs after the cart/list count
    // above, so this extra request cannot upset that count.
    const served = (await (await fetch(`${baseURL()}/api/front/cart/list?isValid=true`, { headers: { 'Authori-zation': 'token-user-a' } })).json()) as { data: Array<{ merId: number }> }
    expect(served.data.length).toBeGreaterThanOrEqual(2)
    await expect
      .poll(() => page.evaluate((k) => (JSON.parse(localStorage.getItem(k) || '[]') as Array<{ merId: number }>).map((g) => g.merId), CART_KEY))
      .toEqual(served.data.map((g) => g.merId))

    await scriptServer({ path: 'user/center/info', code: 401, message: '请先登录', once: true })
    expect(await callAndTip(page, 'userCenterInfo')).toBe('failed')
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeFalsy()
    await expect.poll(() => loginLayers(page)).toBe(1)
    expect(await hashPath(page)).toBe('/pages/users/login/index')

    // Remembers the log length so that slice(before) leaves only requests sent after the logout;
    // earlier ones carried the token.
    const before = (await serverLog()).length
    await page.evaluate(() => (window as unknown as { __mall: Mall }).__mall.api.tokenIsExistApi())
    const check = (await serverLog()).slice(before).find((r) => r.path === 'login/token/check')!
    expect(check.headers['authori-zation']).toBeUndefined()
  })
})
