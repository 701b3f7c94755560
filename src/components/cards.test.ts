// The product cards and the shop cards: what they show for the server's fields, and where a tap leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo, switchTab } from '@/platform/navigation'
import type { ProductListItem } from '@/types/productList'
import type { MerchantInfo } from '@/types/merchant'
import goodLineCard from './goodLineCard.vue'
import goodVerticleCard from './goodVerticleCard.vue'
import merchantCard from './base/merchantCard.vue'
import merchantList from './base/merchantList.vue'
import shopCardIcon from './base/shopCardIcon.vue'
import merHome from './merHome.vue'
import { store } from '@/state'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

const good = (over: Partial<ProductListItem> = {}): ProductListItem => ({
  id: 1301,
  merId: 51,
  name: '阿克苏冰糖心苹果',
  image: '/images/product/1301.svg',
  price: '12.30',
  otPrice: '15.38',
  cateName: '苹果',
  stock: 50,
  specType: false,
  giveTarvelNum: 0,
  activityStyle: '',
  isSelf: false,
  replyNum: 0,
  positiveRatio: 1,
  couponList: [],
  qavMerchantResponse: { id: 77, avatar: '/images/merchant/51.svg', name: '鲜果时光', distance: '0.3km' },
  ...over,
})

const shop = (over: Partial<MerchantInfo> = {}): MerchantInfo => ({
  id: 51,
  name: '鲜果时光',
  avatar: '/images/merchant/51.svg',
  categoryName: '蔬菜',
  distance: '0.3km',
  couponList: [],
  proList: [],
  ...over,
})

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})

describe('goodLineCard', () => {
  it.each([
    ['three coupons', [{ id: 1, name: '满30减3' }, { id: 2, name: '满59减8' }, { id: 3, name: '新客立减2元' }], ['满30减3', '满59减8', '新客立减2元']],
    ['an empty list', [], null],
    ['no list', undefined, null],
    ['null', null, null],
  ])('should show the coupon tags of %s in their order', (_, couponList, tags) => {
    const w = mount(goodLineCard, { props: { goodInfo: good({ couponList }) } })
    const line = w.find('.good-line__coupons')
    if (tags === null) expect(line.exists()).toBe(false)
    else expect(line.findAll('.good-line__coupon').map((t) => t.text())).toEqual(tags)
  })

  it.each([
    ['15.38', '￥12.30/份￥15.38/份'],
    [undefined, '￥12.30/份'],
    ['', '￥12.30/份'],
  ])('should strike the former price %j only when there is one', (otPrice, text) => {
    const w = mount(goodLineCard, { props: { goodInfo: good({ otPrice }) } })
    expect(w.find('.good-line__price').text().replace(/\s+/g, '')).toBe(text)
    expect(w.text()).not.toContain('undefined')
  })

  it('should open the product details on a tap, with an empty record showing nothing broken', async () => {
    await mount(goodLineCard, { props: { goodInfo: good() } }).trigger('click')
    expect(opened()).toEqual(['/pages/goods/goods_details/index?id=1301'])
    const empty = mount(goodLineCard)
    expect(empty.text()).not.toContain('undefined')
  })
})

describe('goodVerticleCard', () => {
  it("should open only the merchant home of the product's merId from the seller row", async () => {
    const w = mount(goodVerticleCard, { props: { goodInfo: good() } })
    expect(w.find('.good-tile__shop').text()).toContain('鲜果时光')
    expect(w.find('.good-tile__shop').text()).toContain('0.3km')
    await w.find('.good-tile__shop').trigger('click')
    expect(opened()).toEqual(['/pages/merchant/home/index?id=51'])
    await w.find('.good-tile__name').trigger('click')
    expect(opened()).toEqual(['/pages/merchant/home/index?id=51', '/pages/goods/goods_details/index?id=1301'])
  })

  it('should leave out the seller row of a product without a seller', () => {
    const w = mount(goodVerticleCard, { props: { goodInfo: good({ qavMerchantResponse: null }) } })
    expect(w.find('.good-tile__shop').exists()).toBe(false)
    expect(w.find('.good-tile__price').text()).toBe('￥12.30')
  })
})

describe('merchantCard', () => {
  it('should show only the logo, name, category and distance of a shop without coupons or products', () => {
    const w = mount(merchantCard, { props: { merchantInfo: shop({ couponList: undefined, proList: [] }) } })
    expect(w.find('.mer-card__coupons').exists()).toBe(false)
    expect(w.find('.mer-card__strip').exists()).toBe(false)
    expect(w.find('.mer-card__logo').attributes('src')).toBe('/images/merchant/51.svg')
    expect(w.text().replace(/\s+/g, '')).toBe('鲜果时光蔬菜0.3km')
  })

  it('should open the merchant home, not the product, from a product of its strip', async () => {
    const proList = [1, 2, 3, 4].map((n) => ({ id: 1300 + n, image: `/images/product/${1300 + n}.svg`, name: `苹果${n}`, price: `1${n}.00` }))
    const couponList = [{ id: 5101, name: '满20减2' }, { id: 5102, name: '满50减6' }, { id: 5103, name: '无门槛1元' }]
    const w = mount(merchantCard, { props: { merchantInfo: shop({ proList, couponList }) } })
    expect(w.findAll('.mer-card__coupon').map((t) => t.text())).toEqual(['满20减2', '满50减6', '无门槛1元'])
    expect(w.findAll('.mer-card__product')).toHaveLength(4)
    expect(w.findAll('.mer-card__price').map((p) => p.text())).toEqual(['￥11.00', '￥12.00', '￥13.00', '￥14.00'])
    await w.findAll('.mer-card__product')[2].trigger('click')
    expect(opened()).toEqual(['/pages/merchant/home/index?id=51'])
  })
})

describe('merchantList', () => {
  it('should head each shop with "自营" or its type, light its stars, and open products through their details', async () => {
    const list = [
      shop({ id: 9, name: '晨露农场直营店', isSelf: true, starLevel: 3, proList: [{ id: 1501, image: '/p.svg', name: '番茄', price: '19.90' }] }),
      shop({ id: 52, name: '一鲜生鲜', isSelf: false, typeId: 2, starLevel: 5 }),
    ]
    const w = mount(merchantList, { props: { merchantList: list } })
    const cards = w.findAll('.mer-list__card')
    expect(cards.map((c) => c.find('.mer-list__name').text())).toEqual(['晨露农场直营店', '一鲜生鲜'])
    expect(cards[0].find('.mer-list__tag').text()).toBe('自营')
    expect(cards[0].find('.star-rating').attributes('aria-label')).toBe('3星')
    expect(cards[0].find('.mer-list__price').text()).toBe('￥19.90')
    await cards[0].find('.mer-list__product').trigger('click')
    await cards[1].find('.mer-list__enter').trigger('click')
    expect(opened()).toEqual(['/pages/goods/goods_details/index?id=1501', '/pages/merchant/home/index?id=52'])
  })
})

describe('the type badge', () => {
  afterEach(() => store.commit('MERCHANT_TYPE', []))

  // one rule for every card: a set type shows its name, a self-operated shop without one "自营"
  it.each([
    ['a type and self-operated', { isSelf: true, typeId: 2 }, '专营店'],
    ['self-operated, no type', { isSelf: true, typeId: 0 }, '自营'],
    ['a type only', { isSelf: false, typeId: 2 }, '专营店'],
    ['neither', { isSelf: false, typeId: 0 }, ''],
  ])('should be the same on the merchant list and the shop header for %s', (_, fields, badge) => {
    store.commit('MERCHANT_TYPE', [{ id: 2, name: '专营店', info: '' }])
    const list = mount(merchantList, { props: { merchantList: [shop(fields)] } })
    const head = mount(merHome, { props: { merchantInfo: shop(fields), type: 'detail' } })
    expect([list.find('.mer-list__tag').exists() ? list.find('.mer-list__tag').text() : '', head.find('.mer-head__badge').exists() ? head.find('.mer-head__badge').text() : '']).toEqual([badge, badge])
  })
})

describe('shopCardIcon', () => {
  it.each([
    [0, '0'],
    ['12', '12'],
    [undefined, '0'],
  ])('should show %j in the bubble as %j', (num, text) => {
    const w = mount(shopCardIcon, { props: num === undefined ? {} : { num } })
    expect(w.find('.shop-card-icon__num').text()).toBe(text)
  })

  it('should switch to the cart tab on a tap', async () => {
    await mount(shopCardIcon, { props: { num: 3 } }).trigger('click')
    expect(vi.mocked(switchTab).mock.calls).toEqual([[{ url: '/pages/order_addcart/order_addcart' }]])
  })
})
