// Accessibility of the member account in the built app: an axe audit of each page state (sheets, popups and
// empty states included) and the hit areas of its small icons.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, navigateTo, scriptServer, stack, startAs, visibleLayer, waitForApp, type PhonePage } from './browser'
import { auditPages, focused, named, shown, smallTargets, tabTo, USER_A, type AuditPage } from './a11yKit'

/**
 * Puts the pages of a member's account through the shared audit, then tests their small icons and
 * their use by keyboard. Each table entry says where a page sits and how to bring it into the
 * state to be measured; the helpers above the table build those steps by tapping an element and
 * waiting for what it opens. Most pages are put on top of the user centre as user A, while the
 * login and binding pages start directly as a visitor. The later suites reuse the same helpers,
 * and one of them a table entry, with p holding the phone page of the running test.
 */
const USER = '/pages/user/index'
const PROFILE = '/pages/users/user_info/index'
const SETTINGS = '/pages/users/user_setting/index'
const PASSWORD = '/pages/users/user_pwd_edit/index'
const MESSAGES = '/pages/users/message/index'
const INTEREST = '/pages/users/interest/index'
const FOOTPRINT = '/pages/users/footprint/index'
const COUPONS = '/pages/users/user_coupon/index'
const FEEDBACK = '/pages/users/feedback/index'
const SETTLED = '/pages/users/settled/index'
const INVOICES = '/pages/users/invoice/index'
const CHOICE = '/pages/users/invoice/invoicing-order'
const FORM = '/pages/users/invoice/fill-in'
const INVOICE = '/pages/users/invoice/details'
const ADDRESSES = '/pages/address/user_address_list/index'
const WECHAT = '/pages/users/wechat_login/index'
const APP_LOGIN = '/pages/users/app_login/index'
const APPLE = '/pages/users/app_apple/index'
const VERSION = '/pages/users/app_update/app_update'
const KEFU = '/pages/user/kefu'

/**
 * A file given to the chooser from memory, in the shape Playwright's setFiles accepts, so the test
 * needs no picture on disk.
 */
const PICTURE = { name: 'proof.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEJMDIwMDAwAAA0AwQBBpMAUQAAAABJRU5ErkJggg==', 'base64') }

/** Taps `selector` on the page at `path` and waits for what it opens. */
const tapThen = (path: string, selector: string, then: (page: Page) => Promise<void>) => async (page: Page): Promise<void> => {
  // The tap waits until the element is there and loading has ended.
  await shown(path, selector)(page)
  // Several elements may match, and the first is taken: with .profile__row that is the top row of
  // the profile.
  await visibleLayer(page, path).locator(selector).first().click()
  // The next step gets the whole page, not the layer, so it may look for a popup mounted outside
  // the page that opened it.
  await then(page)
}
const dialogShown = (selector: string) => async (page: Page): Promise<void> => {
  // Searches the whole document and counts just what is visible, so a popup kept hidden in the DOM
  // does not pass. The fixed pause after it lets an opening movement finish before the audit.
  await expect.poll(() => page.locator(selector).filter({ visible: true }).count(), { timeout: 8000 }).toBeGreaterThan(0)
  await page.waitForTimeout(400)
}

/** Opens the profile as the Android shell would show it, where pictures come from a sheet and need a permission. */
async function onAndroid(page: Page): Promise<void> {
  // An init script acts on documents loaded after it is added, so the platform name takes effect
  // with the reload below. Without that reload the running app would go on as it started.
  await page.addInitScript(() => {
    ;(window as unknown as { CapacitorCustomPlatform: { name: string } }).CapacitorCustomPlatform = { name: 'android' }
  })
  await page.reload()
  await waitForApp(page)
  // auditPages does not open the path itself when an entry has its own open step, so the profile
  // must be opened here, once the reloaded app is ready.
  await navigateTo(page, PROFILE)
}

/** Page states audited; add one line per page. */
const PAGES: AuditPage[] = [
  { name: 'profile', path: PROFILE, below: USER, ready: shown(PROFILE, '.profile__save') },
  { name: 'profile sex picker', path: PROFILE, below: USER, ready: tapThen(PROFILE, '.profile__row:has-text("性别")', dialogShown('.van-picker')) },
  {
    name: 'profile picture permission',
    path: PROFILE,
    below: USER,
    open: onAndroid,
    ready: tapThen(PROFILE, '.profile__row', async (page) => {
      // The first tap opened the sheet of picture sources; choosing 相册 there is what brings up the
      // permission popup to be audited.
      await page.locator('.van-action-sheet__item', { hasText: '相册' }).click()
      await dialogShown('.permission-popup')(page)
    }),
  },
  { name: 'settings', path: SETTINGS, below: USER, ready: shown(SETTINGS, '.settings__row') },
  { name: 'settings logout sheet', path: SETTINGS, below: USER, ready: tapThen(SETTINGS, '.settings__logout', dialogShown('.settings__question')) },
  { name: 'password change', path: PASSWORD, below: USER, ready: shown(PASSWORD, '.pwd-edit__submit') },
  { name: 'messages', path: MESSAGES, below: USER, ready: shown(MESSAGES, '.message-list__row') },
  { name: 'followed merchants', path: INTEREST, below: USER, ready: shown(INTEREST, '.followed-card') },
  { name: 'footprint', path: FOOTPRINT, below: USER, ready: shown(FOOTPRINT, '.footprint__name') },
  { name: 'coupons', path: COUPONS, below: USER, ready: shown(COUPONS, '.coupon-item') },
  {
    name: 'coupons failing',
    path: COUPONS,
    below: USER,
    // The failure is scripted before the page opens, so that it is in place when the page asks for
    // its coupons.
    open: async (page) => {
      await scriptServer({ path: 'user/coupon/list', code: 500, message: '券服务繁忙', once: true })
      await navigateTo(page, COUPONS)
    },
    // The order of the waits matters. The retry button shows that the failure has been handled; a
    // count of zero toasts taken earlier could simply mean that the answer had not come yet.
    ready: async (page) => {
      await shown(COUPONS, 'button:has-text("重新连接")')(page)
      // the failure's toast is the shell's, audited with it
      await expect.poll(() => page.locator('.van-toast').filter({ visible: true }).count(), { timeout: 5000 }).toBe(0)
    },
  },
  {
    name: 'coupons expired',
    path: COUPONS,
    below: USER,
    ready: tapThen(COUPONS, '.user-coupon__tab:has-text("已过期")', shown(COUPONS, '.coupon-item')),
  },
  {
    name: 'feedback with a picture',
    path: FEEDBACK,
    below: USER,
    ready: async (page) => {
      await shown(FEEDBACK, '.proof-pictures__add')(page)
      // Starts listening before the click and is awaited after it. If the wait began after the
      // click, the event could already have passed.
      const chooser = page.waitForEvent('filechooser')
      await visibleLayer(page, FEEDBACK).locator('.proof-pictures__add').click()
      await (await chooser).setFiles(PICTURE)
      // The audit and the test of the delete cross both need the chosen picture on show, not just
      // handed to the chooser.
      await shown(FEEDBACK, '.proof-pictures__item')(page)
    },
  },
  { name: 'merchant application', path: SETTLED, below: USER, ready: shown(SETTLED, '.settled__card') },
  { name: 'merchant application category picker', path: SETTLED, below: USER, ready: tapThen(SETTLED, '.settled-fields__pick', dialogShown('.van-picker')) },
  { name: 'merchant application agreement', path: SETTLED, below: USER, ready: tapThen(SETTLED, '.settled__protocol', dialogShown('.settled-agreement')) },
  { name: 'invoices', path: INVOICES, below: USER, ready: shown(INVOICES, '.invoice-card') },
  { name: 'invoices empty', path: INVOICES, token: 'token-user-b', below: USER, ready: shown(INVOICES, 'text=发票服务列表为空~') },
  { name: 'invoice orders', path: CHOICE, below: USER, ready: shown(CHOICE, '.invoice-order') },
  { name: 'invoice form', path: `${FORM}?orderNo=PT20240705&fee=85.00`, below: USER, ready: shown(FORM, 'input') },
  { name: 'invoice details', path: `${INVOICE}?id=301`, below: USER, ready: shown(INVOICE, '.invoice-details__status') },
  { name: 'address list', path: ADDRESSES, below: USER, ready: shown(ADDRESSES, '.address-item__name') },
  { name: 'address list to choose from', path: `${ADDRESSES}?showType=1&addressId=12`, below: USER, ready: shown(ADDRESSES, '.address-item__name') },
  { name: 'account login', path: WECHAT, token: null, ready: shown(WECHAT, '[data-action="open-binding"]') },
  { name: 'account login binding box', path: WECHAT, token: null, ready: tapThen(WECHAT, '[data-action="open-binding"]', shown(WECHAT, '.login-mobile')) },
  { name: 'app binding', path: `${APP_LOGIN}?authKey=k-1`, token: null, ready: shown(APP_LOGIN, '[data-action="bind"]') },
  { name: 'apple binding', path: `${APPLE}?openId=apple-new-002&type=APPLE`, token: null, ready: shown(APPLE, '[data-action="bind"]') },
  { name: 'version', path: VERSION, below: USER, ready: shown(VERSION, '.app-update__version') },
  { name: 'customer service', path: KEFU, below: USER, ready: shown(KEFU, 'header') },
]

// Runs at load time and turns each entry into a test. An entry without a token is opened as user
// A; null means a visitor, as on the login and binding pages.
auditPages('axe audit of the member account', PAGES)

let p: PhonePage | undefined

freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('hit areas', () => {
  // The third column is what must be visible before measuring, the fourth the controls to measure.
  // One control too small, or a selector with nothing visible behind it, fails the row.
  it.each([
    ['account login', WECHAT, '[data-action="open-binding"]', ['[data-action="back"]', '[data-action="home"]']],
    ['followed merchants', INTEREST, '.followed-card', ['.followed-card__mark']],
    ['address list', ADDRESSES, '.address-item__name', ['.address-item__edit']],
    ['user centre', USER, '.user-card__icon', ['.user-card__icon', '.user-block__more']],
    ['coupons', COUPONS, '.coupon-item', ['.user-coupon__back']],
    ['invoice details', `${INVOICE}?id=301`, '.invoice-details__status', ['.invoice-details__back', '.invoice-details__preview']],
    ['merchant application', SETTLED, '.settled__card', ['.settled__records', '.settled__tick', '.settled__protocol', '.code-button']],
  ] as const)('%s: small controls reach 44 x 44 px', async (_name, path, ready, selectors) => {
    // The login page is the one row opened directly and without a token. The others start on the
    // user centre, and all but the user centre itself are then put on top of it.
    p = await startAs(path === WECHAT ? null : USER_A, path === WECHAT ? path : USER)
    if (path !== WECHAT && path !== USER) await navigateTo(p.page, path)
    await shown(path.split('?')[0], ready)(p.page)
    expect(await smallTargets(p.page, [...selectors])).toEqual([])
  })

  it('the binding box and a picture\'s delete cross reach 44 x 44 px', async () => {
    p = await startAs(null, WECHAT)
    await tapThen(WECHAT, '[data-action="open-binding"]', shown(WECHAT, '.login-mobile'))(p.page)
    expect(await smallTargets(p.page, ['.login-mobile__close'])).toEqual([])
    // p is about to be given a second phone page, after which nothing here refers to the first
    // one. Its context is therefore closed by hand.
    await p.context.close()

    p = await startAs(USER_A, USER)
    await navigateTo(p.page, FEEDBACK)
    // Borrows the audit's own steps for attaching a picture and finds them by name, so renaming
    // that entry breaks this test. The feedback page has to be open already, because ready does
    // not navigate.
    await PAGES.find((e) => e.name === 'feedback with a picture')!.ready(p.page)
    expect(await smallTargets(p.page, ['.proof-pictures__cross'])).toEqual([])
  })
})

describe('the keyboard alone', () => {
  it('picks a value in a wheel picker held as a dialog, and is back on the row that opened it', async () => {
    p = await startAs(USER_A, USER)
    const { page } = p
    await navigateTo(page, PROFILE)
    const profile = visibleLayer(page, PROFILE)
    await shown(PROFILE, '.profile__save')(page)
    // Pins the starting value. If the row already said 男, finding 男 at the end would prove
    // nothing.
    expect(await profile.locator('.profile__row', { hasText: '性别' }).innerText()).toContain('女')

    // The row's name goes on with its present value, so just its beginning is matched, which holds
    // both before and after the change.
    await tabTo(page, named(/^性别/), 'the sex row')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('.van-picker').filter({ visible: true }).count()).toBe(1)
    // The where text holds the start of the focused element's own HTML, so finding van-popup there
    // shows that the focus has moved to the popup.
    await expect.poll(async () => (await focused(page))?.where).toMatch(/van-popup/)
    await tabTo(page, named('男'), 'the option 男')
    await page.keyboard.press('Enter')
    // Enter on an option and Enter on 确认 are separate steps, and the row is read after the second.
    await tabTo(page, named('确认'), 'the picker\'s 确认')
    await page.keyboard.press('Enter')
    await expect.poll(() => profile.locator('.profile__row', { hasText: '性别' }).innerText()).toContain('男')
    // Also the starting point of what follows: the next Enter is pressed without a Tab, so it
    // reopens the picker only if the focus is back on this row.
    await expect.poll(async () => (await focused(page))?.name).toMatch(/^性别/)

    // Escape closes the picker as a tap outside does
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('.van-picker').filter({ visible: true }).count()).toBe(1)
    await page.keyboard.press('Escape')
    // Counts visible pickers, so one that stays in the DOM but hidden counts as closed.
    await expect.poll(() => page.locator('.van-picker').filter({ visible: true }).count()).toBe(0)
  })

  it('chooses an address from the list opened to choose from', async () => {
    p = await startAs(USER_A, USER)
    const { page } = p
    await navigateTo(page, `${ADDRESSES}?showType=1&addressId=12`)
    await shown(ADDRESSES, '.address-item__name')(page)
    // The list is opened with address 12 in its query, and the row picked is 13, a different one.
    // Its name is trimmed because focused trims the names it is compared with.
    const name = (await visibleLayer(page, ADDRESSES).locator('.address-item[data-id="13"] .address-item__name').innerText()).trim()
    await tabTo(page, (f) => f.role === 'button' && f.name.startsWith(name), 'the address 13')
    await page.keyboard.press('Enter')
    // The stack must hold the user centre alone: choosing an address closes the list and does not
    // open a further page.
    await expect.poll(() => stack(page)).toEqual([USER])
  })

  it('reaches the hidden 删除 of a footprint, which a swipe uncovers by touch', async () => {
    p = await startAs(USER_A, USER)
    const { page } = p
    await navigateTo(page, FOOTPRINT)
    await shown(FOOTPRINT, '.footprint__name')(page)
    // Counted before the deletion, so the end can ask for exactly one fewer: from 5 entries to 4,
    // not to 3 and not to none.
    const before = await visibleLayer(page, FOOTPRINT).locator('.footprint__name').count()
    await tabTo(page, named('删除'), 'the first 删除')
    // This is the right edge of the focused button, not a rectangle. A button 75 px wide starting
    // at 300 ends at 375 and just passes; one still pushed out to the right fails, though it has
    // the focus.
    const box = await page.evaluate(() => (document.activeElement as HTMLElement).getBoundingClientRect().right)
    expect(box).toBeLessThanOrEqual(375)
    await page.keyboard.press('Enter')
    await expect.poll(() => visibleLayer(page, FOOTPRINT).locator('.footprint__name').count()).toBe(before - 1)
  })

  // Checks three promises in turn: Tab stays inside, Escape closes the box, and the focus returns
  // to the button that opened it.
  it('holds focus in the floating binding box and gives it back when the box closes', async () => {
    p = await startAs(null, WECHAT)
    const { page } = p
    await shown(WECHAT, '[data-action="open-binding"]')(page)
    await tabTo(page, named('手机号登录'), 'the phone login button')
    await page.keyboard.press('Enter')
    await expect.poll(() => visibleLayer(page, WECHAT).locator('.login-mobile').count()).toBe(1)
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      // Looks for the inner box, not the outer .login-mobile, so focus on anything outside that
      // box fails, and so does focus lost to the body.
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.login-mobile__box')))).toBe(true)
    }
    await page.keyboard.press('Escape')
    // Here the count is of elements in the DOM, visible or not, so the box must be removed and not
    // merely hidden.
    await expect.poll(() => visibleLayer(page, WECHAT).locator('.login-mobile').count()).toBe(0)
    await expect.poll(async () => (await focused(page))?.name).toBe('手机号登录')
  })
})
