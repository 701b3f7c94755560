// The order details against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openLocation } from '@/platform/location'
import { showModal, showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import OrderDetails from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/location')>()),
  openLocation: vi.fn(async () => undefined),
}))

let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  h = createHarness()
})
afterEach(() => {
  h.close()
  vi.clearAllMocks()
  vi.useRealTimers()
})

async function open(orderNo: string) {
  const page = await h.open(OrderDetails, `/pages/goods/order_details/index?orderNo=${orderNo}`, '/pages/user/index')
  const w = page.wrapper
  return {
    ...page,
    text: () => w.text(),
    footer: () => w.findAll('.order-details__btn').map((b) => b.text()),
    tapFooter: async (label: string) => {
      await w.findAll('.order-details__btn').find((b) => b.text() === label)!.trigger('click')
      await settle()
    },
  }
}

describe('pick-up', () => {
  it('asks one QR picture per pick-up block with its own code and shows the daily hours', async () => {
    const p = await open('PT20240718')
    await vi.waitFor(() => expect(p.wrapper.findAll('.details-pickup__qr')).toHaveLength(2))
    expect(h.sent('order/qrcode/base64')).toEqual([
      { height: '145', text: '35180718', width: '145' },
      { height: '145', text: '36180718', width: '145' },
    ])
    const qrs = p.wrapper.findAll('.details-pickup__qr').map((i) => i.attributes('src'))
    expect(qrs).toHaveLength(2)
    expect(qrs[0]).not.toBe(qrs[1])
    expect(qrs.every((src) => src?.startsWith('data:image/png'))).toBe(true)
    expect(p.text()).toContain('每日：09:00-21:00')
    expect(p.text()).toContain('可将二维码出示给店员扫描或提供数字核销码')
  })

  it('shows the code of an unpaid pick-up order without asking for its picture', async () => {
    const p = await open('PT20240714')
    expect(p.text()).toContain('36140714')
    expect(h.sent('order/qrcode/base64')).toEqual([])
    expect(p.wrapper.find('.details-pickup__qr').exists()).toBe(false)
  })

  it('shows the express address beside a pick-up block', async () => {
    const p = await open('PT20240716')
    expect(p.wrapper.find('.details-address').text()).toContain('文三路 90 号')
    expect(p.wrapper.findAll('.details-pickup')).toHaveLength(1)
  })

  it('opens the map at the store, or says that the position is missing', async () => {
    let p = await open('PT20240718')
    await p.wrapper.find('.details-store__locate').trigger('click')
    expect(vi.mocked(openLocation)).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.2803, longitude: 120.1322, name: '棠岭禾自营超市' }))
    p = await open('PT20240719')
    await p.wrapper.find('.details-store__locate').trigger('click')
    expect(toasts()).toContain('缺少经纬度信息无法查看地图！')
    expect(vi.mocked(openLocation)).toHaveBeenCalledTimes(1)
  })

  it('dials only a phone number', async () => {
    const p = await open('PT20240718')
    expect(p.wrapper.find('.details-store__phone').attributes('href')).toBe('tel:057188880035')
    h.server.state.merchants.find((m) => m.id === 35)!.phone = 'javascript:alert(1)'
    const q = await open('PT20240718')
    const link = q.wrapper.find('.details-store__phone')
    expect(link.attributes('href')).toBeUndefined()
    await link.trigger('click')
    expect(toasts()).toContain('电话号码无效')
  })
})

describe('amounts and facts', () => {
  it('reads absent deductions and time as 0', async () => {
    const p = await open('PT20240727')
    expect(p.text()).toContain('购菜金：-￥0')
    expect(p.text()).toContain('澜贝：-￥0')
    expect(p.text()).toContain('下单时间：0')
    expect(p.text()).not.toContain('交易流水号')
  })

  it.each([
    ['PT20240720', ['配送方式：发货', '快递公司：顺丰速运', '快递号：SF1072001']],
    ['PT20240721', ['配送方式：送货', '配送人姓名：王师傅', '联系电话：13900001111']],
    ['PT20240722', ['虚拟发货：已发货，请注意查收']],
  ])('%s shows how it travels', async (orderNo, rows) => {
    const p = await open(orderNo)
    const shown = p.wrapper.findAll('.details-delivery .details-box__row').map((r) => r.text().replace(/\s+/g, '').replace('拨打', ''))
    expect(shown).toEqual(rows)
  })

  it('offers "拨打" for the deliverer', async () => {
    const p = await open('PT20240721')
    expect(p.wrapper.find('.details-delivery a').attributes('href')).toBe('tel:13900001111')
  })
})

describe('the top bar', () => {
  it('fades in with the scroll', async () => {
    const p = await open('PT20240703')
    const opacity = () => (p.wrapper.find('.order-details__bar').attributes('style') ?? '').match(/opacity:\s*([\d.]+)/)?.[1]
    p.context.pageScroll(30)
    await settle()
    expect(opacity()).toBe('0.5')
    p.context.pageScroll(75)
    await settle()
    expect(opacity()).toBe('1')
  })

  it('turns grey for an order under a refund', async () => {
    const p = await open('PT20240702')
    expect(p.wrapper.find('.order-details__top').attributes('style')).toContain('#666666')
  })
})

describe('footer actions', () => {
  it.each([
    ['PT20240701', ['取消订单', '去支付']],
    ['PT20240702', ['提醒发货']],
    ['PT20240717', []],
    ['PT20240708', []],
    ['PT20240703', ['查看物流', '确认收货']],
    ['PT20240704', ['评价']],
    ['PT20240705', ['申请开票', '删除订单']],
    ['PT20240707', ['删除订单']],
  ])('%s offers %j', async (orderNo, buttons) => {
    expect((await open(orderNo)).footer()).toEqual(buttons)
  })

  it('pushes one payment page for two fast taps on "去支付"', async () => {
    const p = await open('PT20240701')
    const pay = p.wrapper.findAll('.order-details__btn').find((b) => b.text() === '去支付')!
    await pay.trigger('click')
    await pay.trigger('click')
    await settle()
    expect(h.stack().filter((u) => u.includes('order_payment'))).toEqual(['/pages/goods/order_payment/index?orderNo=PT20240701&payPrice=25.90'])
  })

  it('confirms receipt after the dialog, then reads the order again and offers the review', async () => {
    const p = await open('PT20240703')
    await p.tapFooter('确认收货')
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '确认收货', content: '为保障权益，请收到货确认无误后，再确认收货' })
    expect(toasts()).toContain('操作成功')
    expect(h.sent('order/detail/PT20240703')).toHaveLength(2)
    expect(p.footer()).toEqual(['评价'])
    await p.tapFooter('评价')
    expect(h.stack().at(-1)).toBe('/pages/goods/evaluation_list/index?orderNo=PT20240703&id=703')
  })

  it('cancels and relaunches at the user centre; a failed cancel reads the order again', async () => {
    h.server.control.script('order/cancel/PT20240701', { code: 400, message: '订单状态不允许此操作', once: true })
    const p = await open('PT20240701')
    await p.tapFooter('取消订单')
    expect(toasts()).toEqual(['订单状态不允许此操作'])
    expect(h.sent('order/detail/PT20240701')).toHaveLength(2)
    // past the tap guard's quiet time
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 1000)
    await p.tapFooter('取消订单')
    expect(vi.mocked(showModal).mock.calls[1][0]).toMatchObject({ title: '提示', content: '确认取消该订单?' })
    expect(toasts()).toContain('取消成功')
    expect(h.stack()).toEqual(['/pages/user/index'])
  })

  it('opens the logistics, the invoice form and the address book with encoded queries', async () => {
    let p = await open('PT20240703')
    await p.tapFooter('查看物流')
    expect(h.stack().at(-1)).toBe('/pages/goods/order_logistics/index?orderNo=PT20240703')
    p = await open('PT20240705')
    await p.tapFooter('申请开票')
    expect(h.stack().at(-1)).toBe('/pages/users/invoice/fill-in?orderNo=PT20240705&fee=85.00')
    p = await open('PT20240702')
    await p.wrapper.find('.details-address__arrow').trigger('click')
    expect(h.stack().at(-1)).toBe('/pages/address/user_address_list/index?orderNo=PT20240702')
  })

  it('the address arrow does nothing once the order has shipped', async () => {
    const p = await open('PT20240703')
    await p.wrapper.find('.details-address__arrow').trigger('click')
    expect(h.stack().at(-1)).toBe('/pages/goods/order_details/index?orderNo=PT20240703')
  })
})

describe('reading', () => {
  it('reads again on every show and keeps only the newest answer', async () => {
    const p = await open('PT20240703')
    h.server.control.script('order/detail/PT20240703', { delay: 60, once: true, code: 200, data: { orderNo: 'PT20240703', status: 0, createTime: '', merName: '', remark: '' } })
    p.context.setActive(false)
    p.context.setActive(true)
    p.context.setActive(false)
    p.context.setActive(true)
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(h.sent('order/detail/PT20240703')).toHaveLength(3)
    expect(p.footer()).toEqual(['查看物流', '确认收货'])
  })

  it('relaunches at the user centre when the order cannot be read', async () => {
    h.server.control.script('order/detail/PT20240703', { code: 500, message: '服务繁忙' })
    await open('PT20240703')
    expect(toasts()).toEqual(['服务繁忙'])
    expect(h.stack()).toEqual(['/pages/user/index'])
  })

  it('goes back with "缺少参数" without an order number', async () => {
    await h.open(OrderDetails, '/pages/goods/order_details/index', '/pages/user/index')
    expect(toasts()).toEqual(['缺少参数'])
    expect(h.stack()).toEqual(['/pages/user/index'])
    expect(h.sent('order/detail')).toEqual([])
  })
})
