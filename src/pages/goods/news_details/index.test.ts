// The article page against the fake server: the title bar, the named product, failures and bad ids.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { BASKET_ID } from '../../../../server/fixtures/catalogue'
import { getCurrentPages, navigateBack, navigateTo, navState, reLaunch } from '@/platform/navigation'
import { PAGE_CONTEXT } from '@/platform/page'
import { storeKey } from '@/state'
import { setNavigationBarTitle } from '@/platform/ui'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import NewsDetails from './index.vue'
import { articleBarTitle } from './useArticle'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}))

let h: PageHarness
let w: VueWrapper

const bar = () => vi.mocked(setNavigationBarTitle).mock.calls.at(-1)?.[0].title

async function open(query: string) {
  w = await h.open(NewsDetails, `/pages/goods/news_details/index${query}`)
}

beforeEach(async () => {
  h = await pageHarness({ login: false })
})
afterEach(() => h.done())

describe('the article page', () => {
  it.each([
    ['春季时令蔬菜挑选保存指南', '春季时令蔬菜挑...'],
    ['豆腐三吃', '豆腐三吃...'],
    ['', '...'],
    [undefined, '...'],
  ])('should title the bar %j as %j', (title, text) => {
    expect(articleBarTitle(title)).toBe(text)
  })

  it('should show article 1 with its product, opening that product, and nothing of the content that runs', async () => {
    // the article carries a video, a script and a picture with a handler
    h.server.useFixtures('odd')
    await open('?id=1')
    expect(bar()).toBe('春季时令蔬菜挑...')
    expect(w.find('.article__title').text()).toBe('春季时令蔬菜挑选保存指南')
    expect(h.sent(`product/info/${BASKET_ID}`)).toHaveLength(1)
    const html = w.find('.rich-text').html()
    expect(html).toMatch(/<table/)
    expect(html).toMatch(/<video/)
    expect(html).not.toMatch(/<script|onerror/)
    await w.find('.article__product').trigger('click')
    expect(h.top()).toBe(`/pages/goods/goods_details/index?id=${BASKET_ID}`)
  })

  it.each([
    ['?id=2', '豆腐三吃...'],
    ['?id=3', '...'],
  ])('should ask for no product for %s and title the bar %j', async (query, text) => {
    await open(query)
    expect(bar()).toBe(text)
    expect(h.server.control.requests().filter((r) => r.path.startsWith('product/'))).toHaveLength(0)
    expect(w.find('.article__product').exists()).toBe(false)
  })

  it.each([['?id=abc'], ['?id=0'], ['?id=5%2F..%2Fx'], ['']])('should send nothing for %j and go back, or home with nothing below', async (query) => {
    await navigateTo({ url: '/pages/goods/agreement_rules/index' })
    await open(query)
    expect(h.server.control.requests()).toHaveLength(0)
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/goods/agreement_rules/index')
  })

  it('should go to the home tab when no page lies below', async () => {
    await reLaunch({ url: '/pages/goods/news_details/index?id=abc' })
    const entry = navState.stack.at(-1)!
    w = mount(NewsDetails, { global: { provide: { [storeKey]: h.store, [PAGE_CONTEXT as symbol]: entry.context } } })
    entry.context.mounted()
    await h.settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
    w.unmount()
  })

  it('should say why a first show failed, offer "重新连接", and keep what it showed on a later failure', async () => {
    h.server.control.script('article/detail/1', { code: 500, message: '服务繁忙', once: true })
    await open('?id=1')
    expect(h.toasts()).toContain('服务繁忙')
    expect(w.find('.empty-box').text()).toContain('服务繁忙')
    await w.findAll('button').find((b) => b.text() === '重新连接')!.trigger('click')
    await h.settle()
    expect(w.find('.article__title').text()).toBe('春季时令蔬菜挑选保存指南')
    h.server.control.script('article/detail/1', { code: 500, message: '又失败了', once: true })
    await navigateTo({ url: '/pages/goods/agreement_rules/index' })
    await navigateBack()
    await h.settle()
    expect(h.toasts()).toContain('又失败了')
    expect(w.find('.article__title').text()).toBe('春季时令蔬菜挑选保存指南')
  })

  it.each([['garbage'], [null], [['a']]])('should show the error view for the article data %j, never a blank page', async (data) => {
    h.server.control.script('article/detail/1', { data, once: true })
    await open('?id=1')
    expect(w.find('.empty-box').text()).toContain('系统错误')
    expect(w.text()).toContain('重新连接')
  })

  it('should answer an unknown article with its message', async () => {
    await open('?id=99')
    expect(h.toasts()).toContain('文章不存在')
  })
})
