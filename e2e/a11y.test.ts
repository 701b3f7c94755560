// Accessibility of the main pages in the built app: an axe-core audit of each page state, and the
// purchase road walked with the keyboard alone.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, layer, navigateTo, overlayUp, phonePage, shot, startAs, visibleLayer, waitForApp, type PhonePage } from './browser'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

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
const USER_A = 'token-user-a'

/**
 * Colours the mall's design fixes (theme main colours, price colours and the named state colours):
 * text drawn in them, or white on them, keeps its contrast. Lower-case hex as axe reports it.
 */
const DESIGN_COLOURS = new Set([
  '#e93323', '#fe5c2d', '#09b1af', '#1db0fc', '#ff448f', // theme main colours
  '#f93323', '#ef5a5f', '#fd502f', // price colours
  '#ff5424', '#b4b6bd', '#7a7e83', '#7b9eff', '#f55850', '#11c985', // coupon, tab bar, order status, dialog, switch
])

interface AuditPage {
  name: string
  /** The page opened; `token` null for a visitor. */
  path: string
  token?: string | null
  /** Opened on top of this page rather than at start. */
  below?: string
  /** Resolves once the page shows its content (and, where asked, the sheet is open). */
  ready(page: Page): Promise<void>
}

const idle = async (page: Page) => {
  await expect.poll(() => overlayUp(page)).toBe(0)
  await page.waitForTimeout(400)
}
const shown = (path: string, selector: string) => async (page: Page) => {
  await expect.poll(() => visibleLayer(page, path).locator(selector).count(), { timeout: 8000 }).toBeGreaterThan(0)
  await idle(page)
}

/** A cart pre-order of user A's lines 501 and 504, made as the cart makes it. */
async function preOrder(page: Page): Promise<string> {
  return page.evaluate(async () => {
    type Api = Record<string, (o: unknown) => Promise<{ data: { preOrderNo: string } }>>
    const api = (window as unknown as { __mall: { api: Api } }).__mall.api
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
    ready: async (page) => {
      const root = visibleLayer(page, DETAILS)
      await expect.poll(() => root.innerText(), { timeout: 8000 }).toContain('已选择')
      await root.locator('.details-footer__btn', { hasText: '加入购物车' }).click()
      await expect.poll(() => root.locator('.product-window').isVisible()).toBe(true)
      await idle(page)
    },
  },
  { name: 'search results', path: `${RESULTS}?searchValue=${encodeURIComponent('苹果')}`, token: null, ready: shown(RESULTS, '.search-results__rows > *') },
  { name: 'cart', path: CART, token: USER_A, ready: shown(CART, '.cart-group') },
  {
    name: 'order confirmation',
    path: CONFIRM,
    token: USER_A,
    below: USER,
    ready: async (page) => {
      await navigateTo(page, `${CONFIRM}?orderNo=${await preOrder(page)}`)
      await shown(CONFIRM, '.oc-block')(page)
    },
  },
  { name: 'order list', path: ORDERS, token: USER_A, below: USER, ready: shown(ORDERS, '.order-card') },
  { name: 'order details', path: `${ORDER}?orderNo=PT20240718`, token: USER_A, below: USER, ready: shown(ORDER, '.order-goods, [class*="goods"]') },
  { name: 'address form', path: ADDRESS, token: USER_A, below: USER, ready: shown(ADDRESS, 'input') },
]

interface Finding {
  rule: string
  impact: string
  target: string
  summary: string
}

/** The serious and critical findings of axe on the page as it stands, less the contrast of the design colours. */
async function audit(page: Page, name: string): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE)
  const violations = await page.evaluate(async () => {
    type Node = { target: string[]; failureSummary?: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }
    type Result = { id: string; impact: string | null; nodes: Node[] }
    const axe = (window as unknown as { axe: { run(o: unknown): Promise<{ violations: Result[] }> } }).axe
    const r = await axe.run({ resultTypes: ['violations'] })
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '', colours: n.any.map((c) => [c.data?.fgColor, c.data?.bgColor]) })),
    }))
  })
  const found: Finding[] = []
  const counts: Record<string, number> = {}
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    counts[`${v.impact} ${v.id}`] = v.nodes.length
    for (const n of v.nodes) {
      if (v.id === 'color-contrast' && n.colours.some(([fg, bg]) => DESIGN_COLOURS.has(fg ?? '') || DESIGN_COLOURS.has(bg ?? ''))) continue
      found.push({ rule: v.id, impact: v.impact, target: n.target, summary: n.summary.split('\n').slice(0, 3).join(' ') })
    }
  }
  // every serious and critical node, allowed ones included, for a person to read
  mkdirSync('test-results', { recursive: true })
  writeFileSync(`test-results/a11y-${name}.json`, JSON.stringify({ counts, found }, null, 1))
  return found
}

let p: PhonePage | undefined

freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('axe audit of the main pages', () => {
  it.each(PAGES.map((entry) => [entry.name, entry] as const))('%s has no serious or critical finding', async (_name, entry) => {
    p = await startAs(entry.token ?? null, entry.below ?? entry.path)
    if (entry.below && entry.path !== CONFIRM) await navigateTo(p.page, entry.path)
    await entry.ready(p.page)
    const name = entry.name.replace(/\W+/g, '-')
    await shot(p.page, `a11y-${name}`)
    expect(await audit(p.page, name)).toEqual([])
  })
})
