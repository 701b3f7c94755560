// Both nearby-merchant pages mounted with the real store and page stack against the fake mall server in-process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Cache } from '@/common/cache'
import { navState } from '@/platform/navigation'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import Greens from './greens.vue'
import Nearby from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const LIST = 'merchant/nearby/list'
let h: PageHarness
let w: VueWrapper

async function open(page: 'index' | 'greens' = 'index'): Promise<void> {
  h = await pageHarness()
  w = await h.open(page === 'index' ? Nearby : Greens, `/pages/merchant/nearby-merchant/${page}`)
}
afterEach(() => {
  Cache.clear('locationInfo')
  h?.done()
})

const context = () => navState.stack.at(-1)!.context
async function bottom(): Promise<void> {
  context().reachBottom()
  await h.settle()
}
const footer = () => w.find('.nearby__footer').text()
const cards = () => w.findAll('.mer-card')
const popup = () => document.querySelector('.choice-sheet__box')!
async function click(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await h.settle()
}
const button = (text: string) => [...popup().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

describe('nearby merchants', () => {
  it('pages 10, 10, 9 with no place and no category, then "我也是有底线的"', async () => {
    await open()
    await bottom()
    await bottom()
    await bottom()
    expect(h.sent(LIST)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
      { page: '3', limit: '10' },
    ])
    expect(cards()).toHaveLength(29)
    expect(footer()).toBe('我也是有底线的')
  })

  it.each([
    [JSON.stringify({ latitude: '30.28', longitude: 120.14, address: '文三路' }), { latitude: '30.28', longitude: '120.14' }],
    ['nope', {}],
    [JSON.stringify({ latitude: 91, longitude: 120 }), {}],
  ])('a stored place %s sends %j', async (stored, coordinates) => {
    Cache.set('locationInfo', stored)
    await open()
    expect(h.sent(LIST)[0]).toEqual({ page: '1', limit: '10', ...coordinates })
  })

  it('"筛选" → a category → "确定" asks page 1 of it and ends at once; "取消" asks every category', async () => {
    await open()
    await bottom()
    await w.find('.nearby__filter').trigger('click')
    await h.settle()
    await click(button('生鲜果蔬'))
    expect(h.sent(LIST)).toHaveLength(2)
    await click(button('确定'))
    expect(h.sent(LIST).at(-1)).toEqual({ page: '1', limit: '10', categoryId: '1' })
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('我也是有底线的')
    await w.find('.nearby__filter').trigger('click')
    await click(button('取消'))
    expect(h.sent(LIST).at(-1)).toEqual({ page: '1', limit: '10' })
  })

  it('a page held across "确定" is dropped: the filtered list stays', async () => {
    await open()
    h.hold(LIST)
    await bottom()
    await w.find('.nearby__filter').trigger('click')
    await click(button('生鲜果蔬'))
    await click(button('确定'))
    await h.release(LIST, 0)
    expect(cards()).toHaveLength(0)
    await h.release(LIST)
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('我也是有底线的')
  })

  it('a pull-down reloads page 1 and ends the indicator when it settles', async () => {
    await open()
    await bottom()
    context().pullDownRefresh()
    expect(context().refreshing.value).toBe(true)
    await h.settle()
    expect(h.sent(LIST).map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(context().refreshing.value).toBe(false)
  })

  it('a failed first page shows its text with "重新连接"; a failed later page offers more again', async () => {
    h = await pageHarness()
    h.server.control.script(LIST, { code: 500, message: '服务繁忙', once: true })
    w = await h.open(Nearby, '/pages/merchant/nearby-merchant/index')
    expect(h.toasts()).toEqual(['服务繁忙'])
    expect(w.find('.empty-box__text').text()).toBe('服务繁忙')
    expect(w.text()).not.toContain('暂无数据')
    await w.find('.empty-box__btn').trigger('click')
    await h.settle()
    expect(cards()).toHaveLength(10)
    h.server.control.script(LIST, { code: 500, message: '服务繁忙', once: true })
    await bottom()
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('服务繁忙，点击重试')
    await bottom()
    expect(cards()).toHaveLength(20)
  })

  it('every failed later page toasts, the same failure again too, and the footer\'s retry asks that page again', async () => {
    await open()
    h.server.control.script(LIST, { code: 500, message: '服务繁忙', once: true })
    h.server.control.script(LIST, { code: 500, message: '服务繁忙', once: true })
    await bottom()
    await bottom()
    expect(h.toasts()).toEqual(['服务繁忙', '服务繁忙'])
    expect(h.sent(LIST).map((q) => q.page)).toEqual(['1', '2', '2'])
    await w.find('.nearby__retry').trigger('click')
    await h.settle()
    expect(h.sent(LIST).map((q) => q.page)).toEqual(['1', '2', '2', '2'])
    expect(cards()).toHaveLength(20)
    expect(footer()).toBe('加载更多')
  })

  it.each([['a text', 'oops'], ['a list field of another kind', { list: 'x', total: 3 }]])('a first page given as %s shows "系统错误" with "重新连接", not "暂无数据"', async (_, data) => {
    h = await pageHarness()
    h.server.control.script(LIST, { data, once: true })
    w = await h.open(Nearby, '/pages/merchant/nearby-merchant/index')
    expect([w.find('.empty-box__text').text(), w.find('.empty-box__btn').text()]).toEqual(['系统错误', '重新连接'])
    expect(h.toasts()).toEqual(['系统错误'])
  })

  it('an empty first page shows "暂无数据" and no footer', async () => {
    h = await pageHarness()
    h.server.control.script(LIST, { code: 200, data: { list: [], total: 0 } })
    w = await h.open(Nearby, '/pages/merchant/nearby-merchant/index')
    expect(w.find('.nearby__none').text()).toBe('暂无数据')
    expect(w.find('.nearby__footer').exists()).toBe(false)
  })
})

describe('the greens page', () => {
  it('starts with its category, ends with "已加载全部", and a pull-down sends nothing', async () => {
    await open('greens')
    expect(h.sent(LIST)).toEqual([{ page: '1', limit: '10', categoryId: '1' }])
    expect(footer()).toBe('已加载全部')
    context().pullDownRefresh()
    expect(context().refreshing.value).toBe(false)
    await h.settle()
    expect(h.sent(LIST)).toHaveLength(1)
  })

  it('"取消" drops the preset category', async () => {
    await open('greens')
    await w.find('.nearby__filter').trigger('click')
    await click(button('取消'))
    expect(h.sent(LIST).at(-1)).toEqual({ page: '1', limit: '10' })
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('加载更多')
  })
})
