// The merchant detail page mounted with the real store and page stack against the fake mall server in-process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { previewImage } from '@/platform/device'
import { openLocation } from '@/platform/location'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import MerchantDetail from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/device')>()), previewImage: vi.fn() }))
vi.mock('@/platform/location', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/location')>()), openLocation: vi.fn() }))

let h: PageHarness
let w: VueWrapper

async function open(id: string, opts: { login?: boolean; lastHome?: { id: number; name: string; avatar: string; starLevel: number } } = {}): Promise<void> {
  h = await pageHarness({ login: opts.login })
  if (opts.lastHome) h.store.commit('MERCHANTJINFO', opts.lastHome)
  w = await h.open(MerchantDetail, `/pages/merchant/detail/index${id}`)
}
afterEach(() => h?.done())

const rowValue = (label: string) => w.findAll('.mer-detail__row').find((r) => r.text().startsWith(label))!
const head = () => [w.find('.mer-detail__name').text(), w.find('.mer-detail__logo').attributes('src'), w.find('.mer-detail__star-num').text()]

describe('the merchant detail', () => {
  it('shows the shop whose home was opened last from the store, and its detail', async () => {
    await open('?id=36', { lastHome: { id: 36, name: '绿野鲜蔬店', avatar: '/images/merchant/36.svg', starLevel: 4 } })
    expect(h.sent('merchant/home/detail/36')).toHaveLength(0)
    expect(head()).toEqual(['绿野鲜蔬店', '/images/merchant/36.svg', '4'])
    expect(w.find('.star-rating').attributes('aria-label')).toBe('4星')
    expect(w.find('.mer-detail__followers').text()).toBe('356人关注')
    expect(w.find('.mer-detail__badge').text()).toBe('社区店')
    expect(rowValue('开店时间').text()).toBe('开店时间2022.06.01')
  })

  it('opened for another shop than the last home, loads that shop\'s own head', async () => {
    await open('?id=35', { lastHome: { id: 36, name: '绿野鲜蔬店', avatar: '/images/merchant/36.svg', starLevel: 4 } })
    expect(h.sent('merchant/home/detail/35')).toHaveLength(1)
    expect(head()).toEqual(['棠岭禾自营超市', '/images/merchant/35.svg', '5'])
    expect(h.store.getters.merchantAPPInfo).toMatchObject({ id: 36 })
    expect(w.find('.mer-detail__badge').text()).toBe('自营')
  })

  it.each([
    ['37', '9999人关注', '专营店', false],
    ['38', '1.50万人关注', '旗舰店', true],
  ])('shop %s: %s, badge %s, map icon %s', async (id, followers, badge, map) => {
    await open(`?id=${id}`)
    expect(w.find('.mer-detail__followers').text()).toBe(followers)
    expect(w.find('.mer-detail__badge').text()).toBe(badge)
    expect(w.find('.mer-detail__map').exists()).toBe(map)
  })

  it('a shop without a rating shows five grey stars and 0', async () => {
    await open('?id=38')
    expect(w.find('.star-rating').attributes('aria-label')).toBe('0星')
    expect(w.find('.mer-detail__star-num').text()).toBe('0')
  })

  it('a guest\'s "关注" opens the login page and sends nothing', async () => {
    await open('?id=36', { login: false })
    await w.find('.mer-detail__follow').trigger('click')
    await h.settle()
    expect(h.sent('merchant/follow/switch')).toHaveLength(0)
    expect(h.top()).toMatch(/^\/pages\/users\/login\/index/)
  })

  it('"关注" twice sends one switch, shows "已关注" and keeps the count', async () => {
    // A follows 36 already; 35 not
    await open('?id=35')
    h.hold('merchant/follow/switch')
    await w.find('.mer-detail__follow').trigger('click')
    await w.find('.mer-detail__follow').trigger('click')
    await h.release('merchant/follow/switch')
    expect(h.sent('merchant/follow/switch')).toEqual([{ isCollect: false, merId: 35 }])
    expect(w.find('.mer-detail__follow').text()).toBe('已关注')
    expect(w.find('.mer-detail__followers').text()).toBe('1280人关注')
  })

  it('a follow whose reply is lost after the server acted is settled by the record read again: followed, one switch', async () => {
    await open('?id=35')
    const server = h.server
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const res = await server.request(String(input), init)
      if (String(input).includes('merchant/follow/switch')) throw new TypeError('Failed to fetch')
      return res
    })
    await w.find('.mer-detail__follow').trigger('click')
    await h.settle()
    expect(w.find('.mer-detail__follow').text()).toBe('已关注')
    h.later()
    await w.find('.mer-detail__follow').trigger('click')
    await h.settle()
    // the second tap unfollows: the state came from the server, not from a repeat
    expect(h.sent('merchant/follow/switch')).toEqual([{ isCollect: false, merId: 35 }, { isCollect: true, merId: 35 }])
    expect(h.toasts()).toEqual([])
  })

  it('a failed follow leaves the button silently', async () => {
    await open('?id=35')
    h.server.control.script('merchant/follow/switch', { code: 500, message: '服务繁忙' })
    await w.find('.mer-detail__follow').trigger('click')
    await h.settle()
    expect(w.find('.mer-detail__follow').text()).toBe('关注')
    expect(h.toasts()).toEqual([])
  })

  it('"店铺资质" lists the pictures; a tap previews all from that one', async () => {
    await open('?id=35')
    await rowValue('店铺资质').trigger('click')
    await h.settle()
    const pics = document.querySelectorAll<HTMLButtonElement>('.mer-quali__item')
    expect(pics).toHaveLength(3)
    pics[1].click()
    expect(vi.mocked(previewImage)).toHaveBeenCalledWith({
      urls: ['/images/qualification/35-1.svg', '/images/qualification/35-2.svg', '/images/qualification/35-3.svg'],
      current: '/images/qualification/35-2.svg',
    })
  })

  it.each([['36'], ['37'], ['38']])('shop %s with no readable pictures shows "暂无数据" in the pop-up', async (id) => {
    await open(`?id=${id}`)
    await rowValue('店铺资质').trigger('click')
    await h.settle()
    expect(document.querySelector('.mer-quali')?.textContent).toContain('暂无数据')
  })

  it('the map icon opens the place at zoom 8 with its name and address', async () => {
    await open('?id=36')
    await w.find('.mer-detail__map').trigger('click')
    expect(vi.mocked(openLocation)).toHaveBeenCalledWith({ latitude: 30.2838, longitude: 120.1405, scale: 8, name: '绿野鲜蔬店', address: '浙江省杭州市西湖区教工路 18 号' })
  })

  it('"联系客服" opens customer service with no home opened', async () => {
    await open('?id=36')
    await rowValue('联系客服').trigger('click')
    await h.settle()
    expect(h.top()).toBe('/pages/user/kefu')
  })

  it('a failed load toasts and shows its text with "重新连接", which loads again', async () => {
    h = await pageHarness()
    h.server.control.script('merchant/detail/36', { code: 500, message: '服务繁忙', once: true })
    w = await h.open(MerchantDetail, '/pages/merchant/detail/index?id=36')
    expect(h.toasts()).toContain('服务繁忙')
    expect(w.find('.empty-box__text').text()).toBe('服务繁忙')
    await w.find('.empty-box__btn').trigger('click')
    await h.settle()
    expect(w.find('.mer-detail__followers').text()).toBe('356人关注')
  })

  it.each([
    ['a failure', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['a reply of the wrong shape', { data: 'hello' }, '系统错误'],
    ['a record of nothing', { data: { list: 'x' } }, '系统错误'],
  ])('the shop\'s own head ending in %s toasts its text and shows no rating until a later show reads it', async (_, script, text) => {
    h = await pageHarness()
    h.server.control.script('merchant/home/detail/35', { ...script, once: true })
    w = await h.open(MerchantDetail, '/pages/merchant/detail/index?id=35')
    expect(h.toasts()).toEqual([text])
    expect(w.text()).not.toContain('店铺评级')
    expect(w.find('.mer-detail__name').text()).toBe('棠岭禾自营超市')
    await navigateTo({ url: '/pages/users/user_bill/index' })
    await navigateBack()
    await h.settle()
    expect(h.sent('merchant/home/detail/35')).toHaveLength(2)
    expect(w.find('.mer-detail__star-num').text()).toBe('5')
  })

  it.each([
    ['a text', 'oops'],
    ['null', null],
    ['a list', [1]],
    ['a record of nothing', { list: 'x' }],
    ['the record of another shop', { id: 35, name: '棠岭禾自营超市', followerNum: 1280 }],
  ])('a detail record given as %s shows the error view, not a profile', async (_, data) => {
    h = await pageHarness()
    h.server.control.script('merchant/detail/36', { data, once: true })
    w = await h.open(MerchantDetail, '/pages/merchant/detail/index?id=36')
    expect([w.find('.empty-box__text').text(), w.find('.empty-box__btn').text()]).toEqual(['系统错误', '重新连接'])
    expect(w.text()).not.toContain('人关注')
  })

  it.each([[''], ['?id=abc'], ['?id=5%2F..%2Fx']])('"%s" sends nothing and shows "暂无数据"', async (query) => {
    await open(query)
    expect(h.server.control.log).toHaveLength(0)
    expect(w.find('.empty-box__text').text()).toBe('暂无数据')
    expect(w.find('.empty-box__btn').exists()).toBe(false)
  })
})
