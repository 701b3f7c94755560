// Failures shown as failures, hostile descriptions contained, stored logins checked, in the built app.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, layer, LOGGED_IN, phonePage, scriptServer, serverLog, shot, stack, visibleLayer, waitForApp, type PhonePage } from './browser'

const CART = '/pages/order_addcart/order_addcart'
const DETAILS = '/pages/goods/goods_details/index'
const PAY_RESULT = '/pages/goods/order_pay_status/index'
const ORDERS = '/pages/goods/order_list/index'
const HOME = '/pages/index/index'

/**
 * Declares just the slice of `window.__mall` that the callbacks below read, so a test needing
 * another field has to add it here first.
 */
type Mall = { store: { state: { app: { token: string }; cart: { cartList: unknown } }; getters: { isLogin: boolean; userInfo: { nickname?: string } } } }
/**
 * The callback is sent to the page as source text, so it can use only its parameter and the page's
 * globals; a variable captured from the test would not exist there. Its result must survive
 * serialisation on the way back.
 */
const mall = <T>(page: Page, fn: (m: Mall) => T) => page.evaluate(`(${fn.toString()})(window.__mall)`) as Promise<T>

let p: PhonePage
/**
 * Goes up with each load and is never reset, so the part of the URL before the hash differs each
 * time. A change of hash alone would not load the document again.
 */
let starts = 0

/**
 * Sets the shared `p` before navigating, so the getter given to `freshServerPerTest` already sees
 * the new page if the load or the wait fails. Answers scripted for the first load must be in place
 * before this is called.
 */
async function start(path: string, storage?: Record<string, string>): Promise<Page> {
  p = await phonePage(storage ? { storage } : {})
  await p.page.goto(`/?start=${++starts}#${path}`)
  await waitForApp(p.page)
  return p.page
}

// Takes a getter because `p` is still unset at this point and gets a new value in each test.
freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('failures are failures', () => {
  it('a failed cart load is the error view with the server text; "重新连接" shows the lines once it answers', async () => {
    await scriptServer({ path: 'cart/list', code: 500, message: '服务繁忙' })
    const page = await start(CART, LOGGED_IN)
    const cart = layer(page, CART)
    await expect.poll(() => cart.locator('.empty-box').innerText()).toContain('服务繁忙')
    // A failed load must not pass for an empty cart, nor show a count of goods that no reply
    // delivered.
    expect(await cart.innerText()).not.toContain('购物车空空如也')
    expect(await cart.innerText()).not.toContain('共31件商品')
    await page.waitForTimeout(2000)
    await shot(page, 'cart-load-failed')
    // The failure was scripted without `once`, so it is cleared before the retry. The server's
    // origin comes from the page's own URL.
    await fetch(`${new URL(page.url()).origin}/__test/clear`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    await cart.getByRole('button', { name: '重新连接' }).click()
    await expect.poll(() => cart.locator('.cart-group').count()).toBe(3)
  })

  // Each row gives the name, the page to open, the API path that gets the garbage, and whether the
  // page starts with a stored login.
  it.each([
    ['the product list', '/pages/goods/goods_list/index?cid=12&title=x', 'product/list', false],
    ['search results', '/pages/goods/goods_list/index1?searchValue=%E9%B2%9C', 'product/list', false],
    ['reviews', '/pages/goods/goods_comment_list/index?productId=201', 'product/reply/list/201', false],
    ['product coupons', `/pages/goods/goods_coupon/index?data=${encodeURIComponent('{"productId":201}')}`, 'coupon/product/list', true],
    ['collections', '/pages/goods/user_merchant_collection/index', 'product/collect/list', true],
    ['the article', '/pages/goods/news_details/index?id=1', 'article/detail/1', false],
  ])('%s answered with garbage shows the error view with "重新连接"', async (name, url, path, login) => {
    // Only the data is scripted, with no failing code, so the error view has to come from the app
    // noticing that a string is not the shape it expects.
    await scriptServer({ path, data: 'garbage' })
    const page = await start(url, login ? LOGGED_IN : undefined)
    // Layers are looked up by route alone: `/pages/goods/news_details/index?id=1` becomes
    // `/pages/goods/news_details/index`.
    const view = visibleLayer(page, url.split('?')[0])
    await expect.poll(() => view.getByRole('button', { name: '重新连接' }).count()).toBe(1)
    expect(await view.innerText()).toContain('系统错误')
    if (name === 'the article') {
      await page.waitForTimeout(2000)
      await shot(page, 'article-malformed')
    }
  })

  it('the payment result of a refused order says "订单不存在" in the error view', async () => {
    const page = await start(`${PAY_RESULT}?order_id=PT-NOT-THERE`, LOGGED_IN)
    const view = layer(page, PAY_RESULT)
    await expect.poll(() => view.locator('.empty-box').innerText()).toContain('订单不存在')
    await page.waitForTimeout(2200)
    await shot(page, 'pay-result-refused')
  })

  it('the order list opened by a relaunch goes to the home tab on its back arrow', async () => {
    const page = await start(ORDERS, LOGGED_IN)
    await layer(page, ORDERS).locator('.van-nav-bar__left').click()
    // The order list was the first page opened, so there is no page beneath it to return to. Home
    // must replace it: a stack of orders plus home would fail.
    await expect.poll(() => stack(page)).toEqual([HOME])
  })
})

describe('a description that tries to cover the app', () => {
  it('stays clipped inside the description; the point under "加入购物车" is the app\'s, and a tap adds', async () => {
    // If its style survived, the block would fill the screen above everything else, and its
    // full-height link would take the taps meant for the footer button.
    const hostile =
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999"><a href="https://evil.example/" style="display:block;height:100%">x</a></div><p>正文</p>'
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    // Registered before the page loads, so the first product request is caught. The real reply is
    // fetched and only its description replaced, which leaves the rest of the page with ordinary
    // data.
    await page.route('**/api/front/product/info/101?*', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { productInfo: { content: string } } }
      body.data.productInfo.content = hostile
      await route.fulfill({ response: res, json: body })
    })
    await page.goto(`/?start=${++starts}#${DETAILS}?id=101`)
    await waitForApp(page)
    const root = visibleLayer(page, DETAILS)
    const add = root.locator('.details-footer__btn', { hasText: '加入购物车' })
    await expect.poll(() => root.locator('.rich-text a').count()).toBe(1)
    const box = (await add.boundingBox({ timeout: 5000 }))!
    // `elementFromPoint` names the topmost element at a viewport point, the same coordinates
    // `boundingBox` uses. A button at x 200 and 100 wide is probed at x 250. The point is passed
    // as an argument because the callback cannot see `box`.
    const hit = await page.evaluate(
      ([x, y]) => {
        const el = document.elementFromPoint(x, y)
        return { inDescription: Boolean(el?.closest('.rich-text')), button: el?.closest('.details-footer__btn')?.textContent?.trim() ?? '' }
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(hit).toEqual({ inDescription: false, button: '加入购物车' })
    const rich = (await root.locator('.rich-text').boundingBox())!
    const injected = (await root.locator('.rich-text > div').first().boundingBox())!
    // One pixel of slack on each side absorbs fractional layout: for a description at y 400 and 50
    // high, the injected block may reach from 399 to 451.
    expect(injected.y).toBeGreaterThanOrEqual(rich.y - 1)
    expect(injected.y + injected.height).toBeLessThanOrEqual(rich.y + rich.height + 1)
    // Checks the markup as well as the geometry, since a positioning style could survive and still
    // happen to land inside the description.
    expect(await root.locator('.rich-text [style*="position"]').count()).toBe(0)
    // Playwright's click also waits until the button itself would receive the pointer, so an
    // overlay would make this step time out.
    await add.click()
    await expect.poll(() => page.locator('.van-toast__text').allInnerTexts()).toContain('添加购物车成功')
    await shot(page, 'details-hostile-description')
  })

  it('runs the filter twice to the same result in the browser, with nothing that runs or places surviving', async () => {
    p = await phonePage()
    const { page } = p
    await page.goto(`/?start=${++starts}#${HOME}`)
    await waitForApp(page)
    // Several samples nest in ways the HTML parser rearranges, such as a `p` inside a `tr` or a
    // `style` inside `svg` or `math`. Such markup can read differently once its own output is
    // parsed again, which the second pass looks for.
    const samples = [
      '<embed><title>a',
      '<p><tr><p>x',
      '<svg><style>p{position:fixed}</style><a xlink:href="javascript:alert(1)">x</a></svg>',
      '<math><mi><table><mglyph><style><img src=x onerror=alert(1)>',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      '<div style="position:fixed;inset:0" onclick="x()"><a href="http://evil.example/">x</a></div>',
      '<form><button formaction="javascript:alert(1)">x</button></form><iframe srcdoc="<script>x</script>">',
      '<a href=" java&#10;script:alert(1)">x</a><img src="data:image/svg+xml,<svg onload=alert(1)>">',
    ]
    // Runs in the page because the outcome depends on the browser's own parser, which a simulated
    // DOM may not match.
    const out = await page.evaluate((list) => {
      const s = (window as unknown as { __mall: { sanitizeHtml(h: string): string } }).__mall.sanitizeHtml
      return list.map((h) => {
        const once = s(h)
        return { once, twice: s(once) }
      })
    }, samples)
    for (const { once, twice } of out) {
      // A second pass that changed anything would mean the first output was not yet in its final
      // form.
      expect(twice).toBe(once)
      // The handler pattern needs white space before `on`, so ` onclick=` is caught while a word
      // such as `person=` is not. The other words are refused anywhere in the output, in either
      // case.
      expect(once).not.toMatch(/<script|\son\w+=|javascript:|position|<style|<title/i)
    }
  })
})

describe('the stored login', () => {
  it('a stored token the server has ended: logged out at start, no login page, nothing of the login kept', async () => {
    const page = await start(CART, { LOGIN_STATUS_TOKEN: 'token-expired', USER_INFO: '{"nickname":"旧名"}', cartList: '[{"merId":35,"cartInfoList":[]}]' })
    // Polled, because the stored token can be found to have ended only after the server has
    // answered.
    await expect.poll(() => mall(page, (m) => m.store.getters.isLogin)).toBe(false)
    expect(await mall(page, (m) => m.store.getters.userInfo.nickname ?? '')).toBe('')
    expect(await stack(page)).toEqual([CART])
    // `getItem` gives null only for a missing key, so a key left behind with an empty value would
    // fail here too.
    expect(await page.evaluate(() => ['LOGIN_STATUS_TOKEN', 'USER_INFO', 'cartList'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null])
    await expect.poll(() => layer(page, CART).innerText()).toContain('购物车空空如也')
  })

  // The word `undefined` is a non-empty string, so a plain check for presence would take it for a
  // token. The other row is 1024 × 1024 = 1,048,576 characters long.
  it.each([
    ['"undefined"', 'undefined'],
    ['a 1 MB token', 'x'.repeat(1024 * 1024)],
  ])('%s is carried by no request', async (_name, token) => {
    const page = await start(HOME, { LOGIN_STATUS_TOKEN: token })
    // A request that should not happen cannot be polled for, so the page gets a fixed time in
    // which to make its requests.
    await page.waitForTimeout(800)
    // Compared in lower case, the form in which Node reports incoming header names. A request that
    // sends the header empty carries no token and is not counted.
    const carried = (await serverLog()).filter((r) => Object.entries(r.headers).some(([k, v]) => k === 'authori-zation' && v !== ''))
    expect(carried).toEqual([])
    expect(await mall(page, (m) => m.store.getters.isLogin)).toBe(false)
  })

  it('after a logout the store and storage hold none of the cart', async () => {
    const page = await start(CART, LOGGED_IN)
    await expect.poll(() => layer(page, CART).locator('.cart-group').count()).toBe(3)
    // `evaluate` waits for the promise that `dispatch` returns, so the store and storage are read
    // only after the logout action has finished.
    await page.evaluate(() => (window as unknown as { __mall: { store: { dispatch(t: string): Promise<void> } } }).__mall.store.dispatch('GETLOGOUT'))
    // `?? null` lets an undefined list count as empty just as a null one does.
    expect(await mall(page, (m) => m.store.state.cart.cartList ?? null)).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('cartList'))).toBeNull()
  })

  it('a full storage at a password login says so once and the session works until a reload', async () => {
    const page = await start('/pages/users/login/index')
    // Fails only the three login keys and passes other writes to the saved original. It is a
    // `function`, not an arrow, so that `this` stays the storage being written to. The patch lives
    // in this document and is gone after a reload.
    await page.evaluate(() => {
      const real = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'LOGIN_STATUS_TOKEN' || key === 'UID' || key === 'USER_INFO') throw new DOMException('full', 'QuotaExceededError')
        real.call(this, key, value)
      }
    })
    const view = layer(page, '/pages/users/login/index')
    await view.locator('.login__links span', { hasText: '账号密码登录' }).click()
    await view.locator('[data-action="tick"]').click()
    await view.locator('[data-field="phone"]').fill('13800000001')
    await view.locator('[data-field="password"]').fill('123456a')
    await view.locator('[data-action="submit"]').click()
    await expect.poll(() => page.locator('.van-toast__text').allInnerTexts()).toContain('存储空间不足，下次打开需重新登录')
    expect(await mall(page, (m) => m.store.getters.isLogin)).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).toBeNull()
    await shot(page, 'login-storage-full')
    // Three keys can fail to be written, yet the user should see one message rather than one for
    // each key.
    expect((await page.locator('.van-toast__text').allInnerTexts()).filter((t) => t.includes('存储空间不足'))).toHaveLength(1)
  })
})
