// Accessibility of the purchase road in the built app: an axe audit of each page state, and the road
// walked with the keyboard alone.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, layer, navigateTo, overlayUp, phonePage, requests, shot, startAs, visibleLayer, waitForApp, type PhonePage } from './browser'
import { announced, auditPages, focused, hitOverlaps, named, shown, idle, smallTargets, tabTo, USER_A, type AuditPage } from './a11yKit'

/**
 * Checks the purchase pages in a real browser in two ways. The table of page states goes to
 * auditPages, which makes one test of each entry by opening it, waiting for its ready step and
 * measuring it. The suites below drive the same pages by touch and by key, reading focus and hit
 * areas through the kit. They share the variable p, which each test fills with its own phone page.
 * Order numbers are made at run time inside the signed-in page, so a page that needs one is opened
 * by a function or after a call to preOrder.
 */
const LOGIN = '/pages/users/login/index'
const DETAILS = '/pages/goods/goods_details/index'
const RESULTS = '/pages/goods/goods_list/index1'
const CART = '/pages/order_addcart/order_addcart'
const CONFIRM = '/pages/goods/order_confirm/index'
const PAYMENT = '/pages/goods/order_payment/index'
const ORDERS = '/pages/goods/order_list/index'
const ORDER = '/pages/goods/order_details/index'
const ADDRESS = '/pages/address/user_address/index'
const USER = '/pages/user/index'

/** A cart pre-order of user A's lines 501 and 504, made as the cart makes it. */
async function preOrder(page: Page): Promise<string> {
  // The function runs inside the browser, so it calls the app's own API object as whoever is
  // signed in there. The app must already be loaded, or __mall is undefined. Only the order number
  // is returned, since a result has to be serialised on its way back to the test.
  return page.evaluate(async () => {
    type Api = Record<string, (o: unknown) => Promise<{ data: { preOrderNo: string } }>>
    const api = (window as unknown as { __mall: { api: Api } }).__mall.api
    // The request names cart lines by id alone, so both ids must be in the cart of the user signed
    // in on this page.
    const res = await api.preOrderApi({ preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 501 }, { shoppingCartId: 504 }] })
    return res.data.preOrderNo
  })
}

/** Page states audited; add one line per page. */
const PAGES: AuditPage[] = [
  { name: 'start', path: '/pages/start/index', token: null, ready: async (page) => { await page.waitForTimeout(800) } },
  { name: 'login', path: LOGIN, token: null, ready: shown(LOGIN, '[data-action="submit"]') },
  {
    name: 'details with its SKU sheet',
    path: `${DETAILS}?id=201`,
    token: USER_A,
    // Waits for the text 已选择 before it taps, so the footer button is pressed on a page that
    // already shows its product. The closing idle gives the sheet time to come to rest before it
    // is measured.
    ready: async (page) => {
      const root = visibleLayer(page, DETAILS)
      await expect.poll(() => root.innerText(), { timeout: 8000 }).toContain('已选择')
      await root.locator('.details-footer__btn', { hasText: '加入购物车' }).click()
      await expect.poll(() => root.locator('.product-window').isVisible()).toBe(true)
      await idle(page)
    },
  },
  {
    name: 'details with its coupon sheet',
    path: `${DETAILS}?id=201`,
    token: USER_A,
    // The entry to the coupons must be there exactly once: a Playwright click on a locator that
    // matches several elements throws.
    ready: async (page) => {
      const root = visibleLayer(page, DETAILS)
      await expect.poll(() => root.locator('.price-block__coupons').count(), { timeout: 8000 }).toBe(1)
      await root.locator('.price-block__coupons').click()
      await expect.poll(() => root.locator('.coupon-window__item').count()).toBeGreaterThan(0)
      await idle(page)
    },
  },
  { name: 'search', path: '/pages/goods/goods_search/index', token: null, ready: shown('/pages/goods/goods_search/index', '.goods-search__hot-item') },
  { name: 'search results', path: `${RESULTS}?searchValue=${encodeURIComponent('苹果')}`, token: null, ready: shown(RESULTS, '.search-results__rows > *') },
  { name: 'cart', path: CART, token: USER_A, ready: shown(CART, '.cart-group') },
  {
    name: 'order confirmation',
    path: CONFIRM,
    token: USER_A,
    below: USER,
    // The template is evaluated before navigateTo is called, so the pre-order is made while the
    // user centre is still on top. With open given, auditPages does not use the entry's path,
    // which therefore goes without an order number.
    open: async (page) => navigateTo(page, `${CONFIRM}?orderNo=${await preOrder(page)}`),
    ready: shown(CONFIRM, '.oc-block'),
  },
  {
    name: 'payment',
    path: PAYMENT,
    token: USER_A,
    below: USER,
    // The payment page is reached by submitting a fresh confirmation, not by its address. The wait
    // for .oc-block comes first, so the button is pressed on a filled page; the arrival at payment
    // is left to the ready step.
    open: async (page) => {
      await navigateTo(page, `${CONFIRM}?orderNo=${await preOrder(page)}`)
      await shown(CONFIRM, '.oc-block')(page)
      await layer(page, CONFIRM).getByRole('button', { name: '立即下单' }).click()
    },
    ready: shown(PAYMENT, '.op-method'),
  },
  {
    name: 'user centre',
    path: USER,
    token: USER_A,
    ready: async (page) => {
      await expect.poll(() => visibleLayer(page, USER).innerText(), { timeout: 8000 }).toContain('我的订单')
      await idle(page)
    },
  },
  { name: 'wallet', path: '/pages/users/wallet/index', token: USER_A, below: USER, ready: shown('/pages/users/wallet/index', '.wallet__row') },
  { name: 'order list', path: ORDERS, token: USER_A, below: USER, ready: shown(ORDERS, '.order-card') },
  { name: 'order details', path: `${ORDER}?orderNo=PT20240718`, token: USER_A, below: USER, ready: shown(ORDER, '.order-goods, [class*="goods"]') },
  { name: 'address form', path: ADDRESS, token: USER_A, below: USER, ready: shown(ADDRESS, 'input') },
  {
    name: 'order details with the 确认收货 dialog',
    path: `${ORDER}?orderNo=PT20240720`,
    token: USER_A,
    below: USER,
    // The dialog is waited for twice, first until it is drawn and then until it holds the focus.
    // An audit between the two would measure a state that is still changing.
    ready: async (page) => {
      await shown(ORDER, '.order-details__btn')(page)
      await visibleLayer(page, ORDER).locator('.order-details__btn', { hasText: '确认收货' }).click()
      await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(1)
      await expect.poll(async () => page.evaluate(() => Boolean(document.activeElement?.closest('.van-dialog')))).toBe(true)
      await idle(page)
    },
  },
  {
    name: 'a shop\'s qualification picture previewed',
    path: '/pages/merchant/detail/index?id=35',
    token: USER_A,
    below: USER,
    // Walks from the row to the list of pictures to the preview. The list and the preview are
    // looked up from the whole page instead of root, so they are found wherever in the document
    // they are mounted.
    ready: async (page) => {
      const root = visibleLayer(page, '/pages/merchant/detail/index')
      await expect.poll(() => root.locator('.mer-detail__row', { hasText: '店铺资质' }).count(), { timeout: 8000 }).toBe(1)
      await root.locator('.mer-detail__row', { hasText: '店铺资质' }).click()
      await expect.poll(() => page.locator('.mer-quali__item').count()).toBe(3)
      // nth counts from zero, so nth(1) is the second of the three pictures, and the preview must
      // read 2 / 3.
      await page.locator('.mer-quali__item').nth(1).click()
      await expect.poll(() => page.locator('.van-image-preview__index').innerText()).toBe('2 / 3')
      await expect.poll(async () => page.evaluate(() => Boolean(document.activeElement?.closest('.van-image-preview')))).toBe(true)
      await idle(page)
    },
  },
]

// The runner keeps a phone page variable of its own, so these tests leave p alone. Entry names
// must stay distinct after each run of non-word characters becomes one hyphen, because they name
// the screenshot and the JSON report: "order details with the 确认收货 dialog" becomes
// "order-details-with-the-dialog".
auditPages('axe audit of the main pages', PAGES)

let p: PhonePage | undefined

// Takes a function, not the value, because p is still undefined when this line runs. Every test
// has to assign its page to p for the function to hand it over.
freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('hit areas', () => {
  // The kit looks a page up by its bare path, so the query is cut off before shown is called. The
  // constant tuples are read-only, hence the copy of the selectors into a plain array.
  it.each([
    ['cart', CART, '.cart-group', ['.cart-line .cart-mark', '.cart-stepper__btn', '.cart-group__clear', '.cart-footer .cart-mark']],
    ['search results', `${RESULTS}?searchValue=${encodeURIComponent('苹果')}`, '.search-results__rows > *', ['.results-head__back', '.shop-tabs__tab']],
    ['address form', ADDRESS, 'input', ['.address-head__back']],
  ] as const)('%s: small controls reach 44 x 44 px', async (_name, path, ready, selectors) => {
    p = await startAs(USER_A, path)
    await shown(path.split('?')[0], ready)(p.page)
    // An empty list also proves that each selector matched something, as one with no visible match
    // is reported as "none shown". The larger of the box and its ::after counts: a 20 x 20 icon
    // with a 44 x 44 ::after passes.
    expect(await smallTargets(p.page, [...selectors])).toEqual([])
  })

  it('the sort arrows of the results, stacked in their bar, are 44 x 24 px each', async () => {
    p = await startAs(USER_A, `${RESULTS}?searchValue=${encodeURIComponent('苹果')}`)
    await shown(RESULTS, '.search-results__rows > *')(p.page)
    // Two arrows of 24 px take 48 px of height one above the other, where 44 px each would take
    // 88.
    expect(await smallTargets(p.page, ['.results-head__up', '.results-head__down'], { width: 44, height: 24 })).toEqual([])
  })

  it.each([
    ['the results header', `${RESULTS}?searchValue=${encodeURIComponent('苹果')}`, '.search-results__rows > *', '.results-head', []],
    ['the cart rows', CART, '.cart-group', '.cart-group', ['.cart-line__pic']],
  ] as const)('%s: no hit area reaches over a neighbouring control', async (_name, path, ready, scope, extra) => {
    p = await startAs(USER_A, path)
    await shown(path.split('?')[0], ready)(p.page)
    // One sampled point is enough to fail. A 44 x 44 control wholly on screen gives 22 x 22 = 484
    // points, so a single point lost to a neighbour is still listed, as 0% after rounding. Points
    // outside the viewport are not sampled.
    expect(await hitOverlaps(p.page, scope, [...extra])).toEqual([])
  })

  it('a tap on the underline of "商品" does not sort the results', async () => {
    p = await startAs(USER_A, `${RESULTS}?searchValue=${encodeURIComponent('苹果')}`)
    const { page } = p
    await shown(RESULTS, '.search-results__rows > *')(page)
    const tab = layer(page, RESULTS).locator('.shop-tabs__tab', { hasText: '商品' })
    const box = (await tab.boundingBox())!
    // Taps by coordinates because a locator's tap would aim at the middle. For a tab at y 100 that
    // is 44 high, the tap lands at y 141, 3 px above its lower edge.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 3)
    await idle(page)
    // The first, unsorted request for the list is allowed; a request carrying either sort
    // parameter is not. The idle before it leaves time for a wrongly triggered request to go out.
    expect((await requests('product/list')).filter((r) => r.query.salesOrder || r.query.priceOrder)).toEqual([])
  })
})

describe('the keyboard alone', () => {
  // One long walk in which each stage needs the one before: the login gives the cart its owner,
  // the added SKU is the line ticked later, and the ticked line is what gets checked out. Every
  // tabTo also asserts the ring and the free view of each stop it passes.
  it('logs in by password, picks a SKU in the held sheet, adds it, ticks it, checks out and reaches payment', async () => {
    p = await phonePage()
    const { page } = p
    await page.goto(`/#${LOGIN}`)
    await waitForApp(page)
    await expect.poll(() => layer(page, LOGIN).locator('[data-action="submit"]').count()).toBe(1)

    await tabTo(page, named('账号密码登录'), 'the password mode')
    await page.keyboard.press('Enter')
    await expect.poll(() => layer(page, LOGIN).locator('[data-field="password"]').count()).toBe(1)
    // An element without a role attribute is reported by its tag name, so this test accepts any
    // input. It means the phone field because that is the first one reached.
    await tabTo(page, (f) => f.role === 'input', 'the phone field')
    await page.keyboard.type('13800000001')
    // The same test as for the phone field finds the next input, since tabTo presses Tab before it
    // looks. Swapping the two fields on the page would put the texts in the wrong places.
    await tabTo(page, (f) => f.role === 'input', 'the password field')
    await page.keyboard.type('123456a')
    await tabTo(page, (f) => f.role === 'checkbox', 'the agreement tick')
    await page.keyboard.press('Space')
    expect(await layer(page, LOGIN).locator('[data-action="tick"]').getAttribute('aria-checked')).toBe('true')
    // A string given to named must equal the whole name, so 账号密码登录 is passed over although it ends
    // in the same two characters.
    await tabTo(page, named('登录'), 'the login button')
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await hashPath(page)).startsWith(LOGIN), { timeout: 8000 }).toBe(false)

    await navigateTo(page, `${DETAILS}?id=201`)
    const details = visibleLayer(page, DETAILS)
    await expect.poll(() => details.innerText(), { timeout: 8000 }).toContain('已选择')
    // each push is announced: focus on the page's heading, the document named by the page's title (here the
    // product's name, shortened, set once it has loaded)
    const name = await details.locator('.price-block__name').innerText()
    // A product name of ten characters is expected as its first seven and three dots. The heading
    // is null unless the focus is on a heading, so this equality proves where the focus is as well
    // as what the title says.
    await expect.poll(() => announced(page)).toEqual({ title: `${name.slice(0, 7)}...`, heading: `${name.slice(0, 7)}...` })
    await tabTo(page, named('加入购物车'), '加入购物车')
    await page.keyboard.press('Enter')
    const sheet = details.locator('.product-window')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // The loop below checks after each key without polling, so the focus must have arrived in the
    // sheet before it starts.
    await expect.poll(async () => (await focused(page))?.inSheet).toBe(true)
    // focus stays in the sheet however far Tab goes
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab')
      // If the focus falls back to the body, focused gives null and the comparison sees undefined,
      // so that fails too.
      expect((await focused(page))?.inSheet).toBe(true)
    }
    await tabTo(page, named('蓝'), 'the colour 蓝')
    await page.keyboard.press('Space')
    await tabTo(page, named('大'), 'the size 大')
    await page.keyboard.press('Space')
    await expect.poll(() => details.innerText()).toContain('已选择：蓝,大')
    await tabTo(page, named('确定'), 'the sheet\'s 确定')
    await page.keyboard.press('Enter')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // focus is back on the control that opened the sheet
    await expect.poll(async () => (await focused(page))?.name).toBe('加入购物车')
    await shot(page, 'a11y-keyboard-added')

    // The name may begin with a count: 购物车, 3 购物车 and 99+购物车 all match. 加入购物车 does not, because
    // its first characters are neither digits, plus signs nor spaces.
    await tabTo(page, named(/^[\d+\s]*购物车$/), 'the cart icon')
    await page.keyboard.press('Enter')
    await expect.poll(() => hashPath(page)).toBe(CART)
    const cart = layer(page, CART)
    await expect.poll(() => cart.locator('.cart-group').count()).toBeGreaterThan(0)
    await expect.poll(() => overlayUp(page)).toBe(0)
    await expect.poll(() => announced(page)).toEqual({ title: '购物车', heading: '购物车' })
    // Many controls in the cart are checkboxes, so the added line is told apart by its data-line
    // value, which focused reports for whatever lies inside a line. The text 蓝,大 must match one
    // line, or reading the attribute throws.
    const added = await cart.locator('.cart-line', { hasText: '蓝,大' }).getAttribute('data-line')
    await tabTo(page, (f) => f.role === 'checkbox' && f.line === added, 'the tick of the added line')
    await page.keyboard.press('Space')
    await expect.poll(() => cart.locator(`[data-line="${added}"] .cart-mark`).getAttribute('aria-checked')).toBe('true')
    // The opening bracket is part of the expected text, so the label without a count does not
    // satisfy the wait. The count is also why the button is sought by the start of its name.
    await expect.poll(() => cart.locator('.cart-footer').innerText()).toContain('去结算 (')
    await tabTo(page, named(/^去结算/), '去结算')
    await page.keyboard.press('Enter')
    await expect.poll(() => hashPath(page), { timeout: 8000 }).toContain(CONFIRM)
    await expect.poll(() => layer(page, CONFIRM).locator('.oc-block').count(), { timeout: 8000 }).toBeGreaterThan(0)
    await expect.poll(() => overlayUp(page)).toBe(0)
    await expect.poll(() => announced(page)).toEqual({ title: '确认订单', heading: '确认订单' })

    await tabTo(page, named('立即下单'), '立即下单')
    await page.keyboard.press('Enter')
    await expect.poll(() => hashPath(page), { timeout: 8000 }).toContain(PAYMENT)
    await expect.poll(() => layer(page, PAYMENT).locator('.op-method').count(), { timeout: 8000 }).toBeGreaterThan(0)
    await expect.poll(() => announced(page)).toEqual({ title: '支付订单', heading: '支付订单' })
    await shot(page, 'a11y-keyboard-payment')
  })

  // Starts on the user centre and puts each page on top of it. The two deductions are taken in
  // turn within one order, so the second row is reached with the first sheet already closed.
  it('sets the default address and takes both deductions with Space, in sheets that are modal over an inert page', async () => {
    p = await startAs(USER_A, USER)
    const { page } = p
    await navigateTo(page, ADDRESS)
    await shown(ADDRESS, 'input')(page)
    const byDefault = layer(page, ADDRESS).getByRole('switch', { name: '设置为默认地址' })
    await tabTo(page, named('设置为默认地址'), 'the default-address switch')
    await page.keyboard.press('Space')
    await expect.poll(() => byDefault.getAttribute('aria-checked')).toBe('true')

    await navigateTo(page, `${CONFIRM}?orderNo=${await preOrder(page)}`)
    await shown(CONFIRM, '.oc-block')(page)
    // closest looks at the element itself and then at its ancestors, so inert may sit on either. A
    // missing .app-pages gives false, so the check for true cannot pass by accident.
    const pageInert = () => page.evaluate(() => Boolean(document.querySelector('.app-pages')?.closest('[inert]')))
    for (const kind of ['购菜金', '澜贝']) {
      await tabTo(page, named(new RegExp(`^${kind} -￥`)), `the ${kind} row`)
      await page.keyboard.press('Enter')
      const sheet = page.locator('.point-select')
      await expect.poll(() => sheet.isVisible()).toBe(true)
      expect(await sheet.getAttribute('aria-modal')).toBe('true')
      // Read once without polling: the page must already be inert when the sheet is seen, and free
      // again by the time the sheet is seen to be gone.
      expect(await pageInert()).toBe(true)
      await tabTo(page, (f) => f.role === 'switch', `the ${kind} switch`)
      await page.keyboard.press('Space')
      await expect.poll(() => sheet.getByRole('switch').getAttribute('aria-checked')).toBe('true')
      await tabTo(page, named('确定'), 'the sheet\'s 确定')
      await page.keyboard.press('Enter')
      await expect.poll(() => sheet.isVisible()).toBe(false)
      expect(await pageInert()).toBe(false)
    }
  })

  // The last number is how often Tab is pressed, not how many controls there are. A path ending in
  // = marks the row that still lacks its order number, which cannot exist yet when this table is
  // built.
  it.each([
    ['the cart', CART, '.cart-group', 80],
    ['the confirmation', `${CONFIRM}?orderNo=`, '.oc-block', 30],
  ] as const)('every Tab stop of %s shows its ring clear of the fixed bars', async (_name, path, ready, stops) => {
    p = await startAs(USER_A, path.endsWith('=') ? USER : path)
    const { page } = p
    // The order is made with the user centre open, then its number is joined to the path, giving a
    // complete confirmation address.
    if (path.endsWith('=')) await navigateTo(page, path + (await preOrder(page)))
    await shown(path.split('?')[0], ready)(page)
    for (let i = 0; i < stops; i++) {
      await page.keyboard.press('Tab')
      // Gives the page host time to scroll a covered control clear. It adds up to 4 seconds over
      // 80 presses and 1.5 over 30.
      await page.waitForTimeout(50)
      const f = await focused(page)
      // With nothing in the page focused, for instance after the last stop, there is no ring to
      // judge, so the press is skipped.
      if (!f) continue
      expect(f.ring, `focus ring on ${f.where}`).toBe(true)
      expect(f.covered, `nothing over ${f.where}`).toBeNull()
    }
  })

  it('shows no focus ring after a tap', async () => {
    p = await phonePage()
    const { page } = p
    await page.goto(`/#${LOGIN}`)
    await waitForApp(page)
    const link = layer(page, LOGIN).locator('.login__links span', { hasText: '账号密码登录' })
    await link.tap()
    await expect.poll(() => layer(page, LOGIN).locator('[data-field="password"]').count()).toBe(1)
    const tick = layer(page, LOGIN).locator('[data-action="tick"]')
    // The ring is judged on the tick, not on a text field, because browsers match :focus-visible
    // on a text field even when it was focused by touch.
    await tick.tap()
    expect(await tick.getAttribute('aria-checked')).toBe('true')
    // If the tap leaves nothing focused, the result is null and counts as no ring.
    expect((await focused(page))?.ring ?? false).toBe(false)
  })
})
