// The single-merchant mall in the built app: paging, steppers against the server and the store,
// the SKU sheet, buy now, search and a guest's add.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, layer, overlayUp, requests, scriptServer, shot, stack, startAs, toastText, type PhonePage } from './browser'

/**
 * The route is kept without its query so that it can serve both as the address to open, with
 * "?cid=3" added, and as the path by which the page's layer is found.
 */
const MALL = '/pages/index/index-mall'
const mall = (page: Page) => layer(page, MALL)
/**
 * Finding a card by product id keeps the tests independent of its place in the list. A card exists
 * once the page of products holding it has loaded, so a test that needs a later product has to
 * scroll first.
 */
const card = (page: Page, id: number) => mall(page).locator(`.mall-card[data-product="${id}"]`)
const badge = (page: Page) => mall(page).locator('.mall-cart-btn .van-badge')

/** Scrolls up a little and then to the end, as a shopper reaching the bottom again does. */
async function bottom(page: Page): Promise<void> {
  const scroller = mall(page).locator('.page-host__scroll')
  // Scrolling to the end does nothing when the list is already there, so the step up makes the
  // arrival a real movement. With a height of 3000 and a view of 700 it goes to 1900 and then to
  // 2300, the furthest the browser allows. Math.max keeps a short list from giving a negative
  // target, and the pause between the two scrolls keeps them from merging into one.
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Holds the phone page of the running test. The tests set it, mostly through open(), and the
 * per-test hook further down reads it.
 */
let p: PhonePage

/**
 * Returns after ten cards are drawn, so the callers can rely on a finished first page and on its
 * request being recorded. A null token starts a guest. A test of the loading view or of an empty
 * shop can't begin here while its answer is scripted, because the count would not reach ten.
 */
async function open(token: string | null = 'token-user-a', query = '?cid=3'): Promise<Page> {
  p = await startAs(token, `${MALL}${query}`)
  await expect.poll(() => mall(p.page).locator('.mall-card').count()).toBe(10)
  return p.page
}

/** The store's lines of the mall merchant, as [id, quantity]. */
function storeLines(page: Page): Promise<[number, number][]> {
  // The callback is sent to the browser as text and can't see this file's constants, which is why
  // the merchant id 35 is written inside it. A cart without that merchant gives an empty list
  // instead of an error. Sorting by line id lets the result be compared with the server's whatever
  // order either side keeps.
  return page.evaluate(() => {
    const list = (window as unknown as { __mall: { store: { state: { cart: { cartList: { merId: number; cartInfoList: { id: number; cartNum: number }[] }[] } } } } }).__mall.store.state.cart.cartList
    return (list.find((g) => g.merId === 35)?.cartInfoList ?? []).map((l) => [l.id, l.cartNum] as [number, number]).sort((a, b) => a[0] - b[0])
  })
}

/** The server's lines of the mall merchant, as [id, quantity]. */
function serverLines(page: Page): Promise<[number, number][]> {
  return page.evaluate(async () => {
    const api = (window as unknown as { __mall: { api: { getStoreCartList(q: object): Promise<{ data: { cartInfoList: { id: number; cartNum: number }[] }[] }> } } }).__mall.api
    // The request goes through the app's own API object, so it carries the session of the open
    // page. The merchant is already chosen by the query, hence the first group is taken, and an
    // answer without groups becomes an empty list like the one storeLines gives.
    const res = await api.getStoreCartList({ isValid: true, merId: 35 })
    return (res.data[0]?.cartInfoList ?? []).map((l) => [l.id, l.cartNum] as [number, number]).sort((a, b) => a[0] - b[0])
  })
}

/**
 * The server is read once and the store is then polled until it matches. Call this after the
 * screen shows the change: a snapshot taken before the server has applied it would make the poll
 * wait for the old lines.
 */
async function inStep(page: Page): Promise<void> {
  const server = await serverLines(page)
  await expect.poll(() => storeLines(page)).toEqual(server)
}

// A function is passed because p has no value yet when this line runs; reading it later gives the
// page of the test at hand.
freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('the mall as user A', () => {
  it('loads the shop, the mirror and the count, then pages to the end', async () => {
    const page = await open()
    // The address says cid=3, yet the first list request carries an empty cid: the page asks for
    // the whole shop until a category is tapped. The numbers are compared as strings because they
    // are read from a query string.
    expect((await requests('merchant/product/list'))[0].query).toEqual({ merId: '35', keyword: '', cid: '', page: '1', limit: '10' })
    expect(await requests('merchant/product/category/35')).toHaveLength(1)
    await expect.poll(() => badge(page).innerText()).toBe('21')
    expect((await requests('cart/merchant/list/35'))[0].query).toEqual({ isValid: 'true' })
    // With type "sum" the badge counts pieces, not lines. The start cart holds several pieces per
    // line, for example 3 of product 102, which add up to 21.
    expect((await requests('cart/count'))[0].query).toEqual({ isValid: 'true', type: 'sum', merId: '35' })
    await expect.poll(() => card(page, 102).locator('.mall-stepper__num').innerText()).toBe('3')
    await shot(page, 'mall-content')
    // The shop has 39 products, so the pages bring 10, 10, 10 and 9. Waiting for the footer to
    // offer more before scrolling makes sure that the previous page has finished; a scroll during
    // a running load could go unanswered and leave the count where it was.
    for (const n of [20, 30, 39]) {
      await expect.poll(() => mall(page).locator('.mall__footer').innerText()).toBe('加载更多')
      await bottom(page)
      await expect.poll(() => mall(page).locator('.mall-card').count()).toBe(n)
    }
    await expect.poll(() => mall(page).locator('.mall__footer').innerText()).toBe('')
    // Proving that nothing is sent needs a count taken before the scroll and a fixed wait after
    // it, since a poll would succeed at once on the unchanged number.
    const asked = (await requests('merchant/product/list')).length
    await bottom(page)
    await page.waitForTimeout(300)
    expect(await requests('merchant/product/list')).toHaveLength(asked)
  })

  it('adds, raises, lowers and deletes a plain product, the store and the badge in step', async () => {
    const page = await open()
    await expect.poll(() => badge(page).innerText()).toBe('21')
    const c = card(page, 121)
    await c.getByRole('button', { name: /加入购物车/ }).click()
    await expect.poll(() => toastText(page)).toBe('添加购物车成功')
    await expect.poll(() => c.locator('.mall-stepper__num').innerText()).toBe('1')
    await expect.poll(() => badge(page).innerText()).toBe('22')
    const add = (await requests('cart/add'))[0].body
    expect(add).toEqual({ productId: 121, cartNum: 1, isNew: false })
    await inStep(page)
    await c.getByRole('button', { name: /增加/ }).click()
    await expect.poll(() => c.locator('.mall-stepper__num').innerText()).toBe('2')
    await c.getByRole('button', { name: /减少/ }).click()
    await expect.poll(() => c.locator('.mall-stepper__num').innerText()).toBe('1')
    // An update carries the new quantity, not a difference: going from 1 to 2 sends 2, and going
    // back sends 1.
    const updates = (await requests('cart/num/update')).map((r) => (r.body as { num: number }).num)
    expect(updates).toEqual([2, 1])
    await inStep(page)
    // Lowering from 1 sends a delete in place of an update to 0, and the card falls back from the
    // stepper to its add button. The five lines the user started with remain.
    await c.getByRole('button', { name: /减少/ }).click()
    await expect.poll(() => c.getByRole('button', { name: /加入购物车/ }).count()).toBe(1)
    expect((await requests('cart/delete')).map((r) => r.body)).toHaveLength(1)
    await inStep(page)
    expect(await storeLines(page)).toHaveLength(5)
  })

  it('drops a held page 2 when a category is tapped, then pages the category', async () => {
    const page = await open()
    // The script is set after open(), so the delay falls on page 2 and not on the first page,
    // which is already loaded.
    await scriptServer({ path: 'merchant/product/list', delay: 1500, once: true })
    await bottom(page)
    // The held request must be on record before the category is tapped. Otherwise the category's
    // own request could take the one delay, and the test would no longer have a late page 2 to
    // drop.
    await expect.poll(async () => (await requests('merchant/product/list')).length).toBe(2)
    await mall(page).getByRole('button', { name: '牛奶', exact: true }).click()
    await expect.poll(() => mall(page).locator('.mall-card').count()).toBe(2)
    await expect.poll(() => mall(page).getByRole('tab', { selected: true }).innerText()).toBe('纯牛奶')
    // The wait is longer than the 1500 ms hold, so the late answer has had time to arrive. If it
    // were still applied, its products would join the two of the category.
    await page.waitForTimeout(1800)
    expect(await mall(page).locator('.mall-card').count()).toBe(2)
    await shot(page, 'mall-sub-categories')
    await mall(page).getByRole('tab', { name: '酸奶' }).click()
    await expect.poll(() => mall(page).locator('.mall-card').count()).toBe(1)
    // A change of category or tab starts again at page 1. The tap on the category asks with 51 and
    // the tap on the second tab with 512, while the dropped page 2 stays in the record.
    expect((await requests('merchant/product/list')).map((r) => [r.query.cid, r.query.page])).toEqual([['', '1'], ['', '2'], ['51', '1'], ['512', '1']])
  })

  it('sends one update for five fast plus taps while the first is held, and tells a refusal', async () => {
    const page = await open()
    const c = card(page, 106)
    // Product 106 is in the cart with 15 pieces, which is its stock. The refused tap still reaches
    // the server as an update to 16, so that request opens the list checked at the end of the
    // test.
    await expect.poll(() => c.locator('.mall-stepper__num').innerText()).toBe('15')
    // at its stock: the server refuses
    await c.getByRole('button', { name: /增加/ }).click()
    await expect.poll(() => toastText(page)).toBe('库存不足')
    expect(await c.locator('.mall-stepper__num').innerText()).toBe('15')
    const m = card(page, 121)
    // two fast adds make one line
    await m.getByRole('button', { name: /加入购物车/ }).click()
    // The second tap may find the button already replaced by the stepper. The short timeout and
    // the swallowed error allow for this; what counts is that one add request was sent and the
    // quantity is 1.
    await m.getByRole('button', { name: /加入购物车/ }).click({ timeout: 500 }).catch(() => undefined)
    await expect.poll(() => m.locator('.mall-stepper__num').innerText()).toBe('1')
    expect(await requests('cart/add')).toHaveLength(1)
    await scriptServer({ path: 'cart/num/update', delay: 3000, once: true })
    // a busy stepper is aria-disabled: the taps are forced, as a finger would not wait
    for (let i = 0; i < 5; i++) await m.getByRole('button', { name: /增加/ }).click({ force: true })
    // The quantity changes after the 3000 ms hold, so the poll gets 6000 ms. Of the five taps one
    // counts: the product goes from 1 to 2, and the recorded updates are 16 from the refused tap
    // and then 2.
    await expect.poll(() => m.locator('.mall-stepper__num').innerText(), { timeout: 6000 }).toBe('2')
    expect((await requests('cart/num/update')).map((r) => (r.body as { num: number }).num)).toEqual([16, 2])
  })

  it('keeps the loaded products when page 2 fails and asks for page 2 again', async () => {
    const page = await open()
    // One failure is scripted for the next list request, which is page 2. The page number must not
    // move on when a load fails, or the retry would ask for page 3 and leave ten products out; the
    // expected order is therefore 1, 2, 2.
    await scriptServer({ path: 'merchant/product/list', code: 500, message: '服务繁忙', once: true })
    await bottom(page)
    await expect.poll(() => toastText(page)).toBe('服务繁忙')
    expect(await mall(page).locator('.mall-card').count()).toBe(10)
    await expect.poll(() => mall(page).locator('.mall__footer').innerText()).toBe('加载更多')
    await bottom(page)
    await expect.poll(() => mall(page).locator('.mall-card').count()).toBe(20)
    expect((await requests('merchant/product/list')).map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('opens the SKU sheet on the first SKU in stock, adds two, and refuses a choice that is no SKU', async () => {
    const page = await open()
    for (const n of [20, 30, 39]) {
      await expect.poll(() => mall(page).locator('.mall__footer').innerText()).toBe('加载更多')
      await bottom(page)
      await expect.poll(() => mall(page).locator('.mall-card').count()).toBe(n)
    }
    await card(page, 1603).getByRole('button', { name: /加入购物车/ }).click()
    const sheet = page.locator('.product-window')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await expect.poll(async () => (await requests('product/info/1603')).map((r) => r.query)).toEqual([{}])
    // This stock of 3 belongs to the SKU chosen on opening, and it sets the upper bound for the
    // taps below.
    await expect.poll(() => sheet.locator('.product-window__stock').innerText()).toBe('库存: 3')
    await page.waitForTimeout(400)
    await shot(page, 'mall-sku-sheet')
    // Four taps up would pass the stock and four taps down would pass 1, so the count has to stop
    // at 3 and then at 1.
    for (let i = 0; i < 4; i++) await sheet.getByRole('button', { name: '增加' }).click()
    expect(await sheet.locator('.product-window__count').innerText()).toBe('3')
    for (let i = 0; i < 4; i++) await sheet.getByRole('button', { name: '减少' }).click()
    expect(await sheet.locator('.product-window__count').innerText()).toBe('1')
    // 蓝 with M forms no SKU
    await sheet.locator('.product-window__value', { hasText: '蓝' }).click()
    await sheet.locator('.product-window__value', { hasText: 'M' }).click()
    await expect.poll(() => sheet.locator('.product-window__btn').first().innerText()).toBe('已售罄')
    // Red together with M is a SKU again, so the sheet can add. One tap raises the count from 1 to
    // 2, the request names SKU 160302, and the badge goes from 21 to 23.
    await sheet.locator('.product-window__value', { hasText: '红' }).click()
    await sheet.getByRole('button', { name: '增加' }).click()
    await sheet.locator('.product-window__btn', { hasText: '加入购物车' }).click()
    await expect.poll(() => toastText(page)).toBe('添加购物车成功')
    expect((await requests('cart/add'))[0].body).toEqual({ productId: 1603, cartNum: 2, isNew: false, productAttrUnique: 160302 })
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await expect.poll(() => badge(page).innerText()).toBe('23')

    await card(page, 1604).getByRole('button', { name: /加入购物车/ }).click()
    await expect.poll(() => sheet.locator('.product-window__btn').first().innerText()).toBe('已售罄')
    await page.waitForTimeout(400)
    await shot(page, 'mall-sku-sold-out')
    await sheet.locator('.product-window__close').click()

    await card(page, 1605).getByRole('button', { name: /加入购物车/ }).click()
    // This product goes into the cart straight from the card, with its SKU id filled in and no
    // sheet shown. Index 1 is used because the add of product 1603 is the first on record.
    await expect.poll(async () => (await requests('cart/add')).map((r) => r.body)[1]).toEqual({ productId: 1605, cartNum: 1, isNew: false, productAttrUnique: 160501 })
    expect(await page.locator('.product-window').isVisible()).toBe(false)
  })

  it('buys now at 2 after a seckill product, paid with scene 0, the sheet open on return', async () => {
    p = await startAs('token-user-a', '/pages/goods/goods_details/index?id=127&type=seckill')
    const page = p.page
    await page.waitForTimeout(800)
    // a seckill purchase left its product type in the store
    await page.evaluate(() => (window as unknown as { __mall: { store: { commit(t: string, v: string): void } } }).__mall.store.commit('PRODUCT_TYPE', 'seckill'))
    // The move happens inside the running app. Loading the address anew would rebuild the store,
    // and the product type committed just before would be lost.
    await page.evaluate((url) => (window as unknown as { __mall: { navigation: { navigateTo(o: { url: string }): Promise<void> } } }).__mall.navigation.navigateTo({ url }), `${MALL}?cid=3`)
    await expect.poll(() => mall(page).locator('.mall-card').count()).toBe(10)
    // Product 102 is in the cart already, so its card shows a stepper. Its plus opens the SKU
    // sheet, unlike that of product 121, which updates the quantity directly.
    await card(page, 102).getByRole('button', { name: /增加/ }).click()
    const sheet = page.locator('.product-window')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.getByRole('button', { name: '增加' }).click()
    const buy = sheet.locator('.product-window__btn', { hasText: '立即购买' })
    await buy.click()
    // This second tap may come when the page has already changed, so its failure is ignored. The
    // check that follows expects exactly one preorder in spite of it.
    await buy.click({ force: true, timeout: 500 }).catch(() => undefined)
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/goods\/order_confirm\/index\?orderNo=.+$/)
    expect((await requests('order/preorder/create')).map((r) => r.body)).toEqual([{ preOrderType: 'buyNow', orderDetails: [{ attrValueId: 10201, productId: 102, productNum: 2 }] }])
    expect(await requests('cart/add')).toHaveLength(0)
    // Buying now has to put the product type back to "normal"; the "seckill" set at the start must
    // not follow this order.
    expect(await page.evaluate(() => (window as unknown as { __mall: { store: { state: { app: { productType: string } } } } }).__mall.store.state.app.productType)).toBe('normal')

    await page.goBack()
    await expect.poll(() => hashPath(page)).toMatch(/index-mall/)
    await expect.poll(() => sheet.isVisible()).toBe(true)
    expect(await sheet.locator('.product-window__count').innerText()).toBe('2')

    await page.goForward().catch(() => undefined)
    await buy.click()
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/goods\/order_confirm\/index\?orderNo=.+$/)
    const confirm = layer(page, '/pages/goods/order_confirm/index')
    await expect.poll(() => overlayUp(page)).toBe(0)
    await confirm.getByRole('button', { name: '立即下单' }).click()
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/goods\/order_payment\/index/)
    const payment = layer(page, '/pages/goods/order_payment/index')
    await payment.locator('.op-method', { hasText: '余额支付' }).click()
    await page.waitForTimeout(600)
    await payment.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(async () => (await requests('order/pay')).length, { timeout: 6000 }).toBe(1)
    // toMatchObject compares just the scene, so the other fields of the payment request are free
    // to differ.
    expect((await requests('order/pay'))[0].body).toMatchObject({ scene: 0 })
  })

  it('opens one details page for a double tap on a card', async () => {
    const page = await open()
    await card(page, 121).locator('.mall-card__name').dblclick()
    await expect.poll(() => hashPath(page)).toBe('/pages/goods/goods_details/index?id=121')
    // A second opening would need a moment to show in the page stack, so the stack is counted
    // after a short wait.
    await page.waitForTimeout(300)
    expect((await stack(page)).filter((path) => path.startsWith('/pages/goods/goods_details/index'))).toHaveLength(1)
  })

  it('searches the loaded products by substring as typed', async () => {
    const page = await open()
    await mall(page).getByRole('button', { name: '输入商品名称搜索' }).click()
    const sheet = page.locator('.mall-search')
    // The search works on what the mall has loaded: after one page of ten products, an empty
    // search field lists ten rows.
    await expect.poll(() => sheet.locator('.mall-search__row').count()).toBe(10)
    await sheet.locator('input').fill('苹果')
    await expect.poll(() => sheet.locator('.mall-search__row').count()).toBe(1)
    await page.waitForTimeout(400)
    await shot(page, 'mall-search')
    // A lone "(" is an invalid regular expression. The search has to treat it as plain text, which
    // here gives no rows and no error.
    await sheet.locator('input').fill('(')
    await expect.poll(() => sheet.locator('.mall-search__row').count()).toBe(0)
    await page.waitForTimeout(400)
    await shot(page, 'mall-search-none')
    await sheet.locator('input').fill('葡萄')
    await sheet.locator('.mall-search__row').getByRole('button', { name: /加入购物车/ }).click()
    await expect.poll(() => page.locator('.product-window').isVisible()).toBe(true)
    // Adding from a search row opens the SKU sheet, closes the search and clears its field, so the
    // next search starts empty.
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(await sheet.locator('input').inputValue()).toBe('')
  })
})

describe('the mall header', () => {
  it('stays at the top of the screen after scrolling 700 px', async () => {
    const page = await open()
    await mall(page).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, 700))
    await page.waitForTimeout(200)
    const box = await mall(page).locator('.mall-header').boundingBox()
    // boundingBox measures from the top of the view, so 0 means that the header did not move with
    // the list. A hidden header gives null, and the check then fails instead of passing by chance.
    expect(box?.y).toBe(0)
    await expect.poll(() => mall(page).getByRole('button', { name: '返回' }).isVisible()).toBe(true)
    await shot(page, 'mall-scrolled')
  })
})

describe('the mall as a guest', () => {
  it('opens login on add and asks for no cart', async () => {
    const page = await open(null)
    expect(await badge(page).innerText()).toBe('0')
    await shot(page, 'mall-guest')
    await card(page, 121).getByRole('button', { name: /加入购物车/ }).click()
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/users\/login\/index/)
    // These checks come after the login page has opened, when the tap has had its effect. A
    // guest's tap must send no add, and the mall must not have asked for a count or for cart lines
    // on opening either.
    expect(await requests('cart/add')).toHaveLength(0)
    expect(await requests('cart/count')).toHaveLength(0)
    expect(await requests('cart/merchant/list/35')).toHaveLength(0)
  })

  it('shows the loading view, then 暂无数据 for an empty shop and 99+ for a big count', async () => {
    // The category request is held before the app starts, because the page sends it on opening.
    // The start is done by hand here, as open() would wait for the cards and miss the loading
    // view.
    await scriptServer({ path: 'merchant/product/category/35', delay: 1500, once: true })
    p = await startAs('token-user-a', `${MALL}?cid=3`)
    await expect.poll(() => mall(p.page).locator('.mall-header').isVisible()).toBe(true)
    await p.page.waitForTimeout(300)
    await shot(p.page, 'mall-loading')
    // The first context is closed before open() puts a new page into p, since nothing would refer
    // to the old one afterwards.
    await p.context.close()
    // Without "once" the answer stays in force, including for the reload below. A count of 120 is
    // above what the badge writes out, so it reads 99+.
    await scriptServer({ path: 'cart/count', data: { count: 120 } })
    const page = await open()
    await expect.poll(() => badge(page).innerText()).toBe('99+')
    await shot(page, 'mall-99')
    await scriptServer({ path: 'merchant/product/list', data: { list: [], total: 0, page: 1 } })
    await page.reload()
    await expect.poll(() => mall(page).locator('.mall__footer').innerText()).toBe('暂无数据')
    await shot(page, 'mall-empty')
  })
})
