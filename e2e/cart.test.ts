// The cart tab in the built app against the fake server: marks, the server's total, checkout and its guards.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, layer, overlayUp, requests, scriptServer, serverLog, shot, startAs, toastText, type PhonePage } from './browser'

/**
 * Each path does double duty: it is the route the app opens and the value the shell puts in
 * data-page, so the same constant starts the app, checks the hash and finds the layer. The hash of
 * the later pages carries a query after it, which is why those are matched by pattern.
 */
const CART = '/pages/order_addcart/order_addcart'
const CONFIRM = '/pages/goods/order_confirm/index'
const PAYMENT = '/pages/goods/order_payment/index'

/**
 * These locators resolve anew at each use, so one call can be polled while the cart redraws. They
 * build on layer() and not visibleLayer(), so they match the cart's elements even while another
 * page covers it.
 */
const cart = (page: Page) => layer(page, CART)
const line = (page: Page, id: number) => cart(page).locator(`[data-line="${id}"]`)
const footer = (page: Page) => cart(page).locator('.cart-footer')

/**
 * Shared with the hooks registered below: openCart sets it, and the hook after each test reads its
 * collected errors and closes its context.
 */
let p: PhonePage

/**
 * Only an omitted argument takes the default token; an explicit null passes through to startAs,
 * which then seeds no storage and so opens the cart as a guest.
 */
async function openCart(token: string | null = 'token-user-a'): Promise<Page> {
  p = await startAs(token, CART)
  return p.page
}

async function tick(page: Page, id: number): Promise<void> {
  await line(page, id).locator('.cart-mark').click()
}

// Passed as a function because p is still unassigned when the hooks are registered; they read it
// after the test has opened its page.
freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('the cart tab as user A', () => {
  it('prices two ticked lines in one request, checks out, and after a balance payment the lines are gone', async () => {
    const page = await openCart()
    await expect.poll(() => cart(page).locator('.cart-group').count()).toBe(3)
    // The loading overlay has to be gone before the marks are tapped, or it could take the clicks.
    await expect.poll(() => overlayUp(page)).toBe(0)
    await expect.poll(() => cart(page).locator('.wf-item').count()).toBeGreaterThan(0)
    await shot(page, 'cart-full')
    await tick(page, 501)
    await tick(page, 504)
    // The number on the button adds up quantities, not lines: two ticked lines of 2 each give 4.
    await expect.poll(() => footer(page).innerText()).toContain('去结算 (4)')
    // 2 × 28.90 (the member price shown) + 2 × 9.90
    await expect.poll(() => footer(page).innerText()).toContain('¥77.60')
    // Each tick asks once, with the whole selection so far: first 501 alone, then 501 and 504
    // together. A request per line, or a repeat for an unchanged selection, would make this list
    // longer.
    expect((await requests('cart/price/compute')).map((r) => r.body)).toEqual([{ ids: [501] }, { ids: [501, 504] }])
    expect(await footer(page).innerText()).toContain('合计：')

    await footer(page).getByRole('button', { name: /去结算/ }).click()
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/goods\/order_confirm\/index\?orderNo=.+$/)
    // The pre-order names cart lines by id only. Neither price nor quantity goes along, so the
    // server has to take both from its own cart.
    expect((await requests('order/preorder/create')).map((r) => r.body)).toEqual([
      { preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 501 }, { shoppingCartId: 504 }] },
    ])
    const confirm = layer(page, CONFIRM)
    await expect.poll(() => overlayUp(page)).toBe(0)
    await confirm.getByRole('button', { name: '立即下单' }).click()
    // The amount to pay travels in the address with exactly two decimals, so a value such as 77.6
    // would not match.
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/goods\/order_payment\/index\?orderNo=.+&payPrice=\d+\.\d{2}$/)
    const payment = layer(page, PAYMENT)
    await payment.locator('.op-method', { hasText: '余额支付' }).click()
    // The same 600 ms that pause() waits for the tap guard, here between choosing the method and
    // confirming the payment.
    await page.waitForTimeout(600)
    await payment.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => hashPath(page), { timeout: 6000 }).toMatch(/^\/pages\/goods\/order_pay_status\/index\?order_id=.+&status=1$/)
    await expect.poll(() => overlayUp(page)).toBe(0)

    // back on the cart tab the bought lines have left
    await page.evaluate((url) => (window as unknown as { __mall: { navigation: { switchTab(o: { url: string }): Promise<void> } } }).__mall.navigation.switchTab({ url }), CART)
    await expect.poll(() => line(page, 501).count()).toBe(0)
    await expect.poll(() => line(page, 504).count()).toBe(0)
    await expect.poll(() => line(page, 502).count()).toBe(1)
  })

  // The number is the zero-based position of the shop block. The mark in its head ticks the block
  // as a whole, so each block has to be orderable by itself, without a line that is out of stock.
  it.each([0, 1, 2])('block %i ticked on its own checks out to the confirmation', async (block) => {
    const page = await openCart()
    await expect.poll(() => cart(page).locator('.cart-group').count()).toBe(3)
    await cart(page).locator('.cart-group').nth(block).locator('.cart-group__head .cart-mark').click()
    await expect.poll(() => footer(page).innerText()).not.toContain('去结算 (0)')
    await footer(page).getByRole('button', { name: /去结算/ }).click()
    await expect.poll(() => hashPath(page)).toMatch(/^\/pages\/goods\/order_confirm\/index\?orderNo=.+$/)
    const confirm = layer(page, CONFIRM)
    // The button marks the confirmation as drawn. Without this wait the next check could read an
    // empty layer and pass for the wrong reason.
    await confirm.getByRole('button', { name: '立即下单' }).waitFor()
    expect(await confirm.innerText()).not.toContain('库存不足')
    await shot(page, `cart-block-${block}-confirm`)
  })

  it('one pre-order for a burst on "去结算"; a refused one leaves the cart usable', async () => {
    const page = await openCart()
    await expect.poll(() => cart(page).locator('.cart-group').count()).toBe(3)
    await tick(page, 502)
    await expect.poll(() => footer(page).innerText()).toContain('去结算 (1)')
    // Scripted once, so only the first pre-order is refused and the later double click reaches the
    // normal handler.
    await scriptServer({ path: 'order/preorder/create', code: 500, message: '商品已失效，请重新选择', once: true })
    const button = footer(page).getByRole('button', { name: /去结算/ })
    await button.click()
    await expect.poll(() => toastText(page)).toBe('商品已失效，请重新选择')
    await expect.poll(() => overlayUp(page)).toBe(0)
    expect(await hashPath(page)).toBe(CART)
    // the cart answers taps again
    await tick(page, 508)
    await expect.poll(() => footer(page).innerText()).toContain('去结算 (4)')

    await page.waitForTimeout(600)
    await button.dblclick()
    await expect.poll(() => hashPath(page)).toContain(CONFIRM)
    // Two in total: the refused request and a single one for both clicks of the burst.
    expect(await requests('order/preorder/create')).toHaveLength(2)
  })

  it('manage mode, the discount sheet and the guards of the steppers', async () => {
    const page = await openCart()
    await expect.poll(() => cart(page).locator('.cart-group').count()).toBe(3)
    // "+" at the stock and "-" at 1 send nothing
    await line(page, 506).getByLabel('增加').click()
    await line(page, 502).getByLabel('减少').click()
    await expect.poll(() => page.locator('.van-dialog').innerText()).toContain('确定删除该商品')
    await shot(page, 'cart-delete-dialog')
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    expect(await requests('cart/num/update')).toEqual([])
    expect(await requests('cart/delete')).toEqual([])

    // Not limited to one use, so each of the five ticks below gets this same answer. The amounts
    // agree with each other: 5.00 + 1.00 = 6.00 of discount, and 69.70 - 6.00 = 63.70.
    await scriptServer({ path: 'cart/price/compute', data: { proTotalPrice: '69.70', totalCouponPrice: '6.00', merCouponPrice: '5.00', platCouponPrice: '1.00', tarvelPrice: '0.00', freshPrice: '0.00', totalPrice: '63.70' } })
    for (const id of [501, 502, 504, 508, 509]) {
      await tick(page, id)
      await page.waitForTimeout(50)
    }
    await expect.poll(() => footer(page).innerText()).toContain('优惠明细')
    await footer(page).locator('.cart-footer__coupon').click()
    const sheet = cart(page).locator('.cart-sheet')
    await expect.poll(() => sheet.innerText()).toContain('实际优惠详情以下单页为准')
    expect(await sheet.locator('.cart-sheet__pic').count()).toBe(4)
    // The sheet counts ticked lines, unlike the checkout button: five lines give 5 here, although
    // 501 and 504 alone already hold 4 pieces. The picture strip shows four for those five lines.
    expect(await sheet.innerText()).toContain('已选5件商品')
    await page.waitForTimeout(400)
    await shot(page, 'cart-discount-sheet')
    // the footer stays above the mask: its discount row closes the sheet again
    await footer(page).locator('.cart-footer__coupon').click()
    // isVisible answers at once without waiting, so it is polled until the closing sheet has gone.
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await footer(page).locator('.cart-footer__coupon').click()
    await sheet.locator('.cart-sheet__close').click()

    await cart(page).locator('.cart-head__manage').click()
    await expect.poll(() => footer(page).innerText()).toContain('移入收藏')
    await shot(page, 'cart-manage')
    await cart(page).locator('.cart-head__manage').click()
    await expect.poll(() => footer(page).innerText()).toContain('去结算')
  })

  it('an empty cart shows its state and pages the recommendations at the bottom', async () => {
    // Has to be scripted before the app starts, since the cart is fetched during the start.
    await scriptServer({ path: 'cart/list', data: [] })
    const page = await openCart()
    await expect.poll(() => cart(page).innerText()).toContain('购物车空空如也')
    await expect.poll(() => cart(page).locator('.wf-item').count()).toBe(10)
    await shot(page, 'cart-empty')
    // Bringing the last card into view and then turning the wheel reaches the end of the page,
    // where the next 10 recommendations join the first 10.
    await cart(page).locator('.wf-item').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => cart(page).locator('.wf-item').count()).toBe(20)
  })
})

describe('the cart tab as a guest', () => {
  it('shows the empty cart, opens no login page and sends no cart call', async () => {
    const page = await openCart(null)
    await expect.poll(() => cart(page).innerText()).toContain('购物车空空如也')
    // A request or redirect that must not happen cannot be polled for, so the test gives a stray
    // one half a second to show up before it looks.
    await page.waitForTimeout(500)
    expect(await hashPath(page)).toBe(CART)
    expect((await serverLog()).filter((r) => r.path.startsWith('cart/') || r.path === 'login/token/check')).toEqual([])
  })
})
