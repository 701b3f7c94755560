// Points and grocery money, the transfer, the application page, records, settlement and posters,
// in the built app against the fake server, with a screenshot of each page.
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, freshServerPerTest, navigateTo, requests, shot, stack, startAs, toastText, type PhonePage } from './browser'

const USER = '/pages/user/index'
/**
 * Ends in a slash, so page names are appended directly.
 */
const W = '/pages/users/wallet/'
const poll = expect.poll
let p: PhonePage

/**
 * Finds the page by its path and only while it is shown; pages lying hidden underneath do not
 * match. The locator is looked up anew at each use, so it works again when the test returns to
 * that page.
 */
const visible = (path: string) => p.page.locator(`section.page-host[data-page="${path}"]:visible`)

/**
 * Starts the app on the user page and opens `path` above it. The query is cut off for the lookup,
 * because `data-page` is matched against the bare path: `metals?value=20.00` is found as `metals`.
 */
async function open(path: string) {
  p = await startAs('token-user-a', USER)
  await navigateTo(p.page, path)
  return visible(path.split('?')[0])
}

freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('grocery money', () => {
  it('transfers to a recipient found by phone, after a confirmation, once', async () => {
    const balance = await open(W + 'metals?value=20.00')
    await poll(() => balance.locator('.account-balance__figure').innerText()).toBe('20.00')
    await shot(p.page, 'points-metals')
    await balance.getByRole('button', { name: '转让' }).click()
    const search = visible(W + 'transfer-user')
    await poll(() => search.getByText('暂无数据').count()).toBe(1)
    // Ten digits, one short of a full mobile number, must not start a search.
    await search.getByLabel('转让人的手机号').fill('1380000000')
    // Something that should not happen cannot be polled for: a count of 0 would pass at once. The
    // pause gives a wrong request time to reach the server's log.
    await p.page.waitForTimeout(300)
    expect(await requests('user/metals/recipient/list')).toHaveLength(0)
    await search.getByLabel('转让人的手机号').fill('13800000004')
    await poll(() => search.locator('.transfer-user__row').count()).toBe(1)
    await shot(p.page, 'points-transfer-user')
    await search.locator('.transfer-user__row').click()

    const form = visible(W + 'transfer-metals')
    await poll(() => form.locator('.transfer-metals__line').first().innerText()).toContain('嘉宁')
    // The hash may be percent-encoded, so it is decoded before the check that the recipient's real
    // name does not travel in the address. The stored copy is checked for the same field further
    // down.
    expect(decodeURIComponent(await p.page.evaluate(() => location.hash))).not.toContain('realName')
    await form.getByRole('button', { name: '验证' }).click()
    await p.page.getByLabel('接收人姓名首字').fill('许')
    await shot(p.page, 'points-identity-dialog')
    await p.page.locator('.van-dialog__confirm').click()
    await poll(() => toastText(p.page)).toBe('验证成功')
    // Typed key by key so that the field's filter sees each one: the letter is dropped and `1a2`
    // becomes `12`.
    await form.getByLabel('转让数额').pressSequentially('1a2')
    expect(await form.getByLabel('转让数额').inputValue()).toBe('12')
    await form.getByRole('button', { name: '确定' }).click()
    // The identity dialog may still be in the page, so `last()` picks the confirmation that was
    // opened after it.
    await poll(() => p.page.locator('.van-dialog__message').last().innerText()).toBe('向嘉宁（13800000004）转让12购菜金')
    await shot(p.page, 'points-transfer-confirm')
    await p.page.locator('.van-dialog__confirm').last().click()
    await poll(() => toastText(p.page)).toBe('转让成功')
    // The form has left the stack after success, so going back cannot return to a transfer that
    // was already sent.
    await poll(() => stack(p.page)).toEqual([USER, W + 'metals?value=20.00', W + 'transfer-user'])
    const sent = await requests('user/metals/transfer', 'POST')
    // Comparing the whole list checks two things together: there was one request, and its body
    // held these fields alone, with the amount as a number and not as the typed text.
    expect(sent.map((r) => r.body)).toEqual([{ toUserId: 1009, transNum: 12 }])
    expect(await p.page.evaluate(() => localStorage.getItem('transfer-user'))).not.toContain('realName')
    await p.page.goBack()
    // 20.00 less the 12 transferred leaves 8.00. The page's address still says `value=20.00`, so
    // the figure has to be refreshed and cannot simply be read from the query again.
    await poll(() => visible(W + 'metals').locator('.account-balance__figure').innerText()).toBe('8.00')
  })

  it('pages the ledgers and opens an order record', async () => {
    const ledger = await open(W + 'metals-receipts')
    await poll(() => ledger.locator('.account-ledger__row').count()).toBe(20)
    await shot(p.page, 'points-metals-ledger')
    await ledger.getByRole('tab', { name: '扣减' }).click()
    // The locator is resolved at each use, so polling its text waits until the rows of the chosen
    // tab have replaced the earlier ones.
    const first = ledger.locator('.account-ledger__row').first()
    await poll(() => first.innerText()).toContain('-￥5.00')
    await first.click()
    const detail = visible(W + 'metals-details')
    // The detail page writes the amount without the currency sign that the ledger row has.
    await poll(() => detail.locator('.account-detail__amount').innerText()).toBe('-5.00')
    expect(await detail.innerText()).toContain('订单支付')
    await shot(p.page, 'points-metals-detail')
    await navigateTo(p.page, W + 'peas-receipts')
    const peas = visible(W + 'peas-receipts')
    await poll(() => peas.getByText('已到账').count()).toBeGreaterThan(0)
    await shot(p.page, 'points-peas-ledger')
  })
})

describe('records and settlement', () => {
  it('shows settlement records by month, and the commission records signed', async () => {
    const records = await open(W + 'balance-settlement?type=1&extractCount=0')
    await poll(() => records.locator('.month-records__row').count()).toBe(10)
    await shot(p.page, 'points-settlement-records')
    await navigateTo(p.page, '/pages/users/user_spread_money/index?type=2')
    const commission = visible('/pages/users/user_spread_money/index')
    await poll(() => commission.locator('.money-record__amount').count()).toBe(10)
    await shot(p.page, 'points-commission-records')
  })

  it('files one bank settlement and refuses what it must', async () => {
    const form = await open('/pages/users/user_transferOut/index')
    const amount = form.getByPlaceholder('请输入结算金额')
    await form.getByPlaceholder('请输入持卡人姓名').fill('林禾')
    await form.getByPlaceholder('请填写卡号').fill('6222021234567890123')
    // Chosen by position, counting from 0, so the test does not depend on the name of a bank.
    await form.getByLabel('银行').selectOption({ index: 1 })
    // 5 lies below the minimum of 10.00, so the form must answer with the toast and send nothing;
    // the single request counted at the end confirms it.
    await amount.fill('5')
    await form.getByRole('button', { name: '提现' }).click()
    await poll(() => toastText(p.page)).toBe('结算金额不能低于10.00')
    await shot(p.page, 'points-settlement-bank')
    await p.page.waitForTimeout(600)
    await amount.fill('12.345')
    // The third decimal is cut off, not rounded: 12.345 stays 12.34, where rounding up would give
    // 12.35.
    expect(await amount.inputValue()).toBe('12.34')
    // Two quick clicks must file one settlement. The requests are counted after the next page has
    // opened, when the submission is through.
    await form.getByRole('button', { name: '提现' }).dblclick()
    await poll(() => stack(p.page)).toEqual([USER, '/pages/users/user_transferOut/index', '/pages/users/user_spread_user/index'])
    expect(await requests('user/closing/apply', 'POST')).toHaveLength(1)
    // The form stayed in the stack below the new page, so one step back shows it again and its
    // tabs can be used.
    await p.page.goBack()
    await form.getByRole('tab', { name: '微信' }).click()
    await shot(p.page, 'points-settlement-wechat')
  })

  it('saves a promotion poster and shows the sign-ins', async () => {
    const posters = await open('/pages/users/user_spread_code/index')
    await poll(() => posters.locator('.spread-code__pic').count()).toBeGreaterThan(0)
    await shot(p.page, 'points-posters')
    // The wait is registered before the click, since the download could otherwise start unnoticed.
    const download = p.page.waitForEvent('download')
    await posters.getByRole('button', { name: '保存海报' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await poll(() => toastText(p.page)).toBe('保存成功')
    await navigateTo(p.page, '/pages/merchant/user_sgin_list/index')
    await poll(() => visible('/pages/merchant/user_sgin_list/index').locator('.sign-list__row').count()).toBe(8)
    await shot(p.page, 'points-sign-ins')
  })

  it('refuses a scanned address of another site, and frames the stand-in with the outside id', async () => {
    // Does not use `open`, because the scanned address has to be stored after the app has started
    // but before the page that reads it is opened.
    p = await startAs('token-user-a', USER)
    await p.page.evaluate(() => localStorage.setItem('scanCodeUrl', 'https://evil.example/x?a=1'))
    await navigateTo(p.page, W + 'metals-apply')
    await poll(() => visible(W + 'metals-apply').getByText('无效的二维码').count()).toBe(1)
    await shot(p.page, 'points-apply-refused')
    // The address is turned down before the outside id is requested, so no such request may be in
    // the log.
    expect(await requests('user/zt/uid')).toHaveLength(0)
    await p.page.goBack()
    // This runs in the browser, so `location.origin` is that of the app and the address counts as
    // its own, whatever port the test server uses.
    await p.page.evaluate(() => localStorage.setItem('scanCodeUrl', `${location.origin}/stand-in/outside.html?src=1`))
    await navigateTo(p.page, W + 'metals-apply')
    const frame = visible(W + 'metals-apply').locator('iframe')
    // The address already has a query, so the id must be joined with `&`; a second `?` would fail
    // the pattern. The `$` makes the id the last parameter.
    await poll(() => frame.getAttribute('src'), { timeout: 4000 }).toMatch(/outside\.html\?src=1&mallUserId=zt1001$/)
    await p.page.waitForTimeout(500)
    await shot(p.page, 'points-apply')
  })
})
