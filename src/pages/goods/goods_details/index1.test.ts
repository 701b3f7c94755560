// The redesigned details page against the fake server: loads by login, the follow and collect toggles,
// the sheet's refusals and requests, buy now, bad queries and failures.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { BAD_SLIDER_ID, PLAIN_SOLD_OUT_ID, REDESIGN_ID, REDESIGN_MERCHANT_ID, REDESIGN_SKU_ID } from '../../../../server/fixtures/shelf'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { getCurrentPages, navigateBack, navState } from '@/platform/navigation'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import Redesign from './index1.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const PAGE = '/pages/goods/goods_details/index1'
let h: PageHarness
let w: VueWrapper

async function open(id: number | string, opts: Parameters<typeof pageHarness>[0] = {}) {
  h = await pageHarness(opts)
  w = await h.open(Redesign, `${PAGE}?id=${id}`)
}
const paths = () => h.server.control.requests().map((r) => r.path)
async function tap(selector: string, text?: string) {
  h.later()
  const el = text === undefined ? w.find(selector) : w.findAll(selector).find((e) => e.text() === text)
  if (!el || !el.exists()) throw new Error(`no ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await h.settle()
}
const followText = () => w.find('.redesign-mer__follow').text()

afterEach(() => h.done())

describe('loading', () => {
  it('should ask a guest only for the details and the newest review', async () => {
    await open(101, { login: false })
    expect(paths()).toEqual(['product/detail/101', 'product/reply/comment/101'])
  })

  it('should ask a shopper for the cart count, the follow state and the picture after the details', async () => {
    await open(REDESIGN_ID)
    expect(paths()).toEqual(expect.arrayContaining([`product/detail/${REDESIGN_ID}`, `product/reply/comment/${REDESIGN_ID}`, 'cart/count', `merchant/follow/check/${REDESIGN_MERCHANT_ID}`, 'login/image/base64']))
    expect(h.sent('cart/count')[0]).toMatchObject({ isValid: 'true', type: 'sum' })
  })

  it('should show the first coupon, the points line, three stars and the newest review', async () => {
    await open(REDESIGN_ID)
    const text = w.text()
    expect(w.findAll('.redesign-info__line').find((l) => l.text().startsWith('优惠'))!.text()).toBe('优惠满50减5')
    expect(text).toContain('最高可使用10澜贝 | 最高可使用0购菜金')
    expect(text).toContain('已选晨露农场樱桃番茄礼盒')
    expect(text).toContain('用户评价(3)')
    expect(text).toContain('酸甜多汁，孩子很喜欢。')
    expect(w.find('.redesign-mer [role="img"]').attributes('aria-label')).toBe('3星')
    expect(w.findAll('.redesign-mer__product')).toHaveLength(3)
    expect(text).toContain('基地优选 售后无忧')
  })

  it('should open with the main picture alone when the slider text is no JSON', async () => {
    await open(BAD_SLIDER_ID)
    expect(w.findAll('.redesign__slide')).toHaveLength(1)
    expect(w.find('.redesign__indicator').text()).toBe('1/1')
  })

  it.each([[''], ['abc'], ['5%2F..%2Fx'], ['0']])('should send nothing for the id %j and switch to the home tab', async (id) => {
    h = await pageHarness({ login: false })
    w = await h.open(Redesign, id ? `${PAGE}?id=${id}` : PAGE)
    expect(h.toasts()).toContain('缺少参数无法查看商品')
    expect(paths()).toEqual([])
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it.each([
    ['with a page below', false, '/pages/index/index'],
    ['alone', true, '/pages/index/index'],
  ])('should say why the details failed and leave the page (%s)', async (_, alone, landing) => {
    h = await pageHarness({ login: false, alone })
    h.server.control.script(`product/detail/${REDESIGN_ID}`, { code: 500, message: '服务繁忙' })
    w = await h.open(Redesign, `${PAGE}?id=${REDESIGN_ID}`)
    expect(h.toasts()).toContain('服务繁忙')
    expect(getCurrentPages().map((p) => p.path)).toEqual([landing])
  })

  it('should light the header by the scroll: 0.5 at 100, 1 from 200', async () => {
    await open(REDESIGN_ID)
    const ctx = navState.stack.at(-1)!.context
    ctx.pageScroll(100)
    await h.settle()
    expect(w.find('.redesign-head__bg').attributes('style')).toContain('opacity: 0.5')
    ctx.pageScroll(260)
    await h.settle()
    expect(w.find('.redesign-head__bg').attributes('style')).toContain('opacity: 1')
  })
})

describe('following and collecting', () => {
  it('should follow and unfollow, flipping only on success, one request per burst', async () => {
    await open(REDESIGN_ID)
    expect(followText()).toBe('关注')
    h.hold(`merchant/follow/add/${REDESIGN_MERCHANT_ID}`)
    await w.find('.redesign-mer__follow').trigger('click')
    h.later()
    await w.find('.redesign-mer__follow').trigger('click')
    expect(followText()).toBe('关注')
    await h.release(`merchant/follow/add/${REDESIGN_MERCHANT_ID}`)
    expect(h.sent(`merchant/follow/add/${REDESIGN_MERCHANT_ID}`)).toHaveLength(1)
    expect(h.toasts()).toContain('关注成功！')
    expect(followText()).toBe('已关注')
    await tap('.redesign-mer__follow')
    expect(h.toasts()).toContain('取消关注成功！')
    expect(followText()).toBe('关注')
  })

  it('should keep the follow button and say why when a follow fails', async () => {
    await open(REDESIGN_ID)
    h.server.control.script(`merchant/follow/add/${REDESIGN_MERCHANT_ID}`, { code: 500, message: '服务繁忙', once: true })
    await tap('.redesign-mer__follow')
    expect(h.toasts()).toContain('服务繁忙')
    expect(followText()).toBe('关注')
  })

  it('should collect and uncollect; a failed collect changes and says nothing', async () => {
    await open(REDESIGN_ID)
    await tap('.redesign-foot__item', '收藏')
    expect(h.toasts()).toContain('收藏成功！')
    expect(h.sent('product/collect/add/' + REDESIGN_ID)).toHaveLength(1)
    await tap('.redesign-foot__item', '收藏')
    expect(h.toasts()).toContain('取消收藏成功！')
    expect(h.sent('product/collect/cancel')[0]).toEqual({ ids: REDESIGN_ID })
    h.server.control.script(`product/collect/add/${REDESIGN_ID}`, { code: 500, message: '服务繁忙', once: true })
    const before = h.toasts().length
    await tap('.redesign-foot__item', '收藏')
    expect(h.toasts()).toHaveLength(before)
    expect(w.find('.redesign-foot__item img').attributes('src')).toMatch(/collect\.png$/)
  })

  it('should bring a guest who logs in through "收藏" back to the follow state and the picture', async () => {
    await open(101, { login: false })
    await tap('.redesign-foot__item', '收藏')
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/users/login/index')
    h.store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await navigateBack()
    await h.settle()
    expect(followText()).toBe('已关注')
    expect(paths()).toEqual(expect.arrayContaining(['merchant/follow/check/36', 'login/image/base64', 'cart/count']))
  })
})

describe('the sheet', () => {
  it('should send a guest to the login page from both purchase buttons, while the choice row opens the sheet', async () => {
    await open(REDESIGN_ID, { login: false })
    await tap('.redesign-foot__cart')
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/users/login/index')
    await navigateBack()
    const choice = w.findAll('.redesign-info__line.is-link').find((e) => e.text().startsWith('已选'))!
    await choice.trigger('click')
    await h.settle()
    expect(w.find('.standards').isVisible()).toBe(true)
    expect(getCurrentPages().at(-1)?.path).toBe(PAGE)
  })

  it('should refuse an unsold combination without a request, the choice row keeping the product name', async () => {
    await open(REDESIGN_ID)
    await tap('.redesign-foot__cart')
    await tap('.standards__value', '黄')
    await tap('.standards__value', '1kg')
    await tap('.standards__cart')
    expect(h.toasts()).toContain('产品库存不足，请选择其它')
    expect(h.sent('cart/add')).toHaveLength(0)
    expect(w.text()).toContain('已选晨露农场樱桃番茄礼盒')
  })

  it('should add the choice with the product id as a number, raise the bubble and leave the store cart alone', async () => {
    await open(REDESIGN_ID)
    const cartBefore = JSON.stringify(h.store.state.cart.cartList)
    const bubbleBefore = Number(w.find('.shop-card-icon__num').text())
    await tap('.redesign-foot__cart')
    await tap('.standards__cart')
    expect(h.sent('cart/add')).toEqual([{ productId: REDESIGN_ID, cartNum: 1, isNew: false, productAttrUnique: REDESIGN_SKU_ID }])
    expect(h.toasts()).toContain('添加购物车成功')
    expect(Number(w.find('.shop-card-icon__num').text())).toBe(bubbleBefore + 1)
    expect(JSON.stringify(h.store.state.cart.cartList)).toBe(cartBefore)
  })

  it('should send the attribute-less product at stock 0 and show the refusal, the sheet staying open', async () => {
    await open(PLAIN_SOLD_OUT_ID)
    await tap('.redesign-foot__cart')
    await tap('.standards__cart')
    expect(h.sent('cart/add')).toHaveLength(1)
    expect(h.toasts().at(-1)).toMatch(/库存/)
    expect(h.toasts()).not.toContain('添加购物车成功')
    expect(w.find('.standards').isVisible()).toBe(true)
  })

  it('should refuse both ways out for a product without attributes whose map has no SKU under ""', async () => {
    h = await pageHarness()
    const cabbage = h.server.state.products.find((p) => p.id === 1504)!
    Object.assign(cabbage, { attrs: [] })
    cabbage.skus[0].sku = '1kg'
    w = await h.open(Redesign, `${PAGE}?id=1504`)
    await tap('.redesign-foot__cart')
    await tap('.standards__cart')
    await w.find('.standards__buy').trigger('click')
    await h.settle()
    expect(h.toasts()).toEqual(['产品库存不足，请选择其它', '产品库存不足，请选择其它'])
    expect(h.sent('cart/add')).toHaveLength(0)
    expect(h.sent('order/preorder/create')).toHaveLength(0)
  })

  it('should buy now once, as "buyNow" of an ordinary product, whatever the store held before', async () => {
    await open(REDESIGN_ID)
    h.store.commit('PRODUCT_TYPE', 'seckill')
    await tap('.redesign-foot__buy')
    await w.find('.standards__buy').trigger('click')
    await w.find('.standards__buy').trigger('click')
    await h.settle()
    expect(h.sent('order/preorder/create')).toEqual([{ preOrderType: 'buyNow', orderDetails: [{ attrValueId: REDESIGN_SKU_ID, productId: REDESIGN_ID, productNum: 1 }] }])
    expect(h.store.getters.productType).toBe('normal')
    expect(h.top()).toMatch(/^\/pages\/goods\/order_confirm\/index\?orderNo=/)
  })
})

describe('the share sheet and the links', () => {
  it('should say the poster cannot be made without the product picture, and save nothing', async () => {
    h = await pageHarness()
    h.server.control.script('login/image/base64', { code: 500, message: '图片地址无效' })
    w = await h.open(Redesign, `${PAGE}?id=${REDESIGN_ID}`)
    await tap('.redesign-head__right .redesign-head__icon')
    await tap('.share-goods__entry', '保存图片')
    expect(h.toasts()).toContain('无法生成商品海报！')
    expect(w.find('.redesign__poster').exists()).toBe(false)
  })

  it('should open the coupon page with its data encoded, the reviews, the service page and the report page', async () => {
    await open(REDESIGN_ID)
    await tap('.redesign-info__line.is-link', undefined)
    expect(h.top()).toBe(`/pages/goods/goods_coupon/index?data=${encodeURIComponent(JSON.stringify({ merId: REDESIGN_MERCHANT_ID, productId: REDESIGN_ID }))}`)
    await navigateBack()
    await tap('.redesign__more')
    expect(h.top()).toBe(`/pages/goods/goods_comment_list/index?productId=${REDESIGN_ID}`)
    await navigateBack()
    await tap('.redesign-foot__item', '客服')
    expect(h.top()).toBe('/pages/user/kefu')
    await navigateBack()
    await tap('.redesign-head__right .redesign-head__icon')
    await tap('.share-goods__entry', '举报')
    expect(h.top()).toBe('/pages/users/feedback/index')
    await navigateBack()
    await tap('.redesign-mer__product')
    expect(h.top()).toBe(`/pages/merchant/home/index?id=${REDESIGN_MERCHANT_ID}`)
  })

  it('should show the description without what would run', async () => {
    // the description carries a script and a picture with a handler
    await open(201, { fixtures: 'odd' })
    // the renderer loads after the first screen
    const html = await vi.waitFor(() => w.get('.redesign__desc .rich-text').html())
    expect(html).toContain('<table')
    expect(html).not.toMatch(/<script|onerror/)
  })
})
