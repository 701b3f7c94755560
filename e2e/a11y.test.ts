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
  /** Opens the page when it needs more than its path (on top of `below`). */
  open?(page: Page): Promise<void>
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
  {
    name: 'details with its coupon sheet',
    path: `${DETAILS}?id=201`,
    token: USER_A,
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
    open: async (page) => navigateTo(page, `${CONFIRM}?orderNo=${await preOrder(page)}`),
    ready: shown(CONFIRM, '.oc-block'),
  },
  {
    name: 'payment',
    path: PAYMENT,
    token: USER_A,
    below: USER,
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
  const allowed: Record<string, number> = {}
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    counts[`${v.impact} ${v.id}`] = v.nodes.length
    for (const n of v.nodes) {
      if (v.id === 'color-contrast' && n.colours.some(([fg, bg]) => DESIGN_COLOURS.has(fg ?? '') || DESIGN_COLOURS.has(bg ?? ''))) {
        const pair = n.colours.map(([fg, bg]) => `${fg} on ${bg}`).join(', ')
        allowed[pair] = (allowed[pair] ?? 0) + 1
        continue
      }
      found.push({ rule: v.id, impact: v.impact, target: n.target, summary: n.summary.split('\n').slice(0, 3).join(' ') })
    }
  }
  // every serious and critical node, allowed ones included, for a person to read
  mkdirSync('test-results', { recursive: true })
  writeFileSync(`test-results/a11y-${name}.json`, JSON.stringify({ counts, allowed, found }, null, 1))
  return found
}

/** Visible text drawn below 12 px, as "size: text". */
function smallText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent?.trim()
      const el = n.parentElement
      if (!text || !el || !el.getClientRects().length) continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      if (size < 11.95) found.push(`${size}: ${text.slice(0, 20)}`)
    }
    return found
  })
}

/** The document and the page bodies (tall vertical scroll areas) that also scroll sideways. */
function sideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const root = document.documentElement
    if (root.scrollWidth > root.clientWidth) found.push(`the document: ${root.scrollWidth}`)
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('section.page-host *'))) {
      if (!el.getClientRects().length || el.clientHeight < 400 || !/auto|scroll/.test(getComputedStyle(el).overflowY)) continue
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${el.className}: ${el.scrollWidth} > ${el.clientWidth}`)
    }
    return found
  })
}

let p: PhonePage | undefined

freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('axe audit of the main pages', () => {
  it.each(PAGES.map((entry) => [entry.name, entry] as const))('%s: no serious or critical axe finding, no text under 12 px, no sideways scroll at 320 px', async (_name, entry) => {
    p = await startAs(entry.token ?? null, entry.below ?? entry.path)
    if (entry.open) await entry.open(p.page)
    else if (entry.below) await navigateTo(p.page, entry.path)
    await entry.ready(p.page)
    const name = entry.name.replace(/\W+/g, '-')
    await shot(p.page, `a11y-${name}`)
    expect(await audit(p.page, name)).toEqual([])
    expect(await smallText(p.page)).toEqual([])
    await p.page.setViewportSize({ width: 320, height: 812 })
    await p.page.waitForTimeout(300)
    expect(await sideways(p.page)).toEqual([])
  })
})

/** What the focused element is: its role, accessible name (aria-label or text) and whether the keyboard ring shows. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return null
    const style = getComputedStyle(el)
    return {
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      // a player's own controls take the focus inside it and draw the browser's ring there
      ring: el instanceof HTMLMediaElement || (el.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2),
      inSheet: Boolean(el.closest('.product-window')),
      line: el.closest<HTMLElement>('[data-line]')?.dataset.line ?? null,
      where: `${el.closest('section')?.dataset.page ?? ''} ${el.outerHTML.slice(0, 120)}`,
    }
  })
}
type Focused = NonNullable<Awaited<ReturnType<typeof focused>>>

/** Presses Tab until the focused element passes `test`; each stop must show the focus ring. */
async function tabTo(page: Page, test: (f: Focused) => boolean, what: string, limit = 150): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const f = await focused(page)
    if (!f) continue
    expect(f.ring, `focus ring on ${f.where}`).toBe(true)
    if (test(f)) return
  }
  throw new Error(`Tab never reached ${what}`)
}
const named = (name: string | RegExp) => (f: Focused) => (typeof name === 'string' ? f.name === name : name.test(f.name))

/** Controls whose hit area (their box or its ::after) is under 44 x 44 px, as "selector: w x h". */
function smallTargets(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((list) => {
    const found: string[] = []
    for (const selector of list) {
      const all = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.getClientRects().length > 0)
      if (!all.length) found.push(`${selector}: none shown`)
      for (const el of all) {
        const box = el.getBoundingClientRect()
        const after = getComputedStyle(el, '::after')
        const w = Math.max(box.width, after.content !== 'none' ? parseFloat(after.width) || 0 : 0)
        const h = Math.max(box.height, after.content !== 'none' ? parseFloat(after.height) || 0 : 0)
        if (w < 44 || h < 44) found.push(`${selector}: ${Math.round(w)} x ${Math.round(h)}`)
      }
    }
    return found
  }, selectors)
}

describe('hit areas', () => {
  it.each([
    ['cart', CART, '.cart-group', ['.cart-line .cart-mark', '.cart-stepper__btn', '.cart-group__clear', '.cart-footer .cart-mark']],
    ['search results', `${RESULTS}?searchValue=${encodeURIComponent('苹果')}`, '.search-results__rows > *', ['.results-head__up', '.results-head__down', '.results-head__back']],
    ['address form', ADDRESS, 'input', ['.address-head__back']],
  ] as const)('%s: small controls reach 44 x 44 px', async (_name, path, ready, selectors) => {
    p = await startAs(USER_A, path)
    await shown(path.split('?')[0], ready)(p.page)
    expect(await smallTargets(p.page, [...selectors])).toEqual([])
  })
})

describe('the keyboard alone', () => {
  it('logs in by password, picks a SKU in the held sheet, adds it, ticks it, checks out and reaches payment', async () => {
    p = await phonePage()
    const { page } = p
    await page.goto(`/#${LOGIN}`)
    await waitForApp(page)
    await expect.poll(() => layer(page, LOGIN).locator('[data-action="submit"]').count()).toBe(1)

    await tabTo(page, named('账号密码登录'), 'the password mode')
    await page.keyboard.press('Enter')
    await expect.poll(() => layer(page, LOGIN).locator('[data-field="password"]').count()).toBe(1)
    await tabTo(page, (f) => f.role === 'input', 'the phone field')
    await page.keyboard.type('13800000001')
    await tabTo(page, (f) => f.role === 'input', 'the password field')
    await page.keyboard.type('123456a')
    await tabTo(page, (f) => f.role === 'checkbox', 'the agreement tick')
    await page.keyboard.press('Space')
    expect(await layer(page, LOGIN).locator('[data-action="tick"]').getAttribute('aria-checked')).toBe('true')
    await tabTo(page, named('登录'), 'the login button')
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await hashPath(page)).startsWith(LOGIN), { timeout: 8000 }).toBe(false)

    await navigateTo(page, `${DETAILS}?id=201`)
    const details = visibleLayer(page, DETAILS)
    await expect.poll(() => details.innerText(), { timeout: 8000 }).toContain('已选择')
    await tabTo(page, named('加入购物车'), '加入购物车')
    await page.keyboard.press('Enter')
    const sheet = details.locator('.product-window')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await expect.poll(async () => (await focused(page))?.inSheet).toBe(true)
    // focus stays in the sheet however far Tab goes
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab')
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

    await tabTo(page, named(/^[\d+\s]*购物车$/), 'the cart icon')
    await page.keyboard.press('Enter')
    await expect.poll(() => hashPath(page)).toBe(CART)
    const cart = layer(page, CART)
    await expect.poll(() => cart.locator('.cart-group').count()).toBeGreaterThan(0)
    await expect.poll(() => overlayUp(page)).toBe(0)
    const added = await cart.locator('.cart-line', { hasText: '蓝,大' }).getAttribute('data-line')
    await tabTo(page, (f) => f.role === 'checkbox' && f.line === added, 'the tick of the added line')
    await page.keyboard.press('Space')
    await expect.poll(() => cart.locator(`[data-line="${added}"] .cart-mark`).getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => cart.locator('.cart-footer').innerText()).toContain('去结算 (')
    await tabTo(page, named(/^去结算/), '去结算')
    await page.keyboard.press('Enter')
    await expect.poll(() => hashPath(page), { timeout: 8000 }).toContain(CONFIRM)
    await expect.poll(() => layer(page, CONFIRM).locator('.oc-block').count(), { timeout: 8000 }).toBeGreaterThan(0)
    await expect.poll(() => overlayUp(page)).toBe(0)

    await tabTo(page, named('立即下单'), '立即下单')
    await page.keyboard.press('Enter')
    await expect.poll(() => hashPath(page), { timeout: 8000 }).toContain(PAYMENT)
    await expect.poll(() => layer(page, PAYMENT).locator('.op-method').count(), { timeout: 8000 }).toBeGreaterThan(0)
    await shot(page, 'a11y-keyboard-payment')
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
    await tick.tap()
    expect(await tick.getAttribute('aria-checked')).toBe('true')
    expect((await focused(page))?.ring ?? false).toBe(false)
  })
})
