// The two refund forms against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { Cache } from '@/common/cache'
import { PRODUCT_INFO_KEY } from '@/components/orderGoods/orderLines'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import RefundForm from './index.vue'
import SecondForm from './goods_return_detail.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const uploads: string[] = []
vi.mock('@/common/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/util')>()
  return { ...real, uploadImageOne: vi.fn(async (_opts: unknown, done: (url: string) => void) => done(uploads.shift() ?? 'u')) }
})

let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const line = (over: Record<string, unknown> = {}) => ({
  id: 7151,
  productId: 123,
  productName: '嫩豆腐',
  image: '/images/product/123.svg',
  price: '3.50',
  payPrice: '10.00',
  payNum: 3,
  applyRefundNum: 1,
  refundNum: 0,
  ...over,
})
const FORM = '/pages/goods/goods_return/index?orderNo=PT20240715&orderId=7151'

beforeEach(() => {
  h = createHarness()
  uploads.length = 0
})
afterEach(() => {
  h.close()
  vi.clearAllMocks()
})

async function addPictures(w: VueWrapper, n: number) {
  for (let i = 0; i < n; i++) {
    await w.find('.proof-pictures__add').trigger('click')
    await settle()
  }
}

describe('the refund request form', () => {
  async function open(stored: unknown = line(), url = FORM) {
    if (stored !== null) Cache.set(PRODUCT_INFO_KEY, stored)
    const { wrapper } = await h.open(RefundForm, url, '/pages/goods/order_details/index?orderNo=PT20240715')
    return wrapper
  }
  const estimate = (w: VueWrapper) => w.find('.refund-form__money').text()

  it('offers the claimable quantities, largest first, with the estimate of each', async () => {
    const w = await open()
    await w.findAll('.refund-form__row')[0].trigger('click')
    await settle()
    const picker = w.findAllComponents(Picker)[0]
    expect((picker.props('columns') as { text: string }[]).map((c) => c.text)).toEqual(['2', '1'])
    expect(estimate(w)).toBe('￥6.67')
    picker.vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [1] })
    await settle()
    expect(estimate(w)).toBe('￥3.33')
    expect(w.find('.refund-form__claimed').text()).toBe('已申请退款数量：1')
  })

  it('adds the claimed counts as numbers', async () => {
    const w = await open(line({ applyRefundNum: '1', refundNum: '1' }))
    expect(w.find('.refund-form__claimed').text()).toBe('已申请退款数量：2')
  })

  it('sends the claim once, then the after-sale list takes the form\'s place', async () => {
    uploads.push('u1', 'u2')
    const w = await open()
    await addPictures(w, 2)
    await w.find('textarea').setValue('买多了')
    const submit = w.find('.refund-form__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    expect(h.sent('order/refund/apply')).toEqual([
      { num: 2, text: '不想要了', explain: '买多了', reasonImage: 'u1,u2', orderDetailId: '7151', orderNo: 'PT20240715' },
    ])
    expect(toasts()).toEqual(['申请成功'])
    expect(h.stack()).toEqual(['/pages/goods/order_details/index?orderNo=PT20240715', '/pages/goods/user_return_list/index'])
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(vi.mocked(showLoading).mock.calls.length)
  })

  it('asks for the note before anything is sent or any overlay shows', async () => {
    const w = await open()
    await w.find('.refund-form__submit').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请输入退款原因'])
    expect(vi.mocked(showLoading)).not.toHaveBeenCalled()
    expect(h.sent('order/refund/apply')).toEqual([])
  })

  it('keeps every input after a refused claim and hides the overlay', async () => {
    h.server.control.script('order/refund/apply', { code: 500, message: '售后服务繁忙', once: true })
    uploads.push('u1')
    const w = await open()
    await addPictures(w, 1)
    await w.find('textarea').setValue('买多了')
    await w.find('.refund-form__submit').trigger('click')
    await settle()
    expect(toasts()).toEqual(['售后服务繁忙'])
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('买多了')
    expect(w.findAll('.proof-pictures__item')).toHaveLength(1)
    expect(h.stack().at(-1)).toBe(FORM)
  })

  it('holds three pictures at most; the cross takes out its own', async () => {
    uploads.push('a', 'b', 'c')
    const w = await open()
    await addPictures(w, 3)
    expect(w.find('.proof-pictures__add').exists()).toBe(false)
    await w.findAll('.proof-pictures__cross')[1].trigger('click')
    expect(w.findAll('.proof-pictures__img').map((i) => i.attributes('src'))).toEqual(['a', 'c'])
    expect(w.find('.proof-pictures__add').exists()).toBe(true)
  })

  it('with nothing left to claim shows 0.00 and sends nothing', async () => {
    const w = await open(line({ payNum: 2, applyRefundNum: 1, refundNum: 1 }))
    expect(estimate(w)).toBe('￥0.00')
    await w.find('textarea').setValue('买多了')
    await w.find('.refund-form__submit').trigger('click')
    await settle()
    expect(toasts()).toEqual(['该商品已无可退数量'])
    expect(h.sent('order/refund/apply')).toEqual([])
  })

  it.each([
    ['no stored line', null],
    ['a broken text', '{"id":7151,'],
    ['another line', line({ id: 7152 })],
  ])('goes back after "商品信息有误，无法申请退款" for %s', async (_, stored) => {
    await open(stored)
    expect(toasts()).toEqual(['商品信息有误，无法申请退款'])
    expect(h.stack()).toEqual(['/pages/goods/order_details/index?orderNo=PT20240715'])
    expect(h.sent('order/refund/reason')).toEqual([])
  })

  it('goes back without an order number even with a valid line', async () => {
    await open(line(), '/pages/goods/goods_return/index?orderId=7151')
    expect(toasts()).toEqual(['缺少订单id,无法退款'])
    expect(h.stack()).toHaveLength(1)
  })
})

describe('the second after-sale form', () => {
  const url = (data: string) => `/pages/goods/goods_return/goods_return_detail?data=${encodeURIComponent(data)}`
  async function open(data: string) {
    const { wrapper } = await h.open(SecondForm, url(data), '/pages/user/index')
    return wrapper
  }

  it('shows the line the query names, with its paid amount', async () => {
    const w = await open(JSON.stringify({ orderId: 7152, orderNo: 'PT20240715' }))
    expect(w.find('.after-sale__title').text()).toBe('鲜香菇')
    expect(w.find('.after-sale__money').text()).toBe('￥9.80')
    expect(w.find('.after-sale__value').text()).toContain('不想要了')
  })

  it('chooses a reason in the sheet and keeps the sheet open', async () => {
    const w = await open(JSON.stringify({ orderId: 7152, orderNo: 'PT20240715' }))
    await w.findAll('.after-sale__row')[1].trigger('click')
    await w.findAll('.after-sale__reason')[2].trigger('click')
    expect(w.findAll('.after-sale__reason')[2].attributes('aria-checked')).toBe('true')
    expect(w.find('.after-sale__sheet-head').isVisible()).toBe(true)
    expect(w.find('.after-sale__value').text()).toContain('收到商品破损')
  })

  it('sends one claim for a double tap, the pictures joined by ","', async () => {
    uploads.push('p1', 'p2')
    const w = await open(JSON.stringify({ orderId: 7152, orderNo: 'PT20240715' }))
    await addPictures(w, 2)
    const submit = w.find('.after-sale__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    expect(h.sent('order/refund/apply')).toEqual([{ orderDetailId: 7152, orderNo: 'PT20240715', text: '不想要了', explain: '', reasonImage: 'p1,p2' }])
    expect(toasts()).toEqual(['申请成功'])
    expect(h.stack().at(-1)).toBe('/pages/goods/user_return_list/index')
  })

  it.each([['{"orderId":7152'], ['{"orderNo":"PT20240715"}'], ['[]']])('loads and sends nothing for the data %s', async (data) => {
    const w = await open(data)
    expect(toasts()).toEqual(['缺少参数'])
    expect(w.text()).toContain('缺少参数')
    expect(h.server.control.log).toHaveLength(0)
  })

  it('says "未找到该商品" for a line the order does not hold, and sends nothing', async () => {
    const w = await open(JSON.stringify({ orderId: 9999, orderNo: 'PT20240715' }))
    expect(w.text()).toContain('未找到该商品')
    await w.find('.after-sale__submit').trigger('click')
    await settle()
    expect(h.sent('order/refund/apply')).toEqual([])
  })
})
