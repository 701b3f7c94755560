// The mall page against the in-process server: overlapping mirror refreshes and stale details.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import MallPage from './index-mall.vue'
import type { useMall } from './useMall'

/**
 * Set anew by each test, through openMall or directly, so the hook below closes the harness of the
 * test that just ran.
 */
let h: Harness
afterEach(() => h.close())

/**
 * Waits in real time, so scripted delays and the page's own timers can run out; settle is awaited
 * after it to let the results reach the page.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Opens the page and returns only once its first requests have had time to answer, so a test
 * starts from a loaded list and cart. The cast is there because the wrapper's type does not know
 * the mall object the page exposes.
 */
async function openMall(query = '?cid=3') {
  h = createHarness()
  const { wrapper } = await h.open(MallPage, `/pages/index/index-mall${query}`)
  await wait(50)
  await settle()
  return { wrapper, mall: (wrapper.vm as unknown as { mall: ReturnType<typeof useMall> }).mall }
}

describe('the mall page', () => {
  it('applies only the newest mirror refresh when an older reply lands last', async () => {
    const { mall } = await openMall()
    expect(mall.cart.quantityOf(102)).toBe(3)
    // The one-time reply goes to the first request that asks, so the older refresh takes the
    // delayed quantity 9 and the newer one gets the ordinary answer. The older reply then lands
    // last; if it were applied, product 102 would show 9 instead of 3.
    h.server.control.script('cart/merchant/list/35', { delay: 150, once: true, data: [{ merId: 35, cartInfoList: [{ id: 501, productId: 102, cartNum: 9 }] }] })
    const older = mall.cart.refreshCart()
    const newer = mall.cart.refreshCart()
    await Promise.all([older, newer])
    await settle()
    expect(mall.cart.quantityOf(102)).toBe(3)
    expect(mall.cart.count.value).toBe(21)
  })

  it('opens no sheet for a product whose details come back after another was tapped', async () => {
    const { mall } = await openMall()
    const [apple, grape] = [102, 104].map((id) => mall.pager.list.value.find((p) => p.id === id)!)
    // Only product 102's details are held back, so those of 104 arrive first although it was
    // tapped second. When 102 finally answers, the open sheet must still name the grape.
    h.server.control.script('product/info/102', { delay: 150, once: true })
    const first = mall.cart.step(apple, 'plus')
    const second = mall.cart.step(grape, 'plus')
    await Promise.all([first, second])
    await settle()
    expect(mall.sku.attr.productSelect.name).toBe('阳光玫瑰葡萄')
    expect(mall.sku.attr.cartAttr).toBe(true)
    // Confirming the sheet shows which product it really holds: the one request sent carries
    // product 104 and its own variant key.
    await mall.sku.goCat(1)
    // the add's toast reloads the cart: let it finish within the test
    await wait(50)
    await settle()
    expect(h.sent('cart/add')).toEqual([{ productId: 104, cartNum: 1, isNew: false, productAttrUnique: 10401 }])
  })

  it('empties a guest\'s mirror and badge on show without a cart call', async () => {
    const { mall } = await openMall()
    h.store.commit('LOGOUT')
    // Opening the page has already read the cart, so the test compares the number of requests
    // before and after init rather than expecting none at all.
    const before = h.server.control.requests('cart/merchant/list/35').length
    await mall.init()
    expect([mall.cart.count.value, mall.cart.quantityOf(102)]).toEqual([0, 0])
    expect(h.server.control.requests('cart/merchant/list/35')).toHaveLength(before)
  })

  it('settles a change that got no reply by the reloaded mirror: applied, it shows, with the store in step and no failure told', async () => {
    const { mall } = await openMall()
    const server = h.server
    // the server applies the change, but the reply never arrives
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      // The request reaches the server before the throw, so the new quantity is stored there while
      // the page sees a network failure. Other paths pass through untouched, which lets the reload
      // after the failure succeed.
      const res = await server.request(String(input), init)
      if (String(input).includes('cart/num/update')) throw new TypeError('network down')
      return res
    })
    const cherries = mall.pager.list.value.find((p) => p.id === 106)!
    await mall.cart.step(cherries, 'minus')
    await settle()
    expect(document.body.textContent).not.toContain('网络连接失败，请稍后重试')
    expect(mall.cart.quantityOf(106)).toBe(14)
    const line = h.store.state.cart.cartList?.find((g) => g.merId === 35)?.cartInfoList.find((l) => l.id === 506)
    expect(line?.cartNum).toBe(14)
  })

  it('keeps the keyword as a value and sends no unknown product type to the details', async () => {
    const { mall } = await openMall('?keyword=%28&type=bogus')
    // The query's %28 must arrive as a plain bracket, neither still encoded nor escaped as a
    // pattern.
    expect(h.sent('merchant/product/list')[0]).toMatchObject({ keyword: '(' })
    await mall.sku.open({ id: 102, specType: true, stock: 100 })
    // productTypeOf knows no "bogus" and gives undefined, so the details request goes out without
    // a type.
    expect(h.sent('product/info/102')).toEqual([{}])
  })

  it('tells a failed details load and opens no sheet', async () => {
    const { mall } = await openMall()
    h.server.control.script('product/info/102', { code: 500, message: '商品已下架', once: true })
    await mall.cart.step(mall.pager.list.value.find((p) => p.id === 102)!, 'plus')
    await settle()
    expect(document.body.textContent).toContain('商品已下架')
    expect(mall.sku.attr.cartAttr).toBe(false)
    // Plus on a product with variants plans the sheet, not a quantity change, so a failed load
    // leaves the cart at 3.
    expect(mall.cart.quantityOf(102)).toBe(3)
  })

  it.each([
    ['a cart list given as an object', 'cart/merchant/list/35', { oops: 1 }],
    ['a count that is no number', 'cart/count', { count: 'x' }],
    ['a count record without a count', 'cart/count', {}],
  ])('keeps the steppers and the badge it knew after %s, and says the read failed', async (_, path, data) => {
    const { wrapper, mall } = await openMall()
    const known = [mall.cart.quantityOf(102), mall.cart.count.value]
    const label = wrapper.find('.mall-cart-btn').attributes('aria-label')
    // With a badge already at 0, keeping the old count could not be told from resetting it.
    expect(known[1]).toBeGreaterThan(0)
    // Scripted after the first load and for one reply only, so the page has good values to keep
    // when the malformed answer comes.
    h.server.control.script(path, { data, once: true })
    await mall.cart.refreshCart()
    await settle()
    expect([mall.cart.quantityOf(102), mall.cart.count.value]).toEqual(known)
    expect(wrapper.find('.mall-cart-btn').attributes('aria-label')).toBe(label)
    expect(document.body.textContent).toContain('系统错误')
  })

  it('shows no count on its first show when the cart could not be read, not 0', async () => {
    h = createHarness()
    // The failure must be in place before the page opens, because the first show already reads the
    // cart; openMall would be too late.
    h.server.control.script('cart/merchant/list/35', { code: 500, message: '购物车繁忙', once: true })
    const { wrapper } = await h.open(MallPage, '/pages/index/index-mall?cid=3')
    await wait(50)
    await settle()
    // The bare label carries no number: an unread cart is unknown, and a 0 would tell the user it
    // is empty.
    expect(wrapper.find('.mall-cart-btn').attributes('aria-label')).toBe('购物车')
    expect(wrapper.find('.van-badge').exists()).toBe(false)
  })

  it('draws the strip of the first category at start, its first chip marked', async () => {
    h = createHarness()
    // The first category has two children and the second has no child list, so the expected chips
    // can only come from category 21.
    h.server.control.script('merchant/product/category/35', {
      data: [
        { id: 21, name: '国产水果', icon: '', childList: [{ id: 211, name: '苹果' }, { id: 212, name: '柑橘' }] },
        { id: 12, name: '根茎类', icon: '' },
      ],
    })
    const { wrapper } = await h.open(MallPage, '/pages/index/index-mall?cid=3')
    await wait(50)
    await settle()
    expect(wrapper.findAll('.mall-cats__chip').map((c) => [c.text(), c.classes('is-on')])).toEqual([['苹果', true], ['柑橘', false]])
    // the list still holds the whole shop until a category is chosen
    expect(h.sent('merchant/product/list')[0]).toMatchObject({ cid: '' })
  })

  it('writes the search sheet\'s strike prices with two decimals', async () => {
    h = createHarness()
    // Both products share these fields and differ only in id and strike price: one is the number
    // 0, the other the text "12.5", so both input forms pass through the formatting.
    const row = { name: '试吃装', image: '', price: '1.00', stock: 5, specType: false }
    h.server.control.script('merchant/product/list', { data: { list: [{ ...row, id: 901, otPrice: 0 }, { ...row, id: 902, otPrice: '12.5' }], total: 2, page: 1 } })
    const { wrapper } = await h.open(MallPage, '/pages/index/index-mall?cid=3')
    await wait(50)
    await settle()
    await wrapper.find('.mall-header__search').trigger('click')
    await settle()
    // Looked up in the whole document, since the sheet need not be drawn inside the page's
    // wrapper. A strike price of 0 is still written, as ￥0.00.
    const struck = [...document.querySelectorAll('.mall-search__ot .visually-hidden')].map((el) => el.textContent)
    expect(struck).toEqual(['￥0.00', '￥12.50'])
  })
})
