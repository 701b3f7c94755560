// The cart tab mounted with a real store against the fake mall server in-process, as user A.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createApp as createServer, type MallApp } from '../../../server/app'
import { FIXTURE_TOKENS } from '../../../server/fixtures/users'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { installLoginGate } from '@/common/login'
import { resetRequestHooks } from '@/net/request'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { createAppStore, storeKey, type AppStore } from '@/state'
import type { CartGroup } from '@/types/cart'
import CartPage from './order_addcart.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const CART = '/pages/order_addcart/order_addcart'
let server: MallApp
let store: AppStore
let wrapper: VueWrapper
let ctx: PageContext
let now = Date.parse('2024-05-01T08:00:00Z')

const sent = (path: string) => server.control.requests(path)
const priced = () => sent('cart/price/compute').map((r) => (r.body as { ids: number[] }).ids)
const validLoads = () => sent('cart/list').filter((r) => r.query.isValid === 'true').length
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await wait(0)
  }
}

async function open(token: string | null = FIXTURE_TOKENS.A): Promise<void> {
  if (token) store.commit('LOGIN', { token })
  ctx = new PageContext({})
  wrapper = mount(CartPage, { global: { provide: { [storeKey]: store, [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
  await settle()
}

/** A tap a second after the last, so that no tap guard swallows it. */
async function tap(selector: string): Promise<void> {
  now += 1000
  vi.setSystemTime(now)
  const el = wrapper.find(selector)
  if (!el.exists()) throw new Error(`nothing at ${selector}`)
  await el.trigger('click')
  await settle()
}

const lineMark = (id: number) => `[data-line="${id}"] .cart-mark`
const groupMark = (n: number) => `.cart-group:nth-of-type(${n}) .cart-group__head .cart-mark`
const footer = () => wrapper.find('.cart-footer').text()
const quantity = (id: number) => wrapper.find(`[data-line="${id}"] .cart-stepper__num`).text()

/** Shows the page again, as a return from another page does, and lets the refresh run. */
async function showAgain(): Promise<void> {
  ctx.setActive(false)
  ctx.setActive(true)
  await wait(250)
  await settle()
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  server = createServer()
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => server.request(String(input), init))
  store = createAppStore()
  installLoginGate(store)
  await reLaunch({ url: CART })
})

afterEach(() => {
  wrapper?.unmount()
  resetRequestHooks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('a guest', () => {
  it('sees the empty cart and sends no cart call, even with a list stored by an earlier user', async () => {
    window.localStorage.setItem('cartList', JSON.stringify([{ merId: 35, merName: '旧店', cartInfoList: [{ id: 1, productId: 1, cartNum: 1, proName: '旧商品' }] }]))
    store = createAppStore()
    installLoginGate(store)
    await open(null)
    await showAgain()
    expect(wrapper.text()).toContain('购物车空空如也')
    expect(wrapper.text()).not.toContain('旧商品')
    expect(server.control.log.filter((r) => r.path.startsWith('cart/') || r.path === 'login/token/check')).toEqual([])
    expect(getCurrentPages().map((p) => p.path)).toEqual([CART])
  })
})

describe('the first load as user A', () => {
  it('sends one valid-list load on the first show, and nothing is priced while nothing is ticked', async () => {
    await open()
    expect(validLoads()).toBe(1)
    expect(wrapper.findAll('.cart-group').length).toBe(3)
    expect(priced()).toEqual([])
    expect(footer()).toContain('合计：¥0')
    expect(footer()).toContain('去结算 (0)')
  })

  it('prices two ticked lines in one request and shows the server total and count', async () => {
    await open()
    await tap(lineMark(501))
    await tap(lineMark(502))
    expect(priced()).toEqual([[501], [501, 502]])
    // 2 × 28.90 (the member price) + 45.90
    expect(footer()).toContain('合计：¥103.70')
    expect(footer()).toContain('去结算 (3)')
  })

  it('does not tick a line out of stock in normal mode, and a block of such lines is disabled after "全选"', async () => {
    // the meat shop's block holds sold-out lines only, and 507 lies above its stock
    server.useFixtures('odd')
    await open()
    await tap(lineMark(503))
    expect(wrapper.find(lineMark(503)).classes()).toContain('cart-mark--disabled')
    expect(priced()).toEqual([])
    await tap('.cart-footer__all')
    expect(wrapper.find(groupMark(3)).classes()).toContain('cart-mark--disabled')
    // 501 502 506 507 of merchant 35, 504 508 509 of merchant 36: only lines in stock
    expect(priced().at(-1)).toEqual([501, 502, 506, 507, 504, 508, 509])
    const before = priced().length
    await tap(groupMark(3))
    expect(priced().length).toBe(before)
    expect(wrapper.find(lineMark(510)).classes()).toContain('cart-mark--disabled')
  })

  it('"全选" and a merchant block each store the cart once, with the marks the page shows', async () => {
    await open()
    const stored = () => JSON.parse(Cache.getText(cacheKeys.CART_LIST) || '[]') as CartGroup[]
    const writes = vi.spyOn(Cache, 'set')
    const cartWrites = () => writes.mock.calls.filter(([key]) => key === cacheKeys.CART_LIST).length
    await tap('.cart-footer__all')
    expect(cartWrites()).toBe(1)
    const ticked = stored().flatMap((g) => g.cartInfoList.filter((l) => l.check).map((l) => l.id))
    expect(ticked).toEqual(stored().flatMap((g) => g.cartInfoList.filter((l) => (l.stock ?? 0) > 0 && l.attrStatus !== false).map((l) => l.id)))
    expect(ticked).toHaveLength(8)
    // the mirror's rule: a group's allCheck follows only when all its lines took the same mark (a sold-out line takes none)
    expect(stored().map((g) => [g.allCheck, g.noCheck])).toEqual([
      [undefined, false],
      [true, false],
      [undefined, false],
    ])
    writes.mockClear()
    await tap(groupMark(1))
    expect(cartWrites()).toBe(1)
    expect(stored()[0].cartInfoList.every((l) => !l.check)).toBe(true)
    writes.mockRestore()
  })

  it('zeroes the summary and the count and shows why when pricing fails', async () => {
    await open()
    server.control.script('cart/price/compute', { code: 500, message: '价格计算失败' })
    await tap(lineMark(501))
    expect(footer()).toContain('合计：¥0')
    expect(footer()).toContain('去结算 (0)')
    expect(toasts()).toContain('价格计算失败')
  })

  it('applies only the newest pricing reply', async () => {
    await open()
    server.control.script('cart/price/compute', { once: true, delay: 150, data: { totalPrice: '999.00', totalCouponPrice: 0 } })
    await tap(lineMark(501))
    await tap(lineMark(502))
    await wait(200)
    await settle()
    expect(footer()).toContain('合计：¥103.70')
    expect(footer()).not.toContain('999')
  })
})

describe('quantities', () => {
  it('names each stepper with its line and reads the quantity with it', async () => {
    await open()
    const minus = wrapper.find('[data-line="501"] .cart-stepper__btn')
    const name = minus.attributes('aria-label')!
    expect(name).toMatch(/^减少红富士苹果 .+的数量$/)
    expect(wrapper.find(`#${minus.attributes('aria-describedby')}`).text()).toBe(quantity(501))
    expect(wrapper.findAll('[data-line="501"] .cart-stepper__btn')[1].attributes('aria-label')).toBe(name.replace('减少', '增加'))
  })

  it('"-" at 1 asks before deleting and sends nothing; "+" at the stock sends nothing', async () => {
    await open()
    await tap('[data-line="502"] [aria-label^="减少"]')
    expect(wrapper.find('.van-dialog').text()).toContain('温馨提示')
    expect(wrapper.find('.van-dialog').text()).toContain('确定删除该商品')
    await tap('[data-line="506"] [aria-label^="增加"]')
    expect(quantity(506)).toBe('15')
    expect(sent('cart/num/update')).toEqual([])
    expect(sent('cart/delete')).toEqual([])
  })

  it('"+" above the stock falls back to the stock without sending', async () => {
    // 507: 70 pieces of a product with 60 in stock
    server.useFixtures('odd')
    await open()
    await tap('[data-line="507"] [aria-label^="增加"]')
    expect(quantity(507)).toBe('60')
    expect(sent('cart/num/update')).toEqual([])
  })

  it('"-" brings a line above its stock down one step, and the server keeps it', async () => {
    server.useFixtures('odd')
    await open()
    await tap('[data-line="507"] [aria-label^="减少"]')
    expect(sent('cart/num/update').map((r) => r.body)).toEqual([{ id: 507, num: 69 }])
    expect(quantity(507)).toBe('69')
    expect(toasts()).toEqual([])
    expect(server.state.cartLines.find((l) => l.id === 507)?.cartNum).toBe(69)
  })

  it('a refused "+" shows the last accepted quantity again, and the failure', async () => {
    await open()
    server.control.script('cart/num/update', { code: 500, message: '库存不足' })
    await tap('[data-line="501"] [aria-label^="增加"]')
    expect(sent('cart/num/update').map((r) => r.body)).toEqual([{ id: 501, num: 3 }])
    expect(quantity(501)).toBe('2')
    expect(toasts()).toContain('库存不足')
  })

  it('an accepted "+" reaches the store and prices again when the line is ticked', async () => {
    await open()
    await tap(lineMark(501))
    await tap('[data-line="501"] [aria-label^="增加"]')
    expect(quantity(501)).toBe('3')
    const line = (store.state.cart.cartList ?? []).flatMap((g: CartGroup) => g.cartInfoList).find((l) => l.id === 501)
    expect(line?.cartNum).toBe(3)
    expect(footer()).toContain('合计：¥86.70')
  })

  it('a failed delete shows the failure and ends the overlay', async () => {
    await open()
    server.control.script('cart/delete', { code: 500, message: '删除失败' })
    await tap('[data-line="502"] [aria-label^="减少"]')
    await tap('.van-dialog__confirm')
    expect(toasts()).toContain('删除失败')
    expect(vi.mocked(hideLoading).mock.calls.length).toBeGreaterThanOrEqual(vi.mocked(showLoading).mock.calls.length)
    expect(wrapper.find('[data-line="502"]').exists()).toBe(true)
  })
})

describe('marks and the sheet', () => {
  it('keeps the marks across a refresh, with the count and total to match', async () => {
    await open()
    await tap(lineMark(501))
    await tap(lineMark(504))
    await showAgain()
    expect(wrapper.find(lineMark(501)).classes()).toContain('cart-mark--checked')
    expect(wrapper.find(lineMark(504)).classes()).toContain('cart-mark--checked')
    expect(footer()).toContain('去结算 (4)')
    // 2 × 28.90 (the member price) + 2 × 9.90
    expect(footer()).toContain('合计：¥77.60')
  })

  it('six ticked lines show four pictures and "已选6件商品"; a picture tap acts as the line mark', async () => {
    await open()
    for (const id of [501, 502, 506, 504, 508, 509]) await tap(lineMark(id))
    server.control.script('cart/price/compute', { data: { proTotalPrice: '100.00', totalCouponPrice: '5.00', totalPrice: '95.00', merCouponPrice: '5.00', platCouponPrice: '0', tarvelPrice: '0', freshPrice: '0' } })
    await tap(lineMark(507))
    await tap(lineMark(507))
    await tap('.cart-footer__coupon')
    const sheet = () => wrapper.find('.cart-sheet')
    expect(sheet().findAll('.cart-sheet__pic')).toHaveLength(4)
    expect(sheet().text()).toContain('已选6件商品')
    await tap('.cart-sheet__more')
    expect(sheet().findAll('.cart-sheet__pic')).toHaveLength(6)
    await tap('.cart-sheet__pic:nth-child(1)')
    expect(wrapper.find(lineMark(501)).classes()).toContain('cart-mark--unchecked')
    // the block is no longer ticked, and the store knows
    expect(wrapper.find(groupMark(1)).classes()).not.toContain('cart-mark--checked')
    const stored = (store.state.cart.cartList ?? []).flatMap((g: CartGroup) => g.cartInfoList).find((l) => l.id === 501)
    expect(stored?.check).toBe(false)
    expect(priced().at(-1)).toEqual([502, 506, 504, 508, 509])
  })
})

describe('checkout', () => {
  it('a burst on "去结算" sends one pre-order of the ticked lines in stock', async () => {
    await open()
    await tap(lineMark(501))
    await tap(lineMark(504))
    const button = wrapper.find('.cart-footer__btn')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(sent('order/preorder/create').map((r) => r.body)).toEqual([
      { preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 501 }, { shoppingCartId: 504 }] },
    ])
    expect(store.getters.productType).toBe('normal')
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/goods/order_confirm/index')
  })

  it('a refused pre-order ends the overlay and shows the server message', async () => {
    await open()
    server.control.script('order/preorder/create', { code: 500, message: '商品已失效，请重新选择' })
    await tap(lineMark(501))
    await tap('.cart-footer__btn')
    expect(toasts()).toContain('商品已失效，请重新选择')
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    expect(getCurrentPages().at(-1)?.path).toBe(CART)
  })

  it('nothing ticked answers "请选择产品"', async () => {
    await open()
    await tap('.cart-footer__btn')
    expect(toasts()).toContain('请选择产品')
    expect(sent('order/preorder/create')).toEqual([])
  })
})

describe('the bottom of the page', () => {
  const pagesAsked = () => sent('product/recommend/list').map((r) => Number(r.query.page))
  const onlyInvalid = (r: { query: Record<string, string> }) =>
    r.query.isValid === 'true' ? [] : [{ merId: 36, merName: '菜', cartInfoList: [{ id: 505, productId: 128, cartNum: 1, attrStatus: false }] }]

  it('asks the recommendations for more on an empty cart, not on a cart with only invalid lines', async () => {
    server.control.script('cart/list', { data: () => [] })
    await open()
    await wait(250)
    await settle()
    expect(pagesAsked()).toEqual([1])
    ctx.reachBottom()
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
    wrapper.unmount()

    server.control.script('cart/list', { data: onlyInvalid })
    await open()
    await wait(250)
    await settle()
    const before = pagesAsked().length
    ctx.reachBottom()
    await settle()
    expect(pagesAsked().length).toBe(before)
    expect(wrapper.find('.cart-invalid').text()).toContain('失效商品')
  })
})

describe('the invalid lines', () => {
  it('a failed "清空" shows the failure and keeps the lines', async () => {
    await open()
    server.control.script('cart/delete', { code: 500, message: '清除失败，请重试' })
    await tap('.cart-invalid__clear')
    expect(toasts()).toContain('清除失败，请重试')
    expect(wrapper.find('.cart-invalid').exists()).toBe(true)
  })

  it('a failed load of the invalid lines shows why, and the first load still ends with the valid lines', async () => {
    // the invalid lines fail, the valid ones pass, whichever is asked for first
    const served = globalThis.fetch
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      /cart\/list\?(.*&)?isValid=false/.test(String(input))
        ? Promise.resolve(Response.json({ code: 500, message: '失效商品加载失败', data: null }))
        : served(input, init),
    )
    await open()
    expect(toasts()).toContain('失效商品加载失败')
    expect(wrapper.findAll('.cart-group')).toHaveLength(3)
    expect(wrapper.find('.cart-invalid').exists()).toBe(false)
  })
})

describe('logging out while the tab lives', () => {
  it('empties both lists', async () => {
    await open()
    store.commit('LOGOUT')
    await settle()
    expect(wrapper.findAll('.cart-group')).toHaveLength(0)
    expect(wrapper.find('.cart-invalid').exists()).toBe(false)
    expect(wrapper.text()).toContain('购物车空空如也')
  })
})

describe('a failed cart load', () => {
  it.each([
    ['a server failure', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['a malformed list', { data: 'garbage' }, '系统错误'],
  ])('%s is the error view, not an empty cart; "重新连接" loads again', async (_name, script, text) => {
    server.control.script('cart/list', script)
    await open()
    expect(wrapper.text()).not.toContain('购物车空空如也')
    expect(wrapper.find('.cart-head__count').text()).toBe('')
    expect(wrapper.find('.empty-box').text()).toContain(text)
    server.control.clear('cart/list')
    await wrapper.findAll('button').find((b) => b.text() === '重新连接')!.trigger('click')
    await settle()
    expect(wrapper.findAll('.cart-group')).toHaveLength(3)
    expect(wrapper.find('.empty-box').exists()).toBe(false)
  })

  it('keeps the last list in the store', async () => {
    await open()
    const before = store.state.cart.cartList
    server.control.script('cart/list', { code: 500, message: '服务繁忙' })
    await expect(store.dispatch('CARTLIST')).resolves.toBeUndefined()
    expect(store.state.cart.cartList).toEqual(before)
  })
})
