// Product details mounted with the real store and page stack against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  BASKET_COUPON_IDS,
  BASKET_ID,
  FROM_MASTER_ID,
  MASTER_ID,
  PLAIN_ID,
  SECKILL_ENDED_ID,
  SECKILL_ORPHAN_ID,
  SECKILL_RUNNING_ID,
  SECKILL_SOON_ID,
  SOLD_OUT_ID,
  VIDEO_ID,
  WEIGHT_ID,
} from '../../../../server/fixtures/catalogue'
import { HTTP_H5_URL } from '@/config/app'
import { LOGIN_PAGE } from '@/common/login'
import { $off, $on } from '@/platform/events'
import { navigateBack, navState } from '@/platform/navigation'
import { setShareBridge, type WeChatShareOptions } from '@/platform/share'
import { hideLoading } from '@/platform/ui'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import GoodsDetails from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const PAGE = '/pages/goods/goods_details/index'
const skuId = (productId: number, n: number) => productId * 100 + n

let h: PageHarness
let w: VueWrapper

async function open(query: string, opts: { login?: boolean; alone?: boolean } = {}): Promise<VueWrapper> {
  h = await pageHarness(opts)
  w = await h.open(GoodsDetails, `${PAGE}?${query}`)
  return w
}

const text = () => document.body.textContent ?? ''
const sheet = () => w.find('.product-window')
const sheetFoot = () => w.find('.product-window__foot').text()
const footer = () => w.findAll('.details-footer__btn').map((b) => b.text())
const footerIcons = () => w.findAll('.details-footer__icon').map((b) => b.text())
const detailRequests = () => h.server.control.requests().filter((r) => r.path.startsWith('product/info/'))

async function tap(selector: string, index = 0): Promise<void> {
  h.later()
  const el = w.findAll(selector)[index]
  if (!el) throw new Error(`nothing matches ${selector}`)
  await el.trigger('click')
  await h.settle()
}
async function tapText(selector: string, label: string): Promise<void> {
  h.later()
  const el = w.findAll(selector).find((e) => e.text() === label)
  if (!el) throw new Error(`no ${selector} reads ${label}`)
  await el.trigger('click')
  await h.settle()
}
const chip = (attr: number, value: number) => tap(`.product-window__attr:nth-child(${attr + 1}) .product-window__value`, value)

afterEach(() => {
  setShareBridge(null)
  h?.done()
})

describe('the basket (two attributes)', () => {
  beforeEach(async () => {
    await open(`id=${BASKET_ID}`)
  })

  it('shows the default choice, the strip count, the list price and a cut title', () => {
    expect(navState.stack.at(-1)?.bar.title).toBe('手工编织环保菜...')
    expect(text()).toContain('已选择：红,小')
    expect(text()).toContain('共3种规格可选')
    expect(text()).toContain('原价:￥45.00')
    expect(text()).toContain('好评57%')
    expect(w.findAll('.price-block__label').map((l) => l.text())).toEqual(['无门槛减5', '满50减10'])
    // the member price and its badge, never an address built from an unset image host
    expect(w.find('.price-block__vip').text()).toBe('￥27.90')
    expect(w.find('.price-block__badge').attributes('src')).not.toMatch(/^undefined/)
  })

  it('adds exactly the chosen SKU and quantity, then offers both buttons and buys it', async () => {
    await tapText('.details-footer__btn', '加入购物车')
    expect(sheet().isVisible()).toBe(true)
    expect(sheetFoot()).toBe('确定')
    await chip(0, 1) // 蓝: 蓝,小 is not sold
    expect(sheetFoot()).toBe('已售罄')
    await chip(1, 0) // 大
    expect(sheetFoot()).toBe('确定')
    for (let i = 0; i < 4; i++) await tap('.product-window__step', 1)
    expect(w.find('.product-window__count').text()).toBe('3')
    const before = h.store.state.cart.cartList
    const badge = () => w.findComponent({ name: 'DetailsFooter' }).props('cartCount') as number
    const count = badge()
    await tapText('.product-window__btn', '确定')
    expect(h.sent('cart/add')).toEqual([{ productId: BASKET_ID, cartNum: 3, isNew: false, productAttrUnique: skuId(BASKET_ID, 3) }])
    expect(h.toasts()).toContain('添加购物车成功')
    expect(sheet().isVisible()).toBe(false)
    expect(h.store.state.cart.cartList).not.toBe(before)
    expect(badge()).toBe(count + 3)

    await tapText('.details-footer__btn', '立即购买')
    expect(sheetFoot()).toBe('加入购物车立即购买')
    await tapText('.product-window__btn', '立即购买')
    expect(h.sent('order/preorder/create')).toEqual([
      { preOrderType: 'buyNow', orderDetails: [{ attrValueId: skuId(BASKET_ID, 3), productId: BASKET_ID, productNum: 3 }] },
    ])
    expect(h.top()).toMatch(/^\/pages\/goods\/order_confirm\/index\?orderNo=PRE\d+$/)
    // back from confirmation, the choice is still open to change
    await navigateBack()
    await h.settle()
    expect(sheet().isVisible()).toBe(true)
  })

  it('keeps the sheet open and the cart store untouched when the add is refused', async () => {
    h.server.control.script('cart/add', { code: 400, message: '库存不足', once: true })
    const before = JSON.stringify(h.store.state.cart.cartList)
    await tapText('.details-footer__btn', '加入购物车')
    await tapText('.product-window__btn', '确定')
    expect(h.toasts()).toContain('库存不足')
    expect(sheet().isVisible()).toBe(true)
    expect(JSON.stringify(h.store.state.cart.cartList)).toBe(before)
  })

  it('shows a refused pre-order, stays, and leaves no overlay', async () => {
    h.server.control.script('order/preorder/create', { code: 400, message: '商品已下架', once: true })
    await tapText('.details-footer__btn', '立即购买')
    await tapText('.product-window__btn', '确定')
    expect(h.toasts()).toContain('商品已下架')
    expect(h.top()).toBe(`${PAGE}?id=${BASKET_ID}`)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('sends one pre-order and opens one confirmation for a second tap while the first runs', async () => {
    h.hold('order/preorder/create')
    await tapText('.details-footer__btn', '立即购买')
    await tapText('.product-window__btn', '确定')
    await tapText('.product-window__btn', '确定')
    await h.release('order/preorder/create')
    expect(h.sent('order/preorder/create')).toHaveLength(1)
    expect(navState.stack.filter((e) => e.path === '/pages/goods/order_confirm/index')).toHaveLength(1)
  })

  it('switching in the picture preview takes the new list price and keeps the quantity', async () => {
    await tap('.specs__attr')
    await tap('.product-window__step', 1)
    expect(w.find('.product-window__count').text()).toBe('2')
    await tap('.product-window__pic')
    const preview = w.findComponent({ name: 'cusPreviewImg' })
    preview.vm.$emit('changeSwitch', 2)
    await h.settle()
    expect(text()).toContain('已选择：蓝,大')
    expect(text()).toContain('原价:￥52.00')
    expect(w.find('.product-window__count').text()).toBe('2')
  })

  it('takes a coupon in the sheet, drops its label and reloads the list', async () => {
    await tap('.price-block__coupons')
    expect(w.findAll('.coupon-window__item')).toHaveLength(3)
    const listsBefore = h.sent('coupon/list').length
    const take = w.findAll('.coupon-window__item').find((i) => i.text().includes('菜篮子无门槛券'))!
    h.later()
    await take.find('button').trigger('click')
    await h.settle()
    expect(h.server.control.requests(`coupon/receive/${BASKET_COUPON_IDS[0]}`)).toHaveLength(1)
    expect(w.findAll('.price-block__label').map((l) => l.text())).toEqual(['满50减10'])
    expect(h.sent('coupon/list').length).toBe(listsBefore + 1)
  })

  it('collects and uncollects, each tap once', async () => {
    await tapText('.details-footer__icon', '收藏')
    expect(h.toasts()).toContain('收藏成功')
    expect(w.find('.details-footer__icon.is-on').exists()).toBe(true)
    await tapText('.details-footer__icon', '收藏')
    expect(h.toasts()).toContain('取消收藏')
    expect(h.server.control.requests(`product/collect/add/${BASKET_ID}`)).toHaveLength(1)
    expect(h.server.control.requests('product/collect/cancel')).toHaveLength(1)
  })

  it('sends one "scroll" per scroll report', async () => {
    const heard = vi.fn()
    $on('scroll', heard)
    const area = w.find('.goods-details__scroll')
    for (const y of [100, 300]) {
      ;(area.element as HTMLElement).scrollTop = y
      await area.trigger('scroll')
    }
    $off('scroll', heard)
    expect(heard).toHaveBeenCalledTimes(2)
  })
})

describe('sharing', () => {
  const fake = (fails = false) => {
    const calls: WeChatShareOptions[] = []
    setShareBridge({ shareWeChat: (o) => (calls.push(o), fails ? Promise.reject(new Error('no')) : Promise.resolve('shared')) })
    return calls
  }

  it.each([
    ['微信朋友圈', 'WXSceneTimeline'],
    ['微信好友', 'WXSceneSession'],
  ])('"%s" shares the link of user 123 to %s', async (label, scene) => {
    await open(`id=${BASKET_ID}`)
    h.store.commit('SETUID', 123)
    const calls = fake()
    await tap('.price-block__share')
    await tapText('.share-panel__entry', label)
    expect(calls).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 0,
        href: `${HTTP_H5_URL}?spread=123&type=normal`,
        title: '手工编织环保菜篮子',
        summary: '天然藤条手工编织，买菜好帮手',
        imageUrl: `/images/product/${BASKET_ID}.svg`,
      },
    ])
    expect(w.find('.share-panel.is-on').exists()).toBe(false)
  })

  it('a failing share shows "分享失败" for 2000 ms and hides the panel', async () => {
    await open(`id=${BASKET_ID}`)
    fake(true)
    const { showToast } = await import('@/platform/ui')
    await tap('.price-block__share')
    await tapText('.share-panel__entry', '微信好友')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '分享失败', icon: 'none', duration: 2000 })
    expect(w.find('.share-panel.is-on').exists()).toBe(false)
  })
})

describe('logged out', () => {
  beforeEach(async () => {
    await open(`id=${BASKET_ID}`, { login: false })
  })

  it.each([
    ['collect', '.details-footer__icon', 1],
    ['coupons', '.price-block__coupons', 0],
    ['share', '.price-block__share', 0],
    ['add to cart', '.details-footer__btn', 0],
    ['buy now', '.details-footer__btn', 1],
  ])('%s opens the login page', async (_name, selector, index) => {
    await tap(selector, index)
    expect(h.top()).toBe(LOGIN_PAGE)
  })

  it('the attribute row still opens the sheet', async () => {
    await tap('.specs__attr')
    expect(sheet().isVisible()).toBe(true)
    expect(sheetFoot()).toBe('加入购物车立即购买')
  })
})

describe('products without a choice', () => {
  it('adds at once, and two quick taps send one request', async () => {
    await open(`id=${PLAIN_ID}`)
    expect(text()).toContain('已选择：')
    h.hold('cart/add')
    const btn = w.findAll('.details-footer__btn')[0]
    await btn.trigger('click')
    await btn.trigger('click')
    await h.release('cart/add')
    expect(h.sent('cart/add')).toEqual([{ productId: PLAIN_ID, cartNum: 1, isNew: false, productAttrUnique: skuId(PLAIN_ID, 1) }])
    // a tap after the reply runs again
    await tap('.details-footer__btn')
    expect(h.sent('cart/add')).toHaveLength(2)
  })

  it('whole-number values default to 250 although the reply text lists 500 first', async () => {
    await open(`id=${WEIGHT_ID}`)
    expect(text()).toContain('已选择：250')
  })

  it('every SKU sold out: "请选择", the product price and a grey "已售罄"', async () => {
    await open(`id=${SOLD_OUT_ID}`)
    expect(text()).toContain('请选择：')
    expect(text()).toContain('库存:0')
    expect(footer()).toEqual(['已售罄'])
    expect(w.find('.price-block__price .visually-hidden').text()).toBe('￥32.00')
  })
})

describe('seckill and video', () => {
  it.each([
    ['not started', SECKILL_SOON_ID, ['直接购买', '活动未开始']],
    ['running', SECKILL_RUNNING_ID, ['立即购买']],
    ['ended', SECKILL_ENDED_ID, ['直接购买', '活动已结束']],
    ['ended without a master product', SECKILL_ORPHAN_ID, ['活动已结束']],
  ])('%s', async (_name, id, buttons) => {
    await open(`id=${id}&type=seckill`)
    expect(footer()).toEqual(buttons)
  })

  it('"直接购买" opens the master product', async () => {
    await open(`id=${SECKILL_ENDED_ID}&type=seckill`)
    await tapText('.details-footer__btn', '直接购买')
    expect(h.top()).toBe(`${PAGE}?id=${BASKET_ID}`)
  })

  it('buys as seckill even after a normal product was opened from the merchant strip', async () => {
    await open(`id=${SECKILL_RUNNING_ID}&type=seckill`)
    await tap('.goods-details__pro')
    // the product opened on top commits its own type; coming back must not keep it
    h.store.commit('PRODUCT_TYPE', 'normal')
    await navigateBack()
    await h.settle()
    expect(h.store.getters.productType).toBe('seckill')
    h.store.commit('PRODUCT_TYPE', 'normal')
    await tapText('.details-footer__btn', '立即购买')
    expect(h.sent('order/preorder/create').map((b) => b.preOrderType)).toEqual(['seckill'])
    expect(h.store.getters.productType).toBe('seckill')
  })

  it('reviews and collect of a seckill product use its master product', async () => {
    await open(`id=${FROM_MASTER_ID}&type=seckill`)
    expect(h.server.control.requests(`product/reply/config/${MASTER_ID}`)).toHaveLength(1)
    await tapText('.details-footer__icon', '收藏')
    expect(h.server.control.requests(`product/collect/add/${MASTER_ID}`)).toHaveLength(1)
    expect(w.find('.goods-details__good').exists()).toBe(true)
  })

  it('a scene opens product 12 as video whatever id and type say', async () => {
    await open('id=3&type=normal&scene=id%3D12%26type%3Dvideo')
    expect(detailRequests().map((r) => [r.path, r.query.type])).toEqual([[`product/info/${VIDEO_ID}`, 'video']])
    expect(footerIcons()).toEqual(['店铺', '客服', '收藏'])
    expect(footer()).toEqual(['立即购买'])
  })
})

describe('bad queries and failures', () => {
  it.each([['id=abc'], ['id=5%2F..%2Fx'], ['scene=%25E0%25A4'], ['']])('"%s" sends no detail request and goes home when alone', async (query) => {
    await open(query, { alone: true })
    expect(detailRequests()).toHaveLength(0)
    expect(h.toasts()).toEqual(['缺少参数无法查看商品'])
    expect(h.top()).toBe('/pages/index/index')
  })

  it('a failed detail request shows the server message and goes back one page', async () => {
    h = await pageHarness()
    h.server.control.script(`product/info/99999`, { code: 404, message: '商品不存在' })
    w = await h.open(GoodsDetails, `${PAGE}?id=99999`)
    expect(h.toasts()).toEqual(['商品不存在'])
    expect(h.top()).toBe('/pages/index/index')
    expect(navState.stack).toHaveLength(1)
  })

  it('a slider text that does not parse opens the page on the main picture', async () => {
    await open('id=210')
    expect(w.findAll('.con-swiper__media').map((i) => i.attributes('src'))).toEqual(['/images/product/210.svg'])
    expect(text()).not.toContain('保\u00a0\u00a0\u00a0障')
    expect(w.find('.activity-style').exists()).toBe(true)
    expect(navState.stack.at(-1)?.bar.title).toBe('有机西兰花礼盒')
  })
})

describe('timers', () => {
  it('clears the countdown and the cart bounce when the page goes', async () => {
    const intervals: unknown[] = []
    const bounces: unknown[] = []
    const setIntervalSpy = vi.spyOn(window, 'setInterval')
    const setTimeoutSpy = vi.spyOn(window, 'setTimeout')
    const clearIntervalSpy = vi.spyOn(window, 'clearInterval')
    const clearTimeoutSpy = vi.spyOn(window, 'clearTimeout')
    await open(`id=${SECKILL_RUNNING_ID}&type=seckill`)
    setIntervalSpy.mock.results.forEach((r) => intervals.push(r.value))
    setTimeoutSpy.mock.calls.forEach((c, i) => {
      if (c[1] === 500) bounces.push(setTimeoutSpy.mock.results[i].value)
    })
    expect(intervals.length).toBeGreaterThan(0)
    expect(bounces.length).toBeGreaterThan(0)
    await navigateBack()
    w.unmount()
    const cleared = [...clearIntervalSpy.mock.calls, ...clearTimeoutSpy.mock.calls].map((c) => c[0])
    for (const id of [...intervals, bounces.at(-1)]) expect(cleared).toContain(id)
  })
})
