import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Cache } from '@/common/cache'
import { navigateTo } from '@/platform/navigation'
import type { OrderItem } from '@/types/order'
import OrderGoods from './orderGoods.vue'
import { canApplyRefund, countOf, shownPrice } from './orderGoods/orderLines'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const line = (over: Partial<OrderItem> = {}): OrderItem => ({
  id: 71,
  productId: 101,
  productName: '有机菠菜',
  productType: 0,
  image: '/images/product/101.svg',
  sku: '500g',
  price: '12.80',
  vipPrice: '',
  payNum: 3,
  ...over,
})

beforeEach(() => vi.mocked(navigateTo).mockClear())

describe('the refund entry', () => {
  it.each([
    // status, applyRefundNum, refundNum, payNum, offered
    [1, 0, 0, 3, true],
    [5, 1, 1, 3, true],
    [3, 1, 2, 3, false],
    [2, '1', '1', 3, true],
    [2, '1', '2', 3, false],
    [4, undefined, undefined, 1, true],
    [4, undefined, 1, 1, false],
    [1, 'x', null, 1, true],
    [0, 0, 0, 3, false],
    [6, 0, 0, 3, false],
    [9, 0, 0, 3, false],
    [undefined, 0, 0, 3, false],
  ])('status %s, applied %s, refunded %s of %s: %s', (status, applied, refunded, payNum, offered) => {
    const l = line({ payNum, applyRefundNum: applied as never, refundNum: refunded as never })
    expect(canApplyRefund(status, l)).toBe(offered)
  })

  it('reads absent and unreadable counts as 0, never NaN', () => {
    expect([countOf(undefined), countOf(''), countOf('abc'), countOf('2'), countOf(3)]).toEqual([0, 0, 0, 2, 3])
  })
})

describe('shownPrice', () => {
  it.each([
    [{ price: '12.80', vipPrice: '' }, '12.80'],
    [{ price: '12.80', vipPrice: undefined }, '12.80'],
    [{ price: '12.80', vipPrice: '0.00' }, '12.80'],
    [{ price: '12.80', vipPrice: '11.50' }, '11.50'],
    [{ price: 9, vipPrice: 8 }, 8],
  ])('%o shows %s', (prices, shown) => {
    expect(shownPrice(prices)).toBe(shown)
  })
})

describe('orderGoods', () => {
  it('shows a line with its texts and no refund entry without an order', () => {
    const w = mount(OrderGoods, { props: { cartInfo: [line(), line({ id: 72, sku: '', vipPrice: '10.00' })] } })
    const text = w.text()
    expect(text).toContain('商品规格：500g')
    expect(text).toContain('购买数量：3份')
    expect(text).toContain('￥12.80')
    expect(text).toContain('￥10.00')
    expect(w.findAll('.order-goods__sku')).toHaveLength(1)
    expect(text).not.toContain('申请退款')
    w.findAll('.order-goods__line')[0].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('"申请退款" keeps the line under "productInfo" and opens the refund form, not the product', async () => {
    const w = mount(OrderGoods, {
      props: { cartInfo: [line()], orderData: { status: 1 }, orderNo: 'NO 1/2', jump: true },
    })
    await w.find('.order-goods__refund').trigger('click')
    expect(Cache.getItem('productInfo')).toMatchObject({ id: 71, productName: '有机菠菜' })
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/goods/goods_return/index?orderNo=NO%201%2F2&orderId=71' })
  })

  it('with `jump` a tap on a line opens its product page with the product type', async () => {
    const w = mount(OrderGoods, { props: { cartInfo: [line({ productType: 1 })], jump: true } })
    await w.find('.order-goods__line').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toMatch(/^\/pages\/goods\/goods_details\/index\?id=101&type=\w+$/)
  })
})
