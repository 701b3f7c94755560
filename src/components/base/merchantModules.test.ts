// The home module of shops and the product grid of the first shop, against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createApp as createServer } from '../../../server/app'
import { HOME_MERCHANT_MODULES } from '../../../server/fixtures/homeMerchantModule'
import { navigateTo } from '@/platform/navigation'
import { createAppStore, storeKey } from '@/state'
import type { MerchantInfo } from '@/types/merchant'
import homeMerchant from './homeMerchant.vue'
import merGoodsModeCard from './merGoodsModeCard.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)
let server: ReturnType<typeof createServer>

beforeEach(() => {
  server = createServer()
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => server.request(String(input), init))
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => vi.unstubAllGlobals())

async function mountModule(dataConfig: unknown) {
  const w = mount(homeMerchant, { props: { dataConfig }, global: { provide: { [storeKey as symbol]: createAppStore() } } })
  for (let i = 0; i < 4; i++) await flushPromises()
  return w
}

const shop = (id: number, proList: MerchantInfo['proList'] = []): MerchantInfo => ({ id, name: `店${id}`, proList })
const products = [
  { id: 101, image: '/p/101.svg', name: '有机小青菜', price: '4.50' },
  { id: 103, image: '/p/103.svg', name: '青菜 & 豆腐', price: '9.90' },
]

describe('homeMerchant', () => {
  it('loads page 1 with the module count and the chosen place, and draws the grid look by its switches', async () => {
    const w = await mountModule(HOME_MERCHANT_MODULES.grid)
    expect(server.control.requests('merchant/list').map((r) => r.query)).toEqual([
      { page: '1', limit: '6', latitude: '30.274084', longitude: '120.15507' },
    ])
    const cells = w.findAll('.home-mer__cell')
    expect(cells).toHaveLength(6)
    expect(w.find('.home-mer__title').text()).toBe('附近好店')
    expect(cells[0].find('.home-mer__name').text()).toBe('棠岭禾自营超市')
    expect(cells[1].find('.home-mer__type').text()).toBe('社区店')
    expect(cells[0].findAll('.home-mer__link')).toHaveLength(2)
    await cells[1].trigger('click')
    await w.find('.home-mer__more').trigger('click')
    expect(opened()).toEqual(['/pages/merchant/home/index?id=36', '/pages/merchant/nearby-merchant/index'])

    const bare = await mountModule({ ...HOME_MERCHANT_MODULES.grid, logoShow: { val: false }, nameShow: { val: false }, typeShow: { val: false } })
    const cell = bare.find('.home-mer__cell')
    expect([cell.find('.home-mer__logo').exists(), cell.find('.home-mer__name').exists(), cell.find('.home-mer__type').exists()]).toEqual([false, false, false])
    expect(cell.find('.home-mer__cover').exists()).toBe(true)
  })

  it('look 1 draws shop cards, any other look the first shop\'s products', async () => {
    const cards = await mountModule(HOME_MERCHANT_MODULES.cards)
    expect(cards.findAll('.mer-list__card').length).toBeGreaterThan(0)
    expect(cards.find('.mer-goods').exists()).toBe(false)
    const grid = await mountModule(HOME_MERCHANT_MODULES.products)
    expect(grid.find('.mer-list').exists()).toBe(false)
    expect(grid.findAll('.mer-goods__cell').length).toBeGreaterThan(0)
  })

  it.each([
    ['no shops', () => server.control.script('merchant/list', { code: 200, data: { list: [], total: 0 } })],
    ['a failed load', () => server.control.script('merchant/list', { code: 500, message: '服务繁忙' })],
  ])('draws nothing, header included, for %s', async (_name, arrange) => {
    arrange()
    const w = await mountModule(HOME_MERCHANT_MODULES.grid)
    expect(w.html()).not.toContain('home-mer')
  })
})

describe('merGoodsModeCard', () => {
  it.each([
    [true, [shop(1), shop(2, products)], 0],
    [true, [shop(1, products), shop(2)], 2],
    [false, [shop(1), shop(2, products)], 0],
    [false, [], 0],
  ])('with isStreet %j draws only the first shop: %j cells', (isStreet, merchantList, cells) => {
    const w = mount(merGoodsModeCard, { props: { merchantList, isStreet } })
    expect(w.findAll('.mer-goods__cell')).toHaveLength(cells)
  })

  it('outside the street shows the price over the picture; a cell opens its product', async () => {
    const w = mount(merGoodsModeCard, { props: { merchantList: [shop(1, products)], isStreet: false } })
    expect(w.findAll('.mer-goods__tag').map((t) => t.text())).toEqual(['￥4.50', '￥9.90'])
    expect(w.find('.mer-goods__name').exists()).toBe(false)
    await w.findAll('.mer-goods__cell')[1].trigger('click')
    expect(opened()).toEqual(['/pages/goods/goods_details/index?id=103'])
  })
})
