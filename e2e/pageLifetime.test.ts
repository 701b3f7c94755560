// What a page starts ends with it: a tap burst stays on its page, late replies change nothing on the
// page the shopper went to, and a page's overlays and toasts go with it.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, layer, leaveDuringHeldCall, navigateTo, overlayUp, requests, scriptServer, shot, stack, startAs, visibleLayer, type PhonePage } from './browser'
import { CONFIRM, PAYMENT, openConfirm, poll } from './checkoutKit'

/**
 * Plays a logged-in shopper on a phone page and checks what is left behind once a page is covered
 * or left. Each test puts its page in `p`, which the per-test setup reads through a callback. Most
 * tests script one held reply, trigger the request that meets it, move to another page while it is
 * held, and wait past the delay before asserting. The order matters: the script must be set before
 * the request goes out, and the toast watcher before a toast could appear.
 */
const USER = '/pages/user/index'
const W = '/pages/users/wallet/'
let p: PhonePage

freshServerPerTest(() => p)
afterAll(closeBrowser)

/**
 * Gives fixed screen coordinates instead of a locator, so later taps hit whatever is drawn at that
 * spot. `boundingBox` returns null for an element that is not visible, and the throw then names
 * the selector.
 */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not drawn`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Texts of every toast drawn from now on, read off the page. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on `window`, so it survives moves between pages of the app but not a reload of
  // the document. The returned function reads the list afresh at each call.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const t = (el as HTMLElement).innerText
        // One toast causes many mutations, so a text equal to the last entry is not added again;
        // the same toast twice in a row therefore counts once. An element in a hidden subtree has
        // no `offsetParent`, which keeps out toasts still in the document but no longer shown.
        if (t && (el as HTMLElement).offsetParent !== null && w.__toasts.at(-1) !== t) w.__toasts.push(t)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

describe('a tap burst', () => {
  it('makes one order and never goes on to pay on the page that opens under the finger', async () => {
    p = await startAs('token-user-a', USER)
    const { page } = p
    await openConfirm(page, [504])
    // Measured once, before the burst: after the first tap takes effect the button may be covered,
    // and the later taps must still land on the same point.
    const at = await centre(page, `section.page-host[data-page="${CONFIRM}"] button:has-text("立即下单")`)
    for (let i = 0; i < 5; i++) {
      // A raw tap does not wait for a target as a locator click would. Five taps 60 ms apart cover
      // about 300 ms, long enough for some to fall on the next page.
      await page.touchscreen.tap(at.x, at.y)
      await page.waitForTimeout(60)
    }
    await poll(() => stack(page, 'route')).toContain(PAYMENT.slice(1))
    await poll(() => layer(page, PAYMENT).locator('.op-method').count()).toBeGreaterThan(0)
    // A stray payment needs time to reach the server's log; counting at once could find zero
    // simply because the request was still on its way.
    await page.waitForTimeout(1500)
    expect(await requests('order/create')).toHaveLength(1)
    expect(await requests('order/pay')).toHaveLength(0)
    await shot(page, 'lifetime-burst-payment')

    // the payment page pays on a tap of its own
    await layer(page, PAYMENT).getByRole('button', { name: '立即支付' }).click()
    await poll(async () => (await requests('order/pay')).length).toBe(1)
  })
})

describe('a late reply', () => {
  it('of a page design does not rename or cover the page the shopper went to', async () => {
    p = await startAs('token-user-a', USER)
    const { page } = p
    await scriptServer({ path: 'index/diy/detail/5', delay: 3000, once: true })
    await navigateTo(page, '/pages/activity/small_page/index?id=5')
    // Half a second in, the design request should be out with about 2500 ms of its hold left, so
    // the search page opens before the reply lands.
    await page.waitForTimeout(500)
    await navigateTo(page, '/pages/discover/discover_search_list/index')
    const search = visibleLayer(page, '/pages/discover/discover_search_list/index')
    await poll(() => search.locator('.van-nav-bar__title').innerText()).toBe('搜索页面')
    await page.waitForTimeout(3500)
    // Read once after the hold has run out. A poll would not do here, since it passes on the first
    // match and would miss a title that changes later.
    expect(await search.locator('.van-nav-bar__title').innerText()).toBe('搜索页面')
    expect(await overlayUp(page)).toBe(0)
    await shot(page, 'lifetime-late-design')
  })

  it('of the coupon tab left does not draw on the tab shown', async () => {
    p = await startAs('token-user-a', USER)
    const { page } = p
    // `once` holds the first list read alone, so the read for the second tab is answered at once
    // and its rows are drawn before the held reply arrives.
    await scriptServer({ path: 'user/coupon/list', delay: 3000, once: true })
    await navigateTo(page, '/pages/users/user_coupon/index')
    const coupons = visibleLayer(page, '/pages/users/user_coupon/index')
    await page.waitForTimeout(500)
    await coupons.getByRole('tab', { name: '已过期' }).click()
    await poll(() => coupons.locator('.coupon-item, .coupon').count()).toBeGreaterThan(0)
    await page.waitForTimeout(3500)
    expect(await coupons.getByText('去使用').count()).toBe(0)
    await shot(page, 'lifetime-late-coupons')
  })

  it('of a transfer moves nobody once the shopper has gone back', async () => {
    p = await startAs('token-user-a', USER)
    const { page } = p
    await navigateTo(page, W + 'transfer-user')
    const search = visibleLayer(page, W + 'transfer-user')
    await search.getByLabel('转让人的手机号').fill('13800000004')
    await poll(() => search.locator('.transfer-user__row').count()).toBe(1)
    await search.locator('.transfer-user__row').click()
    const form = visibleLayer(page, W + 'transfer-metals')
    await poll(() => form.locator('.transfer-metals__line').first().innerText()).toContain('嘉宁')
    await form.getByLabel('转让数额').pressSequentially('3')
    await scriptServer({ path: 'user/metals/transfer', delay: 3000, delayAfter: true, once: true })
    const toasts = await watchToasts(page)
    await form.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-dialog__confirm').last().click()
    // Lets the transfer request leave before the page does. The count of one POST at the end
    // confirms that it was sent, as otherwise the checks for no toast and no move would prove
    // nothing.
    await page.waitForTimeout(300)
    await page.goBack()
    await poll(() => stack(page)).toEqual([USER, W + 'transfer-user'])
    // Together with the 300 ms above this outlasts the 3000 ms hold by well over a second, time
    // enough for a late toast or move to show.
    await page.waitForTimeout(4500)
    expect(await stack(page)).toEqual([USER, W + 'transfer-user'])
    expect(await toasts()).not.toContain('转让成功')
    expect(await overlayUp(page)).toBe(0)
    expect(await requests('user/metals/transfer', 'POST')).toHaveLength(1)
  })
})

describe("a page's overlay", () => {
  it('goes with the page when the shopper goes back during a held call, and its late success shows nowhere', async () => {
    p = await startAs('token-user-a', USER)
    const { page } = p
    await navigateTo(page, '/pages/merchant/home/index?id=36')
    const home = visibleLayer(page, '/pages/merchant/home/index')
    await home.getByRole('tab', { name: '领券' }).click()
    await poll(() => home.getByRole('button', { name: '领取' }).count()).toBeGreaterThan(0)
    await scriptServer({ path: 'coupon/receive/4', delay: 3000, once: true })
    const toasts = await watchToasts(page)
    await home.getByRole('button', { name: '领取' }).first().click()
    // Seeing the overlay first proves the call is being held; without it the page could be left
    // before there was anything to clean up.
    await poll(() => overlayUp(page)).toBe(1)
    await leaveDuringHeldCall(page, [USER])
    expect(await toasts()).not.toContain('领取成功')
  })

  it('of the application records goes when the shopper goes back during their held read, and their failure shows nowhere', async () => {
    p = await startAs('token-user-a', USER)
    const { page } = p
    // The reply is both late and a failure, so its error message is due after the shopper has gone
    // back.
    await scriptServer({ path: 'merchant/settled/list', code: 500, message: '记录失败', delay: 3000, once: true })
    const toasts = await watchToasts(page)
    await navigateTo(page, '/pages/merchant/application_record/index')
    await poll(() => overlayUp(page)).toBe(1)
    await page.goBack()
    await poll(() => stack(page)).toEqual([USER])
    // The overlay has to go while the read is still held; the second check after the wait makes
    // sure the late failure does not bring one back.
    await poll(() => overlayUp(page)).toBe(0)
    await page.waitForTimeout(3500)
    expect(await overlayUp(page)).toBe(0)
    expect(await toasts()).not.toContain('记录失败')
  })

  it("of the mall: a category failure landing after the mall was left toasts nothing on the user centre", async () => {
    p = await startAs('token-user-a', USER)
    const { page } = p
    await scriptServer({ path: 'merchant/product/category/35', code: 500, message: '分类失败', delay: 2000, once: true })
    const toasts = await watchToasts(page)
    await navigateTo(page, '/pages/index/index-mall?cid=3')
    await poll(() => visibleLayer(page, '/pages/index/index-mall').count()).toBe(1)
    await page.goBack()
    await poll(() => stack(page)).toEqual([USER])
    await page.waitForTimeout(2500)
    expect(await toasts()).not.toContain('分类失败')
    await shot(page, 'lifetime-mall-left')
  })
})

describe('another shopper', () => {
  it('never sees the figures a page kept in the stack read for the one before', async () => {
    p = await startAs('token-user-a', USER)
    const { page } = p
    await navigateTo(page, W + 'index')
    const figures = () => visibleLayer(page, W + 'index').locator('.wallet__figure').allInnerTexts()
    await poll(figures).toContain('￥500.00')
    // A's login ends on a page above; B logs in on the login page it opens
    await navigateTo(page, W + 'metals?value=20.00')
    await scriptServer({ path: 'user/center/info', code: 410000, message: '登录已过期', once: true })
    // Calls the API through the app's test hook so that it meets the scripted 410000 reply. The
    // catch swallows the rejection, which would otherwise fail the `evaluate`.
    await page.evaluate(() => (window as unknown as { __mall: { api: Record<string, () => Promise<unknown>> } }).__mall.api.userCenterInfo().catch(() => undefined))
    const login = layer(page, '/pages/users/login/index')
    await poll(() => stack(page)).toContain('/pages/users/login/index')
    await login.locator('.login__links span', { hasText: '账号密码登录' }).click()
    await login.locator('[data-action="tick"]').click()
    await login.locator('[data-field="phone"]').fill('13800000002')
    await login.locator('[data-field="password"]').fill('123456b')
    await login.locator('[data-action="submit"]').click()
    await poll(() => stack(page)).not.toContain('/pages/users/login/index')
    // The login page is gone and both wallet pages are still in the stack, so going back shows the
    // page that had been filled for A.
    await poll(() => stack(page)).toEqual([USER, W + 'index', W + 'metals?value=20.00'])
    await page.goBack()
    await poll(() => stack(page)).toEqual([USER, W + 'index'])
    // `toContain` on an array compares whole entries, so ￥500.00 cannot pass for ￥5.00. Waiting
    // for B's figure first makes the single check for A's meaningful.
    await poll(figures).toContain('￥5.00')
    expect(await figures()).not.toContain('￥500.00')
  })
})
