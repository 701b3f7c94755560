// The sub-category storefront mounted with the real store and page stack against the fake mall server in-process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navState } from '@/platform/navigation'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import SubStorefront from './index-sub.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const PRODUCTS = 'index/sub/product/list'
let h: PageHarness
let w: VueWrapper

async function open(query = '?cid=3'): Promise<void> {
  h = await pageHarness({ login: false })
  w = await h.open(SubStorefront, `/pages/index/index-sub${query}`)
}
afterEach(() => {
  vi.restoreAllMocks()
  h?.done()
})

const context = () => navState.stack.at(-1)!.context
async function bottom(): Promise<void> {
  context().reachBottom()
  await h.settle()
}
const menu = (name: string) => w.findAll('.sub-page__menu').find((m) => m.text() === name)!
const cards = () => w.findAll('.sub-card')
const footer = () => w.find('.sub-page__footer').text()
const asked = () => h.sent(PRODUCTS).map((q) => [q.proCid, q.page])

// happy-dom lays nothing out: keep the footer below the window unless a test says otherwise
const below = { top: 10_000 } as DOMRect

describe('the sub-category storefront', () => {
  it('asks the three together with the fallback place, then shows the title, menus, banner and shops', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(below)
    await open()
    expect(h.sent('index/sub/info')).toEqual([{ proCid: '3' }])
    expect(h.sent('index/sub/merchant/list')).toEqual([{ proCid: '3', latitude: '30.274084', longitude: '120.15507' }])
    expect(h.sent(PRODUCTS)).toEqual([{ proCid: '3', page: '1', limit: '1', latitude: '30.274084', longitude: '120.15507' }])
    expect(w.find('.loading-layer').exists()).toBe(false)
    expect(w.find('.sub-head__title').text()).toBe('肉禽蛋品馆')
    expect(w.findAll('.sub-page__menu').map((m) => m.text())).toEqual(['猪肉', '禽蛋', '海鲜水产', '全部肉禽'])
    expect(w.find('.sub-page__banner').exists()).toBe(true)
    expect(w.find('.sub-page__shops h2').text()).toBe('附近商家')
    expect(w.findAll('.sub-mer')).toHaveLength(2)
    // the list keeps the opened category after the info arrived
    await bottom()
    expect(asked()).toEqual([
      ['3', '1'],
      ['3', '2'],
    ])
  })

  it('"禽蛋" lists its three products, one per bottom, then ends with no fourth request', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(below)
    await open()
    await menu('禽蛋').trigger('click')
    await h.settle()
    await bottom()
    await bottom()
    expect(cards()).toHaveLength(3)
    expect(footer()).toBe('哎呀，到底啦~')
    await bottom()
    expect(asked().slice(1)).toEqual([
      ['32', '1'],
      ['32', '2'],
      ['32', '3'],
    ])
  })

  it('a footer in view after a page asks for the next one by itself', async () => {
    await open()
    await menu('禽蛋').trigger('click')
    await h.settle()
    expect(cards()).toHaveLength(3)
    expect(asked().filter((a) => a[0] === '32')).toHaveLength(3)
  })

  it('a menu of type 2 hides the nearby shops; another shows them again', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(below)
    await open()
    await menu('全部肉禽').trigger('click')
    await h.settle()
    expect(w.find('.sub-page__shops').exists()).toBe(false)
    await menu('猪肉').trigger('click')
    await h.settle()
    expect(w.find('.sub-page__shops').exists()).toBe(true)
  })

  it('a page held across a menu tap is dropped: only the new menu\'s product shows', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(below)
    await open()
    h.hold(PRODUCTS)
    await bottom()
    await menu('猪肉').trigger('click')
    await h.settle()
    // the old row stays until the new menu's first page replaces it
    expect(cards().map((c) => c.find('.sub-card__name').text())).toEqual(['散养土鸡蛋'])
    await h.release(PRODUCTS)
    expect(cards().map((c) => c.find('.sub-card__name').text())).toHaveLength(1)
    await bottom()
    expect(asked().slice(-2)).toEqual([
      ['31', '1'],
      ['31', '2'],
    ])
    expect(cards()).toHaveLength(2)
  })

  it('the seller block opens the shop, the card the product', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(below)
    await open()
    await w.find('.sub-card__seller').trigger('click')
    await h.settle()
    expect(h.top()).toBe('/pages/merchant/home/index?id=35')
    await w.find('.sub-card__main').trigger('click')
    await h.settle()
    expect(h.top()).toBe('/pages/goods/goods_details/index?id=110')
  })

  it('a product without a seller shows no seller block', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(below)
    await open('?cid=2')
    await menu('苹果').trigger('click')
    await h.settle()
    for (let i = 0; i < 4; i++) await bottom()
    expect(cards().map((c) => c.find('.sub-card__seller').exists())).toEqual([true, true, true, true, false])
  })

  it('the back arrow switches to the home tab, also with another page below', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(below)
    await open()
    await w.find('.sub-head__back').trigger('click')
    await h.settle()
    expect(h.top()).toBe('/pages/index/index')
  })

  it('a failed page keeps the rows, toasts, and the next bottom asks for the same page', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(below)
    await open()
    h.server.control.script(PRODUCTS, { code: 500, message: '服务繁忙', once: true })
    await bottom()
    expect(cards()).toHaveLength(1)
    expect(h.toasts()).toContain('服务繁忙')
    expect(footer()).toBe('加载更多')
    await bottom()
    expect(asked().slice(-2)).toEqual([
      ['3', '2'],
      ['3', '2'],
    ])
    expect(cards()).toHaveLength(2)
  })

  it('every first load failing still ends the overlay', async () => {
    h = await pageHarness({ login: false })
    for (const p of ['index/sub/info', 'index/sub/merchant/list', PRODUCTS]) h.server.control.script(p, { code: 500, message: '服务繁忙', once: true })
    w = await h.open(SubStorefront, '/pages/index/index-sub?cid=3')
    expect(w.find('.loading-layer').exists()).toBe(false)
  })

  it.each([['?cid=abc'], [''], ['?cid=-3']])('"%s" asks nothing and ends with "哎呀，到底啦~"', async (query) => {
    await open(query)
    expect(h.server.control.log).toHaveLength(0)
    expect(w.find('.loading-layer').exists()).toBe(false)
    expect(footer()).toBe('哎呀，到底啦~')
  })

  it('an empty menu ends at once; a storefront with no menus and no banner draws neither', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(below)
    await open('?cid=2')
    await menu('果切拼盘').trigger('click')
    await h.settle()
    expect(footer()).toBe('哎呀，到底啦~')
    h.done()
    await open('?cid=4')
    expect(w.find('.sub-page__menus').exists()).toBe(false)
    expect(w.find('.sub-page__banner').exists()).toBe(false)
    expect(w.find('.sub-head__title').text()).toBe('粮油调味馆')
  })
})
