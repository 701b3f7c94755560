// The product coupon page mounted with the real store and page stack against the fake mall server in-process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { BASKET_ID } from '../../../../server/fixtures/catalogue'
import { navState } from '@/platform/navigation'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import GoodsCoupon from './index.vue'
import { readCouponQuery } from './useGoodsCoupon'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const PAGE = '/pages/goods/goods_coupon/index'
const LIST = 'coupon/product/list'

let h: PageHarness
let w: VueWrapper

async function open(query: string): Promise<void> {
  h = await pageHarness()
  w = await h.open(GoodsCoupon, `${PAGE}${query}`)
}
const data = (v: unknown) => `?data=${encodeURIComponent(JSON.stringify(v))}`
const cards = () => w.findAll('.coupon-item')
async function bottom(): Promise<void> {
  navState.stack.at(-1)!.context.reachBottom()
  await h.settle()
}

afterEach(() => h?.done())

describe('the product coupon page', () => {
  it('pages 10, 20, 25 and asks no fourth time', async () => {
    await open(data({ merId: 37, productId: BASKET_ID }))
    expect(cards()).toHaveLength(10)
    await bottom()
    await bottom()
    expect(cards()).toHaveLength(25)
    await bottom()
    expect(h.sent(LIST).map((q) => [q.page, q.productId, q.merId, q.category])).toEqual([
      ['1', String(BASKET_ID), '37', '0'],
      ['2', String(BASKET_ID), '37', '0'],
      ['3', String(BASKET_ID), '37', '0'],
    ])
    // the route draws the one title bar
    expect(w.find('.page-frame__header').exists()).toBe(false)
  })

  it('draws amounts, discounts and tags from the records', async () => {
    await open(data({ merId: 37, productId: BASKET_ID }))
    const card = (i: number) => [cards()[i].find('.coupon-item__main').text(), cards()[i].find('.coupon-item__sub').text(), cards()[i].find('.coupon-item__tag').text()]
    expect(card(0)).toEqual(['￥5', '满0可用', '商家劵'])
    expect(card(1)).toEqual(['8.5折', '最高减￥30', '商品劵'])
    expect(card(6)[2]).toBe('')
    expect(cards()[6].find('.coupon-item__time').text()).toBe('')
  })

  it('an unselected mark goes back; the selected one stays', async () => {
    await open(data({ merId: 37, productId: BASKET_ID }))
    await cards()[0].find('.coupon-item__mark').trigger('click')
    await h.settle()
    expect(h.top()).toBe('/pages/index/index')
  })

  it('keeps the page when the selected mark is tapped', async () => {
    await open(data({ merId: 37, productId: BASKET_ID }))
    const item = w.findAllComponents({ name: 'CouponItem' })[0]
    // the page's own choice marks the card: a second tap on it does nothing
    item.vm.$emit('selectChange', item.props('couponInfo').id, true)
    await h.settle()
    expect(h.top()).toMatch(/^\/pages\/goods\/goods_coupon\/index/)
  })

  it.each([['?data=notjson'], ['?data=%5B1%5D'], ['']])('"%s" opens and asks without ids', async (query) => {
    await open(query)
    expect(h.sent(LIST)).toHaveLength(1)
    expect(h.sent(LIST)[0]).not.toHaveProperty('productId')
    expect(h.sent(LIST)[0]).not.toHaveProperty('merId')
  })

  it('a failed request shows the error view, whose "重新连接" reloads page 1', async () => {
    h = await pageHarness()
    h.server.control.script(LIST, { code: 500, message: '优惠券加载失败', once: true })
    w = await h.open(GoodsCoupon, `${PAGE}${data({ merId: 37, productId: BASKET_ID })}`)
    expect(h.toasts()).toContain('优惠券加载失败')
    expect(w.text()).toContain('重新连接')
    await w.find('.empty-box__btn').trigger('click')
    await h.settle()
    expect(cards()).toHaveLength(10)
    expect(h.sent(LIST).map((q) => q.page)).toEqual(['1', '1'])
  })
})

describe('the data query', () => {
  it.each([
    ['{"merId":37,"productId":201}', { merId: 37, productId: 201 }],
    ['{"merId":"37","productId":"201"}', { merId: 37, productId: 201 }],
    ['{"merId":"1/../x","productId":-2}', { merId: undefined, productId: undefined }],
    ['notjson', {}],
    ['[1,2]', {}],
  ])('%s', (text, ids) => {
    expect(readCouponQuery(text)).toEqual(ids)
  })
})
