// Accessibility of the merchant pages, the product lists and their filters in the built app: an axe audit of
// each page state, with its sheets and its empty and failure views, and the hit areas of the small icons.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, lastToast, navigateTo, requests, scriptServer, startAs, visibleLayer, type PhonePage } from './browser'
import { auditPages, focused, idle, named, shown, smallTargets, tabTo, USER_A, type AuditPage } from './a11yKit'

/**
 * The route constants carry no query. The helpers look a page's layer up by this bare path, and a
 * case adds its own query when it opens the page, as in `${HOME}?id=36`.
 */
const HOME = '/pages/merchant/home/index'
const HOME1 = '/pages/merchant/home/index1'
const DETAIL = '/pages/merchant/detail/index'
const NEARBY = '/pages/merchant/nearby-merchant/index'
const GREENS = '/pages/merchant/nearby-merchant/greens'
const RECORDS = '/pages/merchant/application_record/index'
const LIST = '/pages/goods/goods_list/index'
const RESULTS = '/pages/goods/goods_list/index1'
const COLLECTION = '/pages/goods/user_merchant_collection/index'
const USER = '/pages/user/index'
/**
 * The second account. The "collection empty" case opens the collection with this token and needs
 * the server to hold no collected product for it.
 */
const USER_B = 'token-user-b'

const VEGETABLES = `${LIST}?cid=12&title=${encodeURIComponent('蔬菜')}`
/**
 * Begins with LIST, so `SHOP_SEARCH.replace(LIST, RESULTS)` turns
 * `/pages/goods/goods_list/index?searchValue=…` into
 * `/pages/goods/goods_list/index1?searchValue=…` and runs the same search on the other page.
 */
const SHOP_SEARCH = `${LIST}?searchValue=${encodeURIComponent('鲜')}`

/** Opens `path` over the user centre once the server has taken `scripts`. */
const after = (path: string, ...scripts: Record<string, unknown>[]) => async (page: Page): Promise<void> => {
  // The scripts go out one after another, and the navigation waits for the last of them. A page
  // opened sooner could send its first request before the scripted answer is in place and show its
  // normal state.
  for (const s of scripts) await scriptServer(s)
  await navigateTo(page, path)
}
/** Ready once `selector` shows on the page at `path`, after `step` ran there. */
const then = (path: string, selector: string, step: (root: ReturnType<typeof visibleLayer>, page: Page) => Promise<void>) => async (page: Page): Promise<void> => {
  const root = visibleLayer(page, path)
  // `count()` answers at once instead of waiting for an element, so it has to be polled. The step
  // must not start earlier: it clicks controls and counts elements that belong to the loaded page.
  await expect.poll(() => root.locator(selector).count(), { timeout: 8000 }).toBeGreaterThan(0)
  await idle(page)
  // `idle` is awaited on both sides: before the step, so that it does not act on a page still at
  // work, and after it, so that the caller does not look at the page halfway through the change.
  await step(root, page)
  await idle(page)
}
/** Ready once the popup matched by `selector` (outside the page layer) shows. */
const popup = async (page: Page, selector: string): Promise<void> => {
  await expect.poll(() => page.locator(selector).isVisible()).toBe(true)
  // Playwright counts an element with opacity 0 as visible, so the poll can pass while the popup
  // is still fading or sliding in. The fixed wait gives the transition time to end before colours
  // or sizes are read.
  await page.waitForTimeout(400)
}
/**
 * Holds no path, so it is spread next to one in each failure case: `{ path: 'product/list',
 * ...FAIL }` scripts a 500 for that request.
 */
const FAIL = { code: 500, message: '服务繁忙', once: true }
/** Ready once the failure view at `path` shows (its toast may still be up). */
const failed = (path: string) => shown(path, '.empty-box__btn')

/**
 * A case whose state depends on something set up before the page loads, such as a scripted answer
 * or a blocked picture, brings its own `open`. The other cases give just the path and reach their
 * state in `ready`, by waiting or by clicking.
 */
const PAGES: AuditPage[] = [
  { name: 'merchant home products', path: `${HOME}?id=36`, ready: shown(HOME, '.wf-item') },
  {
    name: 'merchant home rows',
    path: `${HOME1}?id=36`,
    ready: then(HOME1, '.wf-item', async (root) => {
      // The page opens with its products as `.wf-item` cards. Waiting for a row after the click
      // proves that the layout has changed; without it the audit could see the cards a second
      // time.
      await root.locator('.sort-bar__switch').click()
      await expect.poll(() => root.locator('.mer-rows__row').count()).toBeGreaterThan(0)
    }),
  },
  {
    name: 'merchant home without its picture',
    path: `${HOME}?id=36`,
    below: USER,
    open: async (page) => {
      // The route has to be registered before the navigation, or the picture could already be
      // loaded when the block takes effect.
      await page.route('**/images/merchant/36-back.svg', (r) => r.abort())
      await navigateTo(page, `${HOME}?id=36`)
    },
    ready: shown(HOME, '.wf-item'),
  },
  {
    name: 'merchant home categories',
    path: `${HOME}?id=36`,
    ready: then(HOME, '.wf-item', async (root) => {
      await root.locator('.mer-bar__item', { hasText: '分类' }).click()
      await expect.poll(() => root.locator('.mer-cats__block').count()).toBeGreaterThan(0)
    }),
  },
  {
    name: 'merchant home coupons',
    path: `${HOME}?id=36`,
    ready: then(HOME, '.wf-item', async (root) => {
      await root.locator('.mer-bar__item', { hasText: '领券' }).click()
      await expect.poll(() => root.locator('.mer-coupons__row').count()).toBeGreaterThan(0)
    }),
  },
  {
    name: 'merchant home without coupons',
    path: `${HOME}?id=36`,
    ready: then(HOME, '.wf-item', async (root) => {
      await root.locator('.mer-bar__item', { hasText: '领券' }).click()
      await root.locator('.mer-coupons__tab', { hasText: '商品券' }).click()
      // An empty list has no row to count, so this state is recognised by its text.
      await expect.poll(() => root.innerText()).toContain('暂无可用优惠券~')
    }),
  },
  {
    name: 'merchant home empty',
    path: `${HOME}?id=abc`,
    // With `abc` as the id no product card is expected, so `then` with `.wf-item` would time out.
    // The case polls for the empty text instead and awaits `idle` itself.
    ready: async (page) => {
      await expect.poll(() => visibleLayer(page, HOME).innerText(), { timeout: 8000 }).toContain('暂无商品~')
      await idle(page)
    },
  },
  { name: 'merchant detail', path: `${DETAIL}?id=36`, ready: shown(DETAIL, '.mer-detail__followers') },
  {
    name: 'merchant detail qualifications',
    path: `${DETAIL}?id=35`,
    ready: then(DETAIL, '.mer-detail__followers', async (root, page) => {
      await root.locator('.mer-detail__row', { hasText: '店铺资质' }).click()
      await popup(page, '.mer-quali')
    }),
  },
  { name: 'merchant detail failure', path: `${DETAIL}?id=37`, below: USER, open: after(`${DETAIL}?id=37`, { path: 'merchant/detail/37', ...FAIL }), ready: failed(DETAIL) },
  { name: 'nearby merchants', path: NEARBY, ready: shown(NEARBY, '.mer-card') },
  {
    name: 'nearby merchants category sheet',
    path: NEARBY,
    ready: then(NEARBY, '.mer-card', async (root, page) => {
      await root.locator('.nearby__filter').click()
      await popup(page, '.choice-sheet')
    }),
  },
  { name: 'nearby merchants empty', path: NEARBY, below: USER, open: after(NEARBY, { path: 'merchant/nearby/list', data: { list: [], total: 0 }, once: true }), ready: shown(NEARBY, '.nearby__none') },
  { name: 'nearby merchants failure', path: NEARBY, below: USER, open: after(NEARBY, { path: 'merchant/nearby/list', ...FAIL }), ready: failed(NEARBY) },
  { name: 'greens', path: GREENS, ready: shown(GREENS, '.mer-card') },
  { name: 'application records', path: RECORDS, below: USER, ready: shown(RECORDS, '.record-card') },
  { name: 'application records empty', path: RECORDS, below: USER, open: after(RECORDS, { path: 'merchant/settled/list', data: { list: [], total: 0 }, once: true }), ready: shown(RECORDS, '.empty-box') },
  { name: 'category products', path: VEGETABLES, below: USER, ready: shown(LIST, '.wf-item') },
  {
    name: 'category products as rows',
    path: VEGETABLES,
    below: USER,
    ready: then(LIST, '.wf-item', async (root) => {
      await root.locator('.sort-bar__switch').click()
      await expect.poll(() => root.locator('.list-row').count()).toBeGreaterThan(0)
    }),
  },
  { name: 'shop category products', path: `${LIST}?merId=36&cid=111`, below: USER, ready: shown(LIST, '.wf-item') },
  {
    name: 'product list shops',
    path: SHOP_SEARCH,
    below: USER,
    ready: then(LIST, '.goods-list__tab', async (root) => {
      // `hasText` matches a part of the element's text, so the tab is found even if its label
      // holds more than this word.
      await root.locator('.goods-list__tab', { hasText: '店铺' }).click()
      await expect.poll(() => root.locator('.mer-list__card').count()).toBeGreaterThan(0)
    }),
  },
  {
    name: 'product list shop filter',
    path: SHOP_SEARCH,
    below: USER,
    ready: then(LIST, '.goods-list__tab', async (root, page) => {
      await root.locator('.goods-list__tab', { hasText: '店铺' }).click()
      // The shop cards must be there before the filter is clicked: the sheet to audit is the one
      // opened from the shops tab, not from the products.
      await expect.poll(() => root.locator('.mer-list__card').count()).toBeGreaterThan(0)
      await root.locator('.goods-list__filter').click()
      await popup(page, '.choice-sheet')
    }),
  },
  { name: 'product list empty', path: `${LIST}?cid=15`, below: USER, ready: shown(LIST, '.goods-list__empty') },
  { name: 'product list failure', path: `${LIST}?cid=12`, below: USER, open: after(`${LIST}?cid=12`, { path: 'product/list', ...FAIL }), ready: failed(LIST) },
  {
    name: 'search results shops',
    path: SHOP_SEARCH.replace(LIST, RESULTS),
    below: USER,
    ready: then(RESULTS, '.results-head__tab', async (root) => {
      await root.locator('.results-head__tab', { hasText: '店铺' }).click()
      // The shops on this page are `.mer-card` elements, while the same search on the LIST page
      // shows `.mer-list__card`.
      await expect.poll(() => root.locator('.mer-card').count()).toBeGreaterThan(0)
    }),
  },
  {
    name: 'search results shop categories',
    path: SHOP_SEARCH.replace(LIST, RESULTS),
    below: USER,
    ready: then(RESULTS, '.results-head__tab', async (root, page) => {
      await root.locator('.results-head__tab', { hasText: '店铺' }).click()
      await expect.poll(() => root.locator('.mer-card').count()).toBeGreaterThan(0)
      await root.locator('.results-head__sort').click()
      await popup(page, '.choice-sheet')
    }),
  },
  { name: 'collection', path: COLLECTION, below: USER, ready: shown(COLLECTION, '.collection__row') },
  { name: 'collection empty', path: COLLECTION, token: USER_B, below: USER, ready: shown(COLLECTION, '.empty-box') },
  { name: 'collection failure', path: COLLECTION, below: USER, open: after(COLLECTION, { path: 'product/collect/list', ...FAIL }), ready: failed(COLLECTION) },
]

// Runs while the file is loaded, when Vitest collects its tests, so PAGES has to be complete above
// this call.
auditPages('axe audit of the merchant pages and product lists', PAGES)

/**
 * Holds the phone page of the test that ran last. Each test below assigns it, and it is undefined
 * until the first of them has started.
 */
let p: PhonePage | undefined

// Takes a function, not the value: `p` is still undefined on this line and gets a new page in each
// test, and the getter reads the current one.
freshServerPerTest(() => p)
afterAll(closeBrowser)

type Step = (root: ReturnType<typeof visibleLayer>, page: Page) => Promise<void>
/**
 * Builds a step for `then`: it clicks the tab whose text contains `name` and finishes once a
 * `card` element exists, so a following step can rely on the tab's content.
 */
const openTab = (tab: string, name: string, card: string): Step => async (root) => {
  await root.locator(tab, { hasText: name }).click()
  await expect.poll(() => root.locator(card).count()).toBeGreaterThan(0)
}
/**
 * Chains a sheet onto another step. With `openTab` as `first`, the tab is switched and its cards
 * are shown before `opener` is clicked; with `none`, the sheet is opened straight away.
 */
const andOpen = (first: Step, opener: string, sheet: string): Step => async (root, page) => {
  await first(root, page)
  await root.locator(opener).click()
  await popup(page, sheet)
}
/**
 * Lets rows that need no click go through the same `then` call as the others.
 */
const none: Step = async () => {}

describe('hit areas', () => {
  // The columns are the test's name, the path with its query, the selector that shows the page is
  // loaded, the step to run there and the selectors to measure. `as const` keeps each row a typed
  // tuple and makes its arrays readonly, which is why the selectors are spread into a new array
  // below.
  it.each([
    ['merchant home', `${HOME}?id=36`, '.wf-item', none, ['.mer-page__icon', '.mer-page__search', '.sort-bar__switch', '.mer-bar__item']],
    ['merchant detail', `${DETAIL}?id=36`, '.mer-detail__map', none, ['.mer-detail__map', '.mer-detail__follow']],
    ['nearby category sheet', NEARBY, '.mer-card', andOpen(none, '.nearby__filter', '.choice-sheet'), ['.nearby__filter', '.choice-sheet__close']],
    [
      'product list shops and their filter',
      SHOP_SEARCH,
      '.goods-list__tab',
      andOpen(openTab('.goods-list__tab', '店铺', '.mer-list__card'), '.goods-list__filter', '.choice-sheet'),
      ['.goods-list__filter', '.mer-list__enter', '.choice-sheet__close'],
    ],
    [
      'search results shop categories',
      SHOP_SEARCH.replace(LIST, RESULTS),
      '.results-head__tab',
      andOpen(openTab('.results-head__tab', '店铺', '.mer-card'), '.results-head__sort', '.choice-sheet'),
      ['.choice-sheet__close'],
    ],
  ] as const)('%s: small controls reach 44 x 44 px', async (_name, path, ready, step, selectors) => {
    p = await startAs(USER_A, USER)
    await navigateTo(p.page, path)
    // `then` needs the bare path, so the query is cut off: `/pages/merchant/home/index?id=36`
    // becomes `/pages/merchant/home/index`.
    await then(path.split('?')[0], ready, step)(p.page)
    // Comparing with an empty array instead of checking the length makes a failure print the
    // entries that were returned.
    expect(await smallTargets(p.page, [...selectors])).toEqual([])
  })
})

describe('the keyboard alone', () => {
  it('filters the shops of a search in the held drawer and gets focus back on "筛选"', async () => {
    p = await startAs(USER_A, USER)
    const { page } = p
    await navigateTo(page, SHOP_SEARCH)
    await then(LIST, '.goods-list__tab', openTab('.goods-list__tab', '店铺', '.mer-list__card'))(page)
    await tabTo(page, named('筛选'), '筛选')
    await page.keyboard.press('Enter')
    await popup(page, '.choice-sheet')
    // Runs in the browser. When nothing has focus, `document.activeElement` is the body or null,
    // and both cases give false.
    const inDrawer = () => page.evaluate(() => Boolean(document.activeElement?.closest('.choice-sheet')))
    await expect.poll(inDrawer).toBe(true)
    // Focus is checked after each press, so a single step out of the drawer fails the test even if
    // the next Tab would lead back in.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab')
      expect(await inDrawer()).toBe(true)
    }
    await tabTo(page, named('生鲜果蔬'), 'the category 生鲜果蔬')
    await page.keyboard.press('Space')
    // Space marks the category but does not close the drawer; the choice is applied with "确定"
    // below.
    expect((await focused(page))?.where).toContain('aria-pressed="true"')
    await tabTo(page, named('确定'), '确定')
    await page.keyboard.press('Enter')
    // The search already ran once without a category, so the last request is the one to look at.
    // Query values are text, hence `'1'` and not 1.
    await expect.poll(async () => (await requests('merchant/search/list')).at(-1)?.query.categoryId).toBe('1')
    // Polled, because focus comes back some time after the key press, when the drawer closes.
    await expect.poll(async () => (await focused(page))?.name).toBe('筛选')
  })

  it('reaches a collected product\'s "删除" by Tab, which slides its row open, and removes it with Enter', async () => {
    p = await startAs(USER_A, USER)
    const { page } = p
    await navigateTo(page, COLLECTION)
    await shown(COLLECTION, '.collection__row')(page)
    const root = visibleLayer(page, COLLECTION)
    // Read before the removal, to compare with later. The final check needs the product that moves
    // up to have a different name.
    const first = await root.locator('.collection__name').first().innerText()
    await tabTo(page, named(first), 'the first product')
    await tabTo(page, named('删除'), 'its 删除')
    const cell = root.locator('.van-swipe-cell').first()
    // the row slides left until the button is on the screen, and nothing scrolled it sideways
    const right = async () => {
      const box = await cell.locator('.collection__delete').boundingBox()
      // `boundingBox()` is null while the button is not rendered; Infinity then keeps the poll
      // going. On a screen 375 px wide, a button of 60 px just past the edge gives 375 + 60 = 435,
      // and fully slid in it gives 315 + 60 = 375, which passes.
      return box ? box.x + box.width : Infinity
    }
    await expect.poll(right).toBeLessThanOrEqual(375)
    // A browser scrolls a focused element into view, even inside a box with hidden overflow. That
    // would also bring the button on screen, so a scroll offset of 0 shows that the row itself
    // moved.
    expect(await cell.evaluate((el) => el.scrollLeft)).toBe(0)
    await page.keyboard.press('Enter')
    await expect.poll(() => lastToast(page).innerText()).toBe('删除成功')
    await expect.poll(() => root.locator('.collection__name').first().innerText()).not.toBe(first)
  })

  it('opens a nearby shop from its card\'s name and a product from its row in the category list', async () => {
    p = await startAs(USER_A, USER)
    const { page } = p
    await navigateTo(page, NEARBY)
    await shown(NEARBY, '.mer-card')(page)
    const shop = await visibleLayer(page, NEARBY).locator('.mer-card__name').first().innerText()
    await tabTo(page, named(shop), 'the first shop')
    await page.keyboard.press('Enter')
    // The id depends on which shop comes first, so any number is accepted. The anchors and the
    // escaped `?` rule out `index1` and further parameters.
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/merchant\/home\/index\?id=\d+$/)

    await navigateTo(page, VEGETABLES)
    // `then` returns a function that waits for its page, hence the `(page)` after the closing
    // bracket. The switch to rows comes first because `.list-row__name` is looked up in that
    // layout.
    await then(LIST, '.wf-item', async (root) => {
      await root.locator('.sort-bar__switch').click()
      await expect.poll(() => root.locator('.list-row').count()).toBeGreaterThan(0)
    })(page)
    const product = await visibleLayer(page, LIST).locator('.list-row__name').first().innerText()
    await tabTo(page, named(product), 'the first product row')
    await page.keyboard.press('Enter')
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/goods\/goods_details\/index\?id=\d+$/)
  })
})
