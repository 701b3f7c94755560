// The merchant pages in the built app against the fake server: merchants by category, the merchant home and
// detail, nearby merchants and the sub-category storefront, with a screenshot of each state.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, lastToast, LOGGED_IN, navigateTo, phonePage, requests, scriptServer, shot, visibleLayer, waitForApp, type PhonePage } from './browser'

const CATE = '/pages/goods_cate/index'
const HOME = '/pages/merchant/home/index'
const DETAIL = '/pages/merchant/detail/index'
const NEARBY = '/pages/merchant/nearby-merchant/index'
const GREENS = '/pages/merchant/nearby-merchant/greens'
const SUB = '/pages/index/index-sub'
const TAB = '/pages/index/index'

/**
 * Gives each start its own query. Two addresses that differ in the hash alone would not make the
 * browser load the document again, so the app would keep its state; going from "?start=1" to
 * "?start=2" forces a full load. The counter belongs to the module and keeps rising from test to
 * test.
 */
let starts = 0
/** A fresh start at the home tab with `url` opened on top of it. */
async function open(page: Page, url: string): Promise<void> {
  // the home below draws an empty design: its modules' own requests would mix with the page's
  await scriptServer({ path: 'index/diy/detail/0', data: { id: 0, title: '首页', value: {} } })
  // The order matters: the empty design has to be scripted before the home tab asks for it, and
  // the app must be ready before navigateTo can open the page. The home tab stays below, which
  // gives the page somewhere to go back to.
  await page.goto(`/?start=${++starts}#${TAB}`)
  await waitForApp(page)
  await navigateTo(page, url)
}
/**
 * Returns the recorded queries of one path in the order of the list, so at(-1) is the latest
 * request. The values are strings, also for ids and page numbers.
 */
const queries = async (path: string) => (await requests(path)).map((r) => r.query)

let p: PhonePage
freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('merchants by category', () => {
  it('asks the categories and merchants, follows chips and top levels, and opens a shop from a product', async () => {
    p = await phonePage()
    const { page } = p
    await open(page, CATE)
    const root = visibleLayer(page, CATE)
    await expect.poll(() => root.locator('.cate-mer').count()).toBeGreaterThan(0)
    // Two levels are loaded one after the other: categoryId 0 gives the top levels, and 1, the
    // first of them, gives the chips below it. The merchants are then asked with that same top
    // level.
    expect(await queries('merchant/category/list')).toEqual([{ categoryId: '0' }, { categoryId: '1' }])
    expect(await queries('merchant/category/merchants')).toEqual([{ keyword: '', categoryId: '1', latitude: '30.274084', longitude: '120.15507' }])
    expect(await root.locator('.good-cate__banner').count()).toBe(1)
    expect(await root.locator('.good-cate__chip').allInnerTexts()).toEqual(['蔬菜', '水果'])
    expect(await root.locator('.shop-card-icon__num').innerText()).toBe('0')
    // the search row keeps its top margin of 44 layout units (22 px at 375 px wide) below the status bar
    expect((await root.locator('.good-cate__search-row').boundingBox())?.y).toBe(22)
    await shot(page, 'merchants-category-content')

    await root.locator('.good-cate__chip').nth(1).click()
    // The tap returns before its request is on record, so the latest query is polled. The second
    // chip replaces the top level's id with its own, 12.
    await expect.poll(async () => (await queries('merchant/category/merchants')).at(-1)?.categoryId).toBe('12')
    await root.locator('.good-cate__top', { hasText: '肉禽水产' }).click()
    await expect.poll(async () => (await queries('merchant/category/merchants')).at(-1)?.categoryId).toBe('2')
    // Changing the top level also clears the chosen chip; the request for 2 is sent with no chip
    // marked.
    expect(await root.locator('.good-cate__chip.is-on').count()).toBe(0)

    await root.locator('.good-cate__top', { hasText: '特产礼品' }).click()
    await expect.poll(() => root.innerText()).toContain('暂无商户哦~')
    expect(await root.locator('.good-cate__strip').count()).toBe(0)
    await shot(page, 'merchants-category-empty')

    await root.locator('.good-cate__top', { hasText: '生鲜果蔬' }).click()
    await root.locator('.cate-mer').first().locator('.cate-mer__product').first().click()
    // A product tapped in this list leads to the home of its merchant, not to the product's own
    // page.
    await expect.poll(() => hashPath(page)).toBe(`${HOME}?id=36`)
  })

  it('shows the loading view, then the error view whose "重新连接" reloads from the categories', async () => {
    p = await phonePage()
    const { page } = p
    // One scripted answer serves both pictures: the 1500 ms hold leaves time for the loading view,
    // and the error then brings the text of the failure. "once" lets the request sent by the
    // button succeed.
    await scriptServer({ path: 'merchant/category/list', delay: 1500, code: 500, message: '服务繁忙', once: true })
    await open(page, CATE)
    const root = visibleLayer(page, CATE)
    await page.waitForTimeout(300)
    await shot(page, 'merchants-category-loading')
    await expect.poll(() => root.locator('.empty-box__text').innerText()).toBe('服务繁忙')
    await shot(page, 'merchants-category-error')
    await root.locator('.empty-box__btn').click()
    // The failed call was the one for the categories, and merchants need a category to be asked
    // for. Their appearance therefore shows that the button starts again from the first step.
    await expect.poll(() => root.locator('.cate-mer').count()).toBeGreaterThan(0)
  })
})

describe('the merchant home', () => {
  /** Scrolls the inner area to its end, as a finger or a wheel does. */
  const scrollDown = (page: Page) => visibleLayer(page, HOME).locator('.mer-page__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))

  it('opens shop 36 for A, pages through its products, sorts, switches layout and sections', async () => {
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    await open(page, `${HOME}?id=36`)
    const root = visibleLayer(page, HOME)
    await expect.poll(() => root.locator('.wf-item').count()).toBe(10)
    // The first page of a shop goes out with cid 0 and both sort orders empty. Sorting later
    // changes the limit from this 10 to 20.
    expect(await queries('merchant/product/list')).toEqual([{ keyword: '', priceOrder: '', salesOrder: '', page: '1', limit: '10', cid: '0', merId: '36' }])
    expect(await requests('merchant/home/detail/36')).toHaveLength(1)
    expect(await requests('merchant/product/category/36')).toHaveLength(1)
    expect(await requests('merchant/type/list')).toHaveLength(1)
    await expect.poll(() => root.locator('.mer-head__name').innerText()).toBe('绿野鲜蔬店')
    await shot(page, 'merchant-home-products')

    // Each scroll waits for its ten products before the next one, so that one arrival at the
    // bottom matches one page.
    for (const n of [20, 30]) {
      await scrollDown(page)
      await expect.poll(() => root.locator('.wf-item').count()).toBe(n)
    }
    await scrollDown(page)
    await expect.poll(() => root.locator('.mer-page__footer').innerText()).toBe('没有更多内容啦~')
    // The third page was full and so could not tell that it was the last. A fourth request is
    // needed before the footer says that nothing more follows.
    expect((await queries('merchant/product/list')).map((q) => q.page)).toEqual(['1', '2', '3', '4'])
    expect(await root.locator('.sort-bar.is-pinned').count()).toBe(1)
    await shot(page, 'merchant-home-pinned')

    // a sort starts at page 1 with 20; the area may ask for page 2 of it at once when it is still scrolled down
    const firstPages = async () => (await queries('merchant/product/list')).slice(4).filter((q) => q.page === '1')
    const price = root.locator('.sort-bar__item', { hasText: '价格' })
    // Waiting for each request before the next tap keeps the four in order. The taps on the price
    // alternate between rising and falling, so four of them give asc, desc, asc, desc.
    for (let i = 0; i < 4; i++) {
      await price.click()
      await expect.poll(async () => (await firstPages()).length).toBe(1 + i)
    }
    // The two sorts exclude each other: choosing sales sends an empty priceOrder, although the
    // price was the active sort just before.
    await root.locator('.sort-bar__item', { hasText: '销量' }).click()
    await expect.poll(async () => (await firstPages()).length).toBe(5)
    expect((await firstPages()).map((q) => [q.page, q.limit, q.priceOrder, q.salesOrder])).toEqual([
      ['1', '20', 'asc', ''],
      ['1', '20', 'desc', ''],
      ['1', '20', 'asc', ''],
      ['1', '20', 'desc', ''],
      ['1', '20', '', 'asc'],
    ])

    await root.locator('.sort-bar__item', { hasText: '默认' }).click()
    await root.locator('.sort-bar__switch').click()
    // At least 20 rows are expected, not exactly 20, because the list may have gone on to its
    // second page by itself.
    await expect.poll(() => root.locator('.mer-rows__row').count()).toBeGreaterThanOrEqual(20)
    // White space is removed so that line breaks in the markup don't matter. The three rows cover
    // a product without reviews, one with a count and a share of good ones, and one with a count
    // alone.
    const reviews = await root.locator('.mer-rows__reviews').evaluateAll((rows) => rows.slice(0, 3).map((r) => r.textContent?.replace(/\s+/g, '')))
    expect(reviews).toEqual(['暂无评论', '12条评论好评57%', '3条评论'])
    await shot(page, 'merchant-home-rows')

    await root.locator('.mer-bar__item', { hasText: '分类' }).click()
    await expect.poll(() => root.locator('.mer-cats__block').count()).toBeGreaterThan(0)
    await shot(page, 'merchant-home-categories')

    await root.locator('.mer-bar__item', { hasText: '领券' }).click()
    await expect.poll(() => root.locator('.mer-coupons__row').count()).toBe(1)
    expect(await queries('coupon/list')).toEqual([{ page: '1', limit: '10', category: '1', merId: '36' }])
    await shot(page, 'merchant-home-coupons')
    // The double tap tests that a coupon is taken once: the second tap must add no further request
    // to coupon/receive/4.
    await root.locator('.mer-coupons__take').dblclick()
    await expect.poll(() => lastToast(page).innerText()).toBe('领取成功')
    await expect.poll(() => root.locator('.mer-coupons__taken').innerText()).toBe('已领取')
    expect(await requests('coupon/receive/4')).toHaveLength(1)
    await root.locator('.mer-coupons__tab', { hasText: '商品券' }).click()
    await expect.poll(() => root.innerText()).toContain('暂无可用优惠券~')
    // The background picture still comes from shop 36 while its coupon list is empty.
    expect(await root.locator('.mer-page__bg').getAttribute('src')).toBe('/images/merchant/36-back.svg')
    await shot(page, 'merchant-home-coupons-empty')
    await root.locator('.mer-coupons__tab', { hasText: '商家券' }).click()
    // Going back to the first coupon tab asks again from page 1 with category 1, instead of
    // showing what was loaded before.
    await expect.poll(async () => (await queries('coupon/list')).at(-1)).toEqual({ page: '1', limit: '10', category: '1', merId: '36' })

    await root.locator('.mer-bar__item', { hasText: '分类' }).click()
    await root.locator('.mer-cats__child').first().click()
    await expect.poll(() => hashPath(page)).toBe('/pages/goods/goods_list/index?merId=36&cid=111')
  })

  it('shows its skeleton while loading, and toasts a failed product page without an empty view', async () => {
    p = await phonePage()
    const { page } = p
    // The head is held without failing, so the skeleton can be seen, and the product list is held
    // and then fails. Both scripts must be in place before the page opens, since it sends these
    // requests by itself.
    await scriptServer({ path: 'merchant/home/detail/36', delay: 1500, once: true })
    await scriptServer({ path: 'merchant/product/list', delay: 1500, code: 500, message: '服务繁忙', once: true })
    await open(page, `${HOME}?id=36`)
    const root = visibleLayer(page, HOME)
    await page.waitForTimeout(300)
    await shot(page, 'merchant-home-loading')
    await expect.poll(() => lastToast(page).innerText()).toBe('服务繁忙')
    // A failed load is not an empty shop. The text for no products must stay away, or the shopper
    // would take an error for a shop with nothing to sell.
    expect(await root.innerText()).not.toContain('暂无商品~')
    await shot(page, 'merchant-home-error')
    // Leaving the home section and coming back loads the products again. The scripted failure has
    // been used up by then, so the list fills with its first ten.
    await root.locator('.mer-bar__item', { hasText: '分类' }).click()
    await root.locator('.mer-bar__item', { hasText: '首页' }).click()
    await expect.poll(() => root.locator('.wf-item').count()).toBe(10)
  })

  it('with a bad id sends nothing and shows "暂无商品~"', async () => {
    p = await phonePage()
    const { page } = p
    // "abc" can't be a shop id, so the page must settle on its empty view without a product
    // request. The record is read after that view is shown, when the page has made its choice.
    await open(page, `${HOME}?id=abc`)
    const root = visibleLayer(page, HOME)
    await expect.poll(() => root.innerText()).toContain('暂无商品~')
    expect(await requests('merchant/product/list')).toHaveLength(0)
    await shot(page, 'merchant-home-empty')
  })
})

describe('the merchant detail', () => {
  it('opens from the header of shop 36 with its head, followers and opening date; follows as A', async () => {
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    await open(page, `${HOME}?id=36`)
    await visibleLayer(page, HOME).locator('.mer-head__name').click()
    await expect.poll(() => hashPath(page)).toBe(`${DETAIL}?id=36`)
    const root = visibleLayer(page, DETAIL)
    await expect.poll(() => root.locator('.mer-detail__followers').innerText()).toBe('356人关注')
    expect(await root.locator('.mer-detail__name').innerText()).toBe('绿野鲜蔬店')
    expect(await root.locator('.mer-detail__row', { hasText: '开店时间' }).innerText()).toContain('2022.06.01')
    // The home page has already loaded the head of this shop, and the detail page uses it: there
    // is still one request for it after both pages were shown.
    expect(await requests('merchant/home/detail/36')).toHaveLength(1)
    await shot(page, 'merchant-detail-content')
    await root.locator('.mer-detail__map').click()
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toContain('浙江省杭州市西湖区教工路 18 号')
    // Gives the dialog time to settle before the picture; its text was already there for the check
    // above.
    await page.waitForTimeout(500)
    await shot(page, 'merchant-detail-map')
    await page.locator('.van-dialog__confirm').click()
    // A follows 36 already: the switch unfollows, and the count stays
    await root.locator('.mer-detail__follow').dblclick()
    await expect.poll(() => root.locator('.mer-detail__follow').innerText()).toBe('关注')
    // One request for a double tap, and isCollect is true in the request that ends the following.
    // The button changes to the offer to follow, while the number of followers stays at 356.
    expect((await requests('merchant/follow/switch')).map((r) => r.body)).toEqual([{ isCollect: true, merId: 36 }])
    expect(await root.locator('.mer-detail__followers').innerText()).toBe('356人关注')
  })

  it('shows shop 35\'s own head after the home of 36, its qualification pictures and their preview; a guest\'s follow logs in', async () => {
    p = await phonePage()
    const { page } = p
    await open(page, `${HOME}?id=36`)
    await expect.poll(() => visibleLayer(page, HOME).locator('.mer-head__name').innerText()).toBe('绿野鲜蔬店')
    // The head of shop 36 is held at this moment. The detail of shop 35 must not show it, so the
    // page has to ask for its own head, which the single request for 35 confirms.
    await navigateTo(page, `${DETAIL}?id=35`)
    const root = visibleLayer(page, DETAIL)
    await expect.poll(() => root.locator('.mer-detail__name').innerText()).toBe('棠岭禾自营超市')
    expect(await requests('merchant/home/detail/35')).toHaveLength(1)
    expect(await root.locator('.mer-detail__star-num').innerText()).toBe('5')
    await root.locator('.mer-detail__row', { hasText: '店铺资质' }).click()
    await expect.poll(() => page.locator('.mer-quali__item').count()).toBe(3)
    await page.waitForTimeout(400)
    await shot(page, 'merchant-detail-qualification')
    await page.locator('.mer-quali__item').nth(1).click()
    // Tapping the picture at index 1 opens the preview there and not at the start. The display
    // counts from one, hence "2 / 3".
    await expect.poll(() => page.locator('.van-image-preview__index').innerText()).toBe('2 / 3')
    await page.waitForTimeout(600)
    await shot(page, 'merchant-detail-preview')
    await page.touchscreen.tap(187, 400)
    // Counts what is visible, since a closed preview may remain in the document as a hidden
    // element.
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(0)
    await page.mouse.click(10, 10)
    await page.waitForTimeout(400)
    await root.locator('.mer-detail__follow').click()
    // A guest who taps follow is sent to the login page, and no follow request may go out first.
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/users\/login\/index/)
    expect(await requests('merchant/follow/switch')).toHaveLength(0)
  })

  it('shows the skeleton while loading, then a failure with "重新连接"', async () => {
    p = await phonePage()
    const { page } = p
    // The failure is set on the detail request of this shop, not on the one for its head. The hold
    // leaves room for the skeleton's picture before the error text takes its place.
    await scriptServer({ path: 'merchant/detail/37', delay: 1500, code: 500, message: '服务繁忙', once: true })
    await open(page, `${DETAIL}?id=37`)
    const root = visibleLayer(page, DETAIL)
    await page.waitForTimeout(300)
    await shot(page, 'merchant-detail-loading')
    await expect.poll(() => root.locator('.empty-box__text').innerText()).toBe('服务繁忙')
    await shot(page, 'merchant-detail-error')
    await root.locator('.empty-box__btn').click()
    await expect.poll(() => root.locator('.mer-detail__followers').innerText()).toBe('9999人关注')
    // The detail of shop 37 has no map button, unlike that of shop 36, and its qualification sheet
    // shows the text for no data instead of pictures.
    expect(await root.locator('.mer-detail__map').count()).toBe(0)
    await root.locator('.mer-detail__row', { hasText: '店铺资质' }).click()
    await expect.poll(() => page.locator('.mer-quali').innerText()).toContain('暂无数据')
    await page.waitForTimeout(400)
    await shot(page, 'merchant-detail-qualification-empty')
  })
})

describe('nearby merchants', () => {
  /** Scrolls the page to its end. */
  const scrollDown = (page: Page, path: string) => visibleLayer(page, path).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

  it('pages 10, 10, 9 without a place, filters by a category, and "取消" drops it', async () => {
    p = await phonePage()
    const { page } = p
    await open(page, NEARBY)
    const root = visibleLayer(page, NEARBY)
    await expect.poll(() => root.locator('.mer-card').count()).toBe(10)
    await shot(page, 'nearby-content')
    // There are 29 merchants, so the third page brings 9. A page shorter than the limit is known
    // to be the last one: the footer shows its closing text, and three requests are enough.
    for (const n of [20, 29]) {
      await scrollDown(page, NEARBY)
      await expect.poll(() => root.locator('.mer-card').count()).toBe(n)
    }
    await expect.poll(() => root.locator('.nearby__footer').innerText()).toBe('我也是有底线的')
    // Without a place and a filter the request holds just page and limit. The other fields are
    // left out rather than sent empty, and an extra empty field would fail this comparison.
    expect((await queries('merchant/nearby/list')).map((q) => q)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
      { page: '3', limit: '10' },
    ])
    await root.locator('.nearby__filter').click()
    await page.locator('.choice-sheet__item', { hasText: '生鲜果蔬' }).click()
    await page.waitForTimeout(300)
    await shot(page, 'nearby-filter')
    await page.locator('.choice-sheet__confirm').click()
    // Confirming the choice starts the list again at page 1 with the category added, although
    // three pages had been loaded before.
    await expect.poll(async () => (await queries('merchant/nearby/list')).at(-1)).toEqual({ page: '1', limit: '10', categoryId: '1' })
    // The filtered list has to reach its end before the filter is opened again. A page of it still
    // on its way could otherwise become the latest request and blur the check after "取消".
    await expect.poll(() => root.locator('.nearby__footer').innerText()).toBe('我也是有底线的')
    await root.locator('.nearby__filter').click()
    await page.locator('.choice-sheet__second').click()
    // "取消" does more than close the sheet: it drops the category, and the list is asked again from
    // page 1 without one.
    await expect.poll(async () => (await queries('merchant/nearby/list')).at(-1)).toEqual({ page: '1', limit: '10' })
  })

  it('sends the stored place; an empty list shows "暂无数据"; a failure its text with "重新连接"', async () => {
    // The place is stored before the app starts, as JSON text. Its two coordinates go into the
    // request and the address does not.
    p = await phonePage({ storage: { locationInfo: JSON.stringify({ latitude: '30.28', longitude: '120.14', address: '文三路' }) } })
    const { page } = p
    await scriptServer({ path: 'merchant/nearby/list', data: { list: [], total: 0 }, once: true })
    await open(page, NEARBY)
    const root = visibleLayer(page, NEARBY)
    await expect.poll(() => root.locator('.nearby__none').innerText()).toBe('暂无数据')
    expect((await queries('merchant/nearby/list'))[0]).toEqual({ page: '1', limit: '10', latitude: '30.28', longitude: '120.14' })
    await shot(page, 'nearby-empty')
    // The failure is set between two visits. Opening another page and returning makes this one
    // load again, and that load meets the held error; the button afterwards gets the normal answer
    // with ten merchants.
    await scriptServer({ path: 'merchant/nearby/list', delay: 1500, code: 500, message: '服务繁忙', once: true })
    await page.evaluate(() => (window as unknown as { __mall: { navigation: { navigateTo(o: { url: string }): Promise<void> } } }).__mall.navigation.navigateTo({ url: '/pages/user/kefu' }))
    await page.goBack()
    await page.waitForTimeout(300)
    await shot(page, 'nearby-loading')
    await expect.poll(() => root.locator('.empty-box__text').innerText()).toBe('服务繁忙')
    await shot(page, 'nearby-error')
    await root.locator('.empty-box__btn').click()
    await expect.poll(() => root.locator('.mer-card').count()).toBe(10)
  })

  it('the greens page starts with its category and ends with "已加载全部"', async () => {
    p = await phonePage()
    const { page } = p
    await open(page, GREENS)
    const root = visibleLayer(page, GREENS)
    await expect.poll(() => root.locator('.nearby__footer').innerText()).toBe('已加载全部')
    // The greens page sends its category with the first request, and that one page completes the
    // list. It has its own closing text, so the footer differs from that of the plain nearby page.
    expect(await queries('merchant/nearby/list')).toEqual([{ page: '1', limit: '10', categoryId: '1' }])
    await shot(page, 'nearby-greens')
  })
})

describe('the sub-category storefront', () => {
  it('asks the three together, shows the storefront, follows the menus and ends each list', async () => {
    p = await phonePage()
    const { page } = p
    await open(page, `${SUB}?cid=3`)
    const root = visibleLayer(page, SUB)
    await expect.poll(() => root.locator('.sub-head__title').innerText()).toBe('肉禽蛋品馆')
    expect(await queries('index/sub/info')).toEqual([{ proCid: '3' }])
    expect(await queries('index/sub/merchant/list')).toEqual([{ proCid: '3', latitude: '30.274084', longitude: '120.15507' }])
    // The products are asked one at a time, with a limit of 1. Just the first request is compared,
    // because a footer in view may already have asked for more pages.
    expect((await queries('index/sub/product/list'))[0]).toEqual({ proCid: '3', page: '1', limit: '1', latitude: '30.274084', longitude: '120.15507' })
    expect(await root.locator('.sub-page__menu').allInnerTexts()).toEqual(['猪肉', '禽蛋', '海鲜水产', '全部肉禽'])
    expect(await root.innerText()).toContain('附近商家')
    // The overlay must be gone by the time the content is shown; left on top, it would cover the
    // menus tapped next.
    expect(await root.locator('.loading-layer').count()).toBe(0)
    await shot(page, 'storefront-content')

    await root.locator('.sub-page__menu', { hasText: '禽蛋' }).click()
    // each arrival at the bottom asks for one more (and a footer still in view does so by itself)
    const scroller = root.locator('.page-host__scroll')
    // How many scrolls are needed is not fixed, because a footer in view loads by itself. The loop
    // scrolls until the closing text appears and gives up after six rounds; the poll below then
    // reports a list that did not end.
    for (let i = 0; i < 6 && (await root.locator('.sub-page__footer').innerText()) !== '哎呀，到底啦~'; i++) {
      await page.waitForTimeout(250)
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    await expect.poll(() => root.locator('.sub-page__footer').innerText()).toBe('哎呀，到底啦~')
    // One more scroll after the end gives the page a chance to send a fourth request, and the wait
    // leaves time for it to be recorded.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    // The filter leaves out the requests of the storefront's first list, which used 3. Menu 32 has
    // three products, and at one per page they take pages 1, 2 and 3.
    const eggs = (await queries('index/sub/product/list')).filter((q) => q.proCid === '32')
    expect(eggs.map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(await root.locator('.sub-card').count()).toBe(3)
    await root.locator('.sub-page__menu', { hasText: '全部肉禽' }).click()
    // The menu for the whole category shows products alone, so the block of shops has to
    // disappear.
    await expect.poll(() => root.locator('.sub-page__shops').count()).toBe(0)

    await root.locator('.sub-card__seller').first().click()
    // Any shop id is accepted, since the test cares that a seller opens a merchant home and not
    // which one. The question mark is escaped, as it would otherwise be a quantifier.
    await expect.poll(() => hashPath(page)).toMatch(new RegExp(`^${HOME}\\?id=\\d+$`))
    await page.goBack()
    await root.locator('.sub-head__back').click()
    // Two ways back are used in turn: the browser's returns from the merchant to the storefront,
    // and the page's own button then leads to the home tab that open() left below.
    await expect.poll(() => hashPath(page)).toBe(TAB)
  })

  it('shows the overlay while loading, and ends it with what loaded when every call fails', async () => {
    p = await phonePage()
    const { page } = p
    // Each of the three calls gets its own script with the same hold, so the overlay is still up
    // when the picture is taken and no call succeeds.
    for (const path of ['index/sub/info', 'index/sub/merchant/list', 'index/sub/product/list']) await scriptServer({ path, delay: 1500, code: 500, message: '服务繁忙', once: true })
    await open(page, `${SUB}?cid=3`)
    const root = visibleLayer(page, SUB)
    await page.waitForTimeout(300)
    expect(await root.locator('.loading-layer').count()).toBe(1)
    await shot(page, 'storefront-loading')
    // The overlay has to end although no call brought anything. The timeout leaves enough room
    // beyond the 1500 ms hold.
    await expect.poll(() => root.locator('.loading-layer').count(), { timeout: 5000 }).toBe(0)
    await shot(page, 'storefront-error')
  })

  it('a storefront without menus or banner, and a bad cid', async () => {
    p = await phonePage()
    const { page } = p
    // Category 4 comes without menus and banner. Both blocks must be left out entirely, while the
    // product cards are still loaded.
    await open(page, `${SUB}?cid=4`)
    const root = visibleLayer(page, SUB)
    await expect.poll(() => root.locator('.sub-head__title').innerText()).toBe('粮油调味馆')
    expect(await root.locator('.sub-page__menus').count()).toBe(0)
    expect(await root.locator('.sub-page__banner').count()).toBe(0)
    await expect.poll(() => root.locator('.sub-card').count()).toBeGreaterThan(0)
    await shot(page, 'storefront-no-menus')
    // The bad storefront opens on top of the good one, so both share the same path. It must go
    // straight to its closing text, and the record is searched for "abc" because the requests of
    // category 4 are in it too.
    await navigateTo(page, `${SUB}?cid=abc`)
    const bad = visibleLayer(page, SUB)
    await expect.poll(() => bad.locator('.sub-page__footer').innerText()).toBe('哎呀，到底啦~')
    expect((await queries('index/sub/info')).filter((q) => q.proCid === 'abc')).toHaveLength(0)
    await shot(page, 'storefront-empty')
  })
})
