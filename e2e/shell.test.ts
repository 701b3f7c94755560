/*
 * Drives the tab bar and the page stack in a browser: switching tabs, opening a page over a tab,
 * reloading, going back and entering at an unknown address. Each test starts from a reset server
 * and a new page held in p. The address hash tells which page is on top, and the page layers tell
 * what is displayed, since a hidden tab stays in the document. Most checks poll, because a
 * navigation can finish after the click or back step that began it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, hashPath, layer, navigateTo, phonePage, resetServer, shot, type PhonePage } from './browser'

describe('app shell', () => {
  let p: PhonePage
  beforeEach(async () => {
    await resetServer()
    p = await phonePage()
  })
  afterAll(closeBrowser)

  it('shows the four tabs and keeps each tab alive across switches', async () => {
    const { page } = p
    await page.goto('/#/pages/index/index')
    const tabs = page.locator('.tab-bar__item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '分类', '购物车', '我的'])
    await shot(page, 'shell-home-tabbar')
    // mark the home layer; a re-created page would lose the mark
    await layer(page, '/pages/index/index').evaluate((el) => el.setAttribute('data-mark', 'kept'))
    await tabs.filter({ hasText: '分类' }).click()
    await expect.poll(() => hashPath(page)).toBe('/pages/goods_cate/index1')
    // This alone would not prove the layer is kept, as isVisible is also false for an element that
    // no longer exists. The mark read further down does.
    await expect.poll(() => layer(page, '/pages/index/index').isVisible()).toBe(false)
    await tabs.filter({ hasText: '购物车' }).click()
    await tabs.filter({ hasText: '首页' }).click()
    await expect.poll(() => layer(page, '/pages/index/index').getAttribute('data-mark')).toBe('kept')
    await expect.poll(() => page.locator('.tab-bar__item.is-active').innerText()).toBe('首页')
    expect(p.errors).toEqual([])
  })

  it('opens the single-merchant mall on top of a tab page and comes back', async () => {
    const { page } = p
    await page.goto('/#/pages/order_addcart/order_addcart')
    await page.locator('.tab-bar__mid').click()
    await expect.poll(() => hashPath(page)).toBe('/pages/index/index-mall?cid=3')
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(0)
    await shot(page, 'shell-mall-placeholder')
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/pages/order_addcart/order_addcart')
    await expect.poll(() => layer(page, '/pages/order_addcart/order_addcart').isVisible()).toBe(true)
  })

  it('keeps the top page over a reload and pops one page on the browser back button', async () => {
    const { page } = p
    await page.goto('/#/pages/user/index')
    await page.locator('.tab-bar__mid').click()
    await expect.poll(() => hashPath(page)).toBe('/pages/index/index-mall?cid=3')
    // A reload clears the page's script memory, so the top page has to be restored from what
    // outlives it.
    await page.reload()
    await expect.poll(() => hashPath(page)).toBe('/pages/index/index-mall?cid=3')
    await expect.poll(() => layer(page, '/pages/index/index-mall').isVisible()).toBe(true)
    await navigateTo(page, '/pages/goods/goods_search/index')
    await expect.poll(() => hashPath(page)).toBe('/pages/goods/goods_search/index')
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/pages/index/index-mall?cid=3')
  })

  it('opens the entry page for an unknown path in the address', async () => {
    const { page } = p
    // The expected path has no query, so x=1 must be dropped along with the unknown path. The
    // start page moves on to the home tab after about three seconds, and both checks have to pass
    // before that.
    await page.goto('/#/pages/nowhere/index?x=1')
    await expect.poll(() => hashPath(page)).toBe('/pages/start/index')
    await expect.poll(() => layer(page, '/pages/start/index').isVisible()).toBe(true)
    expect(p.errors).toEqual([])
  })
})
