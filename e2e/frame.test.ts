// The page frame, the customer-service chat and the general web page in the browser.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, closeBrowser, hashPath, layer, navigateTo, phonePage, resetServer, scriptServer, shot, TOKEN_KEY } from './browser'

async function boxOf(page: Page, selector: string) {
  // boundingBox gives null for an element that is not visible. Throwing names the selector in the
  // failure, and inside expect.poll the error simply leads to another try until the poll times
  // out.
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not drawn`)
  return box
}

beforeEach(resetServer)
afterAll(closeBrowser)

describe('page frame', () => {
  it('shows the error view with "重新连接", and the button reloads the page', async () => {
    const { page, errors } = await phonePage({ storage: { [TOKEN_KEY]: 'token-user-a' } })
    // Scripted before the page opens, so the first list request already fails. Without `once` the
    // failure stays in force, and the call to /__test/clear further down is needed before the
    // reload can succeed.
    await scriptServer({ path: 'order/list', code: 500, message: '服务繁忙' })
    await page.goto('/#/pages/goods/order_list/index')
    const frame = layer(page, '/pages/goods/order_list/index')
    // the order list puts the server's message into the frame's error view
    await expect.poll(() => frame.innerText()).toContain('服务繁忙')
    await expect.poll(() => frame.getByRole('button', { name: '重新连接' }).count()).toBe(1)
    // `complete` is also true for an image that failed to load, so a broken picture cannot hang
    // this wait; it just keeps half-loaded images out of the screenshot.
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
    await shot(page, 'frame-error-view')
    await fetch(`${baseURL()}/__test/clear`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: 'order/list' }) })
    await frame.getByRole('button', { name: '重新连接' }).click()
    await expect.poll(() => frame.getByRole('button', { name: '重新连接' }).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it.each([320, 375, 414])('at %i px the content starts right under the header', async (width) => {
    const { page } = await phonePage({ storage: { [TOKEN_KEY]: 'token-user-a' } })
    // The width is set before the page opens, so the header is laid out and measured at that width
    // from the start.
    await page.setViewportSize({ width, height: 812 })
    await page.goto('/#/pages/goods/order_list/index')
    const root = 'section.page-host[data-page="/pages/goods/order_list/index"]'
    // The spacer counts as ready once it has a height; comparing edges before that would measure
    // an unfinished layout.
    await expect.poll(async () => (await boxOf(page, `${root} .page-frame__spacer`)).height).toBeGreaterThan(0)
    const header = await boxOf(page, `${root} .page-frame__header`)
    const spacer = await boxOf(page, `${root} .page-frame__spacer`)
    // Compares the bottom edges of header and spacer. Under one pixel is allowed, since scaled
    // sizes are rarely whole pixels.
    expect(Math.abs(spacer.y + spacer.height - (header.y + header.height))).toBeLessThan(1)
    // The stored height is in units of a 750-wide design, not in pixels: a stored 100 means 50 px
    // at width 375 and about 42.7 px at 320. A missing entry becomes 0 and fails against the drawn
    // header.
    const cached = await page.evaluate(() => Number(localStorage.getItem('headerHeight')))
    expect(Math.abs((cached * width) / 750 - header.height)).toBeLessThan(1)
  })
})

describe('customer service', () => {
  it('puts the chat under the header, inside the window, and closes it with the page', async () => {
    const { page, errors } = await phonePage()
    await page.goto('/#/pages/index/index')
    await expect.poll(() => layer(page, '/pages/index/index').count()).toBe(1)
    await navigateTo(page, '/pages/user/kefu')
    const kefu = layer(page, '/pages/user/kefu')
    await expect.poll(() => kefu.locator('header').innerText()).toContain('在线客服')
    await expect.poll(() => page.locator('#custom-webview').count()).toBe(1)
    const header = await boxOf(page, 'section.page-host[data-page="/pages/user/kefu"] header')
    const chat = await boxOf(page, '#custom-webview')
    expect(Math.abs(chat.y - (header.y + header.height))).toBeLessThan(1)
    expect(chat.y + chat.height).toBeLessThanOrEqual(812)
    // A sandboxed frame without this permission cannot navigate the top window away from the app.
    // The check is on a substring, so it also rules out the variant
    // allow-top-navigation-by-user-activation.
    expect(await page.locator('#custom-webview').getAttribute('sandbox')).not.toContain('allow-top-navigation')
    await page.waitForTimeout(500)
    await shot(page, 'frame-kefu')
    await kefu.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashPath(page)).toBe('/pages/index/index')
    // Checked without polling: by the time the address has changed back, the chat must already be
    // gone from the whole document, not just from its page layer.
    expect(await page.locator('#custom-webview').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('web page', () => {
  const frameOf = (page: Page) => layer(page, '/pages/users/web_page/index').locator('iframe')

  // The two rows cover how scene is joined on: an address that already has ?x=1 gets &scene=7,
  // while one without a query gets ?scene=7.
  it.each([
    ['?x=1', '?x=1&scene=7'],
    ['', '?scene=7'],
  ])('an outside address%s with scene 7 and title T', async (query, tail) => {
    const { page } = await phonePage()
    const address = `${baseURL()}/stand-in/outside.html${query}`
    // Encoding keeps the inner address, with its own question mark, as a single value of webUel,
    // apart from the scene and title that follow it.
    await page.goto(`/#/pages/users/web_page/index?webUel=${encodeURIComponent(address)}&scene=7&title=T`)
    await expect.poll(() => frameOf(page).count()).toBe(1)
    expect(await frameOf(page).getAttribute('src')).toBe(`${baseURL()}/stand-in/outside.html${tail}`)
    await expect.poll(() => layer(page, '/pages/users/web_page/index').locator('.van-nav-bar__title').innerText()).toBe('T')
    if (query) {
      await page.waitForTimeout(500)
      await shot(page, 'frame-web-page')
    }
  })

  // Each row is the query of the web page. In the user info row the text before the @ is a user
  // name, so the real host is evil.example, not ok.example. The last row has no webUel at all and
  // must end in the same message as a bad one.
  it.each([
    ['javascript', `webUel=${encodeURIComponent('javascript:alert(1)')}`],
    ['file', `webUel=${encodeURIComponent('file:///etc/passwd')}`],
    ['plain http on another host', `webUel=${encodeURIComponent('http://evil.example/')}`],
    ['user info', `webUel=${encodeURIComponent('https://ok.example@evil.example/')}`],
    ['scene only', 'scene=7&title=T'],
  ])('refuses %s: "链接地址无效" and no frame', async (name, query) => {
    const { page, errors } = await phonePage()
    await page.goto(`/#/pages/users/web_page/index?${query}`)
    const view = layer(page, '/pages/users/web_page/index')
    await expect.poll(() => view.innerText()).toContain('链接地址无效')
    expect(await view.locator('iframe').count()).toBe(0)
    // Unlike a list that failed to load, a refused address offers no reconnect button.
    expect(await view.getByRole('button', { name: '重新连接' }).count()).toBe(0)
    if (name === 'javascript') await shot(page, 'frame-web-page-refused')
    expect(errors).toEqual([])
  })
})
