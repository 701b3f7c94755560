// The home tab, its header and category bar, the micro-page and the category tab in the built app.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, closeBrowser, freshServerPerTest, hashPath, lastToast, layer, LOGGED_IN, startWith, requests, scriptServer, shot, useFixtures, visibleLayer, type PhonePage } from './browser'

const HOME = '/pages/index/index'
const CATE = '/pages/goods_cate/index1'
const MICRO = '/pages/activity/small_page/index'

/**
 * May be undefined, so the per-test hook has to cope with a test that failed before it opened a
 * page.
 */
let p: PhonePage | undefined
freshServerPerTest(() => p)
afterAll(closeBrowser)

/**
 * Keeps the phone in `p` for the hook and for tests that need its context, and hands back only the
 * page. `storage` is passed on as the start state.
 */
async function open(url: string, storage?: Record<string, string>): Promise<Page> {
  p = await startWith(url, storage)
  return p.page
}
const home = (page: Page) => visibleLayer(page, HOME)
/**
 * The key is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test. A missing key gives null.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

describe('home as a guest', () => {
  it('loads the four calls, stores host, chat and theme, and draws the modules in key order', async () => {
    // the design carries a script and a picture that would set a marker
    await useFixtures('odd')
    const page = await open(HOME)
    // The swiper stands for a drawn design. The counts and stored values below are read without
    // polling, so they rely on this wait.
    await home(page).locator('.m-swiper').waitFor()
    // start-up asks for the theme too
    expect((await requests('index/theme/info')).length).toBeGreaterThanOrEqual(1)
    // Comparing pairs instead of bare counts makes a failure name the path that was called too
    // often or not at all.
    for (const path of ['app/version/info', 'index/diy/detail/0', 'index/info']) expect([path, (await requests(path)).length]).toEqual([path, 1])
    expect(await home(page).locator('.home-skeleton').count()).toBe(0)
    const host = await storage(page, 'imgHost')
    // An origin has no trailing slash, and the stored host must end in one.
    expect(host).toBe(new URL(page.url()).origin + '/')
    expect(await storage(page, 'chatUrl')).toBe('https://example.com/kefu/chat')
    // A missing key is compared as an empty object, so it fails as a readable mismatch.
    expect(JSON.parse((await storage(page, 'platChatConfig')) ?? '{}')).toMatchObject({ servicePhone: '400-800-0035' })
    expect(await storage(page, 'theme')).toBe('theme3')
    // the marker of the design's script stays unset
    expect(await page.evaluate(() => (window as { __diyMarker?: unknown }).__diyMarker)).toBeUndefined()
    await shot(page, 'home-content')
    // The page scrolls inside its own container, so scrolling the window would not move it.
    await layer(page, HOME).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, 500))
    await page.waitForTimeout(300)
    await shot(page, 'home-scrolled')
  })

  it('the search opens with an empty word before the first turn and the shown word after it', async () => {
    const page = await open(HOME)
    await home(page).locator('.hw-field').click()
    await page.waitForFunction(() => location.hash.includes('goods_search'))
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/goods/goods_search/index?searchVal=')
    await page.goBack()
    // Long enough for the hot words to turn once. The poll then confirms that the second word is
    // showing before the field is tapped.
    await page.waitForTimeout(2600)
    await expect.poll(() => home(page).locator('.hw-field .van-swipe-item').nth(1).isVisible()).toBe(true)
    await home(page).locator('.hw-field').click()
    await page.waitForFunction(() => location.hash.includes('goods_search'))
    // The word contains an ampersand between spaces, sent as `%20%26%20`. Left raw, it would end
    // `searchVal` early and begin another parameter.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/goods/goods_search/index?searchVal=%E9%9D%92%E8%8F%9C%20%26%20%E8%B1%86%E8%85%90')
  })
})

describe('category bar', () => {
  const tab = (page: Page, name: string) => home(page).locator('.cate-nav__tab', { hasText: name })

  // The grid shows at most nine categories and then adds "更多": the first tab has 8 tiles and no
  // extra one, the second has 9 + 1 = 10.
  it('9 leaves with "更多", 8 without; "葱&姜?" opens the list encoded; "更多" hands over to the category tab', async () => {
    await useFixtures('odd')
    const page = await open(HOME)
    await tab(page, '零食').click()
    await home(page).locator('.cate-grid').waitFor()
    expect(await home(page).locator('.cate-grid__item').count()).toBe(8)
    await tab(page, '调味').click()
    await expect.poll(() => home(page).locator('.cate-grid__item').count()).toBe(10)
    await shot(page, 'home-category-grid')
    await home(page).locator('.cate-grid__item', { hasText: '葱&姜?' }).click()
    await page.waitForFunction(() => location.hash.includes('goods_list'))
    // `%26` and `%3F` keep the ampersand and the question mark inside the title. The closing `$`
    // makes sure that nothing follows it.
    expect(await page.evaluate(() => location.hash)).toMatch(/goods_list\/index\?cid=611&title=%E8%91%B1%26%E5%A7%9C%3F$/)
    await page.goBack()
    // The tab is not tapped again after going back, so the bar must have kept its selection and
    // its grid.
    await home(page).locator('.cate-grid__item', { hasText: '更多' }).click()
    await page.waitForFunction(() => location.hash.includes('goods_cate/index1'))
    const cate = visibleLayer(page, CATE)
    await cate.locator('.cate-aside__item').first().waitFor()
    // the bar's "调味" is tab 1: entry 0 is marked, and the key is gone
    expect(await cate.locator('.cate-aside__item.on').innerText()).toBe('叶菜类')
    // The key is a one-time handover: the category tab removes it once read, so a later visit is
    // not steered by an old choice.
    expect(await storage(page, 'cateNavActive')).toBeNull()
  })

  it('val 0 and a content tab without val toast and keep what is shown', async () => {
    // "空分类" names no category and "未设置" no page
    await useFixtures('odd')
    const page = await open(HOME)
    await tab(page, '空分类').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('请在平台端选择商品分类！确保加载商品分类数据。')
    await tab(page, '未设置').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('请在平台端选择微页面链接！确保加载微页面数据。')
    // Neither refused tab may clear the page, so the swiper of the home design has to be there
    // still.
    await home(page).locator('.m-swiper').waitFor()
  })
})

describe('header scan', () => {
  // Sets the scan result on the window before the tap, so that it is ready when the scan asks for
  // it. Each scan also has to pass the permission popup.
  async function scan(page: Page, result: string | null): Promise<void> {
    await page.evaluate((r) => Object.assign(window, { __scanResult: r }), result)
    await home(page).locator('[aria-label="扫一扫"]').click()
    // Restricted to the visible button, because a popup that is merely hidden would match as well.
    await page.locator('.permission-popup__btn--go:visible').click()
  }

  it('a guest lands on the login page', async () => {
    const page = await open(HOME)
    await scan(page, 'x')
    await page.waitForFunction(() => location.hash.includes('/pages/users/login/index'))
  })

  it('as user A an allowed address is stored and opens the application; another shows "无效的二维码"', async () => {
    const page = await open(HOME, LOGGED_IN)
    // The page's own origin serves as the allowed one, so the test does not depend on a fixed
    // port.
    const origin = new URL(page.url()).origin
    await scan(page, 'https://evil.example/x')
    await expect.poll(() => lastToast(page).innerText()).toBe('无效的二维码')
    // Checked before the second scan, which writes the same key and would hide a wrongly stored
    // address.
    expect(await storage(page, 'scanCodeUrl')).toBeNull()
    await page.waitForTimeout(1600)
    await scan(page, `${origin}/stand-in/outside.html`)
    await page.waitForFunction(() => location.hash.includes('/pages/users/wallet/metals-apply'))
    // The whole address is stored, path included, not just the origin that made it acceptable.
    expect(await storage(page, 'scanCodeUrl')).toBe(`${origin}/stand-in/outside.html`)
  })
})

describe('home failures', () => {
  it('a 500 on the index gives the no-network block; "重新连接" shows content once the server answers', async () => {
    // Only the first index call fails, so "重新连接" succeeds without any further change to the
    // server.
    await scriptServer({ path: 'index/info', code: 500, message: '服务繁忙', once: true })
    const page = await open(HOME)
    await home(page).getByText('暂无网络，请检查手机信号').waitFor()
    await shot(page, 'home-no-network')
    await home(page).getByRole('button', { name: '重新连接' }).click()
    await visibleLayer(page, HOME).locator('.m-swiper').waitFor()
  })
})

describe('micro-page', () => {
  // `id%3D7` decodes to `id=7`. A direct `id` wins over the scene, so the first row shows page 9
  // and not 7. An `id` that is no number and a scene with a broken escape must both end at the
  // same default page instead of an error.
  it.each([
    ['?scene=id%3D7&id=9', '这是九号页面'],
    ['?scene=id%3D7', '这是七号页面'],
    ['?id=abc', '限时秒杀'],
    ['?scene=%E0%A4%A', '限时秒杀'],
  ])('%s shows %s', async (query, text) => {
    const page = await open(MICRO + query)
    // The two fallback rows share a label that is swapped here for the text really searched.
    // `first()` is needed because a strict wait fails when the text occurs twice.
    await layer(page, MICRO).getByText(text === '限时秒杀' ? '微页秒杀' : text).first().waitFor()
  })

  it('design 5: header without hot words, footer bar, a type 0 tab replaces the bar', async () => {
    const page = await open(MICRO + '?id=5')
    const micro = layer(page, MICRO)
    await micro.locator('.page-footer').waitFor()
    expect(await micro.locator('.hw-field').innerText()).toContain('搜一搜')
    await shot(page, 'micro-page')
    await micro.locator('.cate-nav__tab', { hasText: '特惠' }).click()
    await micro.getByText('周末特惠 每周六日').waitFor()
    // An exact list, so the new tabs must have replaced the old bar rather than been added to it.
    expect(await micro.locator('.cate-nav__tab').allInnerTexts()).toEqual(['特惠首页', '特惠零食'])
  })
})

describe('category tab', () => {
  it('lists the aside, marks a tapped entry at once and scrolls the pane', async () => {
    const page = await open(CATE)
    const cate = visibleLayer(page, CATE)
    await cate.locator('.cate-aside__item').first().waitFor()
    expect(await cate.locator('.cate-aside__item').allInnerTexts()).toEqual(['叶菜类', '根茎类', '豆制品'])
    await cate.locator('.cate-aside__item', { hasText: '豆制品' }).click()
    // marked at once; the animation's scroll events then run the scroll-spy, which rests on the same entry
    await expect.poll(() => cate.locator('.cate-aside__item.on').innerText()).toBe('豆制品')
    // The pane scrolls with an animation, so its position is polled until it has clearly left the
    // top.
    await expect.poll(() => cate.locator('.cate-tab__pane').evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    await page.waitForTimeout(800)
    expect(await cate.locator('.cate-aside__item.on').innerText()).toBe('豆制品')
    await shot(page, 'category-tab')
  })

  it('a failed tree toasts and offers "重新连接"', async () => {
    await scriptServer({ path: 'product/category/tree', code: 500, message: '服务繁忙', once: true })
    const page = await open(CATE)
    const cate = visibleLayer(page, CATE)
    await cate.getByRole('button', { name: '重新连接' }).click()
    await cate.locator('.cate-aside__item').first().waitFor()
    // The retry reloads the tree in place. The route must be the same as before the failure.
    expect(await hashPath(page)).toBe(CATE)
  })
})

describe('header place, store goods and new-user coupons', () => {
  it('a typed place is stored with finite coordinates and the relaunched home shows its name', async () => {
    const page = await open(HOME)
    // The permission and the position are set before the place is tapped, so the app gets
    // coordinates without a browser prompt.
    await p!.context.grantPermissions(['geolocation'])
    await p!.context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await home(page).locator('.home-head__place').click()
    await page.locator('.permission-popup__btn--go:visible').click()
    await page.locator('.location-picker textarea').fill('西湖文化广场')
    await page.locator('.location-picker').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => home(page).locator('.home-head__address').innerText()).toBe('西湖文化广场')
    const info = JSON.parse((await storage(page, 'locationInfo')) ?? '{}') as Record<string, unknown>
    // The typed text becomes both name and address, while the coordinates come from the position
    // set on the context.
    expect(info).toMatchObject({ name: '西湖文化广场', address: '西湖文化广场', latitude: 30.27, longitude: 120.15 })
  })

  it('the store-goods bar hands over to the header, a header tab selects it in the module, and the bottom asks for more', async () => {
    const page = await open(HOME)
    await home(page).locator('.store-goods-list .sgl__shop').first().waitFor()
    const scroller = layer(page, HOME).locator('.page-host__scroll')
    const top = await home(page).locator('.store-goods-list').evaluate((el) => el.getBoundingClientRect().top)
    // `top` is measured from the viewport, so scrolling by `top - 20` leaves the list 20 px below
    // the edge: with a top of 700 it moves 680. That is far enough for the header to take over the
    // bar.
    await scroller.evaluate((el, y) => el.scrollTo(0, el.scrollTop + y), top - 20)
    await home(page).locator('.home-head__sticky').waitFor()
    await shot(page, 'home-sticky-bar')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Reaching the bottom asks for the next page. `at(-1)` looks at the latest call, since page 1
    // was requested earlier.
    await expect.poll(async () => (await requests('merchant/list')).at(-1)?.query.page).toBe('2')
    await home(page).locator('.home-head__tab', { hasText: '水果' }).click()
    await expect.poll(() => home(page).locator('.store-goods-list .sgl__tab.on').innerText()).toBe('水果')
    // Choosing another category starts its list afresh: the page goes back from 2 to 1 along with
    // the new `categoryId`.
    await expect.poll(async () => (await requests('merchant/list')).at(-1)?.query).toMatchObject({ categoryId: '2', page: '1' })
  })

  it('new-user coupons open over the preset picture once a host is cached, and closing removes "newGift"', async () => {
    const gifts = JSON.stringify([{ id: 1, name: '新人满减券', couponType: 1, money: '10', minPrice: '50' }])
    // Both keys exist before the app starts, because the dialog needs a cached host for its
    // picture. The replacement leaves exactly one slash at the end, whether the base had none, one
    // or several.
    const page = await open(HOME, { imgHost: baseURL().replace(/\/*$/, '/'), newGift: gifts })
    await page.locator('.coupon-dialog').waitFor()
    expect(await page.locator('.coupon-dialog').innerText()).toContain('新人满减券')
    await shot(page, 'home-coupon-dialog')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => storage(page, 'newGift')).toBeNull()
  })
})

describe('image host pictures and the version dialog', () => {
  it('with "imgHost" set, the product list\'s sort arrows and the member badge load from the host', async () => {
    const host = baseURL().replace(/\/*$/, '/')
    const page = await open('/pages/goods/goods_list/index?cid=12&title=x', { imgHost: host })
    const list = layer(page, '/pages/goods/goods_list/index')
    await list.locator('.sort-bar__arrow').first().waitFor()
    // `naturalWidth` stays 0 for a picture that failed to load, so this proves more than the
    // element's presence. The array also fixes the number of arrows at two.
    await expect.poll(() => list.locator('.sort-bar__arrow').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])
    expect(await list.locator('.sort-bar__arrow').first().getAttribute('src')).toMatch(/\/qarvoimage\/presets\//)
    const badge = list.locator('.list-row__vip img').first()
    // `count()` does not wait, so the badge is checked only if a row already shows one.
    if (await badge.count()) await expect.poll(() => badge.evaluate((i) => (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
  })

  it('"true": the check runs again after a show, and one dialog at most is open', async () => {
    // `openUpgrade` is the string 'true', not a boolean. The answer is not limited to one use
    // because the check is expected at least twice.
    await scriptServer({ path: 'app/version/info', data: { appVersion: '99.0.0', openUpgrade: 'true', androidAddress: 'https://example.com/a.apk', iosAddress: 'https://example.com/i' } })
    const page = await open(HOME)
    await page.getByText('发现新版本，是否前去下载?').waitFor()
    await shot(page, 'home-version-dialog')
    expect(await page.locator('.van-dialog:visible').count()).toBe(1)
    // no cancel button for "true"
    expect(await page.locator('.van-dialog:visible .van-dialog__cancel').count()).toBe(0)
    // Leaves time for the repeated check. Two or more requests with one visible dialog show that
    // the second answer did not stack another on top.
    await page.waitForTimeout(1300)
    expect((await requests('app/version/info')).length).toBeGreaterThanOrEqual(2)
    expect(await page.locator('.van-dialog:visible').count()).toBe(1)
  })
})
