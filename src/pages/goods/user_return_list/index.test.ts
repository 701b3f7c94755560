// The after-sale list and the refund record against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { Cache } from '@/common/cache'
import { PRODUCT_INFO_KEY } from '@/components/orderGoods/orderLines'
import { showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import AfterSaleList from './index.vue'
import RefundRecord from '../refund_details/index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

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

async function open() {
  const page = await h.open(AfterSaleList, '/pages/goods/user_return_list/index')
  const w = page.wrapper
  return {
    ...page,
    tab: async (name: string) => {
      await w.findAll('.tabs-header__tab').find((t) => t.text() === name)!.trigger('click')
      await settle()
    },
    cards: () => w.findAll('.after-sale-card'),
    footer: () => w.find('.after-sale-list__footer').text(),
  }
}

describe('the after-sale list', () => {
  it('pages "申请记录" as 10 and then 3, with the footer of each', async () => {
    const p = await open()
    await p.tab('申请记录')
    expect(p.cards()).toHaveLength(10)
    expect(p.footer()).toBe('加载更多')
    p.context.reachBottom()
    await settle()
    expect(p.cards()).toHaveLength(13)
    expect(p.footer()).toBe('我也是有底线的~')
    expect(h.sent('order/refund/list')).toEqual([
      { page: '1', limit: '10', type: '1' },
      { page: '2', limit: '10', type: '1' },
    ])
  })

  it('asks for page 1 on every tab change and drops a reply that comes late', async () => {
    const p = await open()
    await p.tab('处理中')
    h.server.control.script('order/refund/list', { delay: 60, once: true })
    await p.tab('申请记录')
    await p.tab('处理中')
    await wait(100)
    await settle()
    expect(h.sent('order/refund/list').map((q) => [q.type, q.page])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['0', '1'],
    ])
    expect(p.cards()).toHaveLength(4)
  })

  async function allPages(p: Awaited<ReturnType<typeof open>>) {
    for (let i = 0; i < 3; i++) {
      p.context.reachBottom()
      await settle()
    }
  }

  it('shows the claimable lines first, with the counter only where a claim runs', async () => {
    const p = await open()
    expect(h.sent('order/aftersale/list')).toEqual([{ page: '1', limit: '10' }])
    expect(p.footer()).toBe('加载更多')
    await allPages(p)
    const line = p.cards().find((c) => c.text().includes('嫩豆腐') && c.text().includes('数量:3'))!
    expect(line.find('.after-sale-card__foot').text()).toContain('已申请退款数量：1')
    const fresh = p.cards().find((c) => c.text().includes('鲜香菇') && c.text().includes('数量:1'))!
    expect(fresh.find('.after-sale-card__foot').text()).toBe('申请售后')
    expect(p.footer()).toBe('没有更多数据')
  })

  it('"申请售后" hands the line over and opens the form with its order number and id', async () => {
    const p = await open()
    await allPages(p)
    const card = p.cards().find((c) => c.text().includes('嫩豆腐') && c.text().includes('数量:3'))!
    await card.find('.after-sale-card__apply').trigger('click')
    expect(h.stack().at(-1)).toBe('/pages/goods/goods_return/index?orderNo=PT20240715&orderId=7151')
    expect(Cache.getItem<{ id: number }>(PRODUCT_INFO_KEY)).toMatchObject({ id: 7151, payNum: 3, applyRefundNum: 1 })
  })

  it('opens the order from a line and the record from a refund', async () => {
    const p = await open()
    await p.cards()[0].find('.after-sale-card__line').trigger('click')
    expect(h.stack().at(-1)).toMatch(/^\/pages\/goods\/order_details\/index\?orderNo=PT2024/)
    await p.tab('处理中')
    await p.cards()[0].find('.after-sale-card__line').trigger('click')
    expect(h.stack().at(-1)).toBe('/pages/goods/refund_details/index?orderNo=RF2024062001')
  })

  it('"没有更多数据" after a short page of the first tab', async () => {
    h.server.state.orders = h.server.state.orders.filter((o) => o.orderNo === 'PT20240715')
    const p = await open()
    expect(p.cards()).toHaveLength(2)
    expect(p.footer()).toBe('没有更多数据')
  })

  it('shows the failure and the error view; "重新连接" reloads the first page', async () => {
    h.server.control.script('order/aftersale/list', { code: 500, message: '服务繁忙', once: true })
    const p = await open()
    expect(toasts()).toEqual(['服务繁忙'])
    await p.wrapper.find('.empty-box__btn').trigger('click')
    await settle()
    expect(p.cards().length).toBeGreaterThan(0)
  })

  it('logged out: the login page, then page 1 once logged in', async () => {
    h.close()
    h = createHarness(null)
    await open()
    expect(h.stack().at(-1)).toBe('/pages/users/login/index')
    h.store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await settle()
    expect(h.sent('order/aftersale/list')).toHaveLength(1)
  })
})

describe('the refund record', () => {
  async function record(no: string) {
    const { wrapper, context } = await h.open(RefundRecord, `/pages/goods/refund_details/index?orderNo=${no}`)
    return { wrapper, context, text: () => wrapper.text() }
  }

  it('shows the refunded amount, the points and the way back', async () => {
    const r = await record('RF2024051701')
    expect(r.wrapper.find('.refund-record__state').text()).toBe('已退款，12.5元')
    expect(r.text()).toContain('退款将按原支付方式退回，请注意查收')
    expect(r.text()).toContain('扣除赠送积分：12')
    expect(r.text()).toContain('退还使用积分：50')
    expect(r.text()).toContain('原支付返回')
    expect(r.text()).toContain('支付状态：已支付')
    expect(r.text()).toContain('支付方式：微信支付')
  })

  it.each([
    ['RF2024062001', '审核中', '商家审核中，请耐心等待'],
    ['RF2024061101', '已拒绝', '拒绝原因：商品无质量问题，且已超出退款时限'],
    ['RF2024061802', '退款中', '退款将按原支付方式退回，请注意查收'],
  ])('%s reads %s', async (no, title, text) => {
    const r = await record(no)
    expect(r.wrapper.find('.refund-record__state').text()).toBe(title)
    expect(r.wrapper.find('.refund-record__box-title').text()).toBe(title)
    expect(r.wrapper.find('.refund-record__box-text').text()).toBe(text)
  })

  it('shows no decision time while there is none, and reads again on every show', async () => {
    const r = await record('RF2024062001')
    expect(r.wrapper.findAll('.refund-record__time').map((t) => t.text())).toEqual(['2024-06-20 09:00:00'])
    r.context.setActive(false)
    r.context.setActive(true)
    await settle()
    expect(h.sent('order/refund/detail/RF2024062001')).toHaveLength(2)
  })

  it('relaunches at the user centre when the record cannot be read', async () => {
    h.server.control.script('order/refund/detail/RF2024062001', { code: 500, message: '服务繁忙' })
    await record('RF2024062001')
    expect(toasts()).toEqual(['服务繁忙'])
    expect(h.stack()).toEqual(['/pages/user/index'])
  })
})
