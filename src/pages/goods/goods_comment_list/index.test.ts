// The review list mounted with the real store and page stack against the fake mall server in-process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ACTIVITY_ID, BASKET_ID } from '../../../../server/fixtures/catalogue'
import { navState } from '@/platform/navigation'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import CommentList from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const PAGE = '/pages/goods/goods_comment_list/index'
const LIST = `product/reply/list/${BASKET_ID}`

let h: PageHarness
let w: VueWrapper

async function open(query: string): Promise<void> {
  h = await pageHarness({ login: false })
  w = await h.open(CommentList, `${PAGE}${query}`)
}
const tabs = () => w.findAll('.comment-list__tab').map((t) => t.text())
const cards = () => w.findAll('.comment-card').length
const footer = () => w.find('.comment-list__footer').text()
async function bottom(): Promise<void> {
  navState.stack.at(-1)!.context.reachBottom()
  await h.settle()
}
async function tab(i: number): Promise<void> {
  await w.findAll('.comment-list__tab')[i].trigger('click')
  await h.settle()
}

afterEach(() => h?.done())

describe('the review list', () => {
  it('shows the counts and pages 10, 20, 23 with no request past the last page', async () => {
    await open(`?productId=${BASKET_ID}`)
    expect(tabs()).toEqual(['全部(23)', '好评(13)', '中评(6)', '差评(4)'])
    expect(w.find('.page-frame__header').text()).toBe('用户评价')
    expect(cards()).toBe(10)
    await bottom()
    expect(cards()).toBe(20)
    await bottom()
    expect(cards()).toBe(23)
    expect(footer()).toBe('已加载全部')
    await bottom()
    expect(h.sent(LIST).map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('a failed page keeps "加载中" and asks for nothing more until a tab is tapped', async () => {
    await open(`?productId=${BASKET_ID}`)
    h.server.control.script(LIST, { code: 500, message: '评论加载失败', once: true })
    await bottom()
    expect(h.toasts()).toContain('评论加载失败')
    expect(cards()).toBe(10)
    expect(footer()).toBe('加载中')
    await bottom()
    expect(h.sent(LIST)).toHaveLength(2)
    await tab(1)
    expect(h.sent(LIST).at(-1)).toMatchObject({ page: '1', type: '1' })
    expect(cards()).toBe(10)
    expect(footer()).toBe('加载更多')
  })

  it('drops a reply of an earlier tab that arrives after a tab change', async () => {
    await open(`?productId=${BASKET_ID}`)
    h.hold(LIST)
    await tab(1)
    await tab(2)
    // the medium page answers first, the good page of the earlier tap after it
    await h.release(LIST, 1)
    expect(cards()).toBe(6)
    await h.release(LIST)
    expect(cards()).toBe(6)
    expect(w.find('.comment-list__tab.is-on').text()).toBe('中评(6)')
  })

  it.each([[''], ['?productId=abc'], ['?productId=0']])('"%s" says "缺少必选参数" and sends nothing', async (query) => {
    await open(query)
    expect(h.toasts()).toEqual(['缺少必选参数'])
    expect(tabs()).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)'])
    expect(h.server.control.requests().filter((r) => r.path.startsWith('product/reply'))).toHaveLength(0)
  })

  it('a product without reviews shows the empty view', async () => {
    await open(`?productId=${ACTIVITY_ID}`)
    expect(w.text()).toContain('暂无任何评论哦')
    expect(cards()).toBe(0)
  })

  it('a grade without reviews shows the tabs with nothing under them', async () => {
    await open(`?productId=7`)
    await tab(2)
    expect(tabs()).toEqual(['全部(3)', '好评(2)', '中评(0)', '差评(1)'])
    expect(cards()).toBe(0)
    expect(w.text()).not.toContain('暂无任何评论哦')
  })
})
