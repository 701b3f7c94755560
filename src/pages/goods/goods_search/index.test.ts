// The search page against the fake server: hot words, the history on the phone, and one results page per burst.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navState } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import { HISTORY_KEY } from './searchHistory'
import SearchPage from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const RESULTS = '/pages/goods/goods_list/index1?searchValue='
let h: PageHarness
let w: VueWrapper

const stored = () => window.localStorage.getItem(HISTORY_KEY)
const hot = () => w.findAll('.goods-search__hot-item').map((e) => e.text())
const history = () => w.findAll('.goods-search__tag').map((e) => e.text())

async function open(url = '/pages/goods/goods_search/index') {
  w = await h.open(SearchPage, url)
}

async function search(text: string) {
  h.later()
  await w.find('input').setValue(text)
  await w.find('.goods-search__button').trigger('click')
  await h.settle()
}

beforeEach(async () => {
  h = await pageHarness({ login: false })
})
afterEach(() => h.done())

describe('the search page', () => {
  it('should list the hot words by place and no history on a fresh phone', async () => {
    await open()
    expect(w.text()).toContain('实时热搜')
    expect(hot()[0]).toBe('1 苹果')
    expect(hot()).toHaveLength(5)
    expect(w.text()).not.toContain('历史搜索')
  })

  it('should refuse an empty field with a masked toast and keep the history as it was', async () => {
    await open()
    await search('')
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '请输入要搜索的商品', duration: 1000, mask: true })
    expect(h.top()).toBe('/pages/goods/goods_search/index')
    expect(stored()).toBeNull()
  })

  it('should open the results with the text encoded, add it once at the end and empty the field', async () => {
    await open()
    await search('M&M 豆 50%')
    expect(h.top()).toBe(RESULTS + encodeURIComponent('M&M 豆 50%'))
    expect(JSON.parse(stored()!)).toEqual(['M&M 豆 50%'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('should keep the order of first use: 牛奶 twice, then 苹果; blanks are a text too', async () => {
    await open()
    for (const text of ['牛奶', '牛奶', '苹果', '   ']) await search(text)
    expect(JSON.parse(stored()!)).toEqual(['牛奶', '苹果', '   '])
  })

  it('should search a hot word or a history entry without touching the stored history', async () => {
    window.localStorage.setItem(HISTORY_KEY, JSON.stringify(['鸡蛋', '牛奶']))
    await open()
    expect(history()).toEqual(['鸡蛋', '牛奶'])
    h.later()
    await w.findAll('.goods-search__tag')[1].trigger('click')
    expect(h.top()).toBe(RESULTS + encodeURIComponent('牛奶'))
    h.later()
    await w.findAll('.goods-search__hot-item')[2].trigger('click')
    expect(h.top()).toBe(RESULTS + encodeURIComponent('车厘子'))
    expect(JSON.parse(stored()!)).toEqual(['鸡蛋', '牛奶'])
  })

  it('should open one results page for a burst of taps on "搜索"', async () => {
    await open()
    await w.find('input').setValue('苹果')
    h.later()
    await w.find('.goods-search__button').trigger('click')
    await w.find('input').setValue('苹果')
    await w.find('.goods-search__button').trigger('click')
    await h.settle()
    expect(getCurrentPages().filter((p) => p.path === '/pages/goods/goods_list/index1')).toHaveLength(1)
  })

  it('should delete the history at once, and make it again with the next search', async () => {
    window.localStorage.setItem(HISTORY_KEY, JSON.stringify(['鸡蛋']))
    await open()
    await w.find('.goods-search__delete').trigger('click')
    expect(stored()).toBeNull()
    expect(w.text()).not.toContain('历史搜索')
    await search('苹果')
    expect(JSON.parse(stored()!)).toEqual(['苹果'])
  })

  it.each([['[1'], ['nope'], ['{"a":1}']])('should open with an unreadable history %j as none', async (bad) => {
    window.localStorage.setItem(HISTORY_KEY, bad)
    await open()
    expect(w.text()).toContain('实时热搜')
    expect(w.text()).not.toContain('历史搜索')
  })

  it('should take the field from searchVal', async () => {
    await open('/pages/goods/goods_search/index?searchVal=%E9%B8%A1%E8%9B%8B')
    expect((w.find('input').element as HTMLInputElement).value).toBe('鸡蛋')
    await w.find('.goods-search__button').trigger('click')
    expect(h.top()).toBe(RESULTS + encodeURIComponent('鸡蛋'))
  })

  it('should show the failure and the history when the hot words fail, and reload both on a pull-down', async () => {
    window.localStorage.setItem(HISTORY_KEY, JSON.stringify(['鸡蛋']))
    h.server.control.script('product/search/hot', { code: 500, message: '服务繁忙', once: true })
    await open()
    expect(h.toasts()).toContain('服务繁忙')
    expect(history()).toEqual(['鸡蛋'])
    expect(hot()).toEqual([])
    window.localStorage.setItem(HISTORY_KEY, JSON.stringify(['鸡蛋', '牛奶']))
    const ctx = navState.stack.at(-1)!.context
    ctx.pullDownRefresh()
    expect(ctx.refreshing.value).toBe(true)
    await h.settle()
    expect(hot()[0]).toBe('1 苹果')
    expect(history()).toEqual(['鸡蛋', '牛奶'])
    expect(ctx.refreshing.value).toBe(false)
  })

  it('should reload the hot words and the history when the shopper comes back', async () => {
    await open()
    await search('苹果')
    await navigateBack()
    await h.settle()
    expect(h.server.control.requests('product/search/hot')).toHaveLength(2)
    expect(history()).toEqual(['苹果'])
  })
})
