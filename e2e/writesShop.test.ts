// Shop writes whose reply is lost, in the built app: the mall's SKU sheet and steppers, the merchant
// application, a coupon taken, and the message centre's read mark. The server's log holds one write per
// intent and the page shows what the server holds.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, layer, loseReply, navigateTo, requests, scriptServer, shot, startAs, toastLog, type LostReply, type PhonePage } from './browser'
import { choose, field, form, FORM, pick } from './settledKit'

const MALL = '/pages/index/index-mall'
const HOME = '/pages/merchant/home/index'
const MESSAGES = '/pages/users/message/index'
const NETWORK_TEXT = '网络连接失败，请稍后重试'
/**
 * Longest wait of a poll whose outcome depends on a lost reply. The delayed scripts below hold a
 * reply for 11000 ms, so 16000 leaves about 5 s for the page to react. Steps that need no lost
 * reply pass a shorter 5000.
 */
const SETTLED_MS = 16000
const LOSSES: LostReply[] = ['late', 'dropped']

/**
 * Reruns `fn` until the matcher chained to it holds or the time is up, so the result must be
 * awaited.
 */
const poll = <T>(fn: () => T | Promise<T>, timeout = SETTLED_MS) => expect.poll(fn, { timeout })

/**
 * Set by each test when it starts its page. The line below hands over a getter, not the value,
 * because `p` is still undefined when that call runs.
 */
let p: PhonePage
freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('the mall', () => {
  const mall = (page: Page) => layer(page, MALL)
  const card = (page: Page, id: number) => mall(page).locator(`.mall-card[data-product="${id}"]`)
  const quantity = (page: Page, id: number) => card(page, id).locator('.mall-stepper__num').innerText()
  const badge = (page: Page) => mall(page).locator('.mall-cart-btn .van-badge').innerText()

  // Starts user A on category 3 and returns only when ten cards and the badge 21 are there. The
  // badge numbers in the tests count from that 21: one unit added gives 22, two give 23.
  async function open(): Promise<Page> {
    p = await startAs('token-user-a', `${MALL}?cid=3`)
    await poll(() => mall(p.page).locator('.mall-card').count(), 5000).toBe(10)
    await poll(() => badge(p.page), 5000).toBe('21')
    return p.page
  }

  // Product 102 starts at 3 and the badge at 21, so a single add must end at 4 and 22. The request
  // log tells a resend from a single add, which the page alone might not show.
  it.each(LOSSES)('the SKU sheet\'s "加入购物车" with its reply %s: one line, the sheet closed, the card and badge from the server', async (loss) => {
    const page = await open()
    expect(await quantity(page, 102)).toBe('3')
    await card(page, 102).getByRole('button', { name: /增加/ }).click()
    const sheet = page.locator('.product-window')
    await poll(() => sheet.isVisible(), 5000).toBe(true)
    // The log starts before the tap, so a toast that has gone again by the time of the check is
    // still in it.
    const toasts = await toastLog(page)
    await loseReply(page, 'cart/add', loss)
    await sheet.locator('.product-window__btn', { hasText: '加入购物车' }).click()
    await poll(() => toasts()).toContain('添加购物车成功')
    await poll(() => sheet.isVisible(), 5000).toBe(false)
    await poll(() => quantity(page, 102), 5000).toBe('4')
    await poll(() => badge(page), 5000).toBe('22')
    await shot(page, `write-mall-sku-${loss}`)
    expect(await toasts()).not.toContain(NETWORK_TEXT)
    expect(await requests('cart/add')).toHaveLength(1)
  }, 40000)

  // The last entry of each row is the toast expected: the server's own message when it answers
  // with code 500, the network text when the reply is held for 11000 ms.
  it.each([
    ['refused', { code: 500, message: '计数失败' }, '计数失败'],
    ['lost', { delay: 11000 }, NETWORK_TEXT],
  ])('a count %s after a plus keeps the fresh lines: the card shows 2, and minus makes 1', async (_name, script, told) => {
    const page = await open()
    await card(page, 121).getByRole('button', { name: /加入购物车/ }).click()
    await poll(() => quantity(page, 121), 5000).toBe('1')
    await poll(() => badge(page), 5000).toBe('22')
    // `once` is used up by the next cart/count to arrive, so the requests of the first add get
    // time to finish before the script is set.
    await page.waitForTimeout(600)
    await scriptServer({ path: 'cart/count', once: true, ...script })
    const toasts = await toastLog(page)
    await card(page, 121).getByRole('button', { name: /增加/ }).click()
    await poll(() => toasts()).toContain(told)
    // Read once, not polled: the card must already show 2 when the toast appears. The badge stays
    // at 22 because the count that would have made it 23 failed.
    expect(await quantity(page, 121)).toBe('2')
    expect(await badge(page)).toBe('22')
    await page.waitForTimeout(600)
    await card(page, 121).getByRole('button', { name: /减少/ }).click()
    await poll(() => quantity(page, 121), 5000).toBe('1')
    // The body carries the new quantity, not a difference. [2, 1] shows that minus counted down
    // from the fresh 2, and the empty cart/delete log that the line was not removed.
    expect((await requests('cart/num/update')).map((r) => (r.body as { num: number }).num)).toEqual([2, 1])
    expect(await requests('cart/delete')).toHaveLength(0)
  }, 40000)

  it('a plus whose reply is dropped after the server acted: one update, the card from the server', async () => {
    const page = await open()
    await card(page, 121).getByRole('button', { name: /加入购物车/ }).click()
    await poll(() => quantity(page, 121), 5000).toBe('1')
    await page.waitForTimeout(600)
    // Only the reply is lost here, so the badge goes 21, 22, 23 although the page gets no answer
    // to its update. The single body [2] rules out a resend.
    await loseReply(page, 'cart/num/update', 'dropped')
    await card(page, 121).getByRole('button', { name: /增加/ }).click()
    await poll(() => quantity(page, 121), 5000).toBe('2')
    await poll(() => badge(page), 5000).toBe('23')
    expect((await requests('cart/num/update')).map((r) => (r.body as { num: number }).num)).toEqual([2])
  })
})

describe('the merchant application', () => {
  it.each(LOSSES)('with its reply %s: one pending application and the success panel', async (loss) => {
    p = await startAs('token-user-a', FORM)
    const page = p.page
    await poll(() => form(page).locator('.settled__card').count(), 5000).toBe(1)
    await field(page, '请输入商户名称').fill('新开水果店')
    await field(page, '请输入用户姓名').fill('李四')
    await field(page, '联系电话').fill('13800000001')
    await field(page, '请输入验证码').fill('123456')
    await pick(page, 'qualification', ['a.png'])
    await pick(page, 'storefront', ['b.png'])
    // One picture for each of the two fields must be listed before the form is sent.
    await poll(() => form(page).locator('.proof-pictures__item').count(), 5000).toBe(2)
    await choose(page, '商户分类', '生鲜果蔬')
    await choose(page, '商户类型', '旗舰店')
    await form(page).getByRole('checkbox', { name: '已阅读并同意' }).click()
    const toasts = await toastLog(page)
    await loseReply(page, 'merchant/settled/apply', loss)
    await form(page).getByRole('button', { name: '提交申请' }).click()
    await poll(() => form(page).getByText('恭喜，您的资料提交成功！').count()).toBe(1)
    await shot(page, `write-settled-${loss}`)
    expect(await toasts()).not.toContain(NETWORK_TEXT)
    expect(await requests('merchant/settled/apply')).toHaveLength(1)
  }, 60000)
})

describe('a coupon taken on the merchant home', () => {
  it.each(LOSSES)('with its reply %s: one receive, "领取成功" and the row "已领取"', async (loss) => {
    p = await startAs('token-user-a', `${HOME}?id=36`)
    const page = p.page
    const home = layer(page, HOME)
    await home.getByRole('tab', { name: /领券/ }).click()
    const row = home.locator('.mer-coupons__row', { hasText: '绿野鲜蔬无门槛券' })
    // The row must offer its button first, so the taken mark found later is the result of this
    // tap.
    await poll(() => row.getByRole('button', { name: '领取' }).count(), 5000).toBe(1)
    const toasts = await toastLog(page)
    await loseReply(page, 'coupon/receive/4', loss)
    await row.getByRole('button', { name: '领取' }).click()
    await poll(() => row.locator('.mer-coupons__taken').count()).toBe(1)
    await shot(page, `write-coupon-${loss}`)
    expect(await toasts()).toContain('领取成功')
    expect(await toasts()).not.toContain(NETWORK_TEXT)
    expect(await requests('coupon/receive/4')).toHaveLength(1)
  }, 40000)
})

describe('the message centre', () => {
  it.each([
    ['refused', { code: 500, message: '消息服务繁忙' }, '消息服务繁忙'],
    ['late', { delay: 11000 }, '暂无网络，请检查手机信号'],
  ])('a first page %s marks nothing read; after "重新连接" loads it, one mark and the counts', async (_name, script, shown) => {
    // Starts on the user page so that the script is in place before the message centre asks for
    // its first list.
    p = await startAs('token-user-a', '/pages/user/index')
    const page = p.page
    await scriptServer({ path: 'user/message/list', once: true, ...script })
    await navigateTo(page, MESSAGES)
    const centre = layer(page, MESSAGES)
    await poll(() => centre.innerText()).toContain(shown)
    // A request that must not happen cannot be polled for, so a wrong read mark gets half a second
    // to show up in the log.
    await page.waitForTimeout(500)
    await shot(page, `write-messages-${_name}`)
    expect(await requests('user/message/read')).toHaveLength(0)
    // Taken as a baseline, since counts may have been asked for before the retry; the check below
    // only wants more than this.
    const counts = (await requests('user/message/count')).length
    await centre.getByRole('button', { name: '重新连接' }).click()
    await poll(() => centre.locator('.message-list__row').count(), 5000).toBe(20)
    await poll(async () => (await requests('user/message/read')).length, 5000).toBe(1)
    await poll(async () => (await requests('user/message/count')).length, 5000).toBeGreaterThan(counts)
    // The two logs are fetched apart and joined, so the paths are sorted before comparing. Two
    // lists are the failed one and the retry; the one read belongs to the retry.
    const log = (await requests('user/message/read')).concat(await requests('user/message/list'))
    expect(log.map((r) => r.path).sort()).toEqual(['user/message/list', 'user/message/list', 'user/message/read'])
  }, 40000)
})
