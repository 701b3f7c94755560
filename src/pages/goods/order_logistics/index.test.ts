// The parcels and tracking pages against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { setClipboardData } from '@/platform/device'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import Parcels from './index.vue'
import Tracking from '../goods_logistics/index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  setClipboardData: vi.fn(async () => undefined),
}))

let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  h = createHarness()
})
afterEach(() => {
  h.close()
  vi.clearAllMocks()
})

describe('the parcels of an order', () => {
  it('tells how the order was split and opens a parcel', async () => {
    const { wrapper } = await h.open(Parcels, '/pages/goods/order_logistics/index?orderNo=PT20240720')
    expect(wrapper.find('.parcels__summary').text()).toBe('当前订单已拆分成3个包裹，2个已发出')
    expect(wrapper.findAll('.parcels__card').map((c) => c.find('.parcels__count').text())).toEqual(['共1件商品', '共2件商品', '共1件商品'])
    expect(wrapper.find('.parcels__picture').attributes('loading')).toBe('lazy')
    await wrapper.findAll('.parcels__card')[0].trigger('click')
    expect(h.stack().at(-1)).toBe('/pages/goods/goods_logistics/index?invoiceId=7201')
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith(expect.objectContaining({ title: '正在加载中' }))
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
  })

  it('shows "暂无物流信息~" for an order without parcels', async () => {
    const { wrapper } = await h.open(Parcels, '/pages/goods/order_logistics/index?orderNo=PT20240721')
    expect(wrapper.text()).toContain('暂无物流信息~')
    expect(wrapper.find('.parcels__summary').exists()).toBe(false)
  })

  it('after a failure hides the overlay, says why, and "重新连接" reloads', async () => {
    h.server.control.script('order/parcel/list/PT20240720', { code: 500, message: '物流服务繁忙', once: true })
    const { wrapper } = await h.open(Parcels, '/pages/goods/order_logistics/index?orderNo=PT20240720')
    expect(toasts()).toEqual(['物流服务繁忙'])
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
    await wrapper.find('.empty-box__btn').trigger('click')
    await settle()
    expect(wrapper.findAll('.parcels__card')).toHaveLength(3)
  })

  it('waits for the login when logged out', async () => {
    h.close()
    h = createHarness(null)
    await h.open(Parcels, '/pages/goods/order_logistics/index?orderNo=PT20240720')
    expect(h.stack().at(-1)).toBe('/pages/users/login/index')
    expect(h.sent('order/parcel/list/PT20240720')).toEqual([])
    h.store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await settle()
    expect(h.sent('order/parcel/list/PT20240720')).toHaveLength(1)
  })
})

describe('the tracking of a parcel', () => {
  it('shows the courier, the number with its copy button and the steps, the first as current', async () => {
    const { wrapper } = await h.open(Tracking, '/pages/goods/goods_logistics/index?invoiceId=7201')
    expect(wrapper.find('.tracking__text').text()).toContain('物流公司：顺丰速运')
    expect(wrapper.find('.tracking__text').text()).toContain('快递单号：SF1072001')
    const steps = wrapper.findAll('.tracking__step')
    expect(steps).toHaveLength(4)
    expect(steps[0].classes()).toContain('is-current')
    expect(steps[1].classes()).not.toContain('is-current')
    await wrapper.find('.tracking__copy').trigger('click')
    await settle()
    expect(vi.mocked(setClipboardData)).toHaveBeenCalledWith('SF1072001')
    expect(toasts()).toContain('复制成功')
  })

  it('shows the frame\'s "暂无数据" for a parcel without steps', async () => {
    const { wrapper } = await h.open(Tracking, '/pages/goods/goods_logistics/index?invoiceId=7203')
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('reads nothing without a parcel id', async () => {
    await h.open(Tracking, '/pages/goods/goods_logistics/index')
    expect(toasts()).toEqual(['缺少订单号'])
    expect(h.server.control.log).toHaveLength(0)
  })

  it('reads the tracking once the login arrives', async () => {
    h.close()
    h = createHarness(null)
    await h.open(Tracking, '/pages/goods/goods_logistics/index?invoiceId=7201')
    expect(h.stack().at(-1)).toBe('/pages/users/login/index')
    h.store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await settle()
    expect(h.sent('order/parcel/logistics/7201')).toHaveLength(1)
  })
})
