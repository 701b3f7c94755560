// Accessibility of the product pages besides the purchase road: the redesigned details page and its sheets,
// the first details page's panels, reviews, the review form, articles and agreements.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, lastToast, navigateTo, requests, scriptServer, startAs, visibleLayer, type PhonePage } from './browser'
import { auditPages, focused, idle, named, shown, smallTargets, tabTo, USER_A, type AuditPage } from './a11yKit'

/**
 * These paths carry no query. An audit entry appends its own, as in `${DETAILS}?id=201`, while
 * `shown` and `visibleLayer` are given the bare path to find the page by.
 */
const REDESIGN = '/pages/goods/goods_details/index1'
const DETAILS = '/pages/goods/goods_details/index'
const REVIEWS = '/pages/goods/goods_comment_list/index'
const REPLIES = '/pages/goods/evaluation_list/index'
const REVIEW_FORM = '/pages/goods/goods_comment_con/index'
const ARTICLE = '/pages/goods/news_details/index'
const AGREEMENT = '/pages/goods/agreement_info/index'
const RULES = '/pages/goods/agreement_rules/index'
const USER = '/pages/user/index'

/** The redesigned page loaded, then `then` run on it. */
const redesign = (then?: (page: Page) => Promise<void>) => async (page: Page): Promise<void> => {
  // The merchant block has to be on screen before `then` taps anything, and `idle` comes last so
  // that a sheet opened by `then` has also settled when the caller goes on.
  await shown(REDESIGN, '.redesign-mer')(page)
  if (then) await then(page)
  await idle(page)
}
/** The first details page loaded, then `then` run on it. */
const details = (then?: (page: Page) => Promise<void>) => async (page: Page): Promise<void> => {
  // Polls the text of the whole layer for "已选择" rather than waiting for one element, with 8
  // seconds in place of the poll's default limit.
  await expect.poll(() => visibleLayer(page, DETAILS).innerText(), { timeout: 8000 }).toContain('已选择')
  if (then) await then(page)
  await idle(page)
}
/** Taps `control` on the page at `path`, then waits for `then` to show anywhere in the document. */
const tapShows = (path: string, control: string | { role: 'button'; name: string }, then: string) => async (page: Page): Promise<void> => {
  // The control is looked up inside the page's own layer. A string is a CSS selector and its first
  // match is tapped; a role with a name goes without `first()`, so Playwright throws if two
  // buttons match.
  const root = visibleLayer(page, path)
  await (typeof control === 'string' ? root.locator(control).first() : root.getByRole(control.role, { name: control.name })).click()
  // The search starts from `page` and not from `root`, so a sheet mounted outside the page's layer
  // counts too. `isVisible()` answers at once without waiting, which is why it is polled.
  await expect.poll(() => page.locator(then).first().isVisible()).toBe(true)
}
/** Opens `path` on top of the user centre after the server is told `script`. */
const scripted = (path: string, script: Record<string, unknown>) => async (page: Page): Promise<void> => {
  // The reply has to be in place before the page opens, because a request made on opening would
  // otherwise get the server's ordinary answer.
  await scriptServer(script)
  await navigateTo(page, path)
}
/**
 * Building these constants taps nothing: `tapShows` returns a function that acts when it is given
 * a page, so the audit and the hit-area table can share it.
 */
const redesignSheet = tapShows(REDESIGN, '.redesign-foot__cart', '.standards__value')
const skuSheet = tapShows(DETAILS, '.details-footer__btn.is-cart', '.product-window__pic')
/**
 * Two steps in a fixed order: the picture that opens the preview belongs to the SKU sheet, and
 * `skuSheet` resolves once that picture is visible.
 */
const preview = async (page: Page) => {
  await skuSheet(page)
  await tapShows(DETAILS, '.product-window__pic', '.preview-img__pic')(page)
}

/**
 * `ready` brings a page into the state to audit and resolves when it is there. The entries that
 * script the server also have `open`, which does the navigation itself, and `below`, so that the
 * user centre is loaded first and the reply is scripted before the target page opens.
 */
const PAGES: AuditPage[] = [
  { name: 'redesigned details', path: `${REDESIGN}?id=1501`, ready: redesign() },
  { name: 'redesigned details with its SKU sheet', path: `${REDESIGN}?id=1501`, ready: redesign(redesignSheet) },
  { name: 'redesigned details with its share sheet', path: `${REDESIGN}?id=1501`, ready: redesign(tapShows(REDESIGN, { role: 'button', name: '分享' }, '.share-goods__entry')) },
  { name: 'details of a running flash sale', path: `${DETAILS}?id=207&type=seckill`, ready: shown(DETAILS, '.seckill-card__digit') },
  { name: 'details with its share panel', path: `${DETAILS}?id=201`, ready: details(tapShows(DETAILS, '.price-block__share', '.share-panel.is-on')) },
  { name: 'details with its quick menu', path: `${DETAILS}?id=201`, ready: details(tapShows(DETAILS, '.details-bar__btn.is-more', '.quick-menu')) },
  { name: 'details with its guarantee drawer', path: `${DETAILS}?id=201`, ready: details(tapShows(DETAILS, '.specs__row:not(.specs__attr)', '.details-drawer__line')) },
  { name: 'details with its picture preview', path: `${DETAILS}?id=201`, ready: details(preview) },
  { name: 'reviews', path: `${REVIEWS}?productId=201`, ready: shown(REVIEWS, '.comment-card') },
  {
    name: 'reviews, none yet',
    path: `${REVIEWS}?productId=201`,
    below: USER,
    open: scripted(`${REVIEWS}?productId=201`, { path: 'product/reply/list/201', data: { list: [], total: 0, totalPage: 0, page: 1, limit: 20 } }),
    ready: shown(REVIEWS, '.empty-box'),
  },
  { name: 'review replies', path: `${REPLIES}?orderNo=PT20240723`, below: USER, ready: shown(REPLIES, '.reply-card') },
  { name: 'review replies, none waiting', path: `${REPLIES}?orderNo=PT20240720&id=720`, below: USER, ready: shown(REPLIES, '.empty-box, .van-empty') },
  { name: 'review form', path: `${REVIEW_FORM}?orderNo=PT20240720&id=7201`, below: USER, ready: shown(REVIEW_FORM, '.comment-form__star') },
  { name: 'article', path: `${ARTICLE}?id=1`, below: USER, ready: shown(ARTICLE, '.article__product') },
  {
    name: 'article, failed',
    path: `${ARTICLE}?id=1`,
    below: USER,
    open: scripted(`${ARTICLE}?id=1`, { path: 'article/detail/1', code: 500, message: '服务繁忙' }),
    ready: shown(ARTICLE, '.article__error'),
  },
  { name: 'agreement', path: `${AGREEMENT}?from=platfromruleinfo`, below: USER, ready: shown(AGREEMENT, '.rich-text') },
  { name: 'account cancel notice', path: `${AGREEMENT}?from=useraccountcancelnoticeinfo`, below: USER, ready: shown(AGREEMENT, '.agreement__consent') },
  {
    name: 'account cancel question',
    path: `${AGREEMENT}?from=useraccountcancelnoticeinfo`,
    below: USER,
    // Reaches the question the way a user does: ticks the consent box, presses "申请注销", then waits
    // for the dialog.
    ready: async (page) => {
      await shown(AGREEMENT, '.agreement__consent')(page)
      const root = visibleLayer(page, AGREEMENT)
      await root.getByRole('checkbox', { name: '已阅读并同意' }).click()
      await root.getByRole('button', { name: '申请注销' }).click()
      // Searched from `page`, since the dialog need not sit in the agreement's layer. Matching by
      // role and name means the wait also fails when the dialog has no accessible name.
      await expect.poll(() => page.getByRole('dialog', { name: '该账号将永久注销' }).isVisible()).toBe(true)
      await idle(page)
    },
  },
  { name: 'agreement rules', path: RULES, below: USER, ready: shown(RULES, '.agreement-rules__row') },
]

auditPages('axe audit of the product pages', PAGES)

/**
 * The phone page of the running test. Each test assigns it after `startAs`, so that the hook below
 * can reach it.
 */
let p: PhonePage | undefined

// Passes a function and not `p` itself, because `p` is still undefined when this line runs.
freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('hit areas', () => {
  // Each row holds the test name, the path with its query, the function that brings up the state,
  // and the selectors to measure. Only the name goes into `%s`.
  it.each([
    ['redesigned details', `${REDESIGN}?id=1501`, redesign(), ['.redesign-head__icon', '.shop-card-icon', '.redesign-foot__item', '.redesign__more']],
    ['redesigned SKU sheet', `${REDESIGN}?id=1501`, redesign(redesignSheet), ['.standards__close', '.standards__stepper button']],
    ['picture preview', `${DETAILS}?id=201`, details(preview), ['.preview-img__share', '.preview-img__close']],
    ['review form', `${REVIEW_FORM}?orderNo=PT20240720&id=7201`, shown(REVIEW_FORM, '.comment-form__star'), ['.comment-form__arrow']],
  ] as const)('%s: small controls reach 44 x 44 px', async (_name, path, ready, selectors) => {
    p = await startAs(USER_A, path)
    // The sheet and preview rows measure controls that appear after a tap, so `ready` has to
    // finish first.
    await ready(p.page)
    // `as const` makes the selector lists readonly, so they are copied into a plain array.
    // Comparing with an empty list makes a failure print whatever was found too small.
    expect(await smallTargets(p.page, [...selectors])).toEqual([])
  })
})

describe('the keyboard alone', () => {
  it('chooses a SKU on the redesigned page in the held sheet and adds it; Escape closes the sheet back to its opener', async () => {
    p = await startAs(USER_A, `${REDESIGN}?id=1501`)
    const { page } = p
    await redesign()(page)
    const root = visibleLayer(page, REDESIGN)
    const sheet = root.locator('.standards')
    // Runs in the browser on each call, so it reads the focus of that moment. `closest` also
    // matches the element itself, and no active element gives false.
    const inSheet = () => page.evaluate(() => Boolean(document.activeElement?.closest('.standards')))

    await tabTo(page, named('加入购物车'), '加入购物车')
    await page.keyboard.press('Enter')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // Focus may arrive a moment after the sheet becomes visible, so it is polled before the first
    // Tab.
    await expect.poll(inSheet).toBe(true)
    // Checked after each press and without polling: one step outside the sheet fails the test,
    // even if focus would come back on the next press.
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press('Tab')
      expect(await inSheet()).toBe(true)
    }
    await tabTo(page, named('红'), 'the value 红')
    await page.keyboard.press('Space')
    await tabTo(page, named('500g'), 'the value 500g')
    await page.keyboard.press('Space')
    // The exact list means one pressed value per attribute. A default value still pressed beside
    // "红" would make the list longer and fail.
    await expect.poll(() => sheet.locator('[aria-pressed="true"]').allInnerTexts()).toEqual(['红', '500g'])
    // The button that opened the sheet has the same name, so the class in `where` tells the
    // sheet's button apart.
    await tabTo(page, (f) => f.name === '加入购物车' && (f.where.includes('standards__cart')), 'the sheet\'s 加入购物车')
    await page.keyboard.press('Enter')
    await expect.poll(() => lastToast(page).innerText()).toBe('添加购物车成功')
    // Exactly one request, so an Enter handled twice would fail here even though the toast looks
    // right.
    expect(await requests('cart/add')).toHaveLength(1)

    await page.keyboard.press('Escape')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // Checked after the sheet has gone from view, because its own cart button would match this
    // name as well.
    await expect.poll(async () => (await focused(page))?.name).toBe('加入购物车')
  })

  it('shares from the picture preview and closes both with Escape, each time back on its opener', async () => {
    p = await startAs(USER_A, `${DETAILS}?id=201`)
    const { page } = p
    await details()(page)
    await tabTo(page, named('加入购物车'), '加入购物车')
    await page.keyboard.press('Enter')
    await tabTo(page, named('查看大图'), 'the SKU picture')
    await page.keyboard.press('Enter')
    // Inside this test the name means the preview's locator and hides the module's `preview`
    // helper.
    const preview = page.locator('.preview-img')
    await expect.poll(() => preview.isVisible()).toBe(true)
    // The empty string gives `toContain` something to search while nothing has focus.
    await expect.poll(async () => (await focused(page))?.where ?? '').toContain('preview-img')
    await tabTo(page, named('分享'), 'the preview\'s 分享')
    await page.keyboard.press('Enter')
    // The class `is-on` is part of the selector, so the count drops to 0 when the panel closes
    // even if its element stays in the document.
    const panel = visibleLayer(page, DETAILS).locator('.share-panel.is-on')
    await expect.poll(() => panel.count()).toBe(1)
    await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('.share-panel')))).toBe(true)
    // the panel lies above the preview that opened it
    await expect.poll(() => page.evaluate(() => document.elementFromPoint(187, 780)?.closest('.share-panel') != null)).toBe(true)
    // The first Escape has to close the share panel alone and put focus on the preview's share
    // button; the second one closes the preview.
    await page.keyboard.press('Escape')
    await expect.poll(() => panel.count()).toBe(0)
    await expect.poll(async () => (await focused(page))?.name).toBe('分享')
    await page.keyboard.press('Escape')
    await expect.poll(() => preview.isVisible()).toBe(false)
    await expect.poll(async () => (await focused(page))?.name).toBe('查看大图')
  })
})
