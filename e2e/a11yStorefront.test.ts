// Accessibility of the storefront pages in the built app: the home tab, micro-pages, the sub-category
// storefront, the single-merchant mall, merchants by category and the category tab, with their empty and error states.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, navigateTo, scriptServer, startAs, visibleLayer, waitForApp, type PhonePage } from './browser'
import { auditPages, focused, idle, named, shown, smallTargets, tabTo, USER_A, type AuditPage } from './a11yKit'

const HOME = '/pages/index/index'
const MICRO = '/pages/activity/small_page/index'
const SUB = '/pages/index/index-sub'
const MALL = '/pages/index/index-mall'
const CATE = '/pages/goods_cate/index'
const CATE1 = '/pages/goods_cate/index1'
const USER = '/pages/user/index'

/**
 * The part of the app's `__mall` window object used here, typed so that `switchTab` can be called
 * from inside `page.evaluate`.
 */
type Hooks = { __mall: { navigation: { switchTab(o: { url: string }): Promise<void> } } }
/** Opens `url` (switching to it when `tab`) over the user centre once the server answers `path` with a failure. */
const failing = (path: string, url: string, tab = false) => async (page: Page) => {
  // Scripted before the page opens, so that the request made on opening meets the failure.
  await scriptServer({ path, code: 500, message: '服务繁忙', once: true })
  // The callback runs in the browser and can't see this function's variables, so `url` is handed
  // over as an argument.
  if (tab) await page.evaluate((u) => (window as unknown as Hooks).__mall.navigation.switchTab({ url: u }), url)
  else await navigateTo(page, url)
}
/** Opens the mall's search sheet and types `word`. */
async function mallSearch(page: Page, word: string): Promise<void> {
  // The cards show that the mall has loaded, and the search button is tapped after that.
  await shown(MALL, '.mall-card')(page)
  await visibleLayer(page, MALL).getByRole('button', { name: '输入商品名称搜索' }).click()
  const sheet = page.locator('.mall-search')
  await sheet.locator('input').fill(word)
  // Waits for exactly one result, so `word` has to match a single product. The callers use "苹果"
  // and "葡萄", and the second one then taps the cart button in that one row.
  await expect.poll(() => sheet.locator('.mall-search__row').count()).toBe(1)
}

/** Ready once the page's error view offers "重新连接". */
const errorView = (path: string) => async (page: Page) => {
  // The button is found by role and name, so an error view whose retry control is not a real
  // button would time out here.
  await visibleLayer(page, path).getByRole('button', { name: '重新连接' }).waitFor()
  await idle(page)
}

/** Ready once `first` shows on the page at `path`, the `tap` holding `text` is tapped and `then` shows. */
const afterTap = (path: string, first: string, tap: string, text: string, then: string) => async (page: Page) => {
  // `first` proves that the tappable items are there; `then` is what the tap brings up. On the
  // home page "调味" is tapped among `.cate-nav__tab` and `.cate-grid__item` follows.
  await shown(path, first)(page)
  // `hasText` matches part of the text and there is no `first()`, so `text` has to pick out a
  // single item or the click throws.
  await visibleLayer(page, path).locator(tap, { hasText: text }).click()
  await shown(path, then)(page)
}

const PAGES: AuditPage[] = [
  { name: 'home', path: HOME, ready: shown(HOME, '.store-goods-list .sgl__shop') },
  {
    name: 'home with a category grid',
    path: HOME,
    ready: afterTap(HOME, '.cate-nav__tab', '.cate-nav__tab', '调味', '.cate-grid__item'),
  },
  {
    name: 'home without network',
    path: HOME,
    below: USER,
    open: failing('index/info', HOME, true),
    ready: errorView(HOME),
  },
  {
    name: 'home with a chosen place',
    path: HOME,
    // localStorage belongs to an origin, so the place can be written once a page of the app is
    // loaded. The reload then starts the app with the value already stored.
    open: async (page) => {
      await page.evaluate(() => localStorage.setItem('locationInfo', JSON.stringify({ name: '西湖文化广场', address: '西湖文化广场', latitude: 30.27, longitude: 120.15 })))
      await page.reload()
      await waitForApp(page)
    },
    ready: async (page) => {
      // Compares the whole address text, so a default place still showing keeps the poll waiting,
      // for up to 8 seconds.
      await expect.poll(() => visibleLayer(page, HOME).locator('.home-head__address').innerText(), { timeout: 8000 }).toBe('西湖文化广场')
      await idle(page)
    },
  },
  {
    name: 'home with the new-user coupons',
    path: HOME,
    // Stores the coupons and the image host, then reloads so that the app starts with both. The
    // gifts differ in `minPrice`, '50' against '0', which puts a coupon with a threshold and one
    // without into the same dialog.
    open: async (page) => {
      const gifts = [{ id: 1, name: '新人满减券', couponType: 1, money: '10', minPrice: '50' }, { id: 2, name: '新人无门槛券', couponType: 1, money: '5', minPrice: '0' }]
      // `gifts` is passed in as an argument, while `location.origin` is read in the browser, so
      // the image host is the address the app is served from.
      await page.evaluate((g) => {
        localStorage.setItem('imgHost', `${location.origin}/`)
        localStorage.setItem('newGift', JSON.stringify(g))
      }, gifts)
      await page.reload()
      await waitForApp(page)
    },
    ready: async (page) => {
      // Looked up from `page` and not from the home layer, so it is found wherever the dialog is
      // mounted.
      await page.locator('.coupon-dialog').waitFor()
      await idle(page)
    },
  },
  { name: 'micro-page 5', path: `${MICRO}?id=5`, below: USER, ready: shown(MICRO, '.page-footer') },
  {
    name: 'micro-page 5 with a category',
    path: `${MICRO}?id=5`,
    below: USER,
    ready: afterTap(MICRO, '.cate-nav__tab', '.cate-nav__tab', '调味', '.cate-grid__item'),
  },
  { name: 'micro-page 8 with its own bar', path: `${MICRO}?id=8`, below: USER, ready: shown(MICRO, '.cate-nav__tab') },
  { name: 'micro-page 6 with a header', path: `${MICRO}?id=6`, below: USER, ready: shown(MICRO, '.hw-field') },
  { name: 'empty micro-page', path: `${MICRO}?id=21`, below: USER, ready: async (page) => { await page.waitForTimeout(1200); await idle(page) } },
  { name: 'sub-category storefront', path: `${SUB}?cid=3`, below: USER, ready: shown(SUB, '.sub-card') },
  { name: 'sub-category storefront without menus', path: `${SUB}?cid=4`, below: USER, ready: shown(SUB, '.sub-card') },
  { name: 'sub-category storefront, bad id', path: `${SUB}?cid=abc`, below: USER, ready: shown(SUB, '.sub-page__footer') },
  {
    name: 'sub-category storefront, every call failing',
    path: SUB,
    below: USER,
    // All three replies are scripted one after another before the page opens; a call left out
    // would bring real content into the audited state. With no cards to wait for, `ready` uses the
    // footer.
    open: async (page) => {
      for (const path of ['index/sub/info', 'index/sub/merchant/list', 'index/sub/product/list']) await scriptServer({ path, code: 500, message: '服务繁忙', once: true })
      await navigateTo(page, `${SUB}?cid=3`)
    },
    ready: shown(SUB, '.sub-page__footer'),
  },
  { name: 'mall failing', path: MALL, below: USER, open: failing('merchant/product/list', `${MALL}?cid=3`), ready: errorView(MALL) },
  { name: 'mall', path: `${MALL}?cid=3`, ready: shown(MALL, '.mall-card') },
  {
    name: 'mall with its search sheet',
    path: `${MALL}?cid=3`,
    // `mallSearch` returns as soon as the single row is there, so `idle` is added before the
    // audit.
    ready: async (page) => {
      await mallSearch(page, '苹果')
      await idle(page)
    },
  },
  {
    name: 'mall with a category chosen',
    path: `${MALL}?cid=3`,
    ready: afterTap(MALL, '.mall-card', '.mall-cats__item', '国产水果', '.mall-cats__chip'),
  },
  {
    name: 'mall with the SKU sheet',
    path: `${MALL}?cid=3`,
    // Goes through the search because it narrows the list to one row, which leaves no doubt which
    // product's cart button is tapped.
    ready: async (page) => {
      await mallSearch(page, '葡萄')
      // The pattern accepts a longer accessible name, such as one that also holds the product's
      // name.
      await page.locator('.mall-search__row').getByRole('button', { name: /加入购物车/ }).click()
      await expect.poll(() => page.locator('.product-window').isVisible()).toBe(true)
      await idle(page)
    },
  },
  { name: 'mall as a visitor', path: `${MALL}?cid=3`, token: null, ready: shown(MALL, '.mall-card') },
  { name: 'merchants by category', path: CATE, ready: shown(CATE, '.cate-mer') },
  {
    name: 'merchants by category, none found',
    path: CATE,
    ready: afterTap(CATE, '.cate-mer', '.good-cate__top', '特产礼品', '.empty-box'),
  },
  { name: 'merchants by category failing', path: CATE, below: USER, open: failing('merchant/category/list', CATE), ready: errorView(CATE) },
  { name: 'category tab', path: CATE1, ready: shown(CATE1, '.cate-pane__cell') },
  { name: 'category tab failing', path: CATE1, below: USER, open: failing('product/category/tree', CATE1, true), ready: errorView(CATE1) },
]

auditPages('axe audit of the storefront pages', PAGES)

/**
 * Filled by `openAt`, and read by the hook on the next line through a function, since it is still
 * undefined when the hook is registered.
 */
let p: PhonePage | undefined
freshServerPerTest(() => p)
afterAll(closeBrowser)

/** Opens `path`, on top of `below` when given, and waits for `ready`. */
async function openAt(path: string, ready: string, below?: string): Promise<Page> {
  // With `below` the app starts there and the target is opened on top, which gives the target a
  // page to go back to. Without it the app starts on the target itself.
  p = await startAs(USER_A, below ?? path)
  if (below) await navigateTo(p.page, path)
  // `shown` is given the path without its query: '/pages/index/index-mall?cid=3' becomes
  // '/pages/index/index-mall'.
  await shown(path.split('?')[0], ready)(p.page)
  return p.page
}
/**
 * The selector goes in as an argument because the callback runs in the browser. The focused
 * element counts when it matches by itself or lies inside a match.
 */
const focusIn = (page: Page, selector: string) => page.evaluate((s) => Boolean(document.activeElement?.closest(s)), selector)

describe('hit areas', () => {
  // The third column is the page to start on, and `undefined` opens the path directly.
  // '.mall-cats__chip, .mall-cats__item' is one selector that covers both kinds of category
  // control.
  it.each([
    ['home', HOME, undefined, '.store-goods-list .sgl__shop', ['.home-head__icon', '.home-head__place', '.m-title__more']],
    ['sub-category storefront', `${SUB}?cid=3`, USER, '.sub-card', ['.sub-head__back', '.sub-head__search']],
    ['mall', `${MALL}?cid=3`, undefined, '.mall-card', ['.mall-header__back', '.mall-header__search', '.mall-stepper__btn', '.mall-cats__chip, .mall-cats__item']],
    ['merchants by category', CATE, undefined, '.cate-mer', ['.shop-card-icon', '.good-cate__search', '.good-cate__chip']],
    ['category tab', CATE1, undefined, '.cate-pane__cell', ['.shop-card-icon', '.cate-tab__field']],
  ] as const)('%s: small controls reach 44 x 44 px', async (_name, path, below, ready, selectors) => {
    const page = await openAt(path, ready, below)
    // The spread turns the readonly tuple from `as const` into an ordinary array.
    expect(await smallTargets(page, [...selectors])).toEqual([])
  })
})

describe('the keyboard alone', () => {
  it('among merchants by category opens a shop by its name and the cart by its icon', async () => {
    const page = await openAt(CATE, '.cate-mer')
    await tabTo(page, named('绿野鲜蔬店'), 'the first shop\'s name')
    await page.keyboard.press('Enter')
    // Accepts any numeric shop id but nothing after it, so the test does not depend on the id of
    // this shop.
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/merchant\/home\/index\?id=\d+$/)
    // Browser history brings the category page back, and its path is awaited before tabbing goes
    // on, so that keys are not sent to the shop page.
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe(CATE)
    await page.locator('body').focus()
    // Found by its class in `where`, so this step does not depend on how the icon is named.
    await tabTo(page, (f) => f.where.includes('shop-card-icon'), 'the cart icon')
    await page.keyboard.press('Enter')
    await expect.poll(() => hashPath(page)).toBe('/pages/order_addcart/order_addcart')
  })

  it('on the home tab reaches a recommended product of a category', async () => {
    const page = await openAt(HOME, '.cate-nav__tab')
    // The category is chosen with a tap; the keyboard part of this test starts at the recommended
    // products.
    await visibleLayer(page, HOME).locator('.cate-nav__tab', { hasText: '零食' }).click()
    await shown(HOME, '.wf-item')(page)
    // The role is checked along with the class, so a card that takes focus without being a link
    // does not pass.
    await tabTo(page, (f) => f.role === 'link' && f.where.includes('wf-item'), 'a recommended product')
    await page.keyboard.press('Enter')
    // There is no end anchor, so further parameters may follow the id.
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/goods\/goods_details\/index\?id=\d+/)
  })

  it('in the mall the search sheet holds focus and Escape gives it back to the search field', async () => {
    const page = await openAt(`${MALL}?cid=3`, '.mall-card')
    await tabTo(page, named('输入商品名称搜索'), 'the search field')
    await page.keyboard.press('Enter')
    const sheet = page.locator('.mall-search')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await expect.poll(() => focusIn(page, '.mall-search')).toBe(true)
    // Far more presses than the sheet needs for one result list are not required to leave it: a
    // single step outside fails at once, since this check does not poll.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab')
      expect(await focusIn(page, '.mall-search')).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // Waits for focus to come back after the sheet has closed; `focused` may give nothing in
    // between, hence the optional access.
    await expect.poll(async () => (await focused(page))?.name).toBe('输入商品名称搜索')
  })
})
