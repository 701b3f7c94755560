import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fallbackLocation } from '@/config/app'
import { getPageDiyProductList } from '@/net/api/merchant'
import { navigateTo } from '@/platform/navigation'
import type { ProductListItem } from '@/types/product'
import type { PageResult } from '@/types/api'
import recommend from './recommend.vue'
import { RECOMMEND_START_MS } from './recommendPlace'

vi.mock('@/net/api/merchant', () => ({ getPageDiyProductList: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const fetchPage = vi.mocked(getPageDiyProductList)

const product = (id: number, over: Partial<ProductListItem> = {}): ProductListItem => ({
  id,
  name: `商品${id}`,
  image: `/images/product/${id}.svg`,
  price: '9.90',
  otPrice: '12.00',
  cateName: '',
  stock: 10,
  specType: false,
  giveTarvelNum: 0,
  activityStyle: '',
  isSelf: false,
  replyNum: 0,
  positiveRatio: 1,
  qavMerchantResponse: { id: 35, avatar: '/images/avatar/35.svg', name: '禾鲜自营', distance: '1.2km' },
  ...over,
})

function reply(list: ProductListItem[], totalPage: number) {
  const data: PageResult<ProductListItem> = { list, total: list.length, totalPage, page: 1 }
  return Promise.resolve({ code: 200, message: '', data })
}

/** A reply held until `release` is called. */
function held() {
  let release!: (v: Awaited<ReturnType<typeof reply>>) => void
  const promise = new Promise<Awaited<ReturnType<typeof reply>>>((r) => (release = r))
  return { promise, release }
}

async function started(props: Record<string, unknown> = {}) {
  const wrapper = mount(recommend, { props })
  await vi.advanceTimersByTimeAsync(RECOMMEND_START_MS)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  fetchPage.mockReset()
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('recommend', () => {
  it('with totalPage 0 reports 0 and asks for nothing more', async () => {
    fetchPage.mockImplementation(() => reply([], 0))
    const wrapper = await started()
    expect(wrapper.emitted('getRecommendLength')).toEqual([[0]])
    ;(wrapper.vm as unknown as { get_host_product(): void }).get_host_product()
    await flushPromises()
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it('with totalPage 1 sends one request whatever the calls, in flight or after', async () => {
    const first = held()
    fetchPage.mockImplementation(() => first.promise)
    const wrapper = mount(recommend)
    const vm = wrapper.vm as unknown as { get_host_product(): void }
    vm.get_host_product() // before the first start: nothing to continue yet
    await vi.advanceTimersByTimeAsync(RECOMMEND_START_MS)
    vm.get_host_product()
    vm.get_host_product()
    first.release({ code: 200, message: '', data: { list: [product(1), product(2)], total: 2, totalPage: 1, page: 1 } })
    await flushPromises()
    vm.get_host_product()
    await flushPromises()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('getRecommendLength')).toEqual([[2]])
  })

  it('appends the next page and counts over all pages', async () => {
    fetchPage.mockImplementation(({ page }) => reply([product(page * 10 + 1), product(page * 10 + 2)], 2))
    const wrapper = await started()
    ;(wrapper.vm as unknown as { get_host_product(): void }).get_host_product()
    await flushPromises()
    expect(fetchPage.mock.calls.map(([q]) => q.page)).toEqual([1, 2])
    expect(wrapper.emitted('getRecommendLength')).toEqual([[2], [4]])
    expect(wrapper.findAll('.wf-item')).toHaveLength(4)
  })

  it.each([
    ['nothing stored', undefined],
    ['unreadable text', '{"latitude":'],
    ['no numbers', JSON.stringify({ latitude: 'abc', longitude: null })],
  ])('sends the fallback place with %s under "locationInfo"', async (_name, stored) => {
    if (stored !== undefined) window.localStorage.setItem('locationInfo', stored)
    fetchPage.mockImplementation(() => reply([], 0))
    await started()
    expect(fetchPage).toHaveBeenCalledWith({ page: 1, limit: 10, keyword: '', latitude: fallbackLocation.latitude, longitude: fallbackLocation.longitude })
  })

  it('reads the chosen place anew before each page', async () => {
    window.localStorage.setItem('locationInfo', JSON.stringify({ latitude: '30.5', longitude: '114.3', name: '光谷' }))
    fetchPage.mockImplementation(() => reply([product(1)], 3))
    const wrapper = await started()
    window.localStorage.setItem('locationInfo', JSON.stringify({ latitude: 31.2, longitude: 121.4 }))
    ;(wrapper.vm as unknown as { get_host_product(): void }).get_host_product()
    await flushPromises()
    expect(fetchPage.mock.calls.map(([q]) => [q.latitude, q.longitude])).toEqual([
      [30.5, 114.3],
      [31.2, 121.4],
    ])
  })

  it('drops a reply that arrives after a change of category started again', async () => {
    const late = held()
    fetchPage.mockImplementationOnce(() => reply([product(1)], 5)).mockImplementationOnce(() => late.promise).mockImplementation(() => reply([product(9)], 1))
    const wrapper = await started({ categoryId: 3 })
    ;(wrapper.vm as unknown as { get_host_product(): void }).get_host_product()
    await wrapper.setProps({ categoryId: 5 })
    await flushPromises()
    late.release({ code: 200, message: '', data: { list: [product(2)], total: 1, totalPage: 5, page: 2 } })
    await flushPromises()
    expect(fetchPage.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 1])
    expect(wrapper.findAll('.wf-item').map((t) => t.text())).toEqual([expect.stringContaining('商品9')])
  })

  it('a failed page is asked for again on the next call', async () => {
    fetchPage.mockImplementationOnce(() => Promise.reject('网络连接失败')).mockImplementation(() => reply([product(1)], 1))
    const wrapper = await started()
    expect(wrapper.emitted('getRecommendLength')).toBeUndefined()
    ;(wrapper.vm as unknown as { get_host_product(): void }).get_host_product()
    await flushPromises()
    expect(fetchPage.mock.calls.map(([q]) => q.page)).toEqual([1, 1])
  })
})

describe('the tile', () => {
  it('draws a product without a seller, and a seller tap opens the details once', async () => {
    fetchPage.mockImplementation(() => reply([product(1, { qavMerchantResponse: null, isSelf: true, activityStyle: '/images/frame.svg' }), product(2)], 1))
    const wrapper = await started()
    const [bare, sold] = wrapper.findAll('.wf-item')
    expect(bare.find('.wf-item__seller').exists()).toBe(false)
    expect(bare.find('.wf-item__self').text()).toBe('自营')
    expect(bare.find('.wf-item__frame').exists()).toBe(true)
    expect(sold.find('.wf-item__self').exists()).toBe(false)
    expect(sold.find('.wf-item__frame').exists()).toBe(false)
    await sold.find('.wf-item__seller').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/goods/goods_details/index?id=2' }]])
  })

  it('lays the tiles out in two columns in list order', async () => {
    fetchPage.mockImplementation(() => reply([1, 2, 3, 4, 5].map((id) => product(id)), 1))
    const wrapper = await started()
    const columns = wrapper.findAll('.wf__column').map((c) => c.findAll('.wf-item__name').map((n) => n.text()))
    expect(columns).toEqual([
      ['商品1', '商品3', '商品5'],
      ['商品2', '商品4'],
    ])
  })
})
