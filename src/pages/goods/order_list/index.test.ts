// The order list against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { showModal, showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import { reLaunch } from '@/platform/navigation'
import OrderList from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const PAGE = '/pages/goods/order_list/index'
let h: Harness

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeEach(() => {
  h = createHarness()
})
afterEach(() => {
  h.close()
  vi.clearAllMocks()
})

async function open(query = '') {
  const page = await h.open(OrderList, PAGE + query)
  const w = page.wrapper
  return {
    ...page,
    activeTab: () => w.findAll('.tabs-header__tab.is-active').map((t) => t.text()),
    cards: () => w.findAll('.order-card'),
    card: (orderNo: string) => w.findAll('.order-card').find((c) => c.text().includes(orderNo)),
    footer: () => w.find('.order-list__footer').text(),
  }
}

describe('the status filter', () => {
  it.each([
    ['?status=3', ['待核销'], 3],
    ['?status=abc', ['全部'], -1],
    ['?status=7', ['全部'], -1],
    ['?status=5', [], 5],
    ['', ['全部'], -1],
  ])('%s marks %j and asks for status %i', async (query, marked, status) => {
    const p = await open(query)
    expect(p.activeTab()).toEqual(marked)
    expect(h.sent('order/list')).toEqual([{ page: '1', limit: '10', status: String(status) }])
    if (status >= 0) expect(p.cards().every((c) => c.find('.order-card__status').text() !== '')).toBe(true)
  })
})

describe('paging', () => {
  it('loads page 1, then 2 and 3 at the bottom, and asks for no fourth page', async () => {
    const p = await open()
    expect(p.cards()).toHaveLength(10)
    expect(p.footer()).toBe('加载更多')
    p.context.reachBottom()
    await settle()
    p.context.reachBottom()
    await settle()
    expect(p.cards()).toHaveLength(28)
    expect(p.footer()).toBe('暂无更多数据')
    p.context.reachBottom()
    await settle()
    expect(h.sent('order/list').map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('shows "暂无订单" to a shopper without orders', async () => {
    h.close()
    h = createHarness(FIXTURE_TOKENS.B)
    h.server.state.orders = h.server.state.orders.filter((o) => o.uid !== 1002)
    const p = await open()
    expect(p.wrapper.text()).toContain('暂无订单')
  })

  it('after a tab change during a slow reply holds only the new tab', async () => {
    h.server.control.script('order/list', { delay: 60, once: true })
    const p = await open()
    await p.wrapper.findAll('.tabs-header__tab').find((t) => t.text() === '待收货')!.trigger('click')
    await wait(100)
    await settle()
    const statuses = p.cards().map((c) => c.find('.order-card__status').text())
    expect(statuses.length).toBe(4)
    expect(new Set(statuses)).toEqual(new Set(['待收货']))
  })

  it('shows the failure, the error view, and reloads page 1 on "重新连接"', async () => {
    h.server.control.script('order/list', { code: 500, message: '服务维护中', once: true })
    const p = await open()
    expect(toasts()).toContain('服务维护中')
    await p.wrapper.find('.empty-box__btn').trigger('click')
    await settle()
    expect(p.cards()).toHaveLength(10)
    expect(h.sent('order/list').map((q) => q.page)).toEqual(['1', '1'])
  })
})

describe('cards', () => {
  it.each([
    ['PT20240701', ['取消订单', '去支付'], '#EF5A5F'],
    ['PT20240702', ['提醒发货'], '#7B9EFF'],
    ['PT20240717', [], '#7B9EFF'],
    ['PT20240718', [], '#7B9EFF'],
    ['PT20240720', ['再来一单', '确认收货'], '#7B9EFF'],
    ['PT20240723', [], '#7B9EFF'],
    ['PT20240705', ['删除订单'], '#7B9EFF'],
    ['PT20240707', ['删除订单'], '#7B9EFF'],
  ])('%s offers %j', async (orderNo, buttons, color) => {
    const p = await open()
    p.context.reachBottom()
    await settle()
    p.context.reachBottom()
    await settle()
    const card = p.card(orderNo)!
    expect(card.findAll('.order-card__btn').map((b) => b.text())).toEqual(buttons)
    expect((card.find('.order-card__status').attributes('style') ?? '').toLowerCase()).toContain(color.toLowerCase())
  })

  it('shows the mall name and its own picture for a merchant without them, and the activity badge', async () => {
    // PT20240726's merchant has lost its name and logo
    h.close()
    h = createHarness(FIXTURE_TOKENS.A, 'odd')
    const p = await open('?status=6')
    const bare = p.card('PT20240726')!
    expect(bare.find('.order-card__mer').text()).toBe('栗帆商城')
    expect(bare.find('.order-card__logo').attributes('src')).toMatch(/^data:image\/svg|order-logo/)
    expect(p.card('PT20240725')!.find('.order-card__badge').text()).toBe('秒杀')
    expect(p.card('PT20240728')!.find('.order-card__badge').exists()).toBe(false)
  })
})

describe('card actions', () => {
  const tap = async (p: Awaited<ReturnType<typeof open>>, orderNo: string, label: string) => {
    await p.card(orderNo)!.findAll('.order-card__btn').find((b) => b.text() === label)!.trigger('click')
    await settle()
  }

  it('cancels after "确定取消该订单" and takes the card out', async () => {
    const p = await open('?status=0')
    await tap(p, 'PT20240701', '取消订单')
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '确定取消该订单', confirmColor: '#f55850' })
    expect(p.card('PT20240701')).toBeUndefined()
    expect(toasts()).toContain('取消成功')
    expect(h.server.state.orders.find((o) => o.orderNo === 'PT20240701')!.status).toBe(9)
  })

  it('keeps the card and shows the server text when the cancel fails', async () => {
    h.server.control.script('order/cancel/PT20240701', { code: 400, message: '订单已支付' })
    const p = await open('?status=0')
    await tap(p, 'PT20240701', '取消订单')
    expect(p.card('PT20240701')).toBeDefined()
    expect(toasts()).toEqual(['订单已支付'])
  })

  it('cancelling the last card leaves an empty list without the empty view', async () => {
    h.server.state.orders = h.server.state.orders.filter((o) => o.status !== 0 || o.orderNo === 'PT20240714')
    const p = await open('?status=0')
    await tap(p, 'PT20240714', '取消订单')
    expect(p.cards()).toHaveLength(0)
    expect(p.wrapper.text()).not.toContain('暂无订单')
  })

  it('"再来一单" adds one piece of each bought SKU, waits for all, then opens the cart; a double tap adds once', async () => {
    const p = await open('?status=4')
    const again = p.card('PT20240720')!.findAll('.order-card__btn').find((b) => b.text() === '再来一单')!
    await again.trigger('click')
    await again.trigger('click')
    await settle()
    expect(h.sent('cart/add')).toEqual([
      { productId: 104, cartNum: 1, isNew: false, productAttrUnique: 10401 },
      { productId: 120, cartNum: 1, isNew: false, productAttrUnique: 12001 },
      { productId: 121, cartNum: 1, isNew: false, productAttrUnique: 12101 },
    ])
    expect(toasts()).toEqual(['加购购物车成功！'])
    expect(h.stack()).toEqual(['/pages/order_addcart/order_addcart'])
  })

  it('"再来一单" with one refused line shows its text instead of the success', async () => {
    h.server.control.script('cart/add', { code: 400, message: '库存不足', once: true })
    const p = await open('?status=4')
    await tap(p, 'PT20240720', '再来一单')
    expect(toasts()).toEqual(['库存不足'])
    // the other two went in, so the cart opens
    expect(h.stack()).toEqual(['/pages/order_addcart/order_addcart'])
  })

  it('a double tap on "确认收货" confirms once', async () => {
    const p = await open('?status=4')
    const receive = p.card('PT20240703')!.findAll('.order-card__btn').find((b) => b.text() === '确认收货')!
    await receive.trigger('click')
    await receive.trigger('click')
    await settle()
    expect(h.sent('order/receive/PT20240703')).toHaveLength(1)
    expect(toasts()).toEqual(['收货成功！'])
  })

  it('receipt goes at once and reloads the list; a failed remind says why', async () => {
    const p = await open('?status=4')
    await tap(p, 'PT20240703', '确认收货')
    expect(vi.mocked(showModal)).not.toHaveBeenCalled()
    expect(toasts()).toContain('收货成功！')
    expect(p.card('PT20240703')).toBeUndefined()
    expect(h.sent('order/list').length).toBe(2)
    h.server.control.script('order/remind/PT20240702', { code: 400, message: '请勿频繁提醒' })
    await p.wrapper.findAll('.tabs-header__tab').find((t) => t.text() === '待发货')!.trigger('click')
    await settle()
    await tap(p, 'PT20240702', '提醒发货')
    expect(toasts().at(-1)).toBe('请勿频繁提醒')
  })

  it('"去支付" keeps the order type for the payment and opens the payment page once', async () => {
    const p = await open('?status=0')
    const pay = p.card('PT20240701')!.findAll('.order-card__btn').find((b) => b.text() === '去支付')!
    await pay.trigger('click')
    await pay.trigger('click')
    await settle()
    const payments = h.stack().filter((u) => u.startsWith('/pages/goods/order_payment/index'))
    expect(payments).toEqual(['/pages/goods/order_payment/index?orderNo=PT20240701&payPrice=25.90'])
    expect(h.store.getters.productType).toBe('normal')
  })
})

describe('login', () => {
  it('opens the login page when logged out and loads page 1 once logged in', async () => {
    h.close()
    h = createHarness(null)
    await open()
    expect(h.stack().at(-1)).toBe('/pages/users/login/index')
    expect(h.sent('order/list')).toEqual([])
    h.store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await settle()
    expect(h.sent('order/list')).toEqual([{ page: '1', limit: '10', status: '-1' }])
  })
})

describe('opening an order', () => {
  it('pushes the details with the order number', async () => {
    const p = await open('?status=1')
    await p.card('PT20240702')!.find('.order-card__line').trigger('click')
    expect(h.stack().at(-1)).toBe('/pages/goods/order_details/index?orderNo=PT20240702')
  })
})

describe('the back arrow', () => {
  it.each([
    ['with a page below, goes back to it', false, ['/pages/user/index']],
    ['as the only page (opened by a relaunch), goes to the home tab', true, ['/pages/index/index']],
  ])('%s', async (_name, relaunched, stack) => {
    const p = await open()
    if (relaunched) await reLaunch({ url: PAGE })
    await p.wrapper.find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(h.stack()).toEqual(stack)
  })
})
