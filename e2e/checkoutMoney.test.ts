// The money on the purchase road in the built app: every figure from the newest computation, shown lines
// that add up to every total, money calls that outlast the deadline or their page, and the SKU id of the
// second details page.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { TOKEN_HEADER } from '../server/auth'
import { baseURL, closeBrowser, freshServerPerTest, hashPath, lastToast, layer, navigateTo, overlayUp, pause, requests, scriptServer, shot, stack, startAs, useFixtures, type PhonePage } from './browser'
import { ALIPAY, cartPreOrder, chooseMethod, clearScript, CONFIRM, openConfirm, openPayment, PAYMENT, poll, RESULT, setProvider, topOptions, type Mall } from './checkoutKit'

const CART = '/pages/order_addcart/order_addcart'
const ORDER_LIST = '/pages/goods/order_list/index'
const DETAILS = '/pages/goods/order_details/index'
const REDESIGN = '/pages/goods/goods_details/index1'

/**
 * Assigned anew by asUser in each test. The hooks get the getter `() => p` because the value does
 * not exist yet when they are registered, and rowCents reads `p.page` as well, so asUser has to
 * run before either is useful.
 */
let p: PhonePage

async function asUser(): Promise<Page> {
  p = await startAs('token-user-a', '/pages/index/index')
  return p.page
}

freshServerPerTest(() => p)
// Both server resets are awaited before the browser closes: the script for the payment methods
// goes, and a null outcome with a zero delay replaces whatever provider result the last test had
// set.
afterAll(async () => {
  await clearScript('order/pay/config')
  await setProvider(null)
  await closeBrowser()
})

/**
 * Drops everything but digits and dots, so the sign is lost: '+￥20.50' gives 2050 and '-￥3.00'
 * gives 300, and callers must add or subtract themselves. Math.round is needed because 19.99 * 100
 * is slightly below 1999 in floating point. Text without digits gives 0. All digits in the text
 * are joined into one number, so pass text that holds a single amount.
 */
const cents = (text: string): number => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

/** Σ shown unit price × quantity of the order lines under `root`. */
async function linesTotal(root: Locator): Promise<number> {
  // `all()` takes the lines present at this moment and does not wait, so the caller first polls
  // until the blocks or lines are there. With none present the sum is 0.
  const lines = await root.locator('.order-goods__line').all()
  let sum = 0
  for (const line of lines) {
    const price = cents(await line.locator('.order-goods__price').innerText())
    const num = Number((await line.locator('.order-goods__num').innerText()).replace(/\D/g, ''))
    sum += price * num
  }
  return sum
}

/** The value of the row named `name` under `root`, in cents (0 when the row is absent). */
async function rowCents(root: Locator, name: string): Promise<number> {
  // `text-is` matches the whole label, so a row whose label merely contains the name is not taken.
  const row = root.locator('.oc-row').filter({ has: p.page.locator(`span:text-is("${name}")`) })
  // `count()` does not wait either: an amount row that has not been rendered yet would be read as
  // 0, so the page must have settled first.
  if ((await row.count()) === 0) return 0
  const text = await row.first().locator('.oc-row__value').innerText()
  // A row may hold a hint instead of an amount. Without the ￥ test, '有1张优惠券可选' would go through
  // `cents` as '1' and count as 100 cents of discount.
  return /￥/.test(text) ? cents(text) : 0
}

describe('order confirmation follows every computation', () => {
  it('the address in 广西, the merchant coupon and the platform coupon show in the blocks and the total', async () => {
    const page = await asUser()
    await page.evaluate(async () => {
      const mall = (window as unknown as { __mall: Mall }).__mall
      // The address is added through the app's own API before confirmation opens. It is not the
      // default, so the test has to pick it in the address list, and that choice is what triggers
      // the second price computation.
      await mall.api.addAddress({
        realName: '韦小宝',
        phone: '13800000001',
        province: '广西壮族自治区',
        provinceId: 450000,
        city: '南宁市',
        cityId: 450100,
        district: '青秀区',
        districtId: 450103,
        street: '',
        detail: '民族大道100号',
        isDefault: false,
      })
    })
    await openConfirm(page)
    const confirm = layer(page, CONFIRM)
    const blocks = confirm.locator('.oc-block')
    await confirm.locator('.oc-address').click()
    const list = layer(page, '/pages/address/user_address_list/index')
    await list.locator('.address-item', { hasText: '民族大道100号' }).click()
    await poll(() => hashPath(page)).toContain(CONFIRM)
    // openConfirm already waited for the first computation, and choosing the address must add
    // exactly one more. A total of 2 also rules out a duplicate computation on return.
    await poll(async () => (await requests('order/price/compute')).length).toBe(2)
    await poll(() => overlayUp(page)).toBe(0)
    // Only the first figure is polled. Once it has changed, the new reply is on screen and the
    // other blocks and totals can be read directly.
    await poll(() => blocks.nth(0).innerText()).toContain('快递费用\n￥10.00')
    expect(await blocks.nth(1).innerText()).toContain('快递费用\n￥10.50')
    expect(await confirm.locator('.oc-amounts').innerText()).toContain('运费\n+￥20.50')
    // Goods of 2 × 28.90 + 2 × 9.90 = 77.60, plus freight of 10.00 + 10.50 = 20.50, make 98.10.
    // The merchant coupon then takes off 3.00 (95.10) and the platform coupon 5.00 (90.10).
    expect(await confirm.locator('.oc-footer__money').innerText()).toBe('￥98.10')
    await shot(page, 'money-confirm-remote-address')

    await blocks.nth(0).locator('.oc-row__value', { hasText: '有1张优惠券可选' }).click()
    // The coupon window is looked up on the whole page, not inside the block, and `:visible` skips
    // windows that are in the DOM but closed.
    await page.locator('.coupon-window__item:visible').first().click()
    await poll(() => blocks.nth(0).innerText()).toContain('-￥3.00')
    expect(await blocks.nth(0).innerText()).not.toContain('张优惠券可选')
    await poll(() => confirm.locator('.oc-footer__money').innerText()).toBe('￥95.10')

    // A locator is resolved again at each use, so this one follows the row when a new computation
    // redraws it with the discount in place of the hint.
    const platform = confirm.locator('.oc-amounts .oc-row', { hasText: '平台优惠' })
    expect(await platform.innerText()).toContain('有1张优惠券可选')
    await platform.locator('.oc-row__value').click()
    await page.locator('.coupon-window__item:visible').first().click()
    await poll(() => platform.innerText()).toContain('-￥5.00')
    await poll(() => confirm.locator('.oc-footer__money').innerText()).toBe('￥90.10')
    // The last computation must carry the coupon, which shows that the lower total came from the
    // server's answer to this choice and not from a subtraction on the page alone.
    expect((await requests('order/price/compute')).at(-1)!.body).toMatchObject({ platUserCouponId: 9001 })
    await poll(() => overlayUp(page)).toBe(0)
    await shot(page, 'money-confirm-coupons')

    await confirm.getByRole('button', { name: '立即下单' }).click()
    await poll(() => hashPath(page)).toContain(PAYMENT)
    // The order has to be created with the same coupon id as the last computation, or the amount
    // to pay would differ from the one the shopper confirmed.
    expect((await requests('order/create'))[0].body).toMatchObject({ platUserCouponId: 9001 })
  })
})

describe('the shown lines add up to every total', () => {
  it('on the cart, confirmation, payment, result, order list and order details', async () => {
    const page = await asUser()
    // The shared Mall type declares no `switchTab`, hence the local cast. The callback runs inside
    // the browser and cannot see constants of this module, so CART is handed over as an argument.
    await page.evaluate((url) => (window as unknown as { __mall: { navigation: { switchTab(o: { url: string }): Promise<void> } } }).__mall.navigation.switchTab({ url }), CART)
    const cart = layer(page, CART)
    await poll(() => cart.locator('[data-line="501"]').count()).toBe(1)
    await cart.locator('[data-line="501"] .cart-mark').click()
    await pause(page)
    await cart.locator('[data-line="504"] .cart-mark').click()
    // The number in brackets counts pieces, not lines: two lines of two pieces each give 4.
    await poll(() => cart.locator('.cart-footer').innerText()).toContain('去结算 (4)')
    await poll(async () => cents(await cart.locator('.cart-footer__price').innerText())).toBe(2 * 2890 + 2 * 990)
    expect(await cart.locator('[data-line="501"]').innerText()).toContain('28.90')

    await pause(page)
    await cart.locator('.cart-footer').getByRole('button', { name: /去结算/ }).click()
    await poll(() => hashPath(page)).toContain(CONFIRM)
    const confirm = layer(page, CONFIRM)
    await poll(() => confirm.locator('.oc-block').count()).toBe(2)
    await poll(() => overlayUp(page)).toBe(0)
    // both deductions on
    for (const name of ['购菜金', '澜贝']) {
      await confirm.locator('.oc-amounts .oc-row', { hasText: name }).locator('.oc-row__value').click()
      await page.locator('.point-select .van-switch:visible').click()
      await page.locator('.point-select__confirm:visible').click()
      // The overlay must be gone before the next row is tapped, and after the last round before
      // any amount is read, because each confirmed deduction changes the figures.
      await poll(() => overlayUp(page)).toBe(0)
      await pause(page)
    }
    const goods = await linesTotal(confirm)
    const amounts = confirm.locator('.oc-amounts')
    // each block shows its own freight (a freight below one yuan is not in the "运费" row)
    let freight = 0
    for (const block of await confirm.locator('.oc-block').all()) freight += await rowCents(block, '快递费用')
    // `rowCents` returns these without their minus sign, so deductions and coupons are positive
    // numbers that the sum below subtracts.
    const deductions = (await rowCents(amounts, '购菜金')) + (await rowCents(amounts, '澜贝'))
    const coupons = (await rowCents(amounts, '店铺优惠')) + (await rowCents(amounts, '平台优惠'))
    const total = cents(await confirm.locator('.oc-footer__money').innerText())
    // Missing rows count as 0, so the equation below could hold with no deduction applied at all.
    // This check makes sure the switches took effect.
    expect(deductions).toBeGreaterThan(0)
    // All parts are whole cents, so exact equality is right. With the figures of the coupon test
    // above: 7760 + 2050 - 800 - 0 = 9010, shown as ￥90.10. From here on `total` is the reference
    // for each later page.
    expect(goods + freight - coupons - deductions).toBe(total)

    await confirm.getByRole('button', { name: '立即下单' }).click()
    await poll(() => hashPath(page)).toContain(PAYMENT)
    // The order number comes from the query of the topmost page, so it can only be read once the
    // payment page is on top, which the poll before ensures.
    const { orderNo } = await topOptions(page)
    const payment = layer(page, PAYMENT)
    await poll(async () => cents(await payment.locator('.op-amount__money').innerText())).toBe(total)
    await poll(() => payment.locator('.op-method').count()).toBe(3)
    await payment.getByRole('button', { name: '立即支付' }).click()
    await poll(() => hashPath(page), { timeout: 5000 }).toContain(RESULT)
    const result = layer(page, RESULT)
    await poll(() => result.innerText()).toContain('支付成功')
    // Takes the text after the label. `cents` joins all digits it finds there, so the amount has
    // to be the only number in that part.
    expect(cents((await result.innerText()).split('支付金额')[1])).toBe(total)

    await navigateTo(page, ORDER_LIST)
    // Finding the card by order number and expecting a count of 1 also proves that the payment did
    // not leave a second order with that number in the list.
    const card = layer(page, ORDER_LIST).locator('.order-card', { hasText: orderNo })
    await poll(() => card.count()).toBe(1)
    expect(cents(await card.locator('.order-card__total').innerText())).toBe(total)

    await navigateTo(page, `${DETAILS}?orderNo=${orderNo}`)
    const details = layer(page, DETAILS)
    await poll(() => details.locator('.order-goods__line').count()).toBe(2)
    const shown = await details.innerText()
    // Takes the first line with a ￥ after the label: '运费：', then '￥1.50', gives 150. The label
    // must be present, since the split has no second part otherwise and the read throws. A label
    // without its own amount would pick up that of a later row.
    const row = (label: string) => cents(shown.split(label)[1].split('\n').find((l) => /￥/.test(l)) ?? '0')
    expect(await linesTotal(details)).toBe(row('商品小记：'))
    // The same equation as on the confirmation page, now from the order's own rows: goods plus
    // freight, less both coupons and both deductions, is the amount due. The next check ties that
    // amount to the one confirmed before.
    expect(row('商品小记：') + row('运费：') - row('店铺优惠：') - row('平台优惠：') - row('购菜金：') - row('澜贝：')).toBe(row('应付金额合计：'))
    expect(row('应付金额合计：')).toBe(total)
  })
})

describe('money calls without an answer', () => {
  it('a line above its stock says so before the order list opens', async () => {
    // 507: 70 pieces of a product with 60 in stock
    await useFixtures('odd')
    const page = await asUser()
    // Opens the page by hand instead of through openConfirm, which would also wait for a price
    // request and for the overlay to go before the message could be looked for.
    const no = await cartPreOrder(page, [507])
    await navigateTo(page, `${CONFIRM}?orderNo=${no}`)
    await poll(() => layer(page, CONFIRM).innerText()).toContain('墨西哥牛油果库存不足')
    // Read straight after the message appears, so the redirect must leave the shopper time to see
    // it. An immediate jump to the order list would fail here.
    expect(await hashPath(page)).toContain(CONFIRM)
    expect(await overlayUp(page)).toBe(0)
    await shot(page, 'money-confirm-stock')
    await poll(() => hashPath(page)).toBe(ORDER_LIST)
  })

  it('order/create held 12 s: no second create, the unknown outcome and the unpaid orders with the new one', async () => {
    const page = await asUser()
    await openConfirm(page)
    // Scripted after openConfirm and for one call only. With `delayAfter` the server does its work
    // first and holds just the answer, so the order exists although the page never learns its
    // number in time.
    await scriptServer({ path: 'order/create', delay: 12000, delayAfter: true, once: true })
    const confirm = layer(page, CONFIRM)
    await confirm.getByRole('button', { name: '立即下单' }).click()
    await poll(() => lastToast(page).innerText(), { timeout: 15000 }).toBe('订单提交结果未知，请在我的订单中查看')
    await poll(() => hashPath(page)).toBe(`${ORDER_LIST}?status=0`)
    await shot(page, 'money-create-unknown')
    const list = layer(page, ORDER_LIST)
    await poll(() => list.locator('.order-card').first().innerText()).toContain('待付款')
    // Leaves time for a late automatic retry to show up. Counting right after the redirect could
    // miss a second create, which would mean a second order.
    await page.waitForTimeout(2500)
    expect(await requests('order/create')).toHaveLength(1)
  }, 40000)

  it('order/pay held 12 s that the server completes: the order is read and the result page follows', async () => {
    const page = await asUser()
    await openPayment(page)
    await scriptServer({ path: 'order/pay', delay: 12000, delayAfter: true, once: true })
    await layer(page, PAYMENT).getByRole('button', { name: '立即支付' }).click()
    // The address must hold a real order number and status 1. Since the payment's own answer is
    // late, the page can only know this from reading the order.
    await poll(() => hashPath(page), { timeout: 15000 }).toMatch(new RegExp(`^${RESULT}\\?order_id=PT\\d+&status=1$`))
    await poll(() => layer(page, RESULT).locator('.pay-result__icon.is-paid').count()).toBe(1)
    await page.waitForTimeout(2500)
    expect(await requests('order/pay', 'POST')).toHaveLength(1)
  }, 40000)

  it('order/pay held 12 s that the server refuses: the page stays usable and a second tap sends one more', async () => {
    const page = await asUser()
    await openPayment(page)
    // Without `delayAfter` the refusal itself comes after 12 s. The page has given up by then, so
    // the toast below is the general network message and not the scripted '系统繁忙'.
    await scriptServer({ path: 'order/pay', delay: 12000, code: 500, message: '系统繁忙', once: true })
    const payment = layer(page, PAYMENT)
    await payment.getByRole('button', { name: '立即支付' }).click()
    await poll(() => lastToast(page).innerText(), { timeout: 15000 }).toBe('网络连接失败，请稍后重试')
    expect(await overlayUp(page)).toBe(0)
    await shot(page, 'money-pay-lost-unpaid')
    await payment.getByRole('button', { name: '立即支付' }).click()
    await poll(() => hashPath(page), { timeout: 5000 }).toContain(RESULT)
    // Two in total: the lost one and the one from the second tap. The script applied once, so the
    // second payment is answered normally and reaches the result page.
    expect(await requests('order/pay', 'POST')).toHaveLength(2)
  }, 40000)
})

describe('the payment page', () => {
  it('a failed Alipay payment, the return page and back: the balance pays with one more payment', async () => {
    const page = await asUser()
    await setProvider('fail')
    await openPayment(page)
    await chooseMethod(page, '支付宝支付')
    const payment = layer(page, PAYMENT)
    await payment.getByRole('button', { name: '立即支付' }).click()
    await page.locator('.van-dialog__confirm:visible').click()
    await poll(() => hashPath(page)).toContain(ALIPAY)
    await poll(() => layer(page, ALIPAY).innerText()).toContain('支付失败')
    // An open dialog would cover the page in the screenshot and catch the tap on the back arrow.
    await poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    await shot(page, 'money-alipay-failed')
    await layer(page, ALIPAY).locator('.van-nav-bar__left').click()
    await poll(() => hashPath(page)).toContain(PAYMENT)
    await chooseMethod(page, '余额支付')
    await payment.getByRole('button', { name: '立即支付' }).click()
    await poll(() => hashPath(page), { timeout: 5000 }).toContain(RESULT)
    // The full list in order shows that neither the return page nor going back sent a payment of
    // its own: one by Alipay, then one from the balance.
    expect((await requests('order/pay', 'POST')).map((r) => (r.body as { payType: string }).payType)).toEqual(['alipay', 'yue'])
  })

  // Each row holds the title, the query and the expected amount, where null means that no amount
  // may be shown. The encoded amount of the second row decodes to `<b>9</b>`.
  it.each([
    ['no query', '', null],
    ['an amount that is markup', '?orderNo=PT20240710&payPrice=%3Cb%3E9%3C%2Fb%3E', null],
    ['an amount of one decimal', '?orderNo=PT20240710&payPrice=9.9', '￥9.90'],
  ])('%s', async (name, query, amount) => {
    const page = await asUser()
    await navigateTo(page, `${PAYMENT}${query}`)
    const payment = layer(page, PAYMENT)
    if (!query) {
      await poll(() => payment.innerText()).toContain('参数校验失败')
      await shot(page, 'money-payment-no-query')
      // Both counts are non-negative, so a sum of 0 means that neither the methods were loaded nor
      // a payment was sent.
      expect((await requests('order/pay/config')).length + (await requests('order/pay', 'POST')).length).toBe(0)
      expect(await payment.getByRole('button', { name: '立即支付' }).count()).toBe(0)
      return
    }
    await poll(() => payment.locator('.op-method').count()).toBe(3)
    if (amount === null) {
      expect(await payment.locator('.op-amount__money').count()).toBe(0)
      expect(await payment.innerText()).not.toContain('<b>')
      await shot(page, `money-payment-${name.replace(/\W+/g, '-')}`)
    } else {
      // The page pads the amount to two decimals: 9.9 in the address becomes ￥9.90.
      expect(await payment.locator('.op-amount__money').innerText()).toBe(amount)
    }
  })
})

describe('pages closed while their money call is held', () => {
  it('back during a held order creation: the cart is usable at once, and no payment page comes later', async () => {
    const page = await asUser()
    // Puts the cart beneath the confirmation page, so that going back has a known place to land.
    await page.evaluate((url) => (window as unknown as { __mall: { navigation: { switchTab(o: { url: string }): Promise<void> } } }).__mall.navigation.switchTab({ url }), CART)
    await openConfirm(page)
    await scriptServer({ path: 'order/create', delay: 1500, once: true })
    await layer(page, CONFIRM).getByRole('button', { name: '立即下单' }).click()
    // Long enough for the request to leave, yet far inside the 1500 ms hold, so the page is closed
    // while the answer is still pending.
    await page.waitForTimeout(150)
    await page.goBack()
    await poll(() => hashPath(page)).toBe(CART)
    // The short limit matters: an overlay that only fell when the held answer came, more than a
    // second later, would fail here.
    await poll(() => overlayUp(page), { timeout: 300 }).toBe(0)
    // Outlasts the hold, so the late answer has arrived before the checks that it opened nothing.
    // The stack is searched too, since a payment page could lie under the visible one.
    await page.waitForTimeout(2500)
    expect(await hashPath(page)).toBe(CART)
    expect((await stack(page)).some((u) => u.startsWith(PAYMENT))).toBe(false)
    expect(await requests('order/create')).toHaveLength(1)
  })

  it('back during a held payment the server completes, then the same address: the result page, one payment', async () => {
    const page = await asUser()
    const { orderNo, payPrice } = await openPayment(page)
    await scriptServer({ path: 'order/pay', delay: 1500, delayAfter: true, once: true })
    await layer(page, PAYMENT).getByRole('button', { name: '立即支付' }).click()
    await page.waitForTimeout(150)
    await page.goBack()
    await poll(() => overlayUp(page), { timeout: 500 }).toBe(0)
    // With the 150 ms above this passes the 1500 ms hold, so the payment is settled before the
    // same address is opened again. The page must then find the order paid and lead to the result
    // without another POST.
    await page.waitForTimeout(2000)
    await navigateTo(page, `${PAYMENT}?orderNo=${orderNo}&payPrice=${payPrice}`)
    await poll(() => hashPath(page)).toBe(`${RESULT}?order_id=${orderNo}&status=1`)
    await poll(() => layer(page, RESULT).locator('.pay-result__icon.is-paid').count()).toBe(1)
    expect(await requests('order/pay', 'POST')).toHaveLength(1)
  })

  it('the payment app reports success while the server hears of it 3 s later: "支付结果确认中…", then the paid result', async () => {
    const page = await asUser()
    // The provider succeeds at once, but its confirmation reaches the server after 3000 ms. In
    // between the order still reads as unpaid, which is the gap the confirming toast covers.
    await setProvider('success', 3000)
    const { orderNo } = await openPayment(page)
    await chooseMethod(page, '微信支付')
    await layer(page, PAYMENT).getByRole('button', { name: '立即支付' }).click()
    await poll(() => page.locator('.van-toast__text:visible').innerText()).toBe('支付结果确认中…')
    await shot(page, 'money-pay-confirming')
    await poll(() => hashPath(page), { timeout: 10000 }).toBe(`${RESULT}?order_id=${orderNo}&msg=支付成功`)
    await poll(() => layer(page, RESULT).locator('.pay-result__icon.is-paid').count()).toBe(1)
    // at most 4 reads by the payment page, then the result page's own
    expect((await requests(`order/detail/${orderNo}`)).length).toBeLessThanOrEqual(5)
    await shot(page, 'money-pay-confirmed')
  })
})

describe('the second details page', () => {
  it('a product without attributes and without a "" SKU: both buttons send nothing; the server refuses its product id', async () => {
    const page = await asUser()
    // This request is sent by the test process, not by the page, so it has to carry the user's
    // token itself.
    const res = await fetch(`${baseURL()}/api/front/product/detail/1504`, { headers: { [TOKEN_HEADER]: 'token-user-a' } })
    const detail = (await res.json()) as { data: { productAttr: unknown[]; productValue: Record<string, unknown> } }
    // Keeps the real product but removes its attributes and leaves a single SKU under the key
    // '1kg'. With no '' entry the page has no SKU that stands for a product without choices.
    const data = { ...detail.data, productAttr: [], productValue: { '1kg': Object.values(detail.data.productValue)[0] } }
    await scriptServer({ path: 'product/detail/1504', data })
    await navigateTo(page, `${REDESIGN}?id=1504`)
    const root = layer(page, REDESIGN)
    await poll(() => root.locator('.redesign-foot__cart').count()).toBe(1)
    await root.locator('.redesign-foot__cart').click()
    await root.locator('.standards__cart').click()
    await poll(() => lastToast(page).innerText()).toBe('产品库存不足，请选择其它')
    await shot(page, 'money-redesign-refused')
    await pause(page)
    await root.locator('.standards__buy').click()
    await page.waitForTimeout(300)
    // Counted before the direct call below, which is a cart request of its own.
    expect(await requests('cart/add')).toHaveLength(0)
    expect(await requests('order/preorder/create')).toHaveLength(0)
    const refused = await page.evaluate(async () => {
      const mall = (window as unknown as { __mall: Mall }).__mall
      // Sends the product id as the SKU id, as a page without a matching SKU might. Both outcomes
      // become a string, so a success would show as 'added' in the comparison instead of ending
      // the evaluation with an error.
      return mall.api.postCartAdd({ productId: 1504, cartNum: 1, isNew: false, productAttrUnique: 1504 }).then(
        () => 'added',
        (f: unknown) => (f as string) ?? '',
      )
    })
    expect(refused).toBe('请选择商品规格')
  })
})
