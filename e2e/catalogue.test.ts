// Lists, search, collections, agreements, articles and the redesigned details page in the built app.
import { afterAll, describe, expect, it } from 'vitest'
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, lastToast, layer, LOGGED_IN, navigateTo, pause, phonePage, requests, scriptServer, serverLog, shot, visibleLayer, waitForApp, useFixtures, type PhonePage } from './browser'

/**
 * RESULTS is LIST with a "1" at its end, so a plain prefix check for LIST would accept RESULTS
 * too. Patterns that mean LIST therefore include the "?" that follows it.
 */
const SEARCH = '/pages/goods/goods_search/index'
const RESULTS = '/pages/goods/goods_list/index1'
const LIST = '/pages/goods/goods_list/index'
const DETAILS = '/pages/goods/goods_details/index1'
const COLLECTION = '/pages/goods/user_merchant_collection/index'
const GOODS_COLLECTION = '/pages/goods/user_goods_collection/index'
const RULES = '/pages/goods/agreement_rules/index'
const AGREEMENT = '/pages/goods/agreement_info/index'
const ARTICLE = '/pages/goods/news_details/index'
const HOME = '/pages/index/index'
const LOGIN = '/pages/users/login/index'
/**
 * Holds a space, "&" and "%", each of which breaks an address when left unencoded. Encoded it
 * becomes M%26M%20%E8%B1%86%2050%25, and it must come back unchanged in the input, the request and
 * the history.
 */
const MM = 'M&M 豆 50%'
const REDESIGN = 1501
/**
 * The variant of REDESIGN reached by choosing 红 and 500g; the add-to-cart request has to carry it.
 */
const REDESIGN_SKU = 150101

/**
 * Only the slice of the app's test hook on the window that these tests touch. It is a claim to the
 * compiler, with no check at run time.
 */
type Mall = {
  store: { state: { app: { token: string }; cart: { cartList: unknown[] } }; getters: { isLogin: boolean } }
  navigation: { navigateTo(o: { url: string }): Promise<void>; navigateBack(o?: { delta?: number }): Promise<void>; getCurrentPages(): { fullPath: string }[] }
}
/**
 * Sends the source text of fn into the page and calls it there with the hook. So fn cannot use
 * variables of the test, such as MM or page, and its result has to survive serialisation. A
 * promise it returns is awaited, which lets navigateBack finish first.
 */
const mall = <T>(page: Page, fn: (m: Mall) => T) => page.evaluate(`(${fn.toString()})(window.__mall)`) as Promise<T>
/**
 * Leaves the hash encoded, unlike the function of the same name in browser.ts, so the tests here
 * can check the exact encoding of an address.
 */
const hashPath = (page: Page) => page.evaluate(() => location.hash.slice(1))

/**
 * Counts over all tests of the file, so no two starts share a number.
 */
let starts = 0
/** A fresh start of the app at `url`, or at the home tab with `url` opened on top of it. */
async function open(page: Page, url: string, below = false): Promise<void> {
  // the home below draws an empty design: its modules' own product and shop lists would mix with the page's requests
  if (below) await scriptServer({ path: 'index/diy/detail/0', data: { id: 0, title: '首页', value: {} } })
  // The changed query makes goto load a new document. With only a new hash the browser would stay
  // in the old one and the app would keep its page stack and memory. Local storage survives,
  // because the context is the same.
  await page.goto(`/?start=${++starts}#${below ? HOME : url}`)
  await waitForApp(page)
  // Needs the hook that waitForApp has just waited for. The result is a stack of the home tab and
  // url, so going back has somewhere to land.
  if (below) await navigateTo(page, url)
}
/** Scrolls the page up a little and then to its end, as a shopper reaching the bottom again does. */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  const scroller = layer(page, path).locator('.page-host__scroll')
  // Scrolling to where the page already stands fires no scroll event, so a second visit to the
  // bottom needs a step up first. With 3000 px of content in a 700 px view this goes to 1900, and
  // the last step then goes to 2300. Short pages are held at 0.
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  // Scroll events come at most once per frame; the gap keeps the two moves from merging into one.
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A finger moving left across the screen, as the swipe cell listens to touches only. */
async function swipeLeft(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Touches are sent over the DevTools protocol, so this helper works with Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd carries an empty list because the finger has left the screen; the position passed
  // for it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] })
  await touch('touchStart', x)
  // Eight equal steps, so the cell sees a drag and not a jump: a distance of 200 moves the finger
  // 25 px at a time, from x - 25 to x - 200.
  for (let step = 1; step <= 8; step++) await touch('touchMove', x - (distance * step) / 8)
  await touch('touchEnd', x - distance)
  await cdp.detach()
}

/**
 * Every test assigns this before it opens a page, because the hook after the test finds the page's
 * errors and context through it.
 */
let p: PhonePage
freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('search', () => {
  it('searches "M&M 豆 50%", keeps it once in the history and searches it again from there', async () => {
    p = await phonePage()
    const { page } = p
    // Opened on top of the home tab, so that the results stack above the search page and the step
    // back further down returns to it.
    await open(page, SEARCH, true)
    const root = visibleLayer(page, SEARCH)
    await expect.poll(() => root.locator('.goods-search__hot-item').first().innerText()).toBe('1 苹果')
    expect(await root.innerText()).toContain('实时热搜')
    expect(await root.innerText()).not.toContain('历史搜索')
    await shot(page, 'catalogue-search')

    await root.locator('.goods-search__button').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('请输入要搜索的商品')

    // The empty search tapped this same button, and its tap guard would swallow the next click.
    await pause(page)
    await root.locator('input').fill(MM)
    // Both clicks of the double click would open the results if nothing held the second one back;
    // the stack is checked for a single results page below.
    await root.locator('.goods-search__button').dblclick()
    await expect.poll(() => hashPath(page)).toBe(`${RESULTS}?searchValue=${encodeURIComponent(MM)}`)
    const results = visibleLayer(page, RESULTS)
    await expect.poll(() => results.locator('.good-line__name').allInnerTexts()).toEqual([MM])
    expect(await results.locator('input').inputValue()).toBe(MM)
    // toEqual refuses extra fields, so this also shows that no sort and no location is sent when
    // none is set. The keyword arrives decoded, with its "&" still inside one parameter.
    expect((await requests('product/list'))[0].query).toEqual({ page: '1', limit: '10', keyword: MM })
    expect((await mall(page, (m) => m.navigation.getCurrentPages())).filter((e) => e.fullPath.startsWith(RESULTS))).toHaveLength(1)

    await mall(page, (m) => m.navigation.navigateBack())
    // root was built before the results covered the search page; it matches again now that the
    // page is shown.
    await expect.poll(() => root.locator('.goods-search__tag').allInnerTexts()).toEqual([MM])
    expect(await page.evaluate(() => localStorage.getItem('history_search'))).toBe(JSON.stringify([MM]))
    await shot(page, 'catalogue-search-history')
    await pause(page)
    await root.locator('.goods-search__tag').click()
    await expect.poll(() => hashPath(page)).toBe(`${RESULTS}?searchValue=${encodeURIComponent(MM)}`)
    // Searching from the history again must not add a second entry for the same word.
    expect(await page.evaluate(() => localStorage.getItem('history_search'))).toBe(JSON.stringify([MM]))
  })

  it('still searches when the hot words fail, and opens with an unreadable history', async () => {
    // "[1" is cut-off JSON. The hook after the test requires an empty error list, so a parse error
    // that escapes the page fails the test even if the search itself works.
    p = await phonePage({ storage: { history_search: '[1' } })
    const { page } = p
    // Fails every request for the hot words until the next reset, so the search below has to work
    // without them.
    await scriptServer({ path: 'product/search/hot', code: 500, message: '服务繁忙' })
    await open(page, SEARCH, true)
    const root = visibleLayer(page, SEARCH)
    await expect.poll(() => lastToast(page).innerText()).toBe('服务繁忙')
    await shot(page, 'catalogue-search-error')
    await root.locator('input').fill('苹果')
    await root.locator('.goods-search__button').click()
    await expect.poll(() => hashPath(page)).toBe(`${RESULTS}?searchValue=${encodeURIComponent('苹果')}`)
  })
})

describe('search results', () => {
  it('pages the products one past the last page, sorts them, and shows them as tiles', async () => {
    p = await phonePage()
    const { page } = p
    await open(page, `${RESULTS}?searchValue=${encodeURIComponent('苹果')}`, true)
    const root = visibleLayer(page, RESULTS)
    await expect.poll(() => root.locator('.good-line').count()).toBe(10)
    await shot(page, 'catalogue-results-rows')
    // Twice 20 on purpose: the first scroll adds page 2, the second asks for page 3, which adds
    // nothing. Page 2 was full with 10, so only the empty third page tells the list that it has
    // ended.
    for (const n of [20, 20]) {
      await scrollToEnd(page, RESULTS)
      await expect.poll(() => root.locator('.good-line').count()).toBe(n)
      // The second round's count is right before its request has even left, so the poll passes at
      // once; this wait lets the reply arrive.
      await page.waitForTimeout(300)
    }
    await expect.poll(() => root.locator('.search-results__footer').innerText()).toBe('已加载全部')
    await scrollToEnd(page, RESULTS)
    await page.waitForTimeout(300)
    // The extra scroll after "已加载全部" must not ask for a fourth page.
    expect((await requests('product/list')).map((r) => r.query.page)).toEqual(['1', '2', '3'])

    await root.locator('[aria-label="价格升序"]').click()
    await root.locator('[aria-label="销量降序"]').click()
    // The two sorts add up instead of replacing each other, and a changed sort starts again at
    // page 1.
    await expect.poll(async () => (await requests('product/list')).at(-1)?.query).toMatchObject({ priceOrder: 'asc', salesOrder: 'desc', page: '1' })

    await root.locator('.results-head__layout').click()
    await expect.poll(() => root.locator('.good-tile').count()).toBeGreaterThan(0)
    await shot(page, 'catalogue-results-tiles')
    // Takes the first tile that has a shop link, since the tap below needs one.
    const tile = root.locator('.good-tile', { has: page.locator('.good-tile__shop') }).first()
    await tile.locator('.good-tile__shop').click()
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/merchant\/home\/index\?id=\d+$/)
    const stack = await mall(page, (m) => m.navigation.getCurrentPages().map((e) => e.fullPath))
    // The results have to lie directly beneath the shop. If the tap also counted for the tile
    // around the link, another page would join the stack.
    expect(stack.at(-2)).toMatch(/^\/pages\/goods\/goods_list\/index1/)
  })

  it('lists the shops 10, 20, 25 and filters them by a merchant category', async () => {
    // A stored location has to reach both searches. The values are compared as strings below,
    // because that is how a query carries numbers.
    p = await phonePage({ storage: { locationInfo: JSON.stringify({ latitude: 30.27, longitude: 120.15, name: '家' }) } })
    const { page } = p
    await open(page, `${RESULTS}?searchValue=${encodeURIComponent('鲜')}`, true)
    const root = visibleLayer(page, RESULTS)
    await root.locator('.results-head__tab', { hasText: '店铺' }).click()
    // The count is checked before each scroll, so the rounds see pages of 10, 10 and 5.
    for (const n of [10, 20, 25]) {
      await expect.poll(() => root.locator('.mer-card').count()).toBe(n)
      await page.waitForTimeout(300)
      await scrollToEnd(page, RESULTS)
    }
    await shot(page, 'catalogue-results-shops')
    expect((await requests('product/list'))[0].query).toMatchObject({ latitude: '30.27', longitude: '120.15' })
    // The shop search names its word "keywords", while the product search says "keyword".
    expect((await requests('merchant/list'))[0].query).toMatchObject({ latitude: '30.27', longitude: '120.15', keywords: '鲜' })

    await root.locator('.results-head__sort').click()
    const popup = page.locator('.choice-sheet')
    await popup.locator('.choice-sheet__item', { hasText: '生鲜果蔬' }).click()
    await shot(page, 'catalogue-results-popup')
    await popup.locator('.choice-sheet__confirm').click()
    // The chosen category counts once it is confirmed, and the list starts over at page 1.
    await expect.poll(async () => (await requests('merchant/list')).at(-1)?.query).toMatchObject({ categoryId: '1', page: '1' })
    await root.locator('.results-head__sort').click()
    await popup.locator('.choice-sheet__second').click()
    // The latest request still held categoryId 1 before this tap, so the poll can pass only after
    // a new request without the field.
    await expect.poll(async () => (await requests('merchant/list')).at(-1)?.query.categoryId).toBeUndefined()
  })

  it('shows the error view on a failed first load and clears it when a refresh succeeds', async () => {
    p = await phonePage()
    const { page } = p
    // The one failure is meant for the page's own first load. It would be used up earlier if the
    // home tab beneath asked for products, which its empty design prevents.
    await scriptServer({ path: 'product/list', code: 500, message: '服务繁忙', once: true })
    // The "%" is left bare, which decodeURIComponent rejects with an error. The page has to open
    // anyway and show the text as it stands, which the check of the input confirms.
    await open(page, `${RESULTS}?searchValue=50%`, true)
    const root = visibleLayer(page, RESULTS)
    await expect.poll(() => lastToast(page).innerText()).toBe('服务繁忙')
    await expect.poll(() => root.locator('.empty-box').innerText()).toContain('服务繁忙')
    expect(await root.locator('input').inputValue()).toBe('50%')
    await shot(page, 'catalogue-results-error')
    // The scripted failure is spent, so the retry gets a normal reply and the error view has to
    // go.
    await root.locator('button', { hasText: '重新连接' }).click()
    await expect.poll(() => root.innerText()).not.toContain('重新连接')
    await shot(page, 'catalogue-results-empty')
  })
})

describe('product list', () => {
  it('lists a category 20 and 19, cycles its sorts, and opens only the merchant from a row', async () => {
    p = await phonePage()
    const { page } = p
    // The encoded title reads 蔬菜 and has to appear as the first item of the sort bar.
    await open(page, `${LIST}?cid=12&title=%E8%94%AC%E8%8F%9C`, true)
    const root = visibleLayer(page, LIST)
    await expect.poll(() => root.locator('.wf-item').count()).toBe(20)
    // A category list has no goods and shops tabs; the list opened with a search word in the next
    // test does.
    expect(await root.locator('.goods-list__tabs').count()).toBe(0)
    expect(await root.locator('.sort-bar__item').first().innerText()).toBe('蔬菜')
    // This list sends its unused filters as empty strings, where the search results leave them
    // out.
    expect((await requests('product/list'))[0].query).toEqual({ keyword: '', priceOrder: '', salesOrder: '', page: '1', limit: '20', cid: '12', merId: '' })
    await shot(page, 'catalogue-list-waterfall')
    await root.locator('.sort-bar__switch').click()
    // The other layout redraws the 20 products already loaded. The request count further down, 2
    // for both pages, shows that switching asks for nothing.
    await expect.poll(() => root.locator('.list-row').count()).toBe(20)
    expect(await root.locator('.goods-list__footer').innerText()).toBe('加载更多')
    expect(await root.innerText()).toContain('已售42斤')
    expect(await root.locator('.list-row__badge').allInnerTexts()).toEqual(['秒杀', '砍价', '拼团'])
    await shot(page, 'catalogue-list-rows')
    await scrollToEnd(page, LIST)
    // 20 + 19 = 39. The second page falls short of the limit of 20, so the list knows it has ended
    // without asking for a third.
    await expect.poll(() => root.locator('.list-row').count()).toBe(39)
    await expect.poll(() => root.locator('.goods-list__footer').innerText()).toBe('已全部加载')
    await scrollToEnd(page, LIST)
    await page.waitForTimeout(400)
    expect(await requests('product/list')).toHaveLength(2)

    // Three taps run through the whole cycle of the price sort: ascending, descending, none.
    for (let i = 0; i < 3; i++) await root.locator('.sort-bar__item', { hasText: '价格' }).click()
    await root.locator('.sort-bar__item', { hasText: '销量' }).click()
    // slice(2) drops the two requests of the paging above. What remains is one request per tap,
    // and the last row shows the sales sort starting with the price sort off.
    await expect.poll(async () => (await requests('product/list')).slice(2).map((r) => [r.query.priceOrder, r.query.salesOrder])).toEqual([
      ['asc', ''],
      ['desc', ''],
      ['', ''],
      ['', 'asc'],
    ])
    await root.locator('.list-row__shop').first().click()
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/merchant\/home\/index\?id=\d+$/)
    // The product list must be right under the shop, so the tap on the shop name did not open the
    // row's product too. The "?" in the pattern keeps the results page from matching.
    expect((await mall(page, (m) => m.navigation.getCurrentPages())).at(-2)?.fullPath).toMatch(/^\/pages\/goods\/goods_list\/index\?/)
  })

  it('shows the empty view with the recommendations, the shops tab and its drawer, and a failed first page', async () => {
    p = await phonePage()
    const { page } = p
    await open(page, `${LIST}?cid=15`, true)
    const root = visibleLayer(page, LIST)
    await expect.poll(() => root.locator('.goods-list__empty').innerText()).toBe('暂无商品~')
    await expect.poll(() => root.locator('.wf-item').count()).toBeGreaterThan(0)
    await shot(page, 'catalogue-list-empty')

    // Starts the app anew in the same browser context; the layers of the earlier start are gone
    // with their document.
    await open(page, `${LIST}?searchValue=%E9%B2%9C`, true)
    const shops = visibleLayer(page, LIST)
    await shops.locator('.goods-list__tab', { hasText: '店铺' }).click()
    await expect.poll(() => shops.locator('.mer-list__card').count()).toBe(20)
    await shot(page, 'catalogue-list-shops')
    await shops.locator('.goods-list__filter').click()
    await expect.poll(() => page.locator('.choice-sheet__item').count()).toBeGreaterThan(0)
    // Lets the drawer come to rest before the picture is taken.
    await page.waitForTimeout(400)
    await shot(page, 'catalogue-list-drawer')
    await page.locator('.choice-sheet__confirm').click()

    // Scripted right before the new start, so that the single failure hits the first page of the
    // list.
    await scriptServer({ path: 'product/list', code: 500, message: '服务繁忙', once: true })
    await open(page, `${LIST}?cid=12`, true)
    const failed = visibleLayer(page, LIST)
    await expect.poll(() => failed.locator('.empty-box').innerText()).toContain('服务繁忙')
    await shot(page, 'catalogue-list-error')
    await failed.locator('button', { hasText: '重新连接' }).click()
    await expect.poll(() => failed.locator('.wf-item').count()).toBe(20)
  })
})

describe('redesigned details', () => {
  it('loads, follows, collects, refuses an unsold choice, adds, buys now and saves the poster', async () => {
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    await open(page, `${DETAILS}?id=${REDESIGN}`, true)
    const root = visibleLayer(page, DETAILS)
    await expect.poll(() => root.locator('.redesign-info__line', { hasText: '优惠' }).innerText()).toMatch(/^优惠\s*满50减5/)
    // arrayContaining ignores order and further calls, as the requests of the start and of the
    // page arrive mixed. It is polled because they go out over time.
    await expect.poll(async () => (await serverLog()).map((r) => r.path)).toEqual(
      expect.arrayContaining([`product/detail/${REDESIGN}`, `product/reply/comment/${REDESIGN}`, 'cart/count', 'merchant/follow/check/9', 'login/image/base64']),
    )
    expect(await root.locator('.redesign-mer').getByRole('img', { name: '3星' }).count()).toBe(1)
    await shot(page, 'catalogue-redesign')

    const follow = root.locator('.redesign-mer__follow')
    // Two quick taps may send one follow only. A second one let through would either repeat the
    // request or undo the follow.
    await follow.dblclick()
    await expect.poll(() => follow.innerText()).toBe('已关注')
    expect(await requests('merchant/follow/add/9')).toHaveLength(1)
    await pause(page)
    await follow.click()
    await expect.poll(() => lastToast(page).innerText()).toBe('取消关注成功！')

    await root.locator('.redesign-foot__item', { hasText: '收藏' }).click()
    await expect.poll(() => lastToast(page).innerText()).toBe('收藏成功！')
    await pause(page)
    await root.locator('.redesign-foot__item', { hasText: '收藏' }).click()
    await expect.poll(() => lastToast(page).innerText()).toBe('取消收藏成功！')

    await root.locator('.redesign-foot__cart').click()
    const sheet = root.locator('.standards')
    // 黄 with 1kg is the unsold combination. The page refuses it by itself: the toast appears while
    // the log holds no cart/add.
    await sheet.locator('.standards__value', { hasText: '黄' }).click()
    await sheet.locator('.standards__value', { hasText: '1kg' }).click()
    await shot(page, 'catalogue-redesign-sheet')
    await sheet.locator('.standards__cart').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('产品库存不足，请选择其它')
    expect(await requests('cart/add')).toHaveLength(0)
    await sheet.locator('.standards__value', { hasText: '红' }).click()
    await sheet.locator('.standards__value', { hasText: '500g' }).click()
    // Read before adding, so that the later check does not depend on how much the fixture cart
    // holds.
    const bubble = Number(await root.locator('.shop-card-icon__num').innerText())
    const cartBefore = await mall(page, (m) => JSON.stringify(m.store.state.cart.cartList))
    // The refused choice tapped this same button, so its tap guard has to run out first.
    await pause(page)
    await sheet.locator('.standards__cart').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('添加购物车成功')
    expect((await requests('cart/add'))[0].body).toEqual({ productId: REDESIGN, cartNum: 1, isNew: false, productAttrUnique: REDESIGN_SKU })
    await expect.poll(async () => Number(await root.locator('.shop-card-icon__num').innerText())).toBe(bubble + 1)
    // Adding raises the number on the cart icon, but the cart list in the store stays as it was,
    // compared here as JSON text.
    expect(await mall(page, (m) => JSON.stringify(m.store.state.cart.cartList))).toBe(cartBefore)

    await root.locator('.redesign-foot__buy').click()
    await root.locator('.standards__buy').click()
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/goods\/order_confirm\/index\?orderNo=/)
    // One pre-order of the kind buyNow. The product added to the cart a moment ago must not turn
    // this into a cart checkout.
    expect((await requests('order/preorder/create')).map((r) => (r.body as { preOrderType: string }).preOrderType)).toEqual(['buyNow'])
    await mall(page, (m) => m.navigation.navigateBack())
    // buying now leaves the sheet open for another choice
    await expect.poll(() => root.locator('.standards').isVisible()).toBe(true)
    await root.locator('.standards__close').click()

    await root.locator('.redesign-head__right .redesign-head__icon').click()
    await expect.poll(() => page.locator('.share-goods__entry').count()).toBe(3)
    await shot(page, 'catalogue-redesign-share')
    // The wait has to begin before the tap, or the download event could pass unnoticed. It is left
    // unawaited here because it settles only after the tap.
    const download = page.waitForEvent('download')
    await page.locator('.share-goods__entry', { hasText: '保存图片' }).click()
    const file = await (await download).path()
    await expect.poll(() => lastToast(page).innerText()).toBe('保存成功')
    mkdirSync('test-results', { recursive: true })
    // The browser's own copy of a download is deleted with its context, so the poster is copied
    // out for a person to look at.
    copyFileSync(file, 'test-results/catalogue-poster.png')
    const png = readFileSync(file)
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, so the size
    // can be checked without decoding the picture.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([750, 1190])

    await layer(page, DETAILS).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, 100))
    // The head's background fades in with the scroll position: 100 px down it is half opaque.
    await expect.poll(() => root.locator('.redesign-head__bg').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5')
    await page.waitForTimeout(2000)
    await shot(page, 'catalogue-redesign-scrolled')
  })

  it('asks a guest only for the details and the review, and knows the follow after a login through "收藏"', async () => {
    p = await phonePage()
    const { page } = p
    await open(page, `${DETAILS}?id=101`, true)
    const root = visibleLayer(page, DETAILS)
    await expect.poll(() => root.locator('.redesign-mer__follow').innerText()).toBe('关注')
    // The calls of the home tab and the login settings are taken out. The two product calls have
    // to be there, and the separate check below shows that the follow state was not asked for.
    expect((await serverLog()).map((r) => r.path).filter((x) => !x.startsWith('index/') && !x.startsWith('login/config'))).toEqual(
      expect.arrayContaining(['product/detail/101', 'product/reply/comment/101']),
    )
    expect((await serverLog()).map((r) => r.path)).not.toContain('merchant/follow/check/36')
    await root.locator('.redesign-foot__item', { hasText: '收藏' }).click()
    await expect.poll(() => hashPath(page)).toBe(LOGIN)
    const login = visibleLayer(page, LOGIN)
    await login.locator('[data-field="phone"]').fill('13800000001')
    await login.locator('[data-field="captcha"]').fill('123456')
    const tick = login.locator('[data-action="tick"]')
    // The consent may already be ticked, and a click would then clear it and block the login.
    if ((await tick.getAttribute('aria-checked')) === 'false') await tick.click()
    await login.locator('[data-action="submit"]').click()
    // The login has to lead back to the same product with its query intact. The poll gets 10 s
    // because a login and a navigation lie in between.
    await expect.poll(() => hashPath(page), { timeout: 10000 }).toBe(`${DETAILS}?id=101`)
    // The follow button said "关注" to the guest, so the page has to ask for the state again after
    // the login.
    await expect.poll(() => root.locator('.redesign-mer__follow').innerText()).toBe('已关注')
  })

  // No id, an id that is no number, and one that decodes to 5/../x, which would change the request
  // path if it were put into it. %j prints the query in quotes, so the empty one stays readable in
  // the test name.
  it.each([[''], ['?id=abc'], ['?id=5%2F..%2Fx']])('sends nothing for the query %j and shows the home tab', async (query) => {
    p = await phonePage()
    const { page } = p
    // Started without the home tab beneath, so there is nothing to go back to and the page has to
    // open the home tab itself.
    await open(page, `${DETAILS}${query}`)
    await expect.poll(() => lastToast(page).innerText()).toBe('缺少参数无法查看商品')
    await expect.poll(() => hashPath(page)).toBe(HOME)
    // The id is judged before anything is sent; an error reply from the server would not satisfy
    // this.
    expect((await serverLog()).filter((r) => r.path.startsWith('product/detail'))).toEqual([])
  })

  it('leaves for the home tab after a detail reply past the time-out', async () => {
    p = await phonePage()
    const { page } = p
    // One second more than the app's 10 s deadline, so the app gives up before the reply arrives.
    await scriptServer({ path: `product/detail/${REDESIGN}`, delay: 11000 })
    await open(page, `${DETAILS}?id=${REDESIGN}`)
    // The poll has to outlast those 10 s, hence its own limit of 15 s.
    await expect.poll(() => hashPath(page), { timeout: 15000 }).toBe(HOME)
    expect(await lastToast(page).innerText()).not.toBe('')
  })

  it('keeps its description from running anything', async () => {
    // the description carries a script and a picture with a handler
    await useFixtures('odd')
    p = await phonePage()
    const { page } = p
    await open(page, `${DETAILS}?id=201`, true)
    // The table belongs to the same description as the script and the picture. Once it is drawn,
    // an unset marker means they did not run, not that nothing was shown yet.
    await expect.poll(() => visibleLayer(page, DETAILS).locator('.redesign__desc table').count()).toBe(1)
    // A picture's handler fires only after its loading has ended, so it gets time to run before
    // the marker is read.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __descMarker?: string }).__descMarker)).toBeUndefined()
  })
})

describe('collection', () => {
  it('pages 10 and 2, reads the unit price, and removes a swiped row with one request', async () => {
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    await open(page, COLLECTION, true)
    const root = visibleLayer(page, COLLECTION)
    await expect.poll(() => root.locator('.collection__row').count()).toBe(10)
    expect(await root.locator('.collection__footer').innerText()).toBe('加载更多')
    await shot(page, 'catalogue-collection')
    await scrollToEnd(page, COLLECTION)
    await expect.poll(() => root.locator('.collection__row').count()).toBe(12)
    await expect.poll(() => root.locator('.collection__footer').innerText()).toBe('已加载全部')
    expect(await root.innerText()).toContain('￥9.90/斤')
    await scrollToEnd(page, COLLECTION)
    await page.waitForTimeout(300)
    // Both pages are loaded, so another visit to the bottom must not send a third request.
    expect(await requests('product/collect/list')).toHaveLength(2)

    // The touches below use viewport coordinates, so the first row has to be back on the screen
    // before it is measured.
    await layer(page, COLLECTION).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(200)
    const cell = root.locator('.van-swipe-cell').first()
    const box = (await cell.boundingBox())!
    // Starts 30 px inside the right edge at half the row's height and drags 200 px to the left,
    // which uncovers the delete button.
    await swipeLeft(page, box.x + box.width - 30, box.y + box.height / 2, 200)
    await page.waitForTimeout(400)
    await shot(page, 'catalogue-collection-swiped')
    // The double click stands for an impatient shopper: one request may leave, since the row is
    // already being removed.
    await cell.locator('.collection__delete').dblclick()
    await expect.poll(() => lastToast(page).innerText()).toBe('删除成功')
    expect(await requests('product/collect/delete')).toHaveLength(1)
    // 12 - 1 = 11: the row is taken out of the loaded list. A reload of the first page would show
    // 10.
    await expect.poll(() => root.locator('.collection__row').count()).toBe(11)
  })

  it('offers "重新连接" after a failed load, and shows the managing page', async () => {
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    await scriptServer({ path: 'product/collect/list', code: 500, message: '服务繁忙', once: true })
    await open(page, COLLECTION, true)
    const root = visibleLayer(page, COLLECTION)
    await expect.poll(() => root.locator('.empty-box').innerText()).toContain('服务繁忙')
    await shot(page, 'catalogue-collection-error')
    await root.locator('button', { hasText: '重新连接' }).click()
    await expect.poll(() => root.locator('.collection__row').count()).toBe(10)

    await open(page, GOODS_COLLECTION, true)
    const goods = visibleLayer(page, GOODS_COLLECTION)
    // The head states the full number of collected goods, 12, which is more than a first page of
    // 10 holds.
    await expect.poll(() => goods.innerText()).toContain('当前共12件商品')
    await goods.locator('.goods-collection__manage').click()
    await shot(page, 'catalogue-goods-collection')
  })

  it('shows "暂无收藏~" for a shopper who has collected nothing', async () => {
    // The same three entries as LOGGED_IN, for a second fixture user. The last one records that
    // the cached uid is a number, since storage holds only text.
    p = await phonePage({ storage: { LOGIN_STATUS_TOKEN: 'token-user-b', UID: '1002', '__cache_kind:UID': 'number' } })
    const { page } = p
    await open(page, COLLECTION, true)
    await expect.poll(() => visibleLayer(page, COLLECTION).innerText()).toContain('暂无收藏~')
    await shot(page, 'catalogue-collection-empty')
    await open(page, GOODS_COLLECTION, true)
    await expect.poll(() => visibleLayer(page, GOODS_COLLECTION).innerText()).toContain('收藏列表为空哦~')
    await expect.poll(() => visibleLayer(page, GOODS_COLLECTION).locator('.wf-item').count()).toBeGreaterThan(0)
    await shot(page, 'catalogue-goods-collection-empty')
  })
})

describe('agreements and cancellation', () => {
  it('lists the nine texts, asks for the coupon key with its slashes, and shows nothing for a foreign key', async () => {
    // the agreement carries a script and a picture with a handler
    await useFixtures('odd')
    p = await phonePage()
    const { page } = p
    await open(page, RULES, true)
    const root = visibleLayer(page, RULES)
    // allInnerTexts returns the rows in page order, so this fixes the sequence of the nine entries
    // as well as their names.
    await expect.poll(() => root.locator('.agreement-rules__row').allInnerTexts()).toEqual(['用户协议', '隐私政策', '商户入驻协议', '关于我们', '资质证照', '平台规则', '优惠券协议', '注销提示', '注销声明'])
    await shot(page, 'catalogue-agreement-rules')
    await root.locator('.agreement-rules__row', { hasText: '优惠券协议' }).click()
    const info = visibleLayer(page, AGREEMENT)
    await expect.poll(() => info.locator('.van-nav-bar__title').innerText()).toBe('优惠券协议')
    // The key contains slashes and has to arrive whole, as one query value and not as part of the
    // path.
    expect((await requests('agreement/detail'))[0].query.key).toBe('coupon/agreement/info')
    await shot(page, 'catalogue-agreement')

    await open(page, `${AGREEMENT}?from=platfromruleinfo`, true)
    await expect.poll(() => visibleLayer(page, AGREEMENT).locator('.rich-text').innerHTML()).toContain('第四条<br>第五条<br>第六条')
    const html = await visibleLayer(page, AGREEMENT).locator('.rich-text').innerHTML()
    expect(html).toContain('第一条')
    // Line breaks between the later articles become <br>, as the wait above shows, but the ones
    // named here must not. Turning every line break into a tag would fail this.
    expect(html).not.toMatch(/公平交易。<br>第一条|第二条<br>第三条/)
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __agreementMarker?: string }).__agreementMarker)).toBeUndefined()

    // The log still holds the requests of the two agreements opened above, so the foreign key is
    // measured against their number.
    const before = (await requests('agreement/detail')).length
    await open(page, `${AGREEMENT}?from=user/invoice/cancel/5`, true)
    await expect.poll(() => visibleLayer(page, AGREEMENT).innerText()).toContain('暂无数据')
    expect(await requests('agreement/detail')).toHaveLength(before)
    await shot(page, 'catalogue-agreement-empty')

    await scriptServer({ path: 'agreement/detail', code: 500, message: '服务繁忙', once: true })
    await open(page, `${AGREEMENT}?from=useraccountcancelnoticeinfo`, true)
    await expect.poll(() => visibleLayer(page, AGREEMENT).locator('.empty-box').innerText()).toContain('服务繁忙')
    // The consent row belongs to a text the shopper has read, so it must stay away when the text
    // could not be loaded.
    expect(await visibleLayer(page, AGREEMENT).innerText()).not.toContain('已阅读并同意')
    await shot(page, 'catalogue-agreement-error')
  })

  it('closes the account of C after the tick and the question, and starts over as a guest', async () => {
    // Logs in by a direct call, outside the browser, because this test needs a real session that
    // the server can end. The import yields the module already loaded above, and with it the same
    // server address.
    const res = await fetch(`${(await import('./browser')).baseURL()}/api/front/login/mobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000003', captcha: '123456' }),
    })
    const token = ((await res.json()) as { data: { token: string } }).data.token
    // The cart is seeded with a shop so that there is something to clear. The seeding runs once
    // per tab, so neither the token nor the cart comes back when the document loads again.
    p = await phonePage({ storage: { LOGIN_STATUS_TOKEN: token, cartList: JSON.stringify([{ merId: 35, merName: '棠岭禾自营超市', cartInfoList: [] }]) } })
    const { page } = p
    await open(page, RULES, true)
    await visibleLayer(page, RULES).locator('.agreement-rules__row', { hasText: '注销声明' }).click()
    const root = visibleLayer(page, AGREEMENT)
    await expect.poll(() => root.innerText()).toContain('已阅读并同意')
    await root.locator('.agreement__apply').click()
    // Without the tick the button only reminds the shopper; the question does not open yet.
    await expect.poll(() => lastToast(page).innerText()).toBe('请勾选已阅读')
    await root.locator('.agreement__consent .van-checkbox').click()
    await pause(page)
    await root.locator('.agreement__apply').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('该账号将永久注销')
    await shot(page, 'catalogue-cancel-dialog')
    // Declining first shows that the question can be left without harm. The single cancel request
    // counted below would be two if this had sent one.
    await page.locator('.van-dialog__cancel').click()
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    await pause(page)
    await root.locator('.agreement__apply').click()
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(1)
    // Closing an account cannot be repeated, so a double click on the confirmation must still send
    // one request.
    await page.locator('.van-dialog__confirm').dblclick()
    await expect.poll(() => hashPath(page), { timeout: 5000 }).toBe(HOME)
    expect(await requests('user/account/cancel')).toHaveLength(1)
    // The store and the stored copy are both checked: a leftover in storage would bring the old
    // cart back at the next start.
    expect(await mall(page, (m) => [m.store.getters.isLogin, m.store.state.cart.cartList.length])).toEqual([false, 0])
    expect(await page.evaluate(() => localStorage.getItem('cartList'))).toBe('[]')
    const check = await fetch(`${(await import('./browser')).baseURL()}/api/front/user/center/info`, { headers: { 'Authori-zation': token } })
    // The refusal is read from the code in the body, not from the HTTP status. It shows that the
    // server dropped the session too, beyond the app forgetting its token.
    expect(((await check.json()) as { code: number }).code).toBe(401)
  })

  it('replaces the declaration with the reminder', async () => {
    p = await phonePage()
    const { page } = p
    await open(page, `${AGREEMENT}?from=useraccountcancelnoticeinfo`, true)
    const root = visibleLayer(page, AGREEMENT)
    await root.locator('.agreement__link').click()
    await expect.poll(() => hashPath(page)).toBe(`${AGREEMENT}?from=useraccountcancelinfo`)
    // The stack stays two deep, so the reminder took the place of the declaration. One step back
    // leads home, not to the text that was just left.
    expect(await mall(page, (m) => m.navigation.getCurrentPages().map((e) => e.fullPath))).toEqual([HOME, `${AGREEMENT}?from=useraccountcancelinfo`])
  })
})

describe('articles', () => {
  it('titles article 1 short, opens its product, and runs nothing of its body', async () => {
    // the article carries a script and a picture with a handler
    await useFixtures('odd')
    p = await phonePage()
    const { page } = p
    await open(page, `${ARTICLE}?id=1`, true)
    const root = visibleLayer(page, ARTICLE)
    // Seven characters of the title are kept and three dots follow.
    await expect.poll(() => root.locator('.van-nav-bar__title').innerText()).toBe('春季时令蔬菜挑...')
    await expect.poll(() => root.locator('.article__product').count()).toBe(1)
    await shot(page, 'catalogue-article')
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __articleMarker?: string }).__articleMarker)).toBeUndefined()
    await root.locator('.article__product').click()
    // The article leads to the plain details page, index, and not to the redesigned index1.
    await expect.poll(() => hashPath(page)).toBe('/pages/goods/goods_details/index?id=201')
  })

  // The dots are added whatever the length: a title of four characters keeps them, and the title
  // of article 3 consists of nothing else.
  it.each([
    ['2', '豆腐三吃...'],
    ['3', '...'],
  ])('titles article %s "%s" and asks for no product', async (id, title) => {
    p = await phonePage()
    const { page } = p
    await open(page, `${ARTICLE}?id=${id}`, true)
    await expect.poll(() => visibleLayer(page, ARTICLE).locator('.van-nav-bar__title').innerText()).toBe(title)
    // Covers every product call, not just the details. That works because the home tab beneath
    // draws an empty design and loads no products of its own.
    expect((await serverLog()).filter((r) => r.path.startsWith('product/'))).toEqual([])
  })

  it('shows a toast and "重新连接" when the article fails', async () => {
    p = await phonePage()
    const { page } = p
    // Only the first request for the article fails, so "重新连接" can succeed without another script.
    await scriptServer({ path: 'article/detail/1', code: 500, message: '服务繁忙', once: true })
    await open(page, `${ARTICLE}?id=1`, true)
    const root = visibleLayer(page, ARTICLE)
    await expect.poll(() => lastToast(page).innerText()).toBe('服务繁忙')
    await expect.poll(() => root.innerText()).toContain('重新连接')
    await shot(page, 'catalogue-article-error')
    await root.locator('button', { hasText: '重新连接' }).click()
    await expect.poll(() => root.locator('.article__title').count()).toBe(1)
  })
})
