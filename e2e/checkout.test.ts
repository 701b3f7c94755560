// The purchase road in the built app against the fake server: confirmation, payment and the result pages.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, layer, navigateTo, overlayUp, requests, scriptServer, serverLog, shot, lastToast, stack, startAs, waitForApp, type PhonePage } from './browser'
import { ALIPAY, balance, cartPreOrder, chooseMethod, clearScript, CONFIRM, openConfirm, openPayment, PAYMENT, poll, RESULT, setProvider, topOptions, type Mall } from './checkoutKit'

/**
 * Module-level because the hook registered below reads it between tests; asUser replaces it each
 * time a test starts a page.
 */
let p: PhonePage

/**
 * Called first in each test. It starts the app on the index page under the given token and stores
 * the phone page in p before returning the inner Playwright page, so the shared hook and the test
 * work on the same session. Without an argument it uses user A; the insufficient balance test
 * passes user B.
 */
async function asUser(token = 'token-user-a'): Promise<Page> {
  p = await startAs(token, '/pages/index/index')
  return p.page
}

// Passed as a function because p is still unassigned when this line runs. Handing over p itself
// would fix the value at undefined.
freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('the purchase road', () => {
  it('buy now on product details, confirmation, balance payment and the result', async () => {
    const page = await asUser()
    // Read before anything is bought, since the last amount check compares this figure with the
    // balance after payment.
    const before = await balance(page)
    await page.goto('/#/pages/goods/goods_details/index?id=101')
    const details = layer(page, '/pages/goods/goods_details/index')
    await details.locator('.details-footer__btn', { hasText: '立即购买' }).click()
    await poll(() => hashPath(page)).toMatch(/^\/pages\/goods\/order_confirm\/index\?orderNo=PRE\d+$/)
    const confirm = layer(page, CONFIRM)
    await poll(() => confirm.locator('.oc-block').count()).toBe(1)
    // The overlay has to be gone before the picture is taken and before the next button is
    // clicked.
    await poll(() => overlayUp(page)).toBe(0)
    await shot(page, 'checkout-confirm')

    await confirm.getByRole('button', { name: '立即下单' }).click()
    await poll(() => hashPath(page)).toMatch(/^\/pages\/goods\/order_payment\/index\?orderNo=PT\d+&payPrice=\d+\.\d{2}$/)
    // Both values come from the query of the page on top. They are reused below to build the
    // expected result address and to check the amount shown and the amount deducted.
    const { orderNo, payPrice } = await topOptions(page)
    const payment = layer(page, PAYMENT)
    await poll(() => payment.locator('.op-method').count()).toBe(3)
    await poll(() => payment.innerText()).toContain(`￥${payPrice}`)
    await poll(() => overlayUp(page)).toBe(0)
    await shot(page, 'checkout-payment')

    // No method is clicked in this test, so this proves that balance payment is already selected
    // when the page opens. The later tests that pay without chooseMethod depend on the same
    // default.
    await poll(() => payment.locator('.op-method', { hasText: '余额支付' }).locator('.op-method__mark.is-on').count()).toBe(1)
    await payment.getByRole('button', { name: '立即支付' }).click()
    // The clock starts once the click has returned. The result page must open more than 1.5 s
    // after that but within the 5 s poll, so a redirect straight after payment fails here just as
    // a missing one does.
    const start = Date.now()
    await poll(() => hashPath(page), { timeout: 5000 }).toBe(`${RESULT}?order_id=${orderNo}&status=1`)
    expect(Date.now() - start).toBeGreaterThan(1500)
    // The whole stack is compared, not just its top: confirmation and payment must both be gone.
    // That is why the back arrow at the end of this test lands on the index page and not on a paid
    // order's payment page.
    expect(await stack(page)).toEqual([`${RESULT}?order_id=${orderNo}&status=1`])
    const result = layer(page, RESULT)
    await poll(() => result.locator('.pay-result__icon.is-paid').count()).toBe(1)
    const shown = await result.innerText()
    expect(shown).toContain('支付成功')
    expect(shown).toContain('余额支付')
    expect(shown).toContain(payPrice)
    await poll(() => overlayUp(page)).toBe(0)
    await shot(page, 'checkout-result-success')
    // Compared in whole cents because decimal amounts are inexact in floating point:
    // Number('19.90') * 100 gives 1989.9999999999998, which rounds to 1990. Both sides are rounded
    // for the same reason.
    expect(Math.round((before - (await balance(page))) * 100)).toBe(Math.round(Number(payPrice) * 100))

    await result.locator('.van-nav-bar__left').click()
    await poll(() => hashPath(page)).toBe('/pages/index/index')
  })
})

describe('order confirmation', () => {
  it('pick-up on one block shows its point and recomputes for that block only', async () => {
    const page = await asUser()
    await openConfirm(page)
    const confirm = layer(page, CONFIRM)
    // nth counts from zero, so this is the second block, the one whose merchant is 36 in the
    // request checked below.
    await confirm.locator('.oc-block').nth(1).locator('.oc-block__head').click()
    await poll(() => page.locator('.check-delivery__option:visible').count()).toBe(2)
    // The poll ends as soon as both options are visible; the pause gives the sheet time to settle
    // before the picture.
    await page.waitForTimeout(400)
    await shot(page, 'checkout-confirm-shipping')
    await page.locator('.check-delivery__option', { hasText: '到店核销' }).click()
    await page.locator('.check-delivery__confirm').click()
    await poll(() => confirm.locator('.oc-block').nth(1).innerText()).toContain('查看地图')
    // Opening the page already sent one computation, so only the latest request reflects the new
    // delivery choice. The poll above has to come first, as it waits until the pick-up details are
    // on screen.
    const last = (await requests('order/price/compute')).at(-1)!.body as { orderMerchantRequestList: { merId: number; shippingType: number }[] }
    // Each pair is merchant and shipping type. Merchant 36 has moved to 2, while 35 must stay at
    // 1, which shows that the choice did not spread to the other block.
    expect(last.orderMerchantRequestList.map((r) => [r.merId, r.shippingType])).toEqual([
      [35, 1],
      [36, 2],
    ])
    expect(await confirm.locator('.oc-block').nth(1).innerText()).toContain('0571-88880036')
    await poll(() => overlayUp(page)).toBe(0)
    await shot(page, 'checkout-confirm-pickup')
  })

  it('a failed computation after a coupon keeps the old amounts, and the order sends the priced body', async () => {
    const page = await asUser()
    await openConfirm(page)
    const confirm = layer(page, CONFIRM)
    // The body behind the amounts now on screen, taken before the coupon is touched. The created
    // order is compared with it at the end.
    const priced = (await requests('order/price/compute')).at(-1)!.body as Record<string, unknown>
    const total = await confirm.locator('.oc-footer__money').innerText()
    await confirm.locator('.oc-block').first().locator('.oc-row__value', { hasText: '张优惠券可选' }).click()
    await poll(() => page.locator('.coupon-window__item:visible').count()).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    await shot(page, 'checkout-confirm-coupon')
    // Scripted only now, so that the computation made on opening succeeds and leaves amounts to
    // keep. With once, the failure hits just the computation that the coupon triggers.
    await scriptServer({ path: 'order/price/compute', code: 500, message: '优惠券已被使用', once: true })
    await page.locator('.coupon-window__item').first().click()
    await poll(() => lastToast(page).innerText()).toBe('优惠券已被使用')
    // Read once without polling: the overlay must already be down by the time the toast text is
    // there.
    expect(await overlayUp(page)).toBe(0)
    expect(await confirm.locator('.oc-footer__money').innerText()).toBe(total)
    // what a successful computation of the coupon would show is not there
    expect(await confirm.locator('.oc-block').first().innerText()).toContain('有1张优惠券可选')
    expect(await confirm.locator('.oc-block').first().innerText()).not.toContain('-￥3.00')
    await confirm.locator('.oc-remark__input').first().fill('请放门卫室')
    await page.waitForTimeout(600)
    await confirm.getByRole('button', { name: '立即下单' }).click()
    await poll(async () => (await requests('order/create')).length).toBe(1)
    const created = (await requests('order/create'))[0].body as Record<string, unknown>
    // Empties the remark of each merchant entry so that two bodies can be compared on everything
    // else. It builds copies; changing the entries in place would wipe the remark that the last
    // check of this test still reads from created.
    const blank = (b: Record<string, unknown>) => ({ ...b, orderMerchantRequestList: (b.orderMerchantRequestList as object[]).map((r) => ({ ...r, remark: '' })) })
    // The remark was typed after pricing, so it is the one permitted difference. A rejected coupon
    // left in the order body would make this fail, because the priced body was sent before that
    // coupon was chosen.
    expect(blank(created)).toEqual(blank(priced))
    expect((created.orderMerchantRequestList as { remark: string }[])[0].remark).toBe('请放门卫室')
  })

  it('the deduction sheet shows the balance and what the order can use', async () => {
    const page = await asUser()
    await openConfirm(page)
    await layer(page, CONFIRM).locator('.oc-amounts .oc-row', { hasText: '澜贝' }).locator('.oc-row__value').click()
    // The gap is exactly three non-breaking spaces, so ordinary spaces in the page text would not
    // match. The balance is fixed at 100, while the usable amount may be any whole number.
    await poll(() => page.locator('.point-select__line:visible').innerText()).toMatch(/^账户澜贝余额100\u00a0{3}当前订单可用\d+/)
    await page.waitForTimeout(400)
    await shot(page, 'checkout-confirm-deduction')
    await page.locator('.point-select__confirm').click()
    // One computation from opening the page and one from confirming the sheet. Polled because the
    // second request may reach the log after the click returns.
    await poll(async () => (await requests('order/price/compute')).length).toBe(2)
  })

  it('double taps, a slow computation and a used pre-order make one order', async () => {
    const page = await asUser()
    // The pre-order number is kept so that it can be sent again after its order has been made.
    const no = await openConfirm(page)
    const confirm = layer(page, CONFIRM)
    // Holds the next computation for 3 s, long enough for the order button to be tapped while the
    // price is still pending.
    await scriptServer({ path: 'order/price/compute', delay: 3000, once: true })
    await confirm.locator('.oc-amounts .oc-row', { hasText: '购菜金' }).locator('.oc-row__value').click()
    await page.locator('.point-select__confirm').click()
    await confirm.getByRole('button', { name: '立即下单' }).click()
    await poll(() => lastToast(page).innerText()).toBe('正在计算价格，请稍候')
    expect(await requests('order/create')).toHaveLength(0)
    // the held computation answers after 3 s
    await page.waitForTimeout(3500)
    // Still the opening computation and the held one: the tap that was turned away did not start a
    // third.
    expect(await requests('order/price/compute')).toHaveLength(2)
    await confirm.getByRole('button', { name: '立即下单' }).dblclick()
    await poll(() => hashPath(page)).toContain(PAYMENT)
    expect(await requests('order/create')).toHaveLength(1)
    // Goes round the page's own guards by calling the api object on window, so the refusal
    // concerns the used pre-order number and not a locked button. Both outcomes become strings,
    // which keeps a rejection from throwing out of evaluate. It has to follow the count of
    // order/create requests above, since this call is one more attempt.
    const again = await page.evaluate(async (preOrderNo) => {
      const mall = (window as unknown as { __mall: Mall }).__mall
      const body = { preOrderNo, addressId: 12, isUseIntegral: false, platUserCouponId: 0, isUseFresh: false, isUseTarvel: false, orderMerchantRequestList: [] }
      return mall.api.orderCreate(body).then(() => 'made', () => 'refused')
    }, no)
    expect(again).toBe('refused')

    const payment = layer(page, PAYMENT)
    await poll(() => payment.locator('.op-method').count()).toBe(3)
    await payment.getByRole('button', { name: '立即支付' }).dblclick()
    await page.waitForTimeout(300)
    // A third tap while the payment is under way. force skips Playwright's checks, which would
    // otherwise wait for anything covering the button to go away; the catch accepts that the
    // button may have left with its page.
    await payment.getByRole('button', { name: '立即支付' }).click({ force: true }).catch(() => undefined)
    await poll(() => hashPath(page), { timeout: 5000 }).toContain(RESULT)
    // Three taps in all, two from the double click and one forced, and still a single payment
    // request.
    expect(await requests('order/pay', 'POST')).toHaveLength(1)
  })

  it('without a pre-order number: no overlay, and the order list answers taps', async () => {
    const page = await asUser()
    await navigateTo(page, CONFIRM)
    await poll(() => hashPath(page)).toBe('/pages/goods/order_list/index')
    expect(await overlayUp(page)).toBe(0)
    // The page must turn away before pricing anything, as there is no pre-order to price.
    expect(await requests('order/price/compute')).toHaveLength(0)
  })

  it('shows the loading view while the pre-order loads', async () => {
    const page = await asUser()
    const no = await cartPreOrder(page)
    // Scripted before navigation because the page asks for the pre-order as it opens. The 1.5 s
    // delay is the window in which the picture below is taken.
    await scriptServer({ path: `order/preorder/detail/${no}`, delay: 1500, once: true })
    await navigateTo(page, `${CONFIRM}?orderNo=${no}`)
    await poll(() => layer(page, CONFIRM).locator('.oc-block').count()).toBe(0)
    await shot(page, 'checkout-confirm-loading')
    await poll(() => layer(page, CONFIRM).locator('.oc-block').count()).toBe(2)
  })

  it('a failing pre-order load opens the order list and leaves no overlay', async () => {
    const page = await asUser()
    const no = await cartPreOrder(page)
    // Without once, the failure also answers any repeated load, so a retry could not hide it.
    await scriptServer({ path: `order/preorder/detail/${no}`, code: 500, message: '预下单已失效' })
    await navigateTo(page, `${CONFIRM}?orderNo=${no}`)
    await poll(() => hashPath(page)).toBe('/pages/goods/order_list/index')
    expect(await overlayUp(page)).toBe(0)
    await shot(page, 'checkout-confirm-load-failed')
  })
})

describe('the payment page', () => {
  it('a first method that is not offered is neither shown nor chosen; an empty list asks for a method', async () => {
    const page = await asUser()
    // The entry with payStatus 0 comes first on purpose: choosing the first entry unseen would
    // select a method that is not displayed. Expected is one row, 余额支付, and it carries the mark.
    await scriptServer({
      path: 'order/pay/config',
      data: [
        { value: 'weixin', name: '微信支付', icon: '', title: '使用微信快捷支付', payStatus: 0 },
        { value: 'yue', name: '余额支付', icon: '', title: '可用余额:', payStatus: 1, userBalance: '500.00' },
      ],
    })
    await openPayment(page)
    const payment = layer(page, PAYMENT)
    expect(await payment.locator('.op-method').count()).toBe(1)
    expect(await payment.innerText()).not.toContain('微信支付')
    expect(await payment.locator('.op-method__mark.is-on').count()).toBe(1)

    await scriptServer({ path: 'order/pay/config', data: [] })
    // The order number is read from the current page before goto runs. Changing only the hash does
    // not load the document again, so the reload is what makes the app start over and fetch the
    // now empty list.
    await page.goto(`/#${PAYMENT}?orderNo=${(await topOptions(page)).orderNo}&payPrice=1.00`)
    await page.reload()
    await waitForApp(page)
    await poll(() => layer(page, PAYMENT).innerText()).toContain('暂无支付方式！')
    await shot(page, 'checkout-payment-empty')
    await page.waitForTimeout(1600)
    await layer(page, PAYMENT).getByRole('button', { name: '立即支付' }).click()
    await poll(() => lastToast(page).innerText()).toBe('请选择支付方式')
  })

  it('"余额不足" for B leaves no overlay and "立即支付" usable', async () => {
    const page = await asUser('token-user-b')
    const order = await page.evaluate(async () => {
      const mall = (window as unknown as { __mall: Mall }).__mall
      const pre = (await mall.api.preOrderApi({ preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 601 }] })).data as { preOrderNo: string }
      const list = [{ merId: 36, shippingType: 2, remark: '', userCouponId: 0 }]
      const body = { preOrderNo: pre.preOrderNo, addressId: 0, isUseIntegral: false, platUserCouponId: 0, isUseFresh: false, isUseTarvel: false, orderMerchantRequestList: list }
      return (await mall.api.orderCreate(body)).data as { orderNo: string; payPrice: string }
    })
    await navigateTo(page, `${PAYMENT}?orderNo=${order.orderNo}&payPrice=${order.payPrice}`)
    const payment = layer(page, PAYMENT)
    await poll(() => payment.locator('.op-method').count()).toBe(3)
    await payment.getByRole('button', { name: '立即支付' }).click()
    await poll(() => lastToast(page).innerText()).toBe('余额不足')
    expect(await overlayUp(page)).toBe(0)
    await page.waitForTimeout(600)
    await payment.getByRole('button', { name: '立即支付' }).click()
    // The second request proves that the first failure released the button; a lock left behind
    // would keep the count at 1.
    await poll(async () => (await requests('order/pay', 'POST')).length).toBe(2)
  })

  it('a payment the server carries out just past the time-out: the order read again 3 s later is paid, the result page, one payment', async () => {
    const page = await asUser()
    await openPayment(page)
    await scriptServer({ path: 'order/pay', delay: 11000, once: true })
    const payment = layer(page, PAYMENT)
    await payment.getByRole('button', { name: '立即支付' }).click()
    // 16 s covers the 11 s delay plus the 3 s before the order is read again, with about 2 s to
    // spare. The test therefore carries its own limit of 40 s.
    await poll(() => hashPath(page), { timeout: 16000 }).toContain(RESULT)
    // A timed-out payment must not be sent again, because the server may still carry out the first
    // one.
    expect(await requests('order/pay', 'POST')).toHaveLength(1)
  }, 40000)

  it('WeChat Pay without a payment app: its text, no page change, no overlay', async () => {
    const page = await asUser()
    await openPayment(page)
    await chooseMethod(page, '微信支付')
    await layer(page, PAYMENT).getByRole('button', { name: '立即支付' }).click()
    await poll(() => lastToast(page).innerText()).toBe('当前环境不支持微信支付')
    expect(await overlayUp(page)).toBe(0)
    expect(await hashPath(page)).toContain(PAYMENT)
  })

  it('WeChat Pay success: "支付成功", then the result page in the payment page\'s place', async () => {
    const page = await asUser()
    await setProvider('success')
    const { orderNo } = await openPayment(page)
    await chooseMethod(page, '微信支付')
    await layer(page, PAYMENT).getByRole('button', { name: '立即支付' }).click()
    await poll(() => lastToast(page).innerText()).toBe('支付成功')
    await poll(() => hashPath(page), { timeout: 5000 }).toBe(`${RESULT}?order_id=${orderNo}&msg=支付成功`)
    // Stack entries include their query, hence the prefix test. The payment page has been replaced
    // here, unlike in the Alipay case, where it stays underneath.
    expect((await stack(page)).some((u) => u.startsWith(PAYMENT))).toBe(false)
    await poll(() => layer(page, RESULT).locator('.pay-result__icon.is-paid').count()).toBe(1)
  })

  it('WeChat Pay failure: the modal "支付失败", then the cross and "订单支付异常"', async () => {
    const page = await asUser()
    await setProvider('fail')
    const { orderNo } = await openPayment(page)
    await chooseMethod(page, '微信支付')
    await layer(page, PAYMENT).getByRole('button', { name: '立即支付' }).click()
    await poll(() => page.locator('.van-dialog:visible').innerText()).toContain('支付失败')
    // The result page opens only after the dialog is confirmed, so the address is checked after
    // this click.
    await page.locator('.van-dialog__confirm').click()
    await poll(() => hashPath(page)).toBe(`${RESULT}?order_id=${orderNo}&msg=支付失败`)
    const result = layer(page, RESULT)
    // The address changes before the verdict is known: an unpaid WeChat order is first shown as
    // being queried for about 2 s, so the text gets a longer limit.
    await poll(() => result.innerText(), { timeout: 5000 }).toContain('订单支付异常')
    expect(await result.locator('.pay-result__icon.is-unpaid').count()).toBe(1)
    await shot(page, 'checkout-result-failure')
  })

  it('Alipay success pushes the return page after 1 s with the server\'s verdict; back returns to payment', async () => {
    const page = await asUser()
    await setProvider('success')
    const { orderNo } = await openPayment(page)
    await chooseMethod(page, '支付宝支付')
    await layer(page, PAYMENT).getByRole('button', { name: '立即支付' }).click()
    await poll(() => hashPath(page), { timeout: 4000 }).toBe(`${ALIPAY}?out_trade_no=${orderNo}&payChannel=appAlipay`)
    const ret = layer(page, ALIPAY)
    await poll(() => ret.innerText()).toContain('支付成功')
    expect(await ret.innerText()).toContain('支付宝支付')
    await poll(() => overlayUp(page)).toBe(0)
    await shot(page, 'checkout-alipay-return')
    // The return page was pushed on top of the payment page, so one step back must uncover it.
    await ret.locator('.van-nav-bar__left').click()
    await poll(() => hashPath(page)).toContain(PAYMENT)
  })
})

describe('the result page', () => {
  const result = (page: Page) => layer(page, RESULT)

  it('an unpaid WeChat order reads "订单查询中..." for about 2 s, then the query\'s outcome', async () => {
    const page = await asUser()
    await navigateTo(page, `${RESULT}?order_id=PT20240710`)
    await poll(() => result(page).innerText()).toContain('订单查询中...')
    // 1.2 s falls inside the waiting time of about 2 s, so no query may have gone out yet. The
    // poll after it allows another 3 s for the query and its outcome, and the final count shows
    // that it was sent once.
    await page.waitForTimeout(1200)
    expect(await requests('order/pay/query/PT20240710')).toHaveLength(0)
    await poll(() => result(page).innerText(), { timeout: 3000 }).toContain('订单支付异常')
    expect(await requests('order/pay/query/PT20240710')).toHaveLength(1)
  })

  // Columns are the case name, the order number, extra query text and the texts to find. The first
  // row reuses the order that the test above sees queried, so there status=2 alone accounts for
  // the missing query. In the last row the line break separates label and value, and an empty time
  // is shown as a dash.
  it.each([
    ['status=2', 'PT20240710', '&status=2', ['订单取消支付']],
    ['an offline order', 'PT20240711', '', ['订单创建成功', '线下支付']],
    ['an empty creation time', 'PT20240712', '', ['下单时间\n-']],
  ])('%s', async (_case, orderNo, extra, texts) => {
    const page = await asUser()
    await navigateTo(page, `${RESULT}?order_id=${orderNo}${extra}`)
    for (const t of texts) await poll(() => result(page).innerText()).toContain(t)
    // Longer than the 2 s or so after which a query would be sent; checking sooner would pass even
    // if one were still to come.
    await page.waitForTimeout(2300)
    expect(await requests(`order/pay/query/${orderNo}`)).toHaveLength(0)
  })

  it('a failed read shows the error view, whose "重新连接" reads again', async () => {
    const page = await asUser()
    // once lets the first read fail and leaves the second, started by the button, to the normal
    // answer.
    await scriptServer({ path: 'order/detail/PT20240711', code: 500, message: '服务繁忙', once: true })
    await navigateTo(page, `${RESULT}?order_id=PT20240711`)
    await poll(() => result(page).getByRole('button', { name: '重新连接' }).count()).toBe(1)
    await shot(page, 'checkout-result-error')
    await result(page).getByRole('button', { name: '重新连接' }).click()
    await poll(() => result(page).innerText()).toContain('订单创建成功')
  })

  it('a path-like order number is sent as one value and shows the error view', async () => {
    const page = await asUser()
    // The number decodes to a/../b. Put into a request path undecorated, it would resolve to
    // order/detail/b and read another order, so the slashes must stay encoded.
    await page.goto(`/#${RESULT}?order_id=a%2F..%2Fb`)
    await waitForApp(page)
    await poll(() => result(page).getByRole('button', { name: '重新连接' }).count()).toBe(1)
    // Filtering by prefix keeps a wrongly resolved path in the list, where the comparison would
    // expose it. The single entry also shows that the failed read was not repeated by itself.
    const reads = (await serverLog()).filter((r) => r.path.startsWith('order/detail/'))
    expect(reads.map((r) => r.path)).toEqual(['order/detail/a%2F..%2Fb'])
  })
})

// The payment method list was scripted without once, so using it does not use it up; it is cleared
// here by its path, and the provider is set back to none.
afterAll(async () => {
  await clearScript('order/pay/config')
  await setProvider(null)
})
