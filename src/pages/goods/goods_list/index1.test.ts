// The search results against the fake server: both tabs' paging rules, sorting, the category filter,
// the chosen place, failures and late replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { MM_NAME } from '../../../../server/fixtures/shelf'
import { getCurrentPages, navState } from '@/platform/navigation'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import SearchResults from './index1.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

let h: PageHarness
let w: VueWrapper

const products = () => h.sent('product/list')
const shops = () => h.sent('merchant/list')
const footer = () => w.find('.search-results__footer').text()

async function open(query = '') {
  w = await h.open(SearchResults, `/pages/goods/goods_list/index1${query}`)
}
async function bottom() {
  navState.stack.at(-1)!.context.reachBottom()
  await h.settle()
}
async function tab(name: string) {
  await w.findAll('.results-head__tab').find((t) => t.text() === name)!.trigger('click')
  await h.settle()
}

beforeEach(async () => {
  h = await pageHarness({ login: false })
})
afterEach(() => h.done())

describe('the products of a search', () => {
  it('should send the text as typed, no place and no empty fields, and list what it finds', async () => {
    await open(`?searchValue=${encodeURIComponent(MM_NAME)}`)
    expect(products()).toEqual([{ page: '1', limit: '10', keyword: MM_NAME }])
    expect((w.find('input').element as HTMLInputElement).value).toBe(MM_NAME)
    expect(w.findAll('.good-line__name').map((n) => n.text())).toEqual([MM_NAME])
  })

  it('should show a raw "50%" as written', async () => {
    await open('?searchValue=50%')
    expect((w.find('input').element as HTMLInputElement).value).toBe('50%')
    expect(products()[0].keyword).toBe('50%')
  })

  it('should page past the last page once: pages 2 and 3, the last empty, and no fourth', async () => {
    await open('?searchValue=%E8%8B%B9%E6%9E%9C')
    expect(footer()).toBe('加载更多')
    await bottom()
    expect(footer()).toBe('加载更多')
    await bottom()
    expect(footer()).toBe('已加载全部')
    await bottom()
    expect(products().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(w.findAll('.good-line')).toHaveLength(20)
  })

  it('should show only the footer for a text that finds nothing', async () => {
    await open('?searchValue=%E7%81%AB%E6%98%9F%E8%8F%9C')
    expect(w.findAll('.good-line')).toHaveLength(0)
    expect(footer()).toBe('已加载全部')
  })

  it('should send both sort orders together from page 1', async () => {
    await open('?searchValue=%E8%8B%B9%E6%9E%9C')
    await bottom()
    await w.find('[aria-label="价格升序"]').trigger('click')
    await h.settle()
    await w.find('[aria-label="销量降序"]').trigger('click')
    await h.settle()
    expect(products().at(-1)).toMatchObject({ priceOrder: 'asc', salesOrder: 'desc', page: '1' })
  })

  it('should open only the merchant home of the product from a tile seller row', async () => {
    await open('?searchValue=%E8%8B%B9%E6%9E%9C')
    await w.find('.results-head__layout').trigger('click')
    const tile = w.findAll('.good-tile').find((t) => t.find('.good-tile__shop').exists())!
    const merId = h.server.state.products.find((p) => p.name === tile.find('.good-tile__name').text())!.merId
    await tile.find('.good-tile__shop').trigger('click')
    await h.settle()
    expect(getCurrentPages().slice(-2).map((p) => p.fullPath)).toEqual(['/pages/goods/goods_list/index1?searchValue=%E8%8B%B9%E6%9E%9C', `/pages/merchant/home/index?id=${merId}`])
  })

  it('should reload the tab shown from page 1 when the field is left, changed or not', async () => {
    await open('?searchValue=%E8%8B%B9%E6%9E%9C')
    await bottom()
    await w.find('input').trigger('blur')
    await h.settle()
    expect(products().map((q) => q.page)).toEqual(['1', '2', '1'])
  })
})

describe('the shops of a search', () => {
  it('should end the shops at their total: 10, 20, 25', async () => {
    await open('?searchValue=%E9%B2%9C')
    await tab('店铺')
    const counts = [w.findAll('.mer-card').length]
    await bottom()
    counts.push(w.findAll('.mer-card').length)
    await bottom()
    counts.push(w.findAll('.mer-card').length)
    await bottom()
    expect(counts).toEqual([10, 20, 25])
    expect(footer()).toBe('已加载全部')
    expect(shops().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(shops()[0]).toEqual({ page: '1', limit: '10', keywords: '鲜' })
  })

  it('should filter by a merchant category from page 1 on "确定", and without one on "取消"', async () => {
    await open('?searchValue=%E9%B2%9C')
    await tab('店铺')
    await bottom()
    await w.find('.results-head__sort').trigger('click')
    await h.settle()
    const popup = w.findComponent({ name: 'ChoiceSheet' })
    expect(popup.findAll('.choice-sheet__item').map((i) => i.text())).toEqual(['生鲜果蔬', '肉禽水产', '粮油副食', '综合超市', '特产礼品'])
    await popup.findAll('.choice-sheet__item')[1].trigger('click')
    await popup.find('.choice-sheet__confirm').trigger('click')
    await h.settle()
    expect(shops().at(-1)).toMatchObject({ categoryId: '2', page: '1' })
    expect(w.findAll('.mer-card').every((c) => /鲜/.test(c.text()))).toBe(true)
    await w.find('.results-head__sort').trigger('click')
    await popup.find('.choice-sheet__second').trigger('click')
    await h.settle()
    expect(shops().at(-1)).not.toHaveProperty('categoryId')
    expect(shops().at(-1)).toMatchObject({ page: '1' })
  })

  it('should send the chosen place with both lists, and no place for a stored text that does not read', async () => {
    window.localStorage.setItem('locationInfo', JSON.stringify({ latitude: 30.27, longitude: 120.15, address: '杭州' }))
    await open('?searchValue=%E9%B2%9C')
    await tab('店铺')
    expect(products()[0]).toMatchObject({ latitude: '30.27', longitude: '120.15' })
    expect(shops()[0]).toMatchObject({ latitude: '30.27', longitude: '120.15' })
  })

  it('should open with a "locationInfo" of "nope" and send no place', async () => {
    window.localStorage.setItem('locationInfo', 'nope')
    await open('?searchValue=%E9%B2%9C')
    expect(products()[0]).not.toHaveProperty('latitude')
  })
})

describe('failures and late replies', () => {
  it.each([
    ['商品', 'product/list'],
    ['店铺', 'merchant/list'],
  ])('should show the error view when the %s tab fails, and clear it once a refresh succeeds', async (name, path) => {
    if (name === '商品') h.server.control.script(path, { code: 500, message: '服务繁忙', once: true })
    await open('?searchValue=%E9%B2%9C')
    if (name === '店铺') {
      h.server.control.script(path, { code: 500, message: '服务繁忙', once: true })
      await tab('店铺')
    }
    expect(h.toasts()).toContain('服务繁忙')
    expect(w.find('.empty-box').text()).toContain('服务繁忙')
    expect(w.find('.search-results__head input').exists()).toBe(true)
    await w.findAll('button').find((b) => b.text() === '重新连接')!.trigger('click')
    await h.settle()
    expect(w.find('.empty-box').exists()).toBe(false)
  })

  it('should leave the shops footer alone when a held product reply lands on the shops tab', async () => {
    await open('?searchValue=%E9%B2%9C')
    h.hold('product/list')
    await w.find('[aria-label="价格升序"]').trigger('click')
    await tab('店铺')
    await bottom()
    await bottom()
    expect(footer()).toBe('已加载全部')
    await h.release('product/list')
    expect(footer()).toBe('已加载全部')
    expect(w.findAll('.mer-card')).toHaveLength(25)
  })
})
