// Merchants by category mounted with the real store and page stack against the fake mall server in-process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Cache } from '@/common/cache'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import GoodCategory from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const CATS = 'merchant/category/list'
const SHOPS = 'merchant/category/merchants'
let h: PageHarness
let w: VueWrapper

async function open(login = false): Promise<void> {
  h = await pageHarness({ login })
  w = await h.open(GoodCategory, '/pages/goods_cate/index')
}
afterEach(() => {
  Cache.clear('locationInfo')
  h?.done()
})
const tops = () => w.findAll('.good-cate__top')
const chips = () => w.findAll('.good-cate__chip')
const names = () => w.findAll('.cate-mer__name').map((n) => n.text())
async function tap(el: { trigger: (e: string) => Promise<void> }): Promise<void> {
  await el.trigger('click')
  await h.settle()
}

describe('merchants by category', () => {
  it('asks the top levels, then the first one\'s strip and merchants at the fallback place', async () => {
    await open()
    expect(h.sent(CATS)).toEqual([{ categoryId: '0' }, { categoryId: '1' }])
    expect(h.sent(SHOPS)).toEqual([{ keyword: '', categoryId: '1', latitude: '30.274084', longitude: '120.15507' }])
    expect(w.find('.good-cate__banner').attributes('src')).toBe('/images/banner/mercat-1.svg')
    expect(chips().map((c) => c.text())).toEqual(['蔬菜', '水果'])
    expect(names()[0]).toBe('绿野鲜蔬店')
    // a guest's cart shows 0
    expect(w.find('.shop-card-icon__num').text()).toBe('0')
    expect(h.sent('cart/count')).toHaveLength(0)
  })

  it('a chip asks its own id; another top level asks its id with no chip marked', async () => {
    await open()
    await tap(chips()[1])
    expect(h.sent(SHOPS).at(-1)?.categoryId).toBe('12')
    expect(chips()[1].classes()).toContain('is-on')
    await tap(tops()[1])
    expect(h.sent(SHOPS).at(-1)?.categoryId).toBe('2')
    expect(chips().map((c) => c.text())).toEqual(['鲜肉', '海鲜水产'])
    expect(w.findAll('.good-cate__chip.is-on')).toHaveLength(0)
  })

  it('a category without sub-categories, banner or merchants shows "暂无商户哦~" and no strip', async () => {
    await open()
    await tap(tops()[4])
    expect(w.find('.good-cate__strip').exists()).toBe(false)
    expect(w.find('.good-cate__banner').exists()).toBe(false)
    expect(w.text()).toContain('暂无商户哦~')
  })

  it('a tap on a product inside a card opens that shop\'s home', async () => {
    await open()
    await tap(w.findAll('.cate-mer')[0].find('.cate-mer__product'))
    expect(h.top()).toBe('/pages/merchant/home/index?id=36')
  })

  it('A\'s merchants held while B is chosen: B\'s list and strip stay', async () => {
    await open()
    h.hold(SHOPS)
    h.hold(CATS)
    await tap(tops()[0])
    await tap(tops()[1])
    await h.release(SHOPS, 1)
    await h.release(CATS, 1)
    expect(names()[0]).toBe('海之味水产')
    await h.release(SHOPS)
    await h.release(CATS)
    expect(names()[0]).toBe('海之味水产')
    expect(chips().map((c) => c.text())).toEqual(['鲜肉', '海鲜水产'])
  })

  it('no top-level category: content with "暂无商户哦~" and no merchant request', async () => {
    h = await pageHarness()
    h.server.control.script(CATS, { code: 200, data: [] })
    w = await h.open(GoodCategory, '/pages/goods_cate/index')
    expect(h.sent(SHOPS)).toHaveLength(0)
    expect(w.text()).toContain('暂无商户哦~')
  })

  it.each([
    ['the categories', CATS],
    ['the merchants', SHOPS],
  ])('%s failing show the error view, whose "重新连接" reloads from the categories', async (_what, path) => {
    h = await pageHarness()
    h.server.control.script(path, { code: 500, message: '服务繁忙', once: true })
    w = await h.open(GoodCategory, '/pages/goods_cate/index')
    expect(w.find('.empty-box__text').text()).toBe('服务繁忙')
    await tap(w.find('.empty-box__btn'))
    expect(h.sent(CATS)[h.sent(CATS).length - 2]).toEqual({ categoryId: '0' })
    expect(names()[0]).toBe('绿野鲜蔬店')
  })

  it('logged in, the cart count shows; an unreadable stored place falls back', async () => {
    Cache.set('locationInfo', 'nope')
    await open(true)
    expect(h.sent('cart/count')).toHaveLength(1)
    expect(w.find('.shop-card-icon__num').text()).not.toBe('')
    expect(h.sent(SHOPS)[0]).toMatchObject({ latitude: '30.274084', longitude: '120.15507' })
  })

  it.each([
    ['no count', {}],
    ['a count that is no number', { count: 'x' }],
    ['a text', 'oops'],
  ])('a count reply with %s on a later show keeps the number shown', async (_, data) => {
    await open(true)
    const shown = w.find('.shop-card-icon__num').text()
    expect(Number(shown)).toBeGreaterThan(0)
    h.server.control.script('cart/count', { data, once: true })
    await navigateTo({ url: '/pages/users/user_bill/index' })
    await navigateBack()
    await new Promise((r) => setTimeout(r, 0))
    await h.settle()
    expect(h.sent('cart/count')).toHaveLength(2)
    expect(w.find('.shop-card-icon__num').text()).toBe(shown)
  })
})
