// Accessibility of the wallet, points, grocery money, transfers, settlement and records in the built app:
// an axe audit of each page state, with its dialogs, empty and error states.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, navigateTo, scriptServer, shot, stack, startAs, visibleLayer, type PhonePage } from './browser'
import { auditPages, focused, idle, named, shown, smallTargets, tabTo, USER_A, type AuditPage } from './a11yKit'

/**
 * The page most entries have underneath. The entries with `open` start from it, so a script or
 * stored value is in place before the audited page loads.
 */
const USER = '/pages/user/index'
/**
 * Ends with a slash, so `${W}balance` gives '/pages/users/wallet/balance'.
 */
const W = '/pages/users/wallet/'
/**
 * The second account, used for the states that need an account without data: an empty ledger, no
 * bank card and no sign-in records.
 */
const USER_B = 'token-user-b'
/**
 * Spread into a script beside its `path`, so that each failing call gets the same reply, with 500
 * both as `status` and as `code`.
 */
const BUSY = { status: 500, code: 500, message: '服务繁忙，请稍后再试' }

/** Opens `path` on top of the user centre with the server's reply to `api` failing. */
const failing = (api: string, path: string) => async (page: Page) => {
  // Comes before the navigation, because the page may ask for its data as soon as it opens.
  await scriptServer({ path: api, ...BUSY })
  await navigateTo(page, path)
}
/** Ready once `path` shows its empty or error state. */
const state = (path: string) => shown(path, '.page-frame__state')

/** Opens `path`, then taps the control named `name` once the page shows `selector`. */
const tapping = (path: string, selector: string, tap: (root: ReturnType<typeof visibleLayer>) => Promise<void>) => async (page: Page) => {
  // Callers pass the path with or without a query. The query goes along for navigation and is cut
  // off for the two lookups by page.
  await navigateTo(page, path)
  // Without this wait the tap could land before the list or field has been rendered.
  await shown(path.split('?')[0], selector)(page)
  // `tap` receives the page's own layer, so its locators stay within that page and don't reach the
  // one underneath.
  await tap(visibleLayer(page, path.split('?')[0]))
}

/** Ready once a dialog shows and nothing is loading. */
const dialog = async (page: Page) => {
  // `:visible` leaves out dialogs that stay hidden in the document, so the count rises above 0
  // when one is really showing.
  await expect.poll(() => page.locator('.van-dialog:visible').count(), { timeout: 8000 }).toBeGreaterThan(0)
  await idle(page)
}

/** Page states audited; add one line per page. */
const PAGES: AuditPage[] = [
  { name: 'balance', path: `${W}balance`, below: USER, ready: shown(`${W}balance`, '.balance__figure') },
  { name: 'balance, error', path: `${W}balance`, below: USER, open: failing('user/center/info', `${W}balance`), ready: state(`${W}balance`) },
  { name: 'balance ledger', path: `${W}balance-receipts`, below: USER, ready: shown(`${W}balance-receipts`, '.receipts__bill') },
  {
    name: 'balance ledger, deductions',
    path: `${W}balance-receipts`,
    below: USER,
    open: tapping(`${W}balance-receipts`, '.receipts__bill', (root) => root.getByRole('tab', { name: '扣减' }).click()),
    ready: shown(`${W}balance-receipts`, '.receipts__bill'),
  },
  { name: 'balance ledger, empty', path: `${W}balance-receipts`, token: USER_B, below: USER, ready: state(`${W}balance-receipts`) },
  { name: 'balance ledger, error', path: `${W}balance-receipts`, below: USER, open: failing('user/bill/list', `${W}balance-receipts`), ready: state(`${W}balance-receipts`) },
  {
    name: 'balance bill',
    path: `${W}balance-details`,
    below: USER,
    open: tapping(`${W}balance-receipts`, '.receipts__bill', (root) => root.locator('.receipts__bill').first().click()),
    ready: shown(`${W}balance-details`, '.bill__amount'),
  },
  { name: 'settlement records', path: `${W}balance-settlement?type=1&extractCount=0`, below: USER, ready: shown(`${W}balance-settlement`, '.month-records__row') },
  { name: 'recharge', path: `${W}balance-recharge`, below: USER, ready: shown(`${W}balance-recharge`, 'input') },
  { name: 'cashier', path: `${W}balance-pay?price=0.5`, below: USER, ready: shown(`${W}balance-pay`, '.cashier__mark') },
  { name: 'cash-out', path: `${W}balance-cash?value=500.00`, below: USER, ready: shown(`${W}balance-cash`, 'input') },
  { name: 'withdraw to a card', path: `${W}balance-withdraw?price=20`, below: USER, ready: shown(`${W}balance-withdraw`, '.withdraw__mark') },
  { name: 'withdraw, no card', path: `${W}balance-withdraw?price=2`, token: USER_B, below: USER, ready: shown(`${W}balance-withdraw`, '.withdraw__add') },
  { name: 'withdraw, card list error', path: `${W}balance-withdraw?price=20`, below: USER, open: failing('user/bank/list', `${W}balance-withdraw?price=20`), ready: shown(`${W}balance-withdraw`, '.withdraw__error') },
  { name: 'bank cards', path: `${W}bank-card`, below: USER, ready: shown(`${W}bank-card`, '[data-face]') },
  { name: 'bank cards, none', path: `${W}bank-card`, token: USER_B, below: USER, ready: shown(`${W}bank-card`, '.cards__bind') },
  { name: 'card number', path: `${W}binding-number`, below: USER, ready: shown(`${W}binding-number`, 'input') },
  { name: 'card binding', path: `${W}binding-card?value=6217001234567890`, below: USER, ready: shown(`${W}binding-card`, 'input') },
  { name: 'card binding, unknown card', path: `${W}binding-card?value=6999991234567890`, below: USER, ready: state(`${W}binding-card`) },
  { name: 'points', path: `${W}peas`, below: USER, ready: shown(`${W}peas`, '.account-balance__figure') },
  { name: 'points ledger', path: `${W}peas-receipts`, below: USER, ready: shown(`${W}peas-receipts`, '.account-ledger__row') },
  {
    name: 'points ledger, deductions',
    path: `${W}peas-receipts`,
    below: USER,
    open: tapping(`${W}peas-receipts`, '.account-ledger__row', (root) => root.getByRole('tab', { name: '扣减' }).click()),
    ready: shown(`${W}peas-receipts`, '.account-ledger__row'),
  },
  {
    name: 'points record',
    path: `${W}peas-detail`,
    below: USER,
    open: tapping(`${W}peas-receipts`, '.account-ledger__row', (root) => root.locator('.account-ledger__row').first().click()),
    ready: shown(`${W}peas-detail`, '.account-detail__amount'),
  },
  { name: 'points exchange', path: `${W}peas-exchange`, below: USER, ready: shown(`${W}peas-exchange`, 'input') },
  { name: 'grocery money', path: `${W}metals?value=20.00`, below: USER, ready: shown(`${W}metals`, '.account-balance__transfer') },
  { name: 'grocery money ledger', path: `${W}metals-receipts`, below: USER, ready: shown(`${W}metals-receipts`, '.account-ledger__row') },
  {
    name: 'grocery money record',
    path: `${W}metals-details`,
    below: USER,
    open: tapping(`${W}metals-receipts`, '.account-ledger__row', async (root) => {
      // Switching the tab may leave the old rows in place for a moment. Waiting for "-￥" in the
      // first row makes sure that the record opened next is a deduction and not a row of the
      // previous list.
      await root.getByRole('tab', { name: '扣减' }).click()
      await expect.poll(() => root.locator('.account-ledger__row').first().innerText()).toContain('-￥')
      await root.locator('.account-ledger__row').first().click()
    }),
    ready: shown(`${W}metals-details`, '.account-detail__amount'),
  },
  {
    name: 'grocery money application, refused',
    path: `${W}metals-apply`,
    below: USER,
    // The stored address has to be written before the page opens, as the state audited here is the
    // one the page shows for that value.
    open: async (page) => {
      await page.evaluate(() => localStorage.setItem('scanCodeUrl', 'https://evil.example/x?a=1'))
      await navigateTo(page, `${W}metals-apply`)
    },
    ready: state(`${W}metals-apply`),
  },
  { name: 'transfer recipient', path: `${W}transfer-user`, below: USER, ready: shown(`${W}transfer-user`, 'input') },
  {
    name: 'transfer recipient found',
    path: `${W}transfer-user`,
    below: USER,
    open: tapping(`${W}transfer-user`, 'input', (root) => root.getByLabel('转让人的手机号').fill('13800000004')),
    ready: shown(`${W}transfer-user`, '.transfer-user__row'),
  },
  {
    name: 'transfer, identity dialog',
    path: `${W}transfer-metals`,
    below: USER,
    // The transfer page is reached through the recipient page, so it opens with a recipient chosen
    // in the app. The entry's `path` names the page where this walk ends, not the one where it
    // starts.
    open: async (page) => {
      // `tapping` returns a function, so it is called with `page` right away. It opens the
      // recipient page and fills in the number; the result row is awaited on the next line.
      await tapping(`${W}transfer-user`, 'input', (root) => root.getByLabel('转让人的手机号').fill('13800000004'))(page)
      await shown(`${W}transfer-user`, '.transfer-user__row')(page)
      await visibleLayer(page, `${W}transfer-user`).locator('.transfer-user__row').click()
      // The avatar shows that the transfer page has its recipient, and the button that opens the
      // identity dialog is pressed after that.
      await shown(`${W}transfer-metals`, '.transfer-metals__avatar')(page)
      await visibleLayer(page, `${W}transfer-metals`).getByRole('button', { name: '验证' }).click()
    },
    ready: dialog,
  },
  { name: 'commission settlement', path: '/pages/users/user_transferOut/index', below: USER, ready: shown('/pages/users/user_transferOut/index', 'input') },
  {
    name: 'commission settlement by WeChat',
    path: '/pages/users/user_transferOut/index',
    below: USER,
    open: tapping('/pages/users/user_transferOut/index', 'input', (root) => root.getByRole('tab', { name: '微信' }).click()),
    ready: shown('/pages/users/user_transferOut/index', '.settle-apply__add'),
  },
  { name: 'my account', path: '/pages/users/user_money/index', below: USER, ready: shown('/pages/users/user_money/index', '.account__money') },
  { name: 'commission records', path: '/pages/users/user_spread_money/index?type=2', below: USER, ready: shown('/pages/users/user_spread_money/index', '.money-record__amount') },
  { name: 'commission into the balance', path: '/pages/users/user_spread_brokerage_out/index', below: USER, ready: shown('/pages/users/user_spread_brokerage_out/index', 'input') },
  { name: 'promotion posters', path: '/pages/users/user_spread_code/index', below: USER, ready: shown('/pages/users/user_spread_code/index', '.spread-code__pic') },
  { name: 'sign-in records', path: '/pages/merchant/user_sgin_list/index', below: USER, ready: shown('/pages/merchant/user_sgin_list/index', '.sign-list__row') },
  { name: 'sign-in records, none', path: '/pages/merchant/user_sgin_list/index', token: USER_B, below: USER, ready: shown('/pages/merchant/user_sgin_list/index', '.sign-list__footer > *') },
  { name: 'settlement records under the theme bar', path: '/pages/users/user_spread_money/index?type=1', below: USER, ready: shown('/pages/users/user_spread_money/index', '.money-record__amount') },
]

// Hands the whole table over under one title, so a new page state needs an entry in `PAGES` and no
// test of its own.
auditPages('axe audit of the wallet pages', PAGES)

/**
 * Assigned at the start of each test below, so that the hook has the page of the test that is
 * running.
 */
let p: PhonePage | undefined

// The function is called later and reads the current `p`; passing the variable here would pass
// undefined.
freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('hit areas', () => {
  // Each row holds the test name, the path with its query, a selector that shows the page has
  // loaded, and the selectors to measure. For the cashier and the card withdrawal the mark serves
  // as both.
  it.each([
    ['balance', `${W}balance`, '.balance__figure', ['.wallet-bar__side', '.balance__records']],
    ['balance ledger', `${W}balance-receipts`, '.receipts__bill', ['.tabs-header__back', '.tabs-header__tab']],
    ['cashier', `${W}balance-pay?price=0.5`, '.cashier__mark', ['.cashier__mark']],
    ['cash-out', `${W}balance-cash?value=500.00`, 'input', ['.cash__whole']],
    ['withdraw to a card', `${W}balance-withdraw?price=20`, '.withdraw__mark', ['.withdraw__mark']],
    ['points', `${W}peas`, '.account-balance__figure', ['.wallet-header__btn']],
    ['points exchange', `${W}peas-exchange`, 'input', ['.peas-exchange__all']],
    ['transfer recipient', `${W}transfer-user`, 'input', ['.transfer-user__back']],
    ['my account', '/pages/users/user_money/index', '.account__money', ['.account__recharge', '.account__link']],
    ['commission into the balance', '/pages/users/user_spread_brokerage_out/index', 'input', ['.brokerage-out__all']],
    ['promotion posters', '/pages/users/user_spread_code/index', '.spread-code__pic', ['.spread-code__dot']],
    ['sign-in records', '/pages/merchant/user_sgin_list/index', '.sign-list__row', ['.sign-list__more']],
  ] as const)('%s: small controls reach 44 x 44 px', async (_name, path, ready, selectors) => {
    // Starts on the user centre and opens the page on top of it, as most audit entries do, so the
    // back buttons measured here have a page to go back to.
    p = await startAs(USER_A, USER)
    await navigateTo(p.page, path)
    // '/pages/users/wallet/balance-pay?price=0.5' is cut to '/pages/users/wallet/balance-pay', the
    // form in which a page is looked up.
    await shown(path.split('?')[0], ready)(p.page)
    // An empty list is the passing result, so a failure prints the controls that fall short.
    expect(await smallTargets(p.page, [...selectors])).toEqual([])
  })
})

describe('the keyboard alone', () => {
  // Two checks on one phone page: the ledger has to be left completely before the bank cards are
  // opened from the user centre.
  it('goes back from a ledger, and slides a bank card open to delete it', async () => {
    p = await startAs(USER_A, USER)
    const { page } = p
    await navigateTo(page, `${W}balance-receipts`)
    await shown(`${W}balance-receipts`, '.receipts__bill')(page)
    await tabTo(page, named('返回'), 'the back button of the ledger')
    await page.keyboard.press('Enter')
    // Compares the whole stack, so going back has to remove the ledger. A back button that opened
    // a second user centre on top would leave three entries and fail.
    await expect.poll(() => stack(page)).toEqual([USER])

    await navigateTo(page, `${W}bank-card`)
    // A locator is looked up again at each use, so it can be created before the cards have loaded.
    const cards = visibleLayer(page, `${W}bank-card`)
    await shown(`${W}bank-card`, '[data-face]')(page)
    // Counted once the first card shows, and kept as the number to compare with after the
    // deletion.
    const count = await cards.locator('[data-face]').count()
    await tabTo(page, named('删除'), 'a card\'s delete button')
    // the row slides aside so the focused button shows
    await expect.poll(() => cards.locator('.cards__delete').first().evaluate((el) => {
      const box = el.getBoundingClientRect()
      // Both edges have to lie inside the window. In a window 375 px wide, a button 80 px wide
      // that starts at 375 ends at 455 and fails; slid to 295 it ends at 375 and passes.
      return box.right <= window.innerWidth && box.left >= 0
    })).toBe(true)
    // Taken after the poll, so the picture shows the row already moved aside.
    await shot(page, 'a11y-bank-card-delete-focused')
    // Relies on focus still being on the delete button that `tabTo` reached; nothing in between
    // moves it.
    await page.keyboard.press('Enter')
    // Exactly one card fewer: with three cards at the start the poll waits for two, and a second
    // deletion would fail it.
    await expect.poll(() => cards.locator('[data-face]').count()).toBe(count - 1)
  })

  it('checks the recipient in a dialog that holds focus, and gives it back on Escape', async () => {
    p = await startAs(USER_A, USER)
    const { page } = p
    await navigateTo(page, `${W}transfer-user`)
    const search = visibleLayer(page, `${W}transfer-user`)
    // The field is found by its label, so this step fails as well if the field loses its
    // accessible label.
    await search.getByLabel('转让人的手机号').fill('13800000004')
    // The row appears as a result of the number typed above, and `click` waits for it by itself,
    // so there is no separate wait.
    await search.locator('.transfer-user__row').click()
    // Tabbing begins once the transfer page is showing, because the keys go to whatever page is on
    // top.
    await shown(`${W}transfer-metals`, '.transfer-metals__avatar')(page)
    await tabTo(page, named('验证'), '验证')
    await page.keyboard.press('Enter')
    // Asks the browser on each call whether the focused element lies in a dialog; it gives false
    // when nothing has focus.
    const inDialog = () => page.evaluate(() => Boolean(document.activeElement?.closest('.van-dialog')))
    // The dialog may take focus slightly after Enter, so this first check polls. The ones in the
    // loop do not, because by then focus has to stay inside at each step.
    await expect.poll(inDialog).toBe(true)
    // Six presses in a row make focus wrap round in a small dialog, which is where it would slip
    // out to the page behind.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      expect(await inDialog()).toBe(true)
    }
    await page.keyboard.press('Escape')
    // Counts visible dialogs, so an element that stays hidden in the document after closing does
    // not matter.
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    // Read once without polling: focus has to be back on the opener by the time the dialog is no
    // longer visible.
    expect((await focused(page))?.name).toBe('验证')
  })

  // Focus stays on the dot after Enter, and that is what has to keep the carousel still during the
  // wait further down.
  it('holds the poster carousel while focus is on the page, and picks a poster by its dot', async () => {
    p = await startAs(USER_A, USER)
    const { page } = p
    await navigateTo(page, '/pages/users/user_spread_code/index')
    await shown('/pages/users/user_spread_code/index', '.spread-code__pic')(page)
    // The dot is found by its label, which has the same wording that `current` reads back below.
    await tabTo(page, named('推广海报2'), 'the second poster\'s dot')
    await page.keyboard.press('Enter')
    // Reads the label of the dot marked as current. Should two dots carry the mark, Playwright
    // throws instead of picking one.
    const current = () => page.locator('.spread-code__dot[aria-current="true"]').getAttribute('aria-label')
    await expect.poll(current).toBe('推广海报2')
    // A fixed pause, because the test has to show that nothing changes: the carousel gets 3.5
    // seconds in which it could move on.
    await page.waitForTimeout(3500)
    // A plain check after the pause. A poll in place of both would pass on its first reading,
    // before the carousel had any time to move.
    expect(await current()).toBe('推广海报2')
  })
})
