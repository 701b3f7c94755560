// The merchant home mounted with the real store and page stack against the fake mall server in-process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navState } from '@/platform/navigation'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import MerchantHome from './index.vue'
import { isPinned, nextSortStep, wantsNextPage } from './merchantHomeRules'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const PRODUCTS = 'merchant/product/list'
const COUPONS = 'coupon/list'
let h: PageHarness
let w: VueWrapper

async function open(query = '?id=36', login = true): Promise<void> {
  h = await pageHarness({ login })
  w = await h.open(MerchantHome, `/pages/merchant/home/index${query}`)
}
afterEach(() => h?.done())

const tap = async (selector: string, index = 0) => {
  await w.findAll(selector)[index].trigger('click')
  await h.settle()
}
const tab = (name: string) => tap('.mer-bar__item', ['首页', '分类', '领券', '联系客服'].indexOf(name))
const sortButton = (name: string) => w.findAll('.sort-bar__item').find((b) => b.text() === name)!
const asked = () => h.sent(PRODUCTS).map((q) => [q.page, q.limit, q.priceOrder, q.salesOrder])

/** Scrolls the inner area so the product area's bottom is near: the page asks for the next one. */
async function scrollToEnd(): Promise<void> {
  const area = w.find('.mer-page__products').element as HTMLElement
  area.getBoundingClientRect = () => ({ top: -500, bottom: 800 }) as DOMRect
  await w.find('.mer-page__area').trigger('scroll')
  await h.settle()
}

describe('merchant home rules', () => {
  it('steps a sort 0 → 1 → 2 → 1, pins after the header less 20 px, and reaches within 1500 px', () => {
    expect([nextSortStep(0), nextSortStep(1), nextSortStep(2)]).toEqual([1, 2, 1])
    expect([isPinned(79, 100), isPinned(80, 100), isPinned(0, 0)]).toEqual([false, true, true])
    expect([wantsNextPage({ top: -1, bottom: 1499 }), wantsNextPage({ top: 0, bottom: 100 }), wantsNextPage({ top: -1, bottom: 1500 })]).toEqual([true, false, false])
  })
})

describe('the merchant home', () => {
  it('opens with the four loads, titles the page and commits the record', async () => {
    await open()
    expect(h.sent('merchant/home/detail/36')).toHaveLength(1)
    expect(h.sent(PRODUCTS)).toEqual([{ keyword: '', priceOrder: '', salesOrder: '', page: '1', limit: '10', cid: '0', merId: '36' }])
    expect(h.sent('merchant/product/category/36')).toHaveLength(1)
    expect(h.sent('merchant/type/list')).toHaveLength(1)
    expect(navState.stack.at(-1)!.bar.title).toBe('绿野鲜蔬店')
    expect(h.store.getters.merchantAPPInfo).toMatchObject({ id: 36, name: '绿野鲜蔬店' })
    expect(w.find('.mer-head__name').text()).toBe('绿野鲜蔬店')
    expect(w.find('.mer-head__badge').text()).toBe('社区店')
  })

  it('pages 10, 10, 10 and an empty fourth, then shows the end text', async () => {
    await open()
    for (let i = 0; i < 4; i++) await scrollToEnd()
    expect(asked().map((a) => a[0])).toEqual(['1', '2', '3', '4'])
    expect(w.findAll('.wf-item').length).toBe(30)
    expect(w.find('.mer-page__footer').text()).toBe('没有更多内容啦~')
    await scrollToEnd()
    expect(asked()).toHaveLength(4)
  })

  it('"价格" four times goes asc, desc, asc, desc at page 1 with 20; "销量" resets the price arrow', async () => {
    await open()
    const horn = (sortButton('价格').find('img').element as HTMLImageElement).src
    for (let i = 0; i < 4; i++) await sortButton('价格').trigger('click')
    await h.settle()
    await sortButton('销量').trigger('click')
    await h.settle()
    expect(asked().slice(1)).toEqual([
      ['1', '20', 'asc', ''],
      ['1', '20', 'desc', ''],
      ['1', '20', 'asc', ''],
      ['1', '20', 'desc', ''],
      ['1', '20', '', 'asc'],
    ])
    expect((sortButton('价格').find('img').element as HTMLImageElement).src).toBe(horn)
    // 20 and 10 sorted: the second page ends the list
    await scrollToEnd()
    expect(asked().at(-1)).toEqual(['2', '20', '', 'asc'])
    expect(w.findAll('.wf-item').length).toBe(30)
    expect(w.find('.mer-page__footer').text()).toBe('没有更多内容啦~')
  })

  it('drops a page held across a sort and asks the new order for its page 2 next', async () => {
    await open()
    h.hold(PRODUCTS)
    await scrollToEnd()
    await sortButton('价格').trigger('click')
    await h.release(PRODUCTS)
    expect(w.findAll('.wf-item').length).toBe(20)
    await scrollToEnd()
    expect(asked().slice(1)).toEqual([
      ['2', '10', '', ''],
      ['1', '20', 'asc', ''],
      ['2', '20', 'asc', ''],
    ])
  })

  it('the rows layout reads the review figures', async () => {
    await open()
    await w.find('.sort-bar__switch').trigger('click')
    await h.settle()
    const rows = w.findAll('.mer-rows__row').slice(0, 3).map((r) => r.findAll('.mer-rows__reviews span').map((s) => s.text()))
    expect(rows).toEqual([['暂无评论'], ['12条评论', '好评57%'], ['3条评论']])
    expect(w.find('.sort-bar__item.is-on').exists()).toBe(false)
  })

  it('a category and a child open the product list of the shop', async () => {
    await open()
    await tab('分类')
    expect(h.sent('merchant/product/category/36')).toHaveLength(1)
    await tap('.mer-cats__child')
    expect(h.top()).toBe('/pages/goods/goods_list/index?merId=36&cid=111')
  })

  it('coupons: kind 1 page 1, taken once for two taps; kind 2 empty; back on kind 1 starts again', async () => {
    await open()
    await tab('领券')
    expect(h.sent(COUPONS)).toEqual([{ page: '1', limit: '10', category: '1', merId: '36' }])
    h.hold('coupon/receive/4')
    await w.find('.mer-coupons__take').trigger('click')
    await w.find('.mer-coupons__take').trigger('click')
    await h.release('coupon/receive/4')
    expect(h.sent('coupon/receive/4')).toHaveLength(1)
    expect(h.toasts()).toContain('领取成功')
    expect(w.find('.mer-coupons__taken').text()).toBe('已领取')
    await tap('.mer-coupons__tab', 1)
    expect(w.text()).toContain('暂无可用优惠券~')
    await tap('.mer-coupons__tab', 0)
    expect(h.sent(COUPONS).map((q) => [q.category, q.page])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['1', '1'],
    ])
  })

  it('a guest\'s "领取" opens the login page and sends nothing', async () => {
    await open('?id=36', false)
    await tab('领券')
    await tap('.mer-coupons__take')
    expect(h.sent('coupon/receive/4')).toHaveLength(0)
    expect(h.top()).toMatch(/^\/pages\/users\/login\/index/)
  })

  it('failures toast and show no empty view; the next trigger asks again', async () => {
    h = await pageHarness()
    h.server.control.script(PRODUCTS, { code: 500, message: '服务繁忙', once: true })
    h.server.control.script(COUPONS, { code: 500, message: '服务繁忙', once: true })
    w = await h.open(MerchantHome, '/pages/merchant/home/index?id=36')
    expect(h.toasts()).toContain('服务繁忙')
    expect(w.text()).not.toContain('暂无商品~')
    await tab('领券')
    expect(w.text()).not.toContain('暂无可用优惠券~')
    await tab('首页')
    await tab('领券')
    expect(h.sent(PRODUCTS).map((q) => q.page)).toEqual(['1', '1'])
    expect(h.sent(COUPONS).map((q) => q.page)).toEqual(['1', '1'])
    expect(w.findAll('.mer-coupons__row')).toHaveLength(1)
  })

  it.each([
    ['a text', 'hello'],
    ['null', null],
    ['a list', [1]],
    ['a record of nothing', { list: 'x' }],
    ['the record of another shop', { id: 37, name: '另一家店' }],
  ])('a shop record given as %s is told and stored nowhere: no head, the last shop kept', async (_, data) => {
    h = await pageHarness()
    h.store.commit('MERCHANTJINFO', { id: 35, name: '棠岭禾自营超市' })
    h.server.control.script('merchant/home/detail/36', { data, once: true })
    w = await h.open(MerchantHome, '/pages/merchant/home/index?id=36')
    expect(h.toasts()).toContain('系统错误')
    expect(w.find('.mer-head').exists()).toBe(false)
    expect(h.store.getters.merchantAPPInfo).toEqual({ id: 35, name: '棠岭禾自营超市' })
  })

  it.each([[''], ['?id=abc'], ['?id=5%2F..%2Fx'], ['?id=0']])('"%s" sends nothing and shows "暂无商品~"', async (query) => {
    await open(query)
    expect(h.server.control.log).toHaveLength(0)
    expect(w.find('.mer-page__skeleton').exists()).toBe(false)
    expect(w.text()).toContain('暂无商品~')
  })

  it('"联系客服" opens customer service; the name opens the merchant detail', async () => {
    await open()
    await tap('.mer-head__name')
    expect(h.top()).toBe('/pages/merchant/detail/index?id=36')
    await tab('联系客服')
    expect(h.top()).toBe('/pages/user/kefu')
  })
})
