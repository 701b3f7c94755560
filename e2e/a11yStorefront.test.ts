// Accessibility of the storefront pages in the built app: the home tab, micro-pages, the sub-category
// storefront, the single-merchant mall and both category tabs, with their empty and error states.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, scriptServer, waitForApp, startAs, visibleLayer, type PhonePage } from './browser'
import { auditPages, idle, shown, smallTargets, USER_A, type AuditPage } from './a11yKit'

const HOME = '/pages/index/index'
const MICRO = '/pages/activity/small_page/index'
const SUB = '/pages/index/index-sub'
const MALL = '/pages/index/index-mall'
const CATE = '/pages/goods_cate/index'
const CATE1 = '/pages/goods_cate/index1'
const USER = '/pages/user/index'

/** Loads the tab again once the server answers `path` with a failure. */
const failing = (path: string) => async (page: Page) => {
  await scriptServer({ path, code: 500, message: '服务繁忙', once: true })
  await page.reload()
  await waitForApp(page)
}
/** Ready once the page's error view offers "重新连接" and the failure's toast has gone. */
const errorView = (path: string) => async (page: Page) => {
  await visibleLayer(page, path).getByRole('button', { name: '重新连接' }).waitFor()
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 6000 }).toBe(0)
  await idle(page)
}

const PAGES: AuditPage[] = [
  { name: 'home', path: HOME, ready: shown(HOME, '.store-goods-list .sgl__shop') },
  {
    name: 'home with a category grid',
    path: HOME,
    ready: async (page) => {
      await shown(HOME, '.cate-nav__tab')(page)
      await visibleLayer(page, HOME).locator('.cate-nav__tab', { hasText: '调味' }).click()
      await shown(HOME, '.cate-grid__item')(page)
    },
  },
  {
    name: 'home without network',
    path: HOME,
    open: failing('index/info'),
    ready: errorView(HOME),
  },
  { name: 'micro-page 5', path: `${MICRO}?id=5`, below: USER, ready: shown(MICRO, '.page-footer') },
  { name: 'micro-page 8 with its own bar', path: `${MICRO}?id=8`, below: USER, ready: shown(MICRO, '.cate-nav__tab') },
  { name: 'micro-page 6 with a header', path: `${MICRO}?id=6`, below: USER, ready: shown(MICRO, '.hw-field') },
  { name: 'empty micro-page', path: `${MICRO}?id=21`, below: USER, ready: async (page) => { await page.waitForTimeout(1200); await idle(page) } },
  { name: 'sub-category storefront', path: `${SUB}?cid=3`, below: USER, ready: shown(SUB, '.sub-card') },
  { name: 'sub-category storefront without menus', path: `${SUB}?cid=4`, below: USER, ready: shown(SUB, '.sub-card') },
  { name: 'sub-category storefront, bad id', path: `${SUB}?cid=abc`, below: USER, ready: shown(SUB, '.sub-page__footer') },
  { name: 'mall', path: `${MALL}?cid=3`, ready: shown(MALL, '.mall-card') },
  { name: 'mall as a visitor', path: `${MALL}?cid=3`, token: null, ready: shown(MALL, '.mall-card') },
  { name: 'category tab', path: CATE, ready: shown(CATE, '.cate-mer') },
  {
    name: 'category tab with no merchant',
    path: CATE,
    ready: async (page) => {
      await shown(CATE, '.cate-mer')(page)
      await visibleLayer(page, CATE).locator('.good-cate__top', { hasText: '特产礼品' }).click()
      await expect.poll(() => visibleLayer(page, CATE).innerText()).toContain('暂无商户哦~')
      await idle(page)
    },
  },
  { name: 'category tab failing', path: CATE, open: failing('merchant/category/list'), ready: errorView(CATE) },
  { name: 'second category layout', path: CATE1, ready: shown(CATE1, '.cate-pane__cell') },
  { name: 'second category layout failing', path: CATE1, open: failing('product/category/tree'), ready: errorView(CATE1) },
]

auditPages('axe audit of the storefront pages', PAGES)
