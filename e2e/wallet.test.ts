// The wallet in the built app against the fake server: a recharge paid through the fake provider, a card
// bound and cashed out to, the card number kept out of addresses, storage and the console, and each page's states.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, closeBrowser, freshServerPerTest, hashPath, layer, lastToast, overlayUp, requests, scriptServer, shot, stack, startAs, type PhonePage, entered } from './browser'

const OVERVIEW = '/pages/users/wallet/index'
const BALANCE = '/pages/users/wallet/balance'
const LEDGER = '/pages/users/wallet/balance-receipts'
const DETAIL = '/pages/users/wallet/balance-details'
const RECHARGE = '/pages/users/wallet/balance-recharge'
const CASHIER = '/pages/users/wallet/balance-pay'
const CASH = '/pages/users/wallet/balance-cash'
const WITHDRAW = '/pages/users/wallet/balance-withdraw'
const CARDS = '/pages/users/wallet/bank-card'
const NUMBER = '/pages/users/wallet/binding-number'
const BINDING = '/pages/users/wallet/binding-card'
const ACCOUNT = '/pages/users/user_money/index'

/**
 * Replaces the short default timeout of expect.poll, since many steps here wait for a server reply
 * and a page change together.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })

let p: PhonePage
// A getter, because p has no value yet when this line runs and is assigned again by each test.
freshServerPerTest(() => p)
afterAll(closeBrowser)

/**
 * Sets how the fake provider answers and has to run before the pay button is pressed. A null
 * outcome stays null in the JSON and stands for a phone without a payment app.
 */
async function payAnswers(outcome: string | null): Promise<void> {
  await fetch(`${baseURL()}/__test/pay/outcome`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ outcome }) })
}

/** The shown page's own layer. */
const top = (page: Page, path: string) => layer(page, path)

describe('recharge', () => {
  it('pays 0.5 through the provider and finds the bill first under "收入"', async () => {
    p = await startAs('token-user-a', BALANCE)
    const page = p.page
    await payAnswers('success')
    await poll(() => top(page, BALANCE).locator('.balance__figure').innerText()).toBe('￥500.00')
    await top(page, BALANCE).getByRole('button', { name: '充值' }).click()
    await top(page, RECHARGE).locator('input').fill('0.5')
    await top(page, RECHARGE).getByRole('button', { name: '下一步' }).click()
    // The amount travels in the address just as typed, "0.5", while the balance and the ledger
    // show two decimals.
    await poll(() => hashPath(page)).toBe(`${CASHIER}?price=0.5`)
    await top(page, CASHIER).getByRole('button', { name: '确认支付￥0.5' }).click()
    await poll(() => lastToast(page).innerText()).toBe('支付成功')
    // The cashier gives way to a second balance page while the first stays at the bottom of the
    // stack. Two layers now match BALANCE, so the steps below take the last one.
    await poll(() => stack(page)).toEqual([BALANCE, RECHARGE, BALANCE])
    // 500.00 plus the 0.50 paid.
    await poll(() => top(page, BALANCE).last().locator('.balance__figure').innerText()).toBe('￥500.50')
    await poll(() => overlayUp(page)).toBe(0)
    expect(await requests('user/recharge/create')).toHaveLength(1)

    await top(page, BALANCE).last().getByRole('button', { name: '明细' }).click()
    const first = top(page, LEDGER).locator('.receipts__bill').first()
    // Waiting for the remark makes sure the ledger has loaded, so the amount on the next line can
    // be read once without polling.
    await poll(() => first.locator('.receipts__remark').innerText()).toBe('余额充值')
    expect(await first.locator('.receipts__amount').innerText()).toBe('+￥0.50')
    await first.click()
    await poll(() => top(page, DETAIL).locator('.bill__amount').innerText()).toBe('+0.50')
    await shot(page, 'wallet-bill-detail')
  })

  // Opens the cashier directly with the price in its address. The unchanged stack at the end shows
  // that a failed payment does not leave the page, so the shopper can try again.
  it('without a payment app says so and leaves no overlay', async () => {
    p = await startAs('token-user-a', `${CASHIER}?price=0.5`)
    await payAnswers(null)
    await p.page.getByRole('button', { name: '确认支付￥0.5' }).click()
    await poll(() => lastToast(p.page).innerText()).toBe('当前环境不支持微信支付')
    expect(await overlayUp(p.page)).toBe(0)
    expect(await stack(p.page)).toEqual([`${CASHIER}?price=0.5`])
  })
})

describe('a new card, then a cash-out to it', () => {
  // These three values are searched for in addresses, storage and the console at the end, so they
  // must not occur there for some other reason.
  const CARD = '6217001234567890'
  const ID = '110101199003070011'
  const PHONE = '13712345678'

  it('binds the card without the number in any address, storage or log, and cashes 20 out to it', async () => {
    p = await startAs('token-user-a', OVERVIEW)
    const page = p.page
    const logged: string[] = []
    page.on('console', (m) => logged.push(m.text()))
    const hashes: string[] = []
    // Notes the address at the moment of the call. It is called by hand around page changes, and a
    // new page added to this flow needs its own call to be covered by the check at the end.
    const step = async () => hashes.push(await page.evaluate(() => location.hash))

    await top(page, OVERVIEW).getByRole('button', { name: /^银行卡/ }).click()
    await poll(() => top(page, CARDS).locator('.cards__heading').innerText()).toBe('我的卡（ 3张）')
    await top(page, CARDS).getByRole('button', { name: '绑定银行卡' }).click()
    await top(page, NUMBER).locator('input').fill(CARD)
    // Taken while the number is typed but not yet submitted, so an address updated during input
    // would be noticed too.
    await step()
    await top(page, NUMBER).getByRole('button', { name: '提交卡号' }).click()
    const form = top(page, BINDING)
    // The bank's name is not typed by the test but comes from looking up the number. Waiting for
    // it shows that the number reached this page and that the lookup has finished.
    await poll(() => form.locator('input').first().inputValue()).toBe('中国建设银行')
    await step()
    // Finds an input through the text of its row. The label must occur in one row only, because
    // Playwright refuses to fill when several inputs match.
    const field = (label: string) => form.locator('.binding-field', { hasText: label }).locator('input')
    await field('持卡人姓名').fill('林禾')
    await field('身份证号码').fill(ID)
    await field('手机号码').fill(PHONE)
    await form.getByRole('button', { name: '获取验证码' }).click()
    // Comparing the whole list shows both that one code was asked for and that the request carries
    // nothing but the phone number.
    await poll(async () => (await requests('login/code/send')).map((r) => r.body)).toEqual([{ phone: PHONE }])
    await field('验证码').fill('123456')
    await shot(page, 'wallet-binding-form')
    await step()
    await form.getByRole('button', { name: '同意协议并绑定' }).click()
    await poll(() => lastToast(page).innerText()).toBe('绑定成功')
    // The number page and the binding page are both gone, so going back from the cards cannot
    // reopen a filled form.
    await poll(() => stack(page)).toEqual([OVERVIEW, CARDS])
    await poll(() => top(page, CARDS).locator('.cards__heading').innerText()).toBe('我的卡（ 4张）')
    // Only the last four digits of CARD, 7890, are shown in the list.
    expect(await top(page, CARDS).locator('.cards__item', { hasText: '中国建设银行' }).locator('.cards__number').innerText()).toBe('**** **** ****  7890')
    await step()
    // The lookup does carry the number in its request path. The rule tested here concerns the
    // page's address, storage and console, not calls to the server.
    expect((await requests(`user/bank/getCardInfoByCardNo/${CARD}`)).length).toBe(1)

    await page.goBack()
    await poll(() => stack(page)).toEqual([OVERVIEW])
    await top(page, OVERVIEW).getByRole('button', { name: /^余额/ }).click()
    await poll(() => top(page, BALANCE).locator('.balance__figure').innerText()).toBe('￥500.00')
    // Without exact, Playwright matches part of a name, so another button containing the same word
    // would match as well.
    await top(page, BALANCE).getByRole('button', { name: '提现', exact: true }).click()
    await top(page, CASH).locator('input').fill('20')
    await top(page, CASH).getByRole('button', { name: '下一步' }).click()
    const cards = top(page, WITHDRAW)
    await cards.getByRole('radio', { name: /中国建设银行/ }).click()
    await step()
    await cards.getByRole('button', { name: '确定' }).click()
    await poll(() => lastToast(page).innerText()).toBe('提交成功')
    // The overview, the amount page and the card page have all left the stack, so going back
    // cannot lead to a second submission.
    await poll(() => stack(page)).toEqual([BALANCE])
    await poll(() => top(page, BALANCE).locator('.balance__figure').innerText()).toBe('￥480.00')
    // The full number belongs in this body, since the server needs it to pay out. The amount is
    // the string that was typed, not a number.
    expect((await requests('user/balance/withdraw')).map((r) => r.body)).toEqual([
      { bankCardNo: CARD, bankName: '中国建设银行', cardholder: '林禾', closingPrice: '20', type: 'bank' },
    ])

    await top(page, BALANCE).getByRole('button', { name: '明细' }).click()
    await top(page, LEDGER).getByRole('tab', { name: '扣减' }).click()
    // The locator is resolved again on each poll, so after the tab change it waits until the first
    // row is a deduction. The amount is read only after that.
    const first = top(page, LEDGER).locator('.receipts__bill').first()
    await poll(() => first.innerText()).toContain('余额提现')
    expect(await first.locator('.receipts__amount').innerText()).toBe('-￥20.00')
    await step()

    // Decoding first keeps an encoded value from slipping past the match. The three values are
    // plain digits, so they need no escaping inside the pattern.
    for (const h of hashes) expect(decodeURIComponent(h)).not.toMatch(new RegExp(`${CARD}|${ID}|${PHONE}`))
    // Read after the whole flow, so it shows what is left in storage at the end, keys as well as
    // values.
    const stored = await page.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]))
    for (const secret of [CARD, ID, PHONE]) {
      expect(stored).not.toContain(secret)
      expect(logged.join('\n')).not.toContain(secret)
    }
  })

  // The value decodes to "1/../x". Joined into the lookup path it would point the request
  // somewhere else, so it has to be turned down before a call is made.
  it('refuses a number from a link that is no card number, and sends nothing', async () => {
    p = await startAs('token-user-a', `${BINDING}?value=1%2F..%2Fx`)
    await poll(() => lastToast(p.page).innerText()).toBe('请输入正确的银行卡')
    expect((await requests('')).length).toBe(0)
  })
})

describe('states', () => {
  /** Opens `path` with the server's reply to `api` scripted, and takes its screenshot. */
  async function stateShot(name: string, path: string, script?: Record<string, unknown>, token = 'token-user-a') {
    // Scripted before the page opens, because the reply to change is the one for the page's first
    // load.
    if (script) await scriptServer(script)
    p = await startAs(token, path)
    // A delayed reply takes 5000 ms in these tests, so a picture at 300 ms catches the loading
    // state. Otherwise 900 ms gives the replies time to be drawn.
    await p.page.waitForTimeout(script?.delay ? 300 : 900)
    await shot(p.page, name)
    return p.page
  }

  // Each row gives a picture name, an address and, if needed, one scripted reply. Rows with
  // undefined show the fake server's own answer; that includes "binding-error", where the card
  // number alone brings about the result.
  it.each([
    ['overview-loading', OVERVIEW, { path: 'user/center/info', delay: 5000 }],
    ['overview', OVERVIEW, undefined],
    ['overview-error', OVERVIEW, { path: 'user/center/info', status: 500, code: 500, message: '服务繁忙，请稍后再试' }],
    ['balance', BALANCE, undefined],
    ['balance-error', BALANCE, { path: 'user/center/info', status: 500, code: 500, message: '服务繁忙，请稍后再试' }],
    ['ledger-loading', LEDGER, { path: 'user/bill/list', delay: 5000 }],
    ['ledger-income', LEDGER, undefined],
    ['ledger-error', LEDGER, { path: 'user/bill/list', status: 500, code: 500, message: '服务繁忙，请稍后再试' }],
    ['recharge', RECHARGE, undefined],
    ['cashier', `${CASHIER}?price=0.5`, undefined],
    ['cash-out', `${CASH}?value=500.00`, undefined],
    ['card-page', `${WITHDRAW}?price=20`, undefined],
    ['card-page-list-error', `${WITHDRAW}?price=20`, { path: 'user/bank/list', status: 500, code: 500, message: '服务繁忙，请稍后再试' }],
    ['bank-cards', CARDS, undefined],
    ['number-page', NUMBER, undefined],
    ['binding-loading', `${BINDING}?value=6217001234567890`, { path: 'user/bank/getCardInfoByCardNo/6217001234567890', delay: 5000 }],
    ['binding-error', `${BINDING}?value=6999991234567890`, undefined],
    ['account', ACCOUNT, undefined],
  ])('%s', async (name, path, script) => {
    await stateShot(`wallet-${name}`, path, script)
  })

  it.each([
    ['ledger-empty', LEDGER],
    ['card-page-empty', `${WITHDRAW}?price=2`],
    ['bank-cards-empty', CARDS],
  ])('%s for B', async (name, path) => {
    // The script is passed as undefined to reach the token parameter. The empty lists come from
    // this user's own data, not from a scripted reply.
    await stateShot(`wallet-${name}`, path, undefined, 'token-user-b')
  })

  it('the deductions tab', async () => {
    // Named apart from the "wallet-ledger-income" picture taken in the table above, so the two do
    // not share a name.
    const page = await stateShot('wallet-ledger-income-2', LEDGER)
    await page.getByRole('tab', { name: '扣减' }).click()
    await page.waitForTimeout(600)
    await shot(page, 'wallet-ledger-expenditure')
  })

  it('faces of every kind, a row swiped open, and a refused deletion', async () => {
    // Only the fields that vary are parameters. The calls below mix Latin and Chinese bank names
    // and numbers of 16 and 19 digits.
    const card = (uid: number, bankName: string, bankCard: string) => ({ uid, bankName, bankType: '储蓄卡', bankCard, bankLogo: '/images/banner/bank-ICBC.svg' })
    const page = await stateShot('wallet-bank-card-faces', CARDS, {
      path: 'user/bank/list',
      data: [card(1, 'ICBC', '6222021234567890'), card(2, 'CEB', '6222021234567890123'), card(3, '中国农业银行', '6228481234567890')],
    })
    const face = page.locator('[data-face]').first()
    // Must come before the box is measured: a position taken while the page is still moving in
    // would put the touch in the wrong place.
    await entered(page)
    const box = (await face.boundingBox())!
    await page.evaluate(
      ({ x, y }) => {
        const el = document.elementFromPoint(x, y)!
        // The same identifier and target in every event make them read as one finger. The height
        // never changes, so the movement is purely horizontal.
        const touch = (cx: number) => [new Touch({ identifier: 1, target: el, clientX: cx, clientY: y })]
        // On touchend the list of active touches is empty because the finger has lifted, while
        // changedTouches still says where it left.
        const fire = (type: string, cx: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : touch(cx), changedTouches: touch(cx) }))
        fire('touchstart', x)
        // Ten moves of 15 px each, 150 px to the left in all. With a card from x = 20 and 335
        // wide, the finger starts at 325 and lifts at 175.
        for (let i = 1; i <= 10; i++) fire('touchmove', x - i * 15)
        fire('touchend', x - 150)
      },
      { x: box.x + box.width - 30, y: box.y + box.height / 2 },
    )
    await page.waitForTimeout(500)
    await shot(page, 'wallet-bank-card-swiped')
    // these scripted cards are bound nowhere: the server refuses, and the card stays
    await page.getByRole('button', { name: '删除' }).first().click()
    await poll(() => lastToast(page).innerText()).toBe('银行卡不存在')
    // Still three cards: the row is not removed ahead of the server's answer.
    expect(await page.locator('.cards__heading').innerText()).toBe('我的卡（ 3张）')
  })

  it('a cash-out the server books just after the deadline: read again 3 s later, "提交成功", and nothing sent again', async () => {
    // One second longer than the app's 10 s deadline, so the app gives up waiting before the
    // server has booked anything.
    await scriptServer({ path: 'user/balance/withdraw', delay: 11000 })
    p = await startAs('token-user-a', `${WITHDRAW}?price=20`)
    const page = p.page
    await page.getByRole('radio').first().click()
    await page.getByRole('button', { name: '确定' }).click()
    // At 11.5 s the deadline has passed and the server has booked, but the second look at about 13
    // s is still to come. The overlay must be up in this gap, or the button could be pressed
    // again.
    await page.waitForTimeout(11500)
    expect(await overlayUp(page)).toBe(1)
    await shot(page, 'wallet-cash-out-timeout')
    await poll(() => stack(page)).toEqual([BALANCE])
    // No dialog is left, since the second look found the cash-out and there is nothing to ask the
    // shopper.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await requests('user/balance/withdraw')).toHaveLength(1)
  }, 30000)

  it('logged out, the overview opens one login page and sends no wallet call', async () => {
    p = await startAs(null, OVERVIEW)
    // Comparing the whole stack would also catch a second login page, which could appear if
    // several parts of the overview each asked for one.
    await poll(() => stack(p.page)).toEqual([OVERVIEW, '/pages/users/login/index'])
    expect(await requests('user/center/info')).toHaveLength(0)
  })
})

