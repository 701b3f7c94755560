// Start-up in the browser: the start screen, its switch to the home tab, the launch requests, the inviter code.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, hashPath, layer, navigateTo, phonePage, requests, resetServer, serverLog, shot, stack, TOKEN_KEY, type PhonePage } from './browser'

/**
 * Types just the parts of window.__mall that these tests use. The casts to it check nothing at run
 * time.
 */
interface Mall {
  store: { getters: { globalData: { spread?: unknown } } }
  navigation: { pressBackKey(now?: number): void }
  util: { Tips(o: { title: string }): Promise<void> }
}

const startLayer = (page: Page) => layer(page, '/pages/start/index')

describe('start screen', () => {
  let p: PhonePage
  beforeEach(async () => {
    await resetServer()
  })
  afterAll(closeBrowser)

  it('shows the brand, then the home tab alone at 3000 ms, with one login-options request and the theme asked for by start-up and the home', async () => {
    p = await phonePage()
    const { page } = p
    await page.goto('/')
    const screen = startLayer(page)
    await expect.poll(() => screen.innerText()).toContain('现在开始')
    for (const text of ['棠岭禾', '无论您身在何处', '我们都会为您提供您喜爱的食物']) expect(await screen.innerText()).toContain(text)
    // Keeps half-loaded pictures out of the screenshot.
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
    await shot(page, 'startup-start-screen')
    // The start screen's 3000 ms are already running while the text, the images and the screenshot
    // are handled. Together with this pause those steps must stay under 3000 ms, or the next line
    // would already find the home tab.
    await page.waitForTimeout(2500)
    expect(await hashPath(page)).toBe('/pages/start/index')
    await expect.poll(() => hashPath(page), { timeout: 2500 }).toBe('/pages/index/index')
    // A single entry means the start page was replaced, not left beneath the home tab, so going
    // back cannot return to it.
    expect(await stack(page, 'route')).toEqual(['pages/index/index'])
    expect(await requests('login/config')).toHaveLength(1)
    // start-up's own, and the home's refresh of the cached theme
    await expect.poll(async () => (await requests('index/theme/info')).length).toBe(2)
    // No token is stored in this run, so start-up has no reason to ask for a cart or to bind an
    // inviter.
    expect(await requests('cart/list')).toHaveLength(0)
    expect(await requests('user/spread/bind')).toHaveLength(0)
    expect(p.errors).toEqual([])
  })

  it('"现在开始" at 500 ms switches at once and the timer does not switch again', async () => {
    p = await phonePage()
    const { page } = p
    await page.goto('/')
    await expect.poll(() => startLayer(page).innerText()).toContain('现在开始')
    await page.waitForTimeout(500)
    await page.getByRole('button', { name: '现在开始' }).click()
    // The limit is what tells the button from the timer: 500 ms before the press plus at most 1000
    // ms here ends well before 3000 ms.
    await expect.poll(() => hashPath(page), { timeout: 1000 }).toBe('/pages/index/index')
    // a page opened on top would be closed by a second switch
    await navigateTo(page, '/pages/goods/goods_search/index')
    // Goes past the moment the timer was due: 500 + 3000 = 3500 ms since the start screen
    // appeared.
    await page.waitForTimeout(3000)
    expect(await stack(page, 'route')).toEqual(['pages/index/index', 'pages/goods/goods_search/index'])
  })
})

describe('launch with an inviter code', () => {
  afterAll(closeBrowser)
  beforeEach(resetServer)

  it('logged in as A: one binding with the top-level 22, after the token check, and one cart list', async () => {
    const { page, errors } = await phonePage({ storage: { [TOKEN_KEY]: 'token-user-a' } })
    // Two different codes are given, 22 in the query before the hash and 11 in the route's own
    // query, so the value that arrives shows which one wins.
    await page.goto('/?spread=22#/pages/start/index?spread=11')
    await expect.poll(async () => (await requests('user/spread/bind')).length).toBe(1)
    const log = (await serverLog()).map((r) => r.path)
    expect(log.indexOf('login/token/check')).toBeLessThan(log.indexOf('user/spread/bind'))
    // The code is sent as the string it was in the address, not as a number.
    expect((await requests('user/spread/bind'))[0].body).toEqual({ spreadPid: '22' })
    await expect.poll(async () => (await requests('cart/list')).length).toBe(1)
    // Binding does not clear the code; it stays in local storage.
    expect(await page.evaluate(() => localStorage.getItem('spread'))).toBe('22')
    expect(errors).toEqual([])
  })

  it('a token the server never issued: no binding, no login page, and the home tab at 3000 ms', async () => {
    const { page } = await phonePage({ storage: { [TOKEN_KEY]: 'token-never-issued' } })
    await page.goto('/?spread=22#/pages/start/index?spread=11')
    await expect.poll(async () => (await requests('login/token/check')).length).toBe(1)
    // The switch to the home tab does not depend on the token being accepted. The limit leaves a
    // second beyond the usual 3000 ms.
    await expect.poll(() => hashPath(page), { timeout: 4000 }).toBe('/pages/index/index')
    // The home tab being the only entry also rules out a login page opened on top of it.
    expect(await stack(page, 'route')).toEqual(['pages/index/index'])
    expect(await requests('user/spread/bind')).toHaveLength(0)
  })

  it('logged out: no binding, and the store copy holds 22', async () => {
    const { page } = await phonePage()
    await page.goto('/?spread=22#/pages/start/index?spread=11')
    // Early polls can run before the app has set __mall. The optional chaining then yields
    // undefined and the poll tries again.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __mall: Mall }).__mall?.store.getters.globalData.spread)).toBe('22')
    // Gives a late binding request time to show up before its absence is checked.
    await page.waitForTimeout(300)
    expect(await requests('user/spread/bind')).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('spread'))).toBe('22')
  })
})

describe('toast', () => {
  afterAll(closeBrowser)

  it('never shows the exit prompt, shows every other text, and a second back press still leaves the app', async () => {
    const { page } = await phonePage()
    // Hides the global console inside this test. The listener is attached before the page opens,
    // so messages from start-up are collected too.
    const console: string[] = []
    page.on('console', (m) => console.push(m.text()))
    await page.goto('/#/pages/index/index')
    // The calls below use __mall without a guard and would throw if the app had not set it yet.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __mall?: Mall }).__mall)).toBe('object')
    // Reads the toasts present at that moment without waiting, and gives an empty list when there
    // are none.
    const toasts = () => page.locator('.van-toast').allInnerTexts()
    await page.evaluate(() => (window as unknown as { __mall: Mall }).__mall.navigation.pressBackKey())
    // Long enough for a prompt to be drawn if there were one, and short enough for the next press
    // to count as the second in a row.
    await page.waitForTimeout(400)
    expect((await toasts()).join('')).not.toContain('再按一次退出应用')
    await page.evaluate(() => (window as unknown as { __mall: Mall }).__mall.navigation.pressBackKey())
    // the web build has no native exit: the App plugin's refusal is what shows the exit was asked for
    await expect.poll(() => console.some((t) => t.includes('exitApp failed'))).toBe(true)
    // An ordinary toast must be found by the same locator, which shows that the missing exit
    // prompt was not just a selector that matches nothing.
    await page.evaluate(() => (window as unknown as { __mall: Mall }).__mall.util.Tips({ title: '已复制' }))
    await expect.poll(async () => (await toasts()).join('')).toContain('已复制')
  })
})
