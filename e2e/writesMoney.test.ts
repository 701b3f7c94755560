// Money writes whose reply is lost, in the built app: the settlement, the grocery-money transfer, the
// cash-out, the payment and the order it pays. Each is settled with the server before the shopper may
// repeat it; the server's log holds one write per intent.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { TOKEN_HEADER } from '../server/auth'
import { baseURL, closeBrowser, freshServerPerTest, hashPath, layer, lastToast, loseReply, navigateTo, overlayUp, requests, scriptServer, shot, stack, startAs, toastLog, type LostReply, type PhonePage } from './browser'
import { CONFIRM, openConfirm, openPayment, PAYMENT, RESULT } from './checkoutKit'

const SETTLE = '/pages/users/user_transferOut/index'
const SPREAD = '/pages/users/user_spread_user/index'
const TRANSFER = '/pages/users/wallet/transfer-metals'
const WITHDRAW = '/pages/users/wallet/balance-withdraw'
const BALANCE = '/pages/users/wallet/balance'
const ORDER_LIST = '/pages/goods/order_list/index'
const NETWORK_TEXT = '网络连接失败，请稍后重试'
/** Past the 10 s deadline, the second look 3 s later, and the page's own steps. */
const SETTLED_MS = 16000

/**
 * The long default suits steps that wait for a lost reply to be settled. Steps that do not are
 * given a shorter limit, so they fail sooner.
 */
const poll = <T>(fn: () => T | Promise<T>, timeout = SETTLED_MS) => expect.poll(fn, { timeout })
/**
 * The settlement, the transfer and the cash-out each run once per entry, because the shopper must
 * see the same outcome either way.
 */
const LOSSES: LostReply[] = ['late', 'dropped']

let p: PhonePage
freshServerPerTest(() => p)
afterAll(closeBrowser)

/** A's own record on the server, read past the app. */
async function serverGet<T>(path: string): Promise<T> {
  const res = await fetch(`${baseURL()}/api/front/${path}`, { headers: { [TOKEN_HEADER]: 'token-user-a' } })
  return ((await res.json()) as { data: T }).data
}
/**
 * The amounts arrive as strings with two decimals, so they are compared as text, such as '24.50'.
 */
const centre = () => serverGet<{ nowMoney: string; freshGodNum: string; brokeragePrice: string }>('user/center/info')

describe('commission settlement', () => {
  it.each(LOSSES)('reply %s: one application, "申请成功", the settings as the server holds them, and no second filing', async (loss) => {
    p = await startAs('token-user-a', SETTLE)
    const page = p.page
    const form = layer(page, SETTLE)
    await poll(() => form.locator('.settle-apply__hint').innerText(), 5000).toContain('￥36.50')
    await form.getByPlaceholder('请输入持卡人姓名').fill('张三')
    await form.getByPlaceholder('请填写卡号').fill('6222021234567890')
    await form.getByLabel('银行').selectOption({ index: 1 })
    await form.getByPlaceholder('请输入结算金额').fill('12')
    // Started before the button is pressed, because a toast can vanish before a later look would
    // see it.
    const toasts = await toastLog(page)
    // Has to be set before the press, or the reply would come through normally.
    await loseReply(page, 'user/closing/apply', loss)
    await form.getByRole('button', { name: '提现' }).click()
    await poll(() => hashPath(page)).toBe(SPREAD)
    // The list must match exactly, so a network message shown before the success would fail the
    // test.
    expect(await toasts()).toEqual(['申请成功'])
    // The settlement page lies under the next one but its layer still exists, so its hint can be
    // read there. 36.50 less the 12 applied for leaves 24.50.
    expect(await form.locator('.settle-apply__hint').textContent()).toContain('￥24.50')
    await shot(page, `write-settlement-${loss}`)
    await page.goBack()
    await poll(() => hashPath(page), 5000).toBe(SETTLE)
    await page.waitForTimeout(600)
    // The shopper comes back and presses again. The wait that follows gives a second request time
    // to reach the log before it is counted.
    await form.getByRole('button', { name: '提现' }).click()
    await page.waitForTimeout(1500)
    expect(await requests('user/closing/apply')).toHaveLength(1)
    expect(await centre()).toMatchObject({ brokeragePrice: '24.50' })
  }, 40000)
})

describe('grocery-money transfer', () => {
  const recipient = { id: 1009, avatar: '', nickname: '嘉宁', phone: '13800000004', lastLoginTime: '' }

  it.each(LOSSES)('reply %s: one transfer, "转让成功" and the page left, the balance 15', async (loss) => {
    // Starts on the grocery-money page so that the transfer page has something to return to; the
    // stack at the end must hold just this entry.
    p = await startAs('token-user-a', '/pages/users/wallet/metals?value=20.00')
    const page = p.page
    // The recipient travels as JSON inside the query, so it must be encoded for its quotes and
    // braces to survive in the address.
    await navigateTo(page, `${TRANSFER}?obj=${encodeURIComponent(JSON.stringify(recipient))}`)
    const form = layer(page, TRANSFER)
    await poll(() => form.innerText(), 5000).toContain('当前账户购菜金余额20.00')
    await form.getByLabel('转让数额').fill('5')
    const toasts = await toastLog(page)
    await loseReply(page, 'user/metals/transfer', loss)
    await form.getByRole('button', { name: '确定' }).click()
    // The transfer asks for confirmation first, so the loss set up above has to be in place before
    // this press.
    await page.locator('.van-dialog__confirm:visible').click()
    await poll(() => toasts()).toContain('转让成功')
    await shot(page, `write-transfer-${loss}`)
    await poll(() => stack(page), 5000).toEqual(['/pages/users/wallet/metals?value=20.00'])
    expect(await toasts()).not.toContain(NETWORK_TEXT)
    expect(await requests('user/metals/transfer')).toHaveLength(1)
    // 20 less the 5 transferred, read from the server and not from the page.
    expect((await centre()).freshGodNum).toBe('15.00')
  }, 40000)
})

describe('cash-out', () => {
  // Waits for the balance before moving on, so the page underneath has finished its first load. It
  // then opens the card page on top and picks a card, leaving only the final button to the test.
  async function openWithdraw(): Promise<Page> {
    p = await startAs('token-user-a', BALANCE)
    const page = p.page
    await poll(() => layer(page, BALANCE).locator('.balance__figure').innerText(), 5000).toBe('￥500.00')
    await navigateTo(page, `${WITHDRAW}?price=20`)
    await layer(page, WITHDRAW).getByRole('radio').first().click()
    return page
  }

  it.each(LOSSES)('reply %s: one cash-out, "提交成功" and the balance page with 480.00', async (loss) => {
    const page = await openWithdraw()
    const toasts = await toastLog(page)
    await loseReply(page, 'user/balance/withdraw', loss)
    await layer(page, WITHDRAW).getByRole('button', { name: '确定' }).click()
    await poll(() => stack(page)).toEqual([BALANCE])
    await poll(() => layer(page, BALANCE).locator('.balance__figure').innerText(), 5000).toBe('￥480.00')
    expect(await toasts()).toContain('提交成功')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await requests('user/balance/withdraw')).toHaveLength(1)
  }, 40000)

  it('a lost reply whose re-read fails too: the warning, then "确定" reads the ledger and sends nothing again', async () => {
    const page = await openWithdraw()
    await loseReply(page, 'user/balance/withdraw', 'dropped')
    // Both pages' own reads of this address must be over before the failure is scripted. It works
    // only once, so an earlier read would use it up and the re-read after the lost reply would
    // succeed.
    await poll(async () => (await requests('user/center/info')).length, 5000).toBe(2)
    await scriptServer({ path: 'user/center/info', code: 500, message: '系统繁忙', once: true })
    await layer(page, WITHDRAW).getByRole('button', { name: '确定' }).click()
    await poll(() => page.locator('.van-dialog:visible').innerText()).toContain('网络异常，提现申请可能已提交，请先查看余额明细')
    // The overlay has to be gone, or it would lie in the way of the dialog's button.
    await poll(() => overlayUp(page), 1000).toBe(0)
    await shot(page, 'write-cash-out-unknown')
    await page.locator('.van-dialog__confirm:visible').click()
    await page.waitForTimeout(600)
    // The scripted failure is used up, so this press can read the ledger. It finds the cash-out
    // and goes on to the balance page, and the log below still holds one request.
    await layer(page, WITHDRAW).getByRole('button', { name: '确定' }).click()
    await poll(() => stack(page)).toEqual([BALANCE])
    expect(await requests('user/balance/withdraw')).toHaveLength(1)
    expect((await centre()).nowMoney).toBe('480.00')
  }, 40000)
})

describe('payment and the order it pays', () => {
  it('order/pay that the server settles 12 s in: no network text, the pay button locked, then the paid result', async () => {
    p = await startAs('token-user-a', '/pages/index/index')
    const page = p.page
    const { orderNo } = await openPayment(page)
    await scriptServer({ path: 'order/pay', method: 'POST', delay: 12000, once: true })
    const toasts = await toastLog(page)
    const pay = layer(page, PAYMENT).getByRole('button', { name: '立即支付' })
    await pay.click()
    // Stops at 11 s, after the app's 10 s deadline and before the server settles at 12 s, when the
    // result is still open.
    await page.waitForTimeout(11000)
    await shot(page, 'write-pay-confirming')
    expect(await overlayUp(page)).toBe(1)
    // Forced because the overlay covers the button and Playwright would otherwise wait for it to
    // become clickable. The single request counted at the end shows that this press did nothing.
    await pay.click({ force: true })
    await poll(() => hashPath(page)).toBe(`${RESULT}?order_id=${orderNo}&status=1`)
    await poll(() => layer(page, RESULT).locator('.pay-result__icon.is-paid').count(), 5000).toBe(1)
    expect(await toasts()).not.toContain(NETWORK_TEXT)
    expect(await requests('order/pay', 'POST')).toHaveLength(1)
  }, 40000)

  it('order/pay reply dropped after the server paid: the paid result, one payment', async () => {
    p = await startAs('token-user-a', '/pages/index/index')
    const page = p.page
    const { orderNo } = await openPayment(page)
    await loseReply(page, 'order/pay', 'dropped')
    await layer(page, PAYMENT).getByRole('button', { name: '立即支付' }).click()
    // The limit of 8 s is below the 10 s deadline, so a dropped connection must lead to a check
    // straight away and not wait the deadline out.
    await poll(() => hashPath(page), 8000).toBe(`${RESULT}?order_id=${orderNo}&status=1`)
    expect(await requests('order/pay', 'POST')).toHaveLength(1)
  })

  it('order/create that the server makes 12 s in: one order, and the unpaid list the shopper lands on shows it', async () => {
    p = await startAs('token-user-a', '/pages/index/index')
    const page = p.page
    // Counted before the order is made, so the test does not depend on how many unpaid orders the
    // user starts with. The request asks for ten at most, so the comparison below needs fewer than
    // ten.
    const unpaidBefore = (await serverGet<{ list: unknown[] }>('order/list?page=1&limit=10&status=0')).list.length
    await openConfirm(page)
    await scriptServer({ path: 'order/create', delay: 12000, once: true })
    await layer(page, CONFIRM).getByRole('button', { name: '立即下单' }).click()
    // The order is made only after 12 s, past the deadline, so the app names neither success nor
    // failure and sends the shopper to the list instead.
    await poll(() => lastToast(page).innerText()).toBe('订单提交结果未知，请在我的订单中查看')
    await poll(() => hashPath(page), 5000).toBe(`${ORDER_LIST}?status=0`)
    const list = layer(page, ORDER_LIST)
    // Polled because the order may reach the server's list only after the page has opened.
    await poll(() => list.locator('.order-card').count(), 5000).toBe(unpaidBefore + 1)
    await shot(page, 'write-create-late')
    expect(await requests('order/create')).toHaveLength(1)
  }, 40000)
})
