// The product list against the fake server: its entries, the sort cycle, paging, the shops tab, late replies and failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { MM_NAME } from '../../../../server/fixtures/shelf'
import { getCurrentPages, navState } from '@/platform/navigation'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import GoodsList from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

let h: PageHarness
let w: VueWrapper

const LIST = '/pages/goods/goods_list/index'
const sentList = () => h.sent('product/list')
const rows = () => w.findAll('.list-row')
const footer = () => w.find('.goods-list__footer').text()

async function open(query: string) {
  w = await h.open(GoodsList, `${LIST}?${query}`)
}
async function bottom() {
  navState.stack.at(-1)!.context.reachBottom()
  await h.settle()
}
async function tapText(selector: string, text: string) {
  const el = w.findAll(selector).find((e) => e.text().startsWith(text))
  if (!el) throw new Error(`no ${selector} reading ${text}`)
  await el.trigger('click')
  await h.settle()
}
async function rowsLayout() {
  await w.find('.sort-bar__switch').trigger('click')
}

beforeEach(async () => {
  h = await pageHarness({ login: false })
})
afterEach(() => h.done())

describe('the product list by category', () => {
  it('should ask for exactly the category page, then page on at the bottom until a short page', async () => {
    await open('cid=12&title=%E8%94%AC%E8%8F%9C')
    expect(w.find('.goods-list__tabs').exists()).toBe(false)
    expect(w.find('.sort-bar__item').text()).toBe('蔬菜')
    expect(sentList()).toEqual([{ keyword: '', priceOrder: '', salesOrder: '', page: '1', limit: '20', cid: '12', merId: '' }])
    await rowsLayout()
    expect(rows()).toHaveLength(20)
    expect(footer()).toBe('加载更多')
    await bottom()
    expect(rows()).toHaveLength(39)
    expect(footer()).toBe('已全部加载')
    await bottom()
    expect(sentList().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('should cycle the price sort and reset it with the sales sort, each time from page 1', async () => {
    await open('cid=12&title=%E8%94%AC%E8%8F%9C')
    for (let i = 0; i < 3; i++) await tapText('.sort-bar__item', '价格')
    await tapText('.sort-bar__item', '销量')
    expect(sentList().slice(1).map((q) => [q.priceOrder, q.salesOrder, q.page])).toEqual([
      ['asc', '', '1'],
      ['desc', '', '1'],
      ['', '', '1'],
      ['', 'asc', '1'],
    ])
  })

  it('should show the sales figure, the badge by activity and open only the merchant from its name', async () => {
    await open('cid=12&title=%E8%94%AC%E8%8F%9C')
    await rowsLayout()
    const texts = rows().map((r) => r.text())
    expect(texts.some((t) => t.includes('已售42斤'))).toBe(true)
    expect(w.findAll('.list-row__badge').map((b) => b.text())).toEqual(['秒杀', '砍价', '拼团'])
    expect(texts.join('')).not.toMatch(/undefined|NaN/)
    const named = rows().find((r) => r.find('.list-row__shop').exists())!
    await named.find('.list-row__shop').trigger('click')
    await h.settle()
    expect(getCurrentPages().map((p) => p.path).slice(-2)).toEqual([LIST, '/pages/merchant/home/index'])
  })
})

describe('the entries of the product list', () => {
  it.each([
    ['merId=8', 'merchant/product/list', { merId: '8', cid: '' }],
    ['cid=abc', 'product/list', { cid: '', merId: '' }],
    ['merId=abc', 'product/list', { cid: '', merId: '' }],
  ])('should read %s as a request to %s with %j', async (query, path, fields) => {
    await open(query)
    expect(h.sent(path)[0]).toMatchObject(fields)
  })

  it.each([
    ['merId=8&cid=31', false],
    ['cid=15', true],
  ])('should show "暂无商品~" for the empty list of %s, with the recommendations only without a merchant (%s)', async (query, recommended) => {
    await open(query)
    expect(w.find('.goods-list__empty').text()).toBe('暂无商品~')
    expect(w.findComponent({ name: 'recommend' }).exists()).toBe(recommended)
    if (!recommended) return
    // the recommendations ask for their first page 200 ms after they are shown
    await new Promise((r) => setTimeout(r, 250))
    await h.settle()
    const before = h.sent('product/recommend/list').length
    await bottom()
    expect(h.sent('product/recommend/list').length).toBe(before + 1)
  })

  it('should send the keyword percent-encoded on top of the query encoding, and find the product', async () => {
    await open(`searchValue=${encodeURIComponent(MM_NAME)}`)
    expect(sentList()[0].keyword).toBe(encodeURIComponent(MM_NAME))
    await rowsLayout()
    expect(rows().map((r) => r.find('.list-row__name').text())).toEqual([MM_NAME])
    expect(h.server.control.requests('product/list')[0].query.keyword).toBe(encodeURIComponent(MM_NAME))
  })

  it('should search shops with the keywords encoded, 20 and then 5', async () => {
    await open('searchValue=%E9%B2%9C')
    await tapText('.goods-list__tab', '店铺')
    expect(h.sent('merchant/search/list')[0]).toMatchObject({ keywords: encodeURIComponent('鲜'), page: '1', limit: '20' })
    expect(w.findAll('.mer-list__card')).toHaveLength(20)
    await bottom()
    expect(w.findAll('.mer-list__card')).toHaveLength(25)
    await bottom()
    expect(h.sent('merchant/search/list')).toHaveLength(2)
  })

  it('should filter the shops by the type and category chosen in the drawer, from page 1', async () => {
    await open('searchValue=%E9%B2%9C')
    await tapText('.goods-list__tab', '店铺')
    await w.find('.goods-list__filter').trigger('click')
    await h.settle()
    const drawer = w.findComponent({ name: 'merSeach' })
    await drawer.findAll('.choice-sheet__item').find((c) => c.text() === '社区店')!.trigger('click')
    await drawer.findAll('.choice-sheet__item').find((c) => c.text() === '生鲜果蔬')!.trigger('click')
    await drawer.find('.choice-sheet__confirm').trigger('click')
    await h.settle()
    expect(h.sent('merchant/search/list').at(-1)).toMatchObject({ typeId: '3', categoryId: '1', page: '1' })
    const names = w.findAll('.mer-list__name').map((n) => n.text())
    expect(names.length).toBeGreaterThan(0)
    expect(names.length).toBeLessThan(20)
  })

  it.each([
    ['价格', ['asc', '']],
    ['销量', ['', '']],
  ])('should come back from "店铺" to "商品" from page 1, keeping only the price sort (%s)', async (button, orders) => {
    await open('searchValue=%E8%8B%B9%E6%9E%9C')
    await tapText('.sort-bar__item', button)
    await tapText('.goods-list__tab', '店铺')
    await tapText('.goods-list__tab', '商品')
    const last = sentList().at(-1)!
    expect([last.priceOrder, last.salesOrder, last.page]).toEqual([...orders, '1'])
  })
})

describe('late replies and failures', () => {
  it('should drop a first page held across "店铺" and back: no row twice, and page 2 next', async () => {
    h.hold('product/list')
    await open('searchValue=%E8%8B%B9%E6%9E%9C')
    await tapText('.goods-list__tab', '店铺')
    await tapText('.goods-list__tab', '商品')
    await h.release('product/list')
    await rowsLayout()
    expect(rows()).toHaveLength(20)
    await bottom()
    expect(sentList().map((q) => q.page)).toEqual(['1', '1', '2'])
    const names = rows().map((r) => r.find('.list-row__name').text())
    expect(new Set(names).size).toBe(names.length)
  })

  it('should say why a first page failed and reload page 1 from "重新连接"', async () => {
    h.server.control.script('product/list', { code: 500, message: '服务繁忙', once: true })
    await open('cid=12&title=%E8%94%AC%E8%8F%9C')
    expect(h.toasts()).toContain('服务繁忙')
    expect(w.find('.goods-list__error').text()).toContain('服务繁忙')
    await w.find('.goods-list__error button').trigger('click')
    await h.settle()
    expect(sentList().map((q) => q.page)).toEqual(['1', '1'])
    expect(w.find('.goods-list__error').exists()).toBe(false)
  })

  it('should fail a later page quietly and ask for the same page at the next bottom', async () => {
    await open('cid=12&title=%E8%94%AC%E8%8F%9C')
    h.server.control.script('product/list', { code: 500, message: '服务繁忙', once: true })
    await bottom()
    expect(h.toasts()).not.toContain('服务繁忙')
    expect(footer()).toBe('加载更多')
    await bottom()
    expect(sentList().map((q) => q.page)).toEqual(['1', '2', '2'])
  })
})
