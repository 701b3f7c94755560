// Product details, the SKU sheet, sharing, reviews and coupons in the built app against the fake server.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, lastToast, LOGGED_IN, navigateTo, overlayUp, pause, phonePage, requests, resetServer, scriptServer, serverLog, shot, visibleLayer, waitForApp, useFixtures, type PhonePage } from './browser'

/**
 * Walks the product page through buying, collecting, sharing, reviews and coupons, comparing what
 * is drawn with what the server logged. A test opens an address with `open`, reads the page
 * through the locators of `details`, and then checks request bodies or page numbers. Replies that
 * should fail or be held are scripted before the tap or load that asks for them. The server log
 * builds up within a test, so the counts cover the whole test unless the server is reset midway.
 */
const PAGE = '/pages/goods/goods_details/index'
const REVIEWS = '/pages/goods/goods_comment_list/index'
const COUPONS = '/pages/goods/goods_coupon/index'
const CONFIRM = '/pages/goods/order_confirm/index'
const LOGIN = '/pages/users/login/index'
const HOME = '/pages/index/index'
const A = 201
/**
 * SKU ids follow from the product id: the third SKU of product 201 is 201 * 100 + 3 = 20103.
 */
const sku = (productId: number, n: number) => productId * 100 + n

/**
 * Covers just the parts of the test hook used here. `mall` sends its callback to the browser as
 * source text, so a callback can use `m` but no variable of the test around it.
 */
type Mall = {
  store: { state: { cart: { cartList: unknown } }; getters: { productType: string } }
  navigation: {
    navigateTo(o: { url: string }): Promise<void>
    topPage: { value?: { bar: { title?: string } } }
  }
}
/** Runs `fn` with the app's test hooks in the page. */
const mall = <T>(page: Page, fn: (m: Mall) => T): Promise<T> => page.evaluate(`(${fn.toString()})(window.__mall)`) as Promise<T>
/**
 * Matches by the start of the path, so a test can see which id was asked for, or that no product
 * was read at all, without naming an id.
 */
const sentLike = async (prefix: string) => (await serverLog()).filter((r) => r.path.startsWith(prefix))

/**
 * Locators are looked up anew at each use, so one object made before `open` stays valid across
 * reloads, new documents and returns from other pages.
 */
function details(page: Page) {
  const root = visibleLayer(page, PAGE)
  return {
    root,
    footerBtn: (label: string) => root.locator('.details-footer__btn', { hasText: label }),
    footerButtons: () => root.locator('.details-footer__btn').allInnerTexts(),
    footerIcons: () => root.locator('.details-footer__icon').allInnerTexts(),
    icon: (label: string) => root.locator('.details-footer__icon', { hasText: label }),
    sheet: root.locator('.product-window'),
    sheetFoot: () => root.locator('.product-window__foot').innerText(),
    sheetBtn: (label: string) => root.locator('.product-window__btn', { hasText: label }),
    // `attr` counts the attribute rows from 0, so `chip(1, '大')` is a value in the second row.
    // `hasText` matches part of a text, so a label must not be contained in another one of its
    // row.
    chip: (attr: number, label: string) => root.locator('.product-window__attr').nth(attr).locator('.product-window__value', { hasText: label }),
    badge: () => root.locator('.details-footer .van-badge').innerText(),
  }
}

/**
 * Shared by all tests of the file and not reset, so a start number is not used twice.
 */
let starts = 0

/** A fresh start of the app at `url`, or at the home tab with `url` opened on top of it. */
async function open(page: Page, url: string, below = false): Promise<void> {
  // a new query makes it a new document, not a hash change of the old one
  await page.goto(`/?start=${++starts}#${below ? HOME : url}`)
  await waitForApp(page)
  // With `below` the home tab lies under the page, which gives a page that closes itself somewhere
  // to return to.
  if (below) await navigateTo(page, url)
}

/** Scrolls a little up, then to the end: the page reports reaching the bottom once per approach. */
async function scrollToEnd(area: Locator): Promise<void> {
  // With a content height of 2000 and a view of 600 this goes to 1100, and the second scroll stops
  // at 1400. Without the step up, a call made when already at the end would move nothing and load
  // nothing. The clamp to 0 covers lists shorter than the view.
  await area.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  // Lets the page handle the upward scroll as an event of its own before the final one.
  await area.page().waitForTimeout(100)
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('product details', () => {
  let p: PhonePage
  // Passed as a function because `p` is assigned inside each test, after this line has run.
  freshServerPerTest(() => p)
  afterAll(closeBrowser)

  it('adds a chosen SKU, buys it, and comes back to the open sheet', async () => {
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    await open(page, `${PAGE}?id=${A}`)
    const d = details(page)
    await expect.poll(() => d.root.innerText()).toContain('已选择：红,小')
    expect(await mall(page, (m) => m.navigation.topPage.value?.bar.title)).toBe('手工编织环保菜...')
    const body = await d.root.innerText()
    expect(body).toContain('共3种规格可选')
    expect(body).toContain('原价:￥45.00')
    await expect.poll(() => d.badge()).toBe('31')
    await page.waitForTimeout(400)
    await shot(page, 'details-top')

    await d.footerBtn('加入购物车').click()
    await expect.poll(() => d.sheet.isVisible()).toBe(true)
    expect(await d.sheet.innerText()).toContain('选择规格')
    expect(await d.sheetFoot()).toBe('确定')
    await d.chip(0, '蓝').click()
    // Changing the colour alone leaves the size at 小, and that combination is sold out. Picking 大
    // below leads to a SKU in stock, so the foot button follows the combination and not a single
    // value.
    await expect.poll(() => d.sheetFoot()).toBe('已售罄')
    await page.waitForTimeout(300)
    await shot(page, 'details-sheet-sold-out-combination')
    await d.chip(1, '大').click()
    await expect.poll(() => d.sheetFoot()).toBe('确定')
    // Four presses on the plus would take the count past 3 if nothing held it; it stops at 3, and
    // the cart request below carries that number.
    for (let i = 0; i < 4; i++) await d.root.locator('.product-window__step').nth(1).click()
    expect(await d.root.locator('.product-window__count').innerText()).toBe('3')
    await shot(page, 'details-sheet')

    await d.sheetBtn('确定').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('添加购物车成功')
    await expect.poll(() => d.sheet.isVisible()).toBe(false)
    expect((await requests('cart/add')).map((r) => r.body)).toEqual([{ productId: A, cartNum: 3, isNew: false, productAttrUnique: sku(A, 3) }])
    // The badge stood at 31 and the add was for 3 pieces, hence 34: it counts pieces, not cart
    // lines.
    await expect.poll(() => d.badge()).toBe('34')

    await d.footerBtn('立即购买').click()
    await expect.poll(() => d.sheetFoot()).toBe('加入购物车\n立即购买')
    await d.sheetBtn('立即购买').click()
    await expect.poll(() => hashPath(page)).toMatch(new RegExp(`^${CONFIRM}\\?orderNo=PRE\\d+$`))
    // SKU and count are those chosen for the cart, though nothing was picked again: the sheet
    // keeps its choice after it closes.
    expect((await requests('order/preorder/create')).map((r) => r.body)).toEqual([
      { preOrderType: 'buyNow', orderDetails: [{ attrValueId: sku(A, 3), productId: A, productNum: 3 }] },
    ])
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe(`${PAGE}?id=${A}`)
    // The product page stayed in the stack under the confirm page, so its sheet must still be open
    // on return.
    await expect.poll(() => d.sheet.isVisible()).toBe(true)
  })

  it('sends a logged-out shopper to login, then collects, and opens the reviews', async () => {
    p = await phonePage()
    const { page } = p
    await open(page, `${PAGE}?id=${A}`)
    const d = details(page)
    await expect.poll(() => d.root.innerText()).toContain('已选择：红,小')
    const gated: Locator[] = [d.icon('收藏'), d.root.locator('.price-block__coupons'), d.root.locator('.price-block__share'), d.footerBtn('加入购物车'), d.footerBtn('立即购买')]
    // Each control is tried from the product page itself, so the loop goes back and waits for the
    // address before the next tap.
    for (const control of gated) {
      await control.click()
      await expect.poll(() => hashPath(page)).toBe(LOGIN)
      await page.goBack()
      await expect.poll(() => hashPath(page)).toBe(`${PAGE}?id=${A}`)
    }
    // Choosing a specification needs no login, unlike the controls above: the sheet opens in
    // place.
    await d.root.locator('.specs__attr').click()
    await expect.poll(() => d.sheet.isVisible()).toBe(true)
    await d.root.locator('.product-window__close').click()
    await expect.poll(() => d.sheet.isVisible()).toBe(false)

    // log in from the collect button with the fixture account
    await pause(page)
    await d.icon('收藏').click()
    const login = visibleLayer(page, LOGIN)
    await login.locator('.login__links span', { hasText: '账号密码登录' }).click()
    await login.locator('[data-action="tick"]').click()
    await login.locator('[data-field="phone"]').fill('13800000001')
    await login.locator('[data-field="password"]').fill('123456a')
    await login.locator('[data-action="submit"]').click()
    await expect.poll(() => hashPath(page)).toBe(`${PAGE}?id=${A}`)
    await pause(page)
    // Logging in returns to the product but does not carry out the tap that led there, so the
    // button is pressed again.
    await d.icon('收藏').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('收藏成功')
    await expect.poll(() => d.root.locator('.details-footer__icon.is-on').count()).toBe(1)
    await page.reload()
    // After a reload the mark cannot come from the page's memory; it has to be restored with the
    // new load.
    await expect.poll(() => d.root.locator('.details-footer__icon.is-on').count()).toBe(1)
    await pause(page)
    await d.icon('收藏').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('取消收藏')

    // 13 good reviews out of 23 are 56.5 percent, shown as 57. The tabs below give the same
    // numbers, and 13 + 6 + 4 add up to 23.
    await expect.poll(() => d.root.locator('.goods-details__good').innerText()).toContain('好评57%')
    await d.root.locator('.goods-details__good').click()
    await expect.poll(() => hashPath(page)).toBe(`${REVIEWS}?productId=${A}`)
    const list = visibleLayer(page, REVIEWS)
    await expect.poll(() => list.locator('.comment-list__tab').allInnerTexts()).toEqual(['全部(23)', '好评(13)', '中评(6)', '差评(4)'])
    expect(await list.locator('.comment-card').count()).toBe(10)
    await shot(page, 'reviews')
    const area = list.locator('.page-host__scroll')
    await scrollToEnd(area)
    // Reviews come ten at a time, so the count goes 10, 20, 23, and the short third page ends the
    // list.
    await expect.poll(() => list.locator('.comment-card').count()).toBe(20)
    await scrollToEnd(area)
    await expect.poll(() => list.locator('.comment-card').count()).toBe(23)
    await expect.poll(() => list.locator('.comment-list__footer').innerText()).toBe('已加载全部')
    // One more approach to the end must not ask for a fourth page, as the list of page numbers
    // below confirms.
    await scrollToEnd(area)
    await page.waitForTimeout(300)
    expect((await requests(`product/reply/list/${A}`)).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await shot(page, 'reviews-end')
  })

  it('shows the seckill states and buys a running one as seckill after visiting the merchant strip', async () => {
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    // The running sale, 207, stands last because the rest of the test goes on from the page the
    // loop leaves open.
    const cases: [number, string[]][] = [
      [206, ['直接购买', '活动未开始']],
      [208, ['直接购买', '活动已结束']],
      [209, ['活动已结束']],
      [207, ['立即购买']],
    ]
    const d = details(page)
    for (const [id, buttons] of cases) {
      await open(page, `${PAGE}?id=${id}&type=seckill`)
      await expect.poll(() => d.footerButtons()).toEqual(buttons)
    }
    await page.waitForTimeout(300)
    await shot(page, 'details-seckill-running')

    await d.root.locator('.goods-details__pro').first().click()
    await expect.poll(() => hashPath(page)).toMatch(new RegExp(`^${PAGE}\\?id=\\d+$`))
    // The product type sits in the store, which all pages share, so opening an ordinary product
    // overwrites it. This wait makes sure that has happened before going back.
    await expect.poll(() => mall(page, (m) => m.store.getters.productType)).toBe('normal')
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe(`${PAGE}?id=207&type=seckill`)
    await d.footerBtn('立即购买').click()
    await expect.poll(() => hashPath(page)).toMatch(new RegExp(`^${CONFIRM}`))
    // The order must go out as seckill even though the page visited in between had set the type to
    // normal; otherwise the sale would be bought as an ordinary purchase.
    expect((await requests('order/preorder/create')).map((r) => (r.body as { preOrderType: string }).preOrderType)).toEqual(['seckill'])
    expect(await mall(page, (m) => m.store.getters.productType)).toBe('seckill')
  })

  it('reads id and type from a scene and refuses ids that are no product id', async () => {
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    const d = details(page)
    // The scene decodes to `id=12&type=video`. Its id wins over the plain `id=3`, as the single
    // request for product 12 shows.
    await open(page, `${PAGE}?id=3&scene=id%3D12%26type%3Dvideo`)
    await expect.poll(() => d.footerButtons()).toEqual(['立即购买'])
    expect(await d.footerIcons()).toEqual(['店铺', '客服', '收藏'])
    expect((await sentLike('product/info/')).map((r) => [r.path, r.query.type])).toEqual([['product/info/12', 'video']])

    // The second query decodes to `5/../x`, which would change the request path if it were used as
    // an id. The third leaves `%E0%A4` after one decoding, an incomplete UTF-8 sequence on which
    // `decodeURIComponent` throws.
    for (const query of ['id=abc', 'id=5%2F..%2Fx', 'scene=%25E0%25A4']) {
      // The earlier load of product 12 is in the log, so the check for no product reads needs a
      // reset server for each query.
      await resetServer()
      await open(page, `${PAGE}?${query}`)
      await expect.poll(() => lastToast(page).innerText()).toBe('缺少参数无法查看商品')
      await expect.poll(() => hashPath(page)).toBe(HOME)
      expect(await sentLike('product/info/')).toEqual([])
    }
  })

  it('goes back on a failed or timed-out load and keeps the page on refused purchases', async () => {
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    await scriptServer({ path: `product/info/${A}`, code: 500, message: '商品信息异常', once: true })
    // Opened above the home tab, since a failed load goes back and needs a page to land on.
    await open(page, `${PAGE}?id=${A}`, true)
    await expect.poll(() => lastToast(page).innerText()).toBe('商品信息异常')
    await expect.poll(() => hashPath(page)).toBe(HOME)

    // Held for 11 seconds to outlast the app's patience. The poll below allows 15, well above the
    // usual limit, so that the return home can be seen.
    await scriptServer({ path: `product/info/${A}`, delay: 11000, once: true })
    await navigateTo(page, `${PAGE}?id=${A}`)
    await page.waitForTimeout(300)
    await shot(page, 'details-skeleton')
    await expect.poll(() => hashPath(page), { timeout: 15000 }).toBe(HOME)
    // The wording is left open; the toast just has to contain a Chinese character, which rules out
    // a raw English error text.
    expect(await lastToast(page).innerText()).toMatch(/[\u4e00-\u9fa5]/)

    await navigateTo(page, `${PAGE}?id=${A}`)
    const d = details(page)
    await expect.poll(() => d.root.innerText()).toContain('已选择：红,小')
    await scriptServer({ path: 'order/preorder/create', code: 400, message: '库存不足啦', once: true })
    await d.footerBtn('立即购买').click()
    await d.sheetBtn('确定').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('库存不足啦')
    expect(await hashPath(page)).toBe(`${PAGE}?id=${A}`)
    // A refused pre-order must also take its loading overlay down, or the page would stay blocked.
    expect(await overlayUp(page)).toBe(0)

    // Kept as a string, so the later comparison sees a changed field as well as an added or
    // missing line.
    const cart = await mall(page, (m) => JSON.stringify(m.store.state.cart.cartList))
    await scriptServer({ path: 'cart/add', code: 400, message: '超出限购数量', once: true })
    // The refused purchase left the sheet open over the footer, so it is closed before the other
    // button is pressed.
    await d.root.locator('.product-window__close').click()
    await pause(page)
    await d.footerBtn('加入购物车').click()
    await d.sheetBtn('确定').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('超出限购数量')
    // The sheet stays up after a refusal, so the shopper can change the count and try again.
    expect(await d.sheet.isVisible()).toBe(true)
    expect(await mall(page, (m) => JSON.stringify(m.store.state.cart.cartList))).toBe(cart)
  })

  it('sends one request for a double tap and one pre-order while the first is held', async () => {
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    const d = details(page)
    await open(page, `${PAGE}?id=203`)
    await expect.poll(() => d.root.innerText()).toContain('已选择：')
    // The add goes through here with no step in the sheet, so both taps land on the footer button
    // itself and could each send a request.
    await d.footerBtn('加入购物车').dblclick()
    await expect.poll(() => lastToast(page).innerText()).toBe('添加购物车成功')
    expect(await requests('cart/add')).toHaveLength(1)

    await scriptServer({ path: 'order/preorder/create', delay: 1500, once: true })
    await d.footerBtn('立即购买').click()
    // Far enough from the first tap not to be a double tap, yet within the 1500 ms hold, so it is
    // the pending call that must stop the second one.
    await page.waitForTimeout(700)
    await d.footerBtn('立即购买').click()
    await expect.poll(() => hashPath(page)).toMatch(new RegExp(`^${CONFIRM}`))
    await page.waitForTimeout(500)
    expect(await requests('order/preorder/create')).toHaveLength(1)
    // Counts the confirm pages in the stack as well, because two openings could follow from a
    // single request.
    expect(await page.evaluate(() => (window as unknown as { __mall: { navigation: { getCurrentPages(): { path: string }[] } } }).__mall.navigation.getCurrentPages().filter((x) => x.path === '/pages/goods/order_confirm/index').length)).toBe(1)
  })

  it('shows the description safely, the drawers, the quick menu and shares by the clipboard', async () => {
    // the description carries a script and a picture with a handler
    await useFixtures('odd')
    p = await phonePage({ storage: LOGGED_IN })
    const { page, context } = p
    // Needed for the test's own `readText` further down as well as for the app's copying.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Without the share function the app takes the clipboard path. Like other init scripts it has
    // to be added before the page is opened.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share
    })
    await open(page, `${PAGE}?id=${A}`)
    const d = details(page)
    await expect.poll(() => d.root.innerText()).toContain('已选择：红,小')
    const area = d.root.locator('.goods-details__scroll')
    await scrollToEnd(area)
    const picture = d.root.locator('.rich-text img').first()
    // The box is null until the picture is drawn; the optional chain then gives undefined and the
    // poll goes on.
    await expect.poll(async () => (await picture.boundingBox())?.width).toBe(375)
    expect(await d.root.locator('.rich-text table').count()).toBe(1)
    await page.waitForTimeout(500)
    // The marker would be set if the script or the handler in the description had run. The wait
    // before it gives a late one its chance.
    expect(await page.evaluate(() => (window as unknown as { __descMarker?: string }).__descMarker)).toBeUndefined()
    await shot(page, 'details-scrolled')
    await area.evaluate((el) => el.scrollTo(0, 700))
    await page.waitForTimeout(400)
    await shot(page, 'details-scrolled-reviews')
    await area.evaluate((el) => el.scrollTo(0, 0))

    await d.root.locator('.specs__row', { hasText: '正品保障' }).click()
    // `:visible` picks the open drawer, as the guarantee and welfare drawers share one class.
    await expect.poll(() => d.root.locator('.details-drawer:visible').innerText()).toContain('保障服务')
    await page.waitForTimeout(300)
    await shot(page, 'details-guarantee-drawer')
    await d.root.locator('.details-drawer:visible .details-drawer__done').click()
    await d.root.locator('.specs__row', { hasText: '购买赠送6澜贝' }).click()
    await expect.poll(() => d.root.locator('.details-drawer:visible').innerText()).toContain('赠送岚贝')
    await page.waitForTimeout(300)
    await shot(page, 'details-welfare-drawer')
    await d.root.locator('.details-drawer:visible .details-drawer__done').click()

    await d.root.locator('.details-bar__btn.is-more').click()
    await expect.poll(() => d.root.locator('.quick-menu').innerText()).toContain('个人中心')
    await shot(page, 'details-quick-menu')
    await d.root.locator('.quick-menu__mask').click()

    await d.root.locator('.price-block__share').click()
    await expect.poll(() => d.root.locator('.share-panel.is-on').count()).toBe(1)
    await page.waitForTimeout(400)
    await shot(page, 'details-share-panel')
    await d.root.locator('.share-panel__entry', { hasText: '微信好友' }).click()
    await expect.poll(() => lastToast(page).innerText()).toBe('链接已复制')
    // Anchored at the end, so the link must close with the sharer's number and the type; the host
    // before them may vary.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\?spread=1001&type=normal$/)
    await expect.poll(() => d.root.locator('.share-panel.is-on').count()).toBe(0)
  })

  it('takes a coupon from the sheet and lists the product coupon page', async () => {
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    await open(page, `${PAGE}?id=${A}`)
    const d = details(page)
    await expect.poll(() => d.root.locator('.price-block__label').allInnerTexts()).toEqual(['无门槛减5', '满50减10'])
    await d.root.locator('.price-block__coupons').click()
    await expect.poll(() => d.root.locator('.coupon-window__item').count()).toBe(3)
    await page.waitForTimeout(300)
    await shot(page, 'details-coupon-sheet')
    // Taken before the tap, because loading the page has already asked for the list. What counts
    // is the one further read that follows a successful claim.
    const lists = (await requests('coupon/list')).length
    await d.root.locator('.coupon-window__item', { hasText: '菜篮子无门槛券' }).locator('button').click()
    // The coupon just taken drops out of the price block, which had listed both before.
    await expect.poll(() => d.root.locator('.price-block__label').allInnerTexts()).toEqual(['满50减10'])
    expect(await requests('coupon/receive/2011')).toHaveLength(1)
    await expect.poll(async () => (await requests('coupon/list')).length).toBe(lists + 1)

    // The page takes both ids from one JSON value, which is encoded so that its quotes and braces
    // survive in the address.
    const data = encodeURIComponent(JSON.stringify({ merId: 37, productId: A }))
    await open(page, `${COUPONS}?data=${data}`, true)
    const list = visibleLayer(page, COUPONS)
    await expect.poll(() => list.locator('.coupon-item').count()).toBe(10)
    const card = (i: number) => list.locator('.coupon-item').nth(i)
    expect(await card(0).locator('.coupon-item__amount').innerText()).toBe('￥5\n满0可用')
    expect(await card(1).locator('.coupon-item__amount').innerText()).toBe('8.5折\n最高减￥30')
    expect(await card(1).locator('.coupon-item__tag').innerText()).toBe('商品劵')
    expect(await card(6).locator('.coupon-item__tag').textContent()).toBe('')
    expect(await list.locator('.van-nav-bar').count()).toBe(1)
    await shot(page, 'coupon-page')
    const area = list.locator('.page-host__scroll')
    await scrollToEnd(area)
    // Coupons also come in tens: 10, 20, then 25 after the third page. The last scroll must add no
    // request, so the log ends at page 3.
    await expect.poll(() => list.locator('.coupon-item').count()).toBe(20)
    await scrollToEnd(area)
    await expect.poll(() => list.locator('.coupon-item').count()).toBe(25)
    await scrollToEnd(area)
    await page.waitForTimeout(300)
    expect((await requests('coupon/product/list')).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await card(0).locator('.coupon-item__mark').click()
    await expect.poll(() => hashPath(page)).toBe(HOME)
  })

  it('opens the coupon page without ids, retries a failure, and shows the empty views', async () => {
    p = await phonePage({ storage: LOGGED_IN })
    const { page } = p
    await open(page, `${COUPONS}?data=notjson`)
    const list = visibleLayer(page, COUPONS)
    await expect.poll(async () => (await requests('coupon/product/list')).length).toBe(1)
    // Data that is not JSON does not stop the page: the list is still requested, with both ids
    // left out instead of sent empty.
    const q = (await requests('coupon/product/list'))[0].query
    expect(q).not.toHaveProperty('productId')
    expect(q).not.toHaveProperty('merId')

    // Set before the reload so that the fresh read meets it. It applies once, so the retry tap
    // gets the ordinary list.
    await scriptServer({ path: 'coupon/product/list', code: 500, message: '优惠券加载失败', once: true })
    await page.reload()
    await expect.poll(() => list.innerText()).toContain('重新连接')
    await shot(page, 'coupon-page-error')
    await list.getByText('重新连接').click()
    await expect.poll(() => list.locator('.coupon-item').count()).toBeGreaterThan(0)

    // Without `once` the empty reply stays in force for this path; the steps after it read reviews
    // and product details, which it does not touch.
    await scriptServer({ path: 'coupon/product/list', data: { list: [], total: 0, totalPage: 0, page: 1, limit: 10 } })
    await open(page, `${COUPONS}?data=${encodeURIComponent(JSON.stringify({ merId: 37, productId: A }))}`)
    await expect.poll(() => visibleLayer(page, COUPONS).innerText()).toContain('暂无优惠券')
    await shot(page, 'coupon-page-empty')

    await open(page, `${REVIEWS}?productId=210`)
    await expect.poll(() => visibleLayer(page, REVIEWS).innerText()).toContain('暂无任何评论哦')
    await shot(page, 'reviews-empty')

    await open(page, `${PAGE}?id=205`)
    const d = details(page)
    await expect.poll(() => d.footerButtons()).toEqual(['已售罄'])
    // With every SKU sold out nothing is chosen in advance, so the line asks for a choice instead
    // of naming one, and a single button is left in the footer.
    expect(await d.root.innerText()).toContain('请选择：')
    await page.waitForTimeout(300)
    await shot(page, 'details-sold-out')
  })
})
