// The member account in the built app against the fake server: profile and logout, the footprint,
// messages and coupons, a report from a product, and each page in its states.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, layer, navigateTo, overlayUp, pause, requests, scriptServer, shot, stack, startAs, TINY_PNG, toastText, useFixtures, type PhonePage } from './browser'

/**
 * These paths serve two purposes: `layer` finds a page's element by them, and the expected page
 * stacks are written with them.
 */
const USER = '/pages/user/index'
const PROFILE = '/pages/users/user_info/index'
const SETTINGS = '/pages/users/user_setting/index'
const VERSION = '/pages/users/app_update/app_update'
const PASSWORD = '/pages/users/user_pwd_edit/index'
const MESSAGES = '/pages/users/message/index'
const FOOTPRINT = '/pages/users/footprint/index'
const INTEREST = '/pages/users/interest/index'
const COUPONS = '/pages/users/user_coupon/index'
const FEEDBACK = '/pages/users/feedback/index'
/**
 * Includes the query because stack entries do, so it can be compared as it is. Finding the page's
 * layer takes the path without the query, which test (c) writes out.
 */
const REDESIGN = '/pages/goods/goods_details/index1?id=1501'

/**
 * Set by `asUser`, which replaces it on each call. A test that starts several sessions closes
 * `p.context` before the next one, since the old context can't be reached through `p` afterwards.
 */
let p: PhonePage
/**
 * Without a `timeout` option a poll uses Vitest's default, one second unless configured otherwise.
 * Steps that take longer, such as a delayed answer or a page that closes by itself, give their
 * own.
 */
const poll = expect.poll

/**
 * Starts on the user centre and opens `path`, if given, on top of it, so going back has a page to
 * land on. A default value replaces just `undefined`, so passing `null` really starts without a
 * token.
 */
async function asUser(token: string | null = 'token-user-a', path?: string): Promise<Page> {
  p = await startAs(token, USER)
  if (path) await navigateTo(p.page, path)
  return p.page
}

async function pick(page: Page, tap: () => Promise<void>): Promise<void> {
  // The wait starts before the tap and is deliberately not awaited here: a chooser that opens
  // during the tap would be missed by a listener added later, and awaiting it first would block
  // the tap.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG })
}

/** A screenshot once transitions and toasts have settled. */
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450)
  await shot(page, name)
}

/**
 * Returns the names without their values, which is enough to tell what a logout or a cleared cache
 * leaves behind.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))

freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('the member account', () => {
  it('(a) edits the profile, shows it in the user centre, and logs out to a clean card', async () => {
    const page = await asUser()
    const centre = layer(page, USER)
    await poll(() => centre.locator('.user-card__nickname').innerText()).toBe('林小禾')
    await snap(page, 'account-centre')
    await centre.locator('.user-card__avatar').click()
    const profile = layer(page, PROFILE)
    // Waits for the stored nickname to reach the second input. Filling it earlier risks that the
    // profile, arriving late, overwrites the new name.
    await poll(() => profile.locator('input').nth(1).inputValue()).toBe('林小禾')
    await snap(page, 'account-profile')
    await profile.locator('input').nth(1).fill('禾禾新')
    await pick(page, () => profile.locator('.profile__row').first().click())
    await poll(async () => (await requests('upload/image')).length).toBe(1)
    // The form must show the uploaded picture before it is saved; otherwise the save could go out
    // with the old one.
    await poll(() => profile.locator('.profile__avatar').getAttribute('src')).toMatch(/^\/uploads\//)
    await profile.locator('.profile__save').click()
    await poll(() => toastText(page)).toBe('保存成功')
    // The profile page closes by itself after the toast, so the longer time-out covers that delay.
    await poll(() => stack(page), { timeout: 5000 }).toEqual([USER])
    await poll(() => centre.locator('.user-card__nickname').innerText()).toBe('禾禾新')
    // Read once without polling, because the new nickname above shows that the card already has
    // the saved profile.
    expect(await centre.locator('.user-card__avatar img').getAttribute('src')).toMatch(/\/uploads\//)

    await centre.locator('.user-card__icon[aria-label="设置"]').click()
    const settings = layer(page, SETTINGS)
    await poll(() => settings.locator('.settings__name').innerText()).toBe('禾禾新')
    await settings.locator('.settings__logout').click()
    await page.locator('.settings__sheet-btn', { hasText: '退出' }).click()
    await poll(() => stack(page)).toEqual([USER])
    await poll(() => centre.locator('.user-card__login').innerText()).toBe('请点击登录')
    // The exact length also catches a logout that is sent twice.
    expect(await requests('login/logout')).toHaveLength(1)
    const keys = await storedKeys(page)
    // Read after the card shows the login prompt. Other keys may stay; these belong to the member
    // or to an unfinished visit and must not reach whoever logs in next.
    for (const k of ['LOGIN_STATUS_TOKEN', 'UID', 'USER_INFO', 'cartList', 'productInfo', 'login_back_url', 'newGift']) expect(keys).not.toContain(k)
    await snap(page, 'account-centre-logged-out')
  })

  it('(b) footprint delete, a product and back, account notices, coupons and 去使用', async () => {
    // a notice whose text is markup
    await useFixtures('odd')
    const page = await asUser()
    const centre = layer(page, USER)
    await centre.locator('.user-services__item', { hasText: '我的足迹' }).click()
    const footprint = layer(page, FOOTPRINT)
    await poll(() => footprint.locator('.footprint__name').count()).toBe(6)
    await snap(page, 'account-footprint')
    // `dispatchEvent` skips Playwright's checks that the element is visible and not covered, so
    // the delete button gets its click without the row being moved first.
    await footprint.locator('.footprint__cell', { hasText: '纯牛奶' }).locator('.footprint__delete').dispatchEvent('click')
    await poll(() => toastText(page)).toBe('删除成功')
    await poll(() => footprint.locator('.footprint__name').count()).toBe(5)
    await footprint.locator('.footprint__row').first().click()
    // The query is part of the comparison, so this also proves which product the first row leads
    // to once the milk is gone.
    await poll(() => stack(page)).toEqual([USER, FOOTPRINT, '/pages/goods/goods_details/index?id=103'])
    await page.goBack()
    // Each step back is confirmed before the next one, so two quick history moves can't run into
    // each other.
    await poll(() => stack(page)).toEqual([USER, FOOTPRINT])
    await page.goBack()
    await poll(() => stack(page)).toEqual([USER])

    await centre.locator('.user-card__icon[aria-label="消息"]').click()
    const messages = layer(page, MESSAGES)
    await poll(() => messages.locator('.message-list__row').count()).toBe(20)
    await snap(page, 'account-messages-logistics')
    await messages.locator('.message-tiles__tile', { hasText: '账户通知' }).click()
    await poll(() => messages.locator('.message-list__dot').count()).toBe(2)
    // `innerText` gives the tag back literally only if the notice was inserted as text. Had it
    // been parsed as HTML, there would be an image element and no such text.
    expect(await messages.locator('.message-list__content').nth(1).innerText()).toBe('<img src=x onerror=alert(1)>')
    await snap(page, 'account-messages-account')
    await messages.locator('.message-tiles__tile', { hasText: '服务通知' }).click()
    await poll(() => messages.locator('.message-list__row').count()).toBe(5)
    await snap(page, 'account-messages-service')
    await page.goBack()
    await poll(() => stack(page)).toEqual([USER])

    await centre.locator('.user-figures__item', { hasText: '优惠券' }).click()
    const coupons = layer(page, COUPONS)
    await poll(() => coupons.locator('.coupon-item').count()).toBe(2)
    await snap(page, 'account-coupons-usable')
    await coupons.locator('.user-coupon__tab', { hasText: '已过期' }).click()
    await poll(() => coupons.locator('.coupon-item').count()).toBe(1)
    // A plain read is enough: the poll above has already seen the list change to the single
    // expired coupon.
    expect(await coupons.locator('.coupon-item__use').count()).toBe(0)
    await snap(page, 'account-coupons-expired')
    await coupons.locator('.user-coupon__tab', { hasText: '未使用' }).click()
    await poll(() => coupons.locator('.coupon-item__use').count()).toBe(2)
    await coupons.locator('.coupon-item__use').first().click()
    // The expected stack has one entry, so using a coupon must replace the user centre and the
    // coupon page, not open the home page on top of them.
    await poll(() => stack(page)).toEqual(['/pages/index/index'])
  })

  it('(c) reports a product with a text and a picture, then is back on the product', async () => {
    const page = await asUser('token-user-a', REDESIGN)
    const details = layer(page, '/pages/goods/goods_details/index1')
    await details.locator('.redesign-head__right .redesign-head__icon').first().click()
    await page.locator('.share-goods__entry', { hasText: '举报' }).click()
    const feedback = layer(page, FEEDBACK)
    await poll(() => feedback.locator('.feedback__hint').innerText()).toBe('最多3张')
    await feedback.locator('textarea').fill('图片与实物不符')
    await pick(page, () => feedback.locator('.proof-pictures__add').click())
    // The picture has to be in the form before it is submitted, or the report could leave without
    // it.
    await poll(() => feedback.locator('.proof-pictures__item').count()).toBe(1)
    await snap(page, 'account-feedback')
    await feedback.locator('.feedback__submit').click()
    await poll(() => toastText(page)).toBe('提交成功')
    // The form closes by itself after the toast and must uncover the same product page, with its
    // query, above the user centre.
    await poll(() => stack(page), { timeout: 3000 }).toEqual([USER, REDESIGN])
    const sent = await requests('user/feedback/add')
    expect(sent).toHaveLength(1)
    // The class `[^,]` allows no comma, so the field must hold exactly one path: `/uploads/a.png`
    // passes, `/uploads/a.png,/uploads/b.png` does not.
    expect((sent[0].body as { feedbackImg: string }).feedbackImg).toMatch(/^\/uploads\/[^,]+$/)
  })
})

describe('the account pages in their states', () => {
  it('settings with its sheet, the version page and the password page', async () => {
    const page = await asUser('token-user-a', SETTINGS)
    const settings = layer(page, SETTINGS)
    await poll(() => settings.locator('.settings__row').count()).toBe(9)
    await snap(page, 'account-settings')
    await settings.locator('.settings__logout').click()
    // `count()` includes hidden elements, so `:visible` is needed to tell an open sheet from one
    // that is merely in the document.
    await poll(() => page.locator('.settings__question:visible').count()).toBe(1)
    await snap(page, 'account-settings-sheet')
    await page.locator('.settings__sheet-btn', { hasText: '取消' }).click()
    await settings.locator('.settings__row', { hasText: '检查更新' }).click()
    await poll(() => layer(page, VERSION).locator('.app-update__version').innerText()).toBe('Version 2.1.3')
    await snap(page, 'account-version')
    await page.goBack()
    await settings.locator('.settings__row', { hasText: '清除缓存' }).click()
    await page.locator('.van-dialog__confirm').click()
    await poll(() => toastText(page)).toBe('清除成功')
    // The next row is clicked after this, so the overlay has to be gone first.
    await poll(() => overlayUp(page)).toBe(0)
    // Clearing the cache must keep the member logged in, unlike the logout in test (a), which
    // removes this key.
    expect(await storedKeys(page)).toContain('LOGIN_STATUS_TOKEN')
    await settings.locator('.settings__row', { hasText: '密码' }).click()
    const pwd = layer(page, PASSWORD)
    await poll(() => pwd.locator('.pwd-edit__phone').innerText()).toBe('当前手机号：13800000001')
    await snap(page, 'account-password')
  })

  it('the user centre logged out, and the lists loading, empty and failing', async () => {
    // Set before the first session but used by the second: the guest stays on the user centre and
    // does not open the footprint. There `snap` takes its picture after 450 ms, well within the
    // 1500 ms delay, so the loading state is still on screen.
    await scriptServer({ path: 'user/footprint/list', delay: 1500, once: true })
    let page = await asUser(null)
    await poll(() => layer(page, USER).locator('.user-card__login').innerText()).toBe('请点击登录')
    await snap(page, 'account-centre-guest')
    await p.context.close()

    page = await asUser('token-user-a', FOOTPRINT)
    await snap(page, 'account-footprint-loading')
    // Allows for the rest of the delay, which is longer than a default poll may last.
    await poll(() => layer(page, FOOTPRINT).locator('.footprint__name').count(), { timeout: 5000 }).toBe(6)
    await p.context.close()

    // One session serves the four empty lists, as this account has no entries in them. Each page
    // is opened over the last, and `layer` picks the right one by its path.
    page = await asUser('token-user-b', FOOTPRINT)
    await poll(() => layer(page, FOOTPRINT).innerText()).toContain('浏览记录为空')
    await snap(page, 'account-footprint-empty')
    await navigateTo(page, INTEREST)
    await poll(() => layer(page, INTEREST).innerText()).toContain('关注列表为空哦~')
    await snap(page, 'account-interest-empty')
    await navigateTo(page, MESSAGES)
    await poll(() => layer(page, MESSAGES).innerText()).toContain('暂无物流通知')
    await snap(page, 'account-messages-empty')
    await navigateTo(page, COUPONS)
    await poll(() => layer(page, COUPONS).innerText()).toContain('暂无优惠券可以使用')
    await snap(page, 'account-coupons-empty')
    await p.context.close()

    page = await asUser('token-user-a', INTEREST)
    await poll(() => layer(page, INTEREST).locator('.followed-card').count()).toBe(3)
    await snap(page, 'account-interest')
    await layer(page, INTEREST).locator('.followed-card__mark').first().click()
    await poll(() => toastText(page)).toBe('取消成功')
    await poll(() => layer(page, INTEREST).locator('.followed-card').count()).toBe(2)
    // Scripted just before the coupon page opens. Its first request uses the failure up, so the
    // retry button below gets the normal answer with two coupons.
    await scriptServer({ path: 'user/coupon/list', code: 500, message: '券服务繁忙', once: true })
    await navigateTo(page, COUPONS)
    await poll(() => layer(page, COUPONS).innerText()).toContain('重新连接')
    // The message comes from the script above, so the error view must show the server's own text
    // and not a general one.
    expect(await layer(page, COUPONS).innerText()).toContain('券服务繁忙')
    await snap(page, 'account-coupons-error')
    await layer(page, COUPONS).locator('button', { hasText: '重新连接' }).click()
    await poll(() => layer(page, COUPONS).locator('.coupon-item').count()).toBe(2)
  })

  // The test waits for two answers of 11 s, about 22 s in sum, and its two long polls may take up
  // to 30 s. The limit of 40 s at the end leaves room for both.
  it('a request held past the time-out: the error view, no overlay, the form kept', async () => {
    // The delay has to be longer than the app's own request time-out, or the list would simply
    // load late. The poll below waits up to 15 s for the error view.
    await scriptServer({ path: 'user/message/list', delay: 11000, once: true })
    const page = await asUser('token-user-a', MESSAGES)
    await poll(() => layer(page, MESSAGES).innerText(), { timeout: 15000 }).toContain('暂无网络，请检查手机信号')
    expect(await toastText(page)).toBe('网络连接失败，请稍后重试')
    await snap(page, 'account-messages-error')
    // Has its own path and is set before the form is sent, so the submit is the request that gets
    // held.
    await scriptServer({ path: 'user/feedback/add', delay: 11000, once: true })
    await navigateTo(page, FEEDBACK)
    const feedback = layer(page, FEEDBACK)
    await feedback.locator('textarea').fill('配送慢')
    await pause(page)
    await feedback.locator('.feedback__submit').click()
    await poll(() => toastText(page), { timeout: 15000 }).toBe('网络连接失败，请稍后重试')
    expect(await overlayUp(page)).toBe(0)
    // A failed submit must leave the text in place, so that the member can send it again without
    // typing it anew.
    expect(await feedback.locator('textarea').inputValue()).toBe('配送慢')
  }, 40000)
})
