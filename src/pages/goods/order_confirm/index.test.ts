// Order confirmation mounted with the real store against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createApp as createServer, type MallApp } from '../../../../server/app'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { client } from '../../../../server/routes/testkit'
import { installLoginGate, LOGIN_PAGE } from '@/common/login'
import { resetRequestHooks } from '@/net/request'
import { $emit } from '@/platform/events'
import { getCurrentPages, navigateTo, reLaunch, topPage } from '@/platform/navigation'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { createAppStore, storeKey, type AppStore } from '@/state'
import OrderConfirm from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const COMPUTE = 'order/price/compute'
const CREATE = 'order/create'

let server: MallApp
let store: AppStore
let wrapper: VueWrapper
let ctx: PageContext
let now = Date.parse('2024-06-20T08:00:00Z')
/** Whether the one loading overlay is up, as the app's ui calls leave it. */
let overlay = false
/** Requests to a held path wait here until released. */
const held = new Map<string, (() => void)[]>()
/** Paths whose requests the server carries out but whose replies are lost on the way back. */
const lost = new Set<string>()

const sent = (path: string) => server.control.requests(path).map((r) => r.body as Record<string, unknown>)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const top = () => getCurrentPages().at(-1)?.fullPath ?? ''

function hold(path: string): void {
  held.set(path, held.get(path) ?? [])
}
/** Lets the held requests of `path` through, oldest first (or only the one at `index`). */
async function release(path: string, index?: number): Promise<void> {
  const waiting = held.get(path) ?? []
  if (index === undefined) {
    held.delete(path)
    waiting.splice(0).forEach((go) => go())
  } else {
    waiting.splice(index, 1)[0]?.()
  }
  await settle()
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

async function preOrder(token: string = FIXTURE_TOKENS.A, lines?: number[]): Promise<string> {
  const c = client(token, server)
  // A's apples at merchant 35 and greens at merchant 36
  const ids = lines ?? [501, 504]
  const made = await c.data<{ preOrderNo: string }>(
    c.post('order/preorder/create', { preOrderType: 'shoppingCart', orderDetails: ids.map((id) => ({ shoppingCartId: id })) }),
  )
  return made.preOrderNo
}

async function open(query: Record<string, string>): Promise<void> {
  await navigateTo({ url: `/pages/goods/order_confirm/index?orderNo=${encodeURIComponent(query.orderNo ?? '')}` })
  // the page as the stack opened it: on top and shown
  ctx = topPage.value!.context
  wrapper = mount(OrderConfirm, { global: { provide: { [storeKey]: store, [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.mounted()
  await settle()
}

async function tap(selector: string, gap = 1000): Promise<void> {
  now += gap
  vi.setSystemTime(now)
  const el = document.body.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await settle()
}

const text = () => document.body.textContent ?? ''
const footerTotal = () => wrapper.find('.oc-footer__money').text()

/** Picks a merchant coupon of block `index` in the coupon window. */
async function pickMerchantCoupon(index: number): Promise<void> {
  const rows = wrapper.findAll('.oc-block')[index].findAll('.oc-row__value.is-link')
  const couponRow = rows.find((r) => r.text().includes('张优惠券可选'))
  if (!couponRow) throw new Error('no coupon row')
  await couponRow.trigger('click')
  await settle()
  await tap('.coupon-window__item')
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  overlay = false
  held.clear()
  lost.clear()
  vi.mocked(showLoading).mockImplementation(() => {
    overlay = true
  })
  vi.mocked(hideLoading).mockImplementation(() => {
    overlay = false
  })
  vi.mocked(showToast).mockImplementation(() => {
    overlay = false
  })
  server = createServer()
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    const path = [...held.keys()].find((p) => url.includes(`/api/front/${p}`))
    if (path) await new Promise<void>((go) => held.get(path)!.push(go))
    const res = await server.request(url, init)
    if ([...lost].some((p) => url.includes(`/api/front/${p}`))) throw new TypeError('Failed to fetch')
    return res
  })
  store = createAppStore()
  store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
  installLoginGate(store)
  await reLaunch({ url: '/pages/order_addcart/order_addcart' })
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  resetRequestHooks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('opening the page', () => {
  it('shows the address, the blocks and the computed total, and ends the overlay', async () => {
    const no = await preOrder()
    showLoading({ title: '加载中...', mask: true })
    await open({ orderNo: no })
    expect(sent(COMPUTE)).toHaveLength(1)
    const home = server.state.addresses.find((a) => a.uid === 1001 && a.isDefault)!
    expect(sent(COMPUTE)[0]).toMatchObject({ preOrderNo: no, addressId: home.id, isUseIntegral: false })
    expect(text()).toContain(home.realName)
    expect(text()).toContain(home.detail)
    for (const merId of [35, 36]) expect(text()).toContain(server.state.merchants.find((m) => m.id === merId)!.name)
    expect(footerTotal()).toMatch(/^￥\d+\.\d{2}$/)
    expect(overlay).toBe(false)
  })

  it.each([
    ['a pre-order that does not exist', () => Promise.resolve('PRE-NONE'), '预下单订单不存在'],
    ['no pre-order number', () => Promise.resolve(''), '参数校验失败'],
    [
      'a line above its stock',
      () => {
        // 507: 70 pieces of a product with 60 in stock
        server.useFixtures('odd')
        return preOrder(FIXTURE_TOKENS.A, [507])
      },
      '墨西哥牛油果库存不足',
    ],
  ])('%s: the error view says why for 2 s, then the order list opens on top', async (_case, make, reason) => {
    const orderNo = await make()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    showLoading({ title: '加载中...', mask: true })
    await open({ orderNo })
    expect(overlay).toBe(false)
    expect(wrapper.text()).toContain(reason)
    expect(wrapper.find('.oc-footer').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1900)
    expect(top()).toContain('/pages/goods/order_confirm/index')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(top()).toBe('/pages/goods/order_list/index')
    expect(sent(COMPUTE)).toHaveLength(0)
    if (!orderNo) expect(server.control.requests('order/preorder/detail/')).toHaveLength(0)
  })

  it('closed before its failed load is shown, opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await open({ orderNo: 'PRE-NONE' })
    ctx.close()
    await vi.advanceTimersByTimeAsync(2500)
    expect(top()).toContain('/pages/goods/order_confirm/index')
  })

  it('a guest sends nothing, ends the overlay and opens the login page; the login then loads', async () => {
    const no = await preOrder()
    store.commit('LOGOUT')
    const before = server.control.log.length
    showLoading({ title: '加载中...', mask: true })
    await open({ orderNo: no })
    expect(overlay).toBe(false)
    expect(top()).toBe(LOGIN_PAGE)
    expect(server.control.log.slice(before)).toEqual([])
    store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await settle()
    expect(sent(COMPUTE)).toHaveLength(1)
  })
})

describe('"立即下单"', () => {
  it('a double tap creates one order and replaces the page with the payment page', async () => {
    await open({ orderNo: await preOrder() })
    const computedPay = footerTotal().slice(1)
    await tap('.oc-footer__submit', 1000)
    await tap('.oc-footer__submit', 100)
    await tap('.oc-footer__submit', 1000)
    expect(sent(CREATE)).toHaveLength(1)
    const page = getCurrentPages().at(-1)!
    expect(page.path).toBe('/pages/goods/order_payment/index')
    expect(page.options.payPrice).toBe(computedPay)
    expect(page.options.orderNo).toMatch(/^PT/)
    expect(vi.mocked(showLoading).mock.calls.some(([o]) => o?.title === '订单提交中' && o.mask === true)).toBe(true)
    expect(overlay).toBe(false)
  })

  it('while the price is computed shows "正在计算价格，请稍候" and sends nothing', async () => {
    await open({ orderNo: await preOrder() })
    hold(COMPUTE)
    await pickMerchantCoupon(0)
    await tap('.oc-footer__submit')
    expect(toasts()).toContain('正在计算价格，请稍候')
    expect(sent(CREATE)).toHaveLength(0)
    await release(COMPUTE)
    await tap('.oc-footer__submit')
    expect(sent(CREATE)).toHaveLength(1)
  })

  it('after a failed computation sends the last priced body, remarks aside', async () => {
    await open({ orderNo: await preOrder() })
    const priced = sent(COMPUTE).at(-1)!
    const shownBefore = footerTotal()
    server.control.script(COMPUTE, { code: 500, message: '优惠券已失效', once: true })
    await pickMerchantCoupon(0)
    expect(toasts()).toContain('优惠券已失效')
    expect(overlay).toBe(false)
    expect(footerTotal()).toBe(shownBefore)
    // the coupon row is as it was: nothing chosen
    expect(wrapper.findAll('.oc-block')[0].text()).toContain('张优惠券可选')
    await wrapper.find('.oc-remark__input').setValue('请放门卫')
    await tap('.oc-footer__submit')
    const body = sent(CREATE)[0] as { orderMerchantRequestList: { remark: string }[] }
    expect(body.orderMerchantRequestList[0].remark).toBe('请放门卫')
    const withoutRemarks = (b: Record<string, unknown>) => ({
      ...b,
      orderMerchantRequestList: (b.orderMerchantRequestList as Record<string, unknown>[]).map((r) => ({ ...r, remark: '' })),
    })
    expect(withoutRemarks(body)).toEqual(withoutRemarks(priced))
  })

  it('only the newest computation is applied when an older reply comes last', async () => {
    await open({ orderNo: await preOrder() })
    hold(COMPUTE)
    await pickMerchantCoupon(0)
    // unpick it again: a second computation, answered first
    await pickMerchantCoupon(0)
    await release(COMPUTE, 1)
    const newest = footerTotal()
    await release(COMPUTE)
    expect(footerTotal()).toBe(newest)
    await tap('.oc-footer__submit')
    expect((sent(CREATE)[0].orderMerchantRequestList as { userCouponId: number }[])[0].userCouponId).toBe(0)
  })

  it('a reply lost on the way back: the outcome is unknown, nothing is offered again, the unpaid orders open', async () => {
    await open({ orderNo: await preOrder() })
    lost.add(CREATE)
    await tap('.oc-footer__submit')
    expect(toasts()).toContain('订单提交结果未知，请在我的订单中查看')
    expect(overlay).toBe(false)
    expect(top()).toBe('/pages/goods/order_list/index?status=0')
    // the server made the order meanwhile; it waits among the unpaid ones
    expect(server.state.orders.filter((o) => o.uid === 1001 && o.status === 0 && o.createTime.startsWith('2024-06-20'))).toHaveLength(1)
    await tap('.oc-footer__submit')
    expect(sent(CREATE)).toHaveLength(1)
  })

  it('a page closed while the order is made ends its overlay at once and opens nothing with the late reply', async () => {
    await open({ orderNo: await preOrder() })
    hold(CREATE)
    await tap('.oc-footer__submit')
    expect(overlay).toBe(true)
    ctx.close()
    expect(overlay).toBe(false)
    const before = top()
    await release(CREATE)
    expect(sent(CREATE)).toHaveLength(1)
    expect(top()).toBe(before)
    expect(getCurrentPages().some((p) => p.path === '/pages/goods/order_payment/index')).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('without an address and an express block: "请选择收货地址" and no order', async () => {
    const no = await preOrder(FIXTURE_TOKENS.A)
    server.state.addresses = server.state.addresses.filter((a) => a.uid !== 1001)
    await open({ orderNo: no })
    await tap('.oc-footer__submit')
    expect(toasts()).toContain('请选择收货地址')
    expect(sent(CREATE)).toHaveLength(0)
  })
})

describe('what the amounts show', () => {
  it('a block freight under one yuan shows in the block while the "运费" row stays hidden', async () => {
    await open({ orderNo: await preOrder() })
    expect(wrapper.findAll('.oc-block')[1].text()).toContain('快递费用￥0.50')
    expect(wrapper.find('.oc-amounts').text()).not.toContain('运费')
  })

  it('a pre-order whose type is not 0 shows no coupon rows', async () => {
    await open({ orderNo: 'PRE900001' })
    expect(text()).not.toContain('店铺优惠')
    expect(text()).not.toContain('平台优惠')
    expect(text()).not.toContain('暂无优惠券')
  })

  it('two blocks proposed for pick-up each show their own point, and order without an address', async () => {
    server.state.addresses = server.state.addresses.filter((a) => a.uid !== 1001)
    await open({ orderNo: 'PRE900002' })
    const blocks = wrapper.findAll('.oc-block')
    expect(blocks[0].text()).toContain('0571-88880035')
    expect(blocks[1].text()).toContain('0571-88880036')
    expect(blocks.every((b) => b.text().includes('查看地图'))).toBe(true)
    await tap('.oc-footer__submit')
    expect(sent(CREATE)).toHaveLength(1)
    expect(sent(CREATE)[0]).toMatchObject({ addressId: 0 })
  })
})

describe('every figure follows the newest computation', () => {
  const REMOTE = { id: 77, province: '广西壮族自治区', city: '南宁市', district: '青秀区', detail: '民族大道100号' }

  /** What the screen must show for the server's answer to the last computation sent. */
  async function expectedScreen() {
    type Reply = {
      payFee: string
      platCouponFee: string
      platCouponUserList: unknown[]
      merOrderResponseList: { freightFee: string; couponFee: string; merCouponUserList: unknown[] }[]
    }
    const reply = await client(FIXTURE_TOKENS.A, server).data<Reply>(client(FIXTURE_TOKENS.A, server).post(COMPUTE, sent(COMPUTE).at(-1)))
    const zero = (v: string) => Number(v) === 0
    const couponText = (fee: string, list: unknown[]) => (list.length === 0 ? '暂无优惠券' : zero(fee) ? `有${list.length}张优惠券可选` : `-￥${fee}`)
    return {
      blocks: reply.merOrderResponseList.map((m) => [zero(m.freightFee) ? '免运费' : `￥${m.freightFee}`, couponText(m.couponFee, m.merCouponUserList)]),
      platform: reply.platCouponUserList.length ? couponText(reply.platCouponFee, reply.platCouponUserList) : null,
      total: `￥${reply.payFee}`,
    }
  }

  function shownScreen() {
    const rowValue = (el: ReturnType<typeof wrapper.find>, name: string) =>
      el.findAll('.oc-row').find((r) => r.find('span').text() === name)?.find('.oc-row__value').text().trim() ?? null
    return {
      blocks: wrapper.findAll('.oc-block').map((b) => [rowValue(b, '快递费用'), rowValue(b, '店铺优惠')]),
      platform: rowValue(wrapper.find('.oc-amounts'), '平台优惠'),
      total: footerTotal(),
    }
  }

  async function deduction(name: string): Promise<void> {
    await wrapper.findAll('.oc-amounts .oc-row').find((r) => r.find('span').text() === name)!.find('.oc-row__value').trigger('click')
    await settle()
    ;(document.body.querySelector('.point-select .van-switch') as HTMLElement).click()
    await settle()
    await tap('.point-select__confirm')
  }

  async function pickPlatformCoupon(): Promise<void> {
    await wrapper.findAll('.oc-amounts .oc-row').find((r) => r.find('span').text() === '平台优惠')!.find('.oc-row__value').trigger('click')
    await settle()
    await tap('.coupon-window__item')
  }

  it.each([
    ['the first computation', async () => undefined],
    [
      'an address in 广西',
      async () => {
        const home = server.state.addresses.find((a) => a.uid === 1001)!
        server.state.addresses.push({ ...home, ...REMOTE, isDefault: false })
        $emit('applyUpdate', { ...home, ...REMOTE })
        await settle()
      },
    ],
    ['the merchant coupon', () => pickMerchantCoupon(0)],
    ['the platform coupon', pickPlatformCoupon],
    ['the merchant coupon, then the platform coupon', async () => (await pickMerchantCoupon(0), pickPlatformCoupon())],
    [
      'pick-up at the second merchant',
      async () => {
        await wrapper.findAll('.oc-block__head')[1].trigger('click')
        await settle()
        ;[...document.body.querySelectorAll<HTMLElement>('.check-delivery__option')].find((o) => o.textContent?.includes('到店核销'))!.click()
        await settle()
        await tap('.check-delivery__confirm')
      },
    ],
    ['both deductions', async () => (await deduction('购菜金'), deduction('澜贝'))],
  ])('%s', async (_case, act) => {
    await open({ orderNo: await preOrder() })
    await act()
    const shown = shownScreen()
    const expected = await expectedScreen()
    // a block on pick-up shows no freight row
    expect(shown.blocks.map(([freight, coupon], i) => [freight ?? expected.blocks[i][0], coupon])).toEqual(expected.blocks)
    expect(shown.platform).toBe(expected.platform)
    expect(shown.total).toBe(expected.total)
  })

  it('the platform coupon is offered from the start and goes with the order', async () => {
    await open({ orderNo: await preOrder() })
    expect(shownScreen().platform).toBe('有1张优惠券可选')
    const before = Number(footerTotal().slice(1))
    await pickPlatformCoupon()
    expect(sent(COMPUTE).at(-1)).toMatchObject({ platUserCouponId: 9001 })
    expect(shownScreen().platform).toBe('-￥5.00')
    expect(Math.round((before - Number(footerTotal().slice(1))) * 100)).toBe(500)
    await tap('.oc-footer__submit')
    expect(sent(CREATE)[0]).toMatchObject({ platUserCouponId: 9001 })
  })
})

describe('choices', () => {
  it('a chosen address recomputes with its id and goes with the order', async () => {
    await open({ orderNo: await preOrder() })
    const other = server.state.addresses.find((a) => a.uid === 1001 && !a.isDefault)!
    $emit('applyUpdate', { ...other })
    await settle()
    expect(sent(COMPUTE).at(-1)).toMatchObject({ addressId: other.id })
    expect(text()).toContain(`${other.province}${other.city}${other.district}${other.detail}`)
    await tap('.oc-footer__submit')
    expect(sent(CREATE)[0]).toMatchObject({ addressId: other.id })
  })

  it('pick-up shows the point with "查看地图" and recomputes with shipping type 2 for that block only', async () => {
    await open({ orderNo: await preOrder() })
    await wrapper.findAll('.oc-block__head')[1].trigger('click')
    await settle()
    const options = [...document.body.querySelectorAll<HTMLElement>('.check-delivery__option')]
    options.find((o) => o.textContent?.includes('到店核销'))!.click()
    await settle()
    await tap('.check-delivery__confirm')
    expect(server.control.requests('merchant/pickup/detail/36')).toHaveLength(1)
    const list = sent(COMPUTE).at(-1)!.orderMerchantRequestList as { merId: number; shippingType: number }[]
    expect(list.map((r) => [r.merId, r.shippingType])).toEqual([
      [35, 1],
      [36, 2],
    ])
    const block = wrapper.findAll('.oc-block')[1]
    expect(block.text()).toContain('0571-88880036')
    expect(block.text()).toContain('查看地图')
    expect(block.text()).not.toContain('快递费用')
  })

  it('a failed pick-up point shows its failure and no map link', async () => {
    await open({ orderNo: await preOrder() })
    server.control.script('merchant/pickup/detail/36', { code: 500, message: '门店信息获取失败', once: true })
    await wrapper.findAll('.oc-block__head')[1].trigger('click')
    await settle()
    ;[...document.body.querySelectorAll<HTMLElement>('.check-delivery__option')].find((o) => o.textContent?.includes('到店核销'))!.click()
    await settle()
    await tap('.check-delivery__confirm')
    expect(toasts()).toContain('门店信息获取失败')
    expect(wrapper.findAll('.oc-block')[1].text()).not.toContain('查看地图')
  })

  /** The amounts row of a deduction. */
  const deductionRow = (name: string) =>
    wrapper.findAll('.oc-amounts .oc-row').find((r) => r.find('span').text() === name)!.find('.oc-row__value')

  it.each([
    ['购菜金', 'freshGodNum', '0.00', '购菜金数量为0'],
    ['澜贝', 'tarvelNum', 0, '澜贝数量为0'],
  ] as const)('a %s balance of zero opens nothing: "%s"', async (name, field, zero, toast) => {
    Object.assign(server.state.users.find((u) => u.uid === 1001)!, { [field]: zero })
    await open({ orderNo: await preOrder() })
    await deductionRow(name).trigger('click')
    await settle()
    expect(toasts()).toContain(toast)
    expect(document.body.querySelector('.point-select__confirm')).toBeNull()
  })

  it('"确定" on the deduction sheet recomputes with the switch as left', async () => {
    await open({ orderNo: await preOrder() })
    const computes = sent(COMPUTE).length
    await deductionRow('购菜金').trigger('click')
    await settle()
    ;(document.body.querySelector('.point-select .van-switch') as HTMLElement).click()
    await settle()
    await tap('.point-select__confirm')
    expect(sent(COMPUTE)).toHaveLength(computes + 1)
    expect(sent(COMPUTE).at(-1)).toMatchObject({ isUseFresh: true })
  })

  it('closing the deduction sheet changes nothing; the next open shows the page\'s value again', async () => {
    await open({ orderNo: await preOrder() })
    await deductionRow('澜贝').trigger('click')
    await settle()
    ;(document.body.querySelector('.point-select .van-switch') as HTMLElement).click()
    await settle()
    ;(document.body.querySelector('.point-select__close') as HTMLElement).click()
    await settle()
    await deductionRow('澜贝').trigger('click')
    await settle()
    expect(document.body.querySelector('.point-select .van-switch')?.classList.contains('van-switch--on')).toBe(false)
    expect(sent(COMPUTE)).toHaveLength(1)
  })
})
