// Login, registration and phone binding in the built app against the fake server.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, lastToast, layer, navigateTo, phonePage, requests, serverLog, shot, stack, waitForApp, type PhonePage } from './browser'

const A = { phone: '13800000001', password: '123456a' }
const NEW_PHONE = '13900000009'
const LOGIN = '/pages/users/login/index'

/**
 * Describes just the part of window.__mall that these tests reach. The object is cast to it, so
 * the compiler does not notice when the app's real shape changes.
 */
type Mall = {
  store: { state: { app: { token: string; uid: number | null; userInfo: Record<string, unknown> } } }
  api: Record<string, (...args: unknown[]) => Promise<{ data: unknown }>>
  navigation: {
    navigateTo(o: { url: string }): Promise<void>
    getCurrentPages(): Array<{ path: string; fullPath: string }>
  }
}

/**
 * Runs inside the page and returns a snapshot, so it has to be called again after each step that
 * may change the login.
 */
const loginState = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __mall: Mall }).__mall.store.state.app
    return { token: s.token, uid: s.uid, userInfo: { ...s.userInfo } }
  })

/**
 * Locators are resolved when used, so one result stays valid while the page switches between its
 * modes. The agreement sheet is looked up from the page, not from the login layer.
 */
function login(page: Page) {
  const root = layer(page, LOGIN)
  return {
    root,
    phone: root.locator('[data-field="phone"]'),
    captcha: root.locator('[data-field="captcha"]'),
    password: root.locator('[data-field="password"]'),
    repassword: root.locator('[data-field="repassword"]'),
    code: root.locator('[data-action="code"]'),
    submit: root.locator('[data-action="submit"]'),
    tick: root.locator('[data-action="tick"]'),
    // Matches by substring, so part of the link's label is enough.
    link: (text: string) => root.locator('.login__links span', { hasText: text }),
    sheet: page.locator('.login-sheet'),
  }
}

describe('login page', () => {
  let p: PhonePage
  freshServerPerTest(() => p)
  afterAll(closeBrowser)

  it('logs in by SMS code from a bare page and stays logged in after a reload', async () => {
    p = await phonePage()
    const { page } = p
    await page.goto(`/#${LOGIN}`)
    const f = login(page)
    await expect.poll(() => f.root.locator('.login__title').innerText()).toBe('手机号码登录')
    // The terms start out unaccepted, yet the code button already works; agreement is asked for at
    // submission.
    expect(await f.tick.getAttribute('aria-checked')).toBe('false')
    expect(await f.code.isEnabled()).toBe(true)
    await expect.poll(() => f.root.locator('[data-action="apple"]').count()).toBe(0)
    await shot(page, 'login-mode1')

    // Eleven digits, the same length as the accepted number below, so a check of length alone
    // would let it through. The empty request list shows that the refusal happens in the app.
    await f.phone.fill('12345678901')
    await f.code.click()
    await expect.poll(() => lastToast(page).innerText()).toBe('请输入正确的手机号码')
    expect(await requests('login/code/send')).toEqual([])

    await f.phone.fill(A.phone)
    await page.waitForTimeout(600) // past the tap guard of the first tap
    // Two quick taps must send one message. After it the button stays disabled while it counts
    // down, and the pattern accepts whatever second is showing.
    await f.code.dblclick()
    await expect.poll(() => lastToast(page).innerText()).toBe('验证码发送成功')
    await expect.poll(() => f.code.innerText()).toMatch(/^\d+秒后重新获取$/)
    expect(await f.code.isDisabled()).toBe(true)
    expect(await requests('login/code/send')).toHaveLength(1)

    await f.captcha.fill('123456')
    await f.submit.click()
    await expect.poll(() => f.sheet.isVisible()).toBe(true)
    await expect.poll(() => f.sheet.innerText()).toContain('请阅读并同意条款')
    await page.waitForTimeout(400)
    await shot(page, 'login-agreement-sheet')
    // Agreeing in the sheet also carries on with the interrupted login: no second tap on submit
    // follows, yet the app moves to the home page.
    await f.sheet.getByText('同意并继续').click()

    await expect.poll(() => hashPath(page)).toBe('/pages/index/index')
    const sent = await requests('login/mobile')
    // Comparing the whole list fixes both the body and the number of login requests at one.
    expect(sent.map((r) => r.body)).toEqual([{ phone: A.phone, captcha: '123456', spreadPid: 0 }])
    expect((await loginState(page)).uid).toBe(1001)

    await page.reload()
    await waitForApp(page)
    // The reload wipes the page's memory, so the token has to come back from what was stored. This
    // happens while the app starts, hence the poll.
    await expect.poll(async () => (await loginState(page)).token).toMatch(/./)
    // Filtering keeps these two paths in the order they arrived, so equality demands that the
    // token is checked before the cart is asked for, and that each call is made once.
    await expect.poll(async () => (await serverLog()).map((r) => r.path).filter((x) => x === 'login/token/check' || x === 'cart/list')).toEqual([
      'login/token/check',
      'cart/list',
    ])
  })

  it('opens once for a burst of refused calls and returns to the caller after a password login', async () => {
    p = await phonePage()
    const { page } = p
    await page.goto('/#/pages/goods/order_list/index?status=1')
    await waitForApp(page)
    await page.evaluate(async () => {
      const api = (window as unknown as { __mall: Mall }).__mall.api
      // The calls start together and are expected to be refused. allSettled takes the rejections;
      // with Promise.all the first one would make evaluate itself fail.
      await Promise.allSettled([api.userCenterInfo(), api.getAddressList(), api.userCenterInfo()])
    })
    // Several refusals, one login page. The caller stays beneath it with its query, ?status=1,
    // which is where the login returns to below.
    await expect.poll(() => stack(page)).toEqual(['/pages/goods/order_list/index?status=1', LOGIN])

    const f = login(page)
    await f.link('账号密码登录').click()
    await expect.poll(() => f.root.locator('.login__title').innerText()).toBe('账号密码登录')
    await shot(page, 'login-mode0')
    await f.tick.click()
    await f.phone.fill(A.phone)
    await f.password.fill(A.password)
    await f.submit.click()
    await expect.poll(() => stack(page)).toEqual(['/pages/goods/order_list/index?status=1'])
    const sent = await requests('login/password')
    // This request names the field spread_spid, while the SMS login sends spreadPid. The exact
    // comparisons pin each spelling to its own request.
    expect(sent.map((r) => r.body)).toEqual([{ phone: A.phone, password: A.password, spread_spid: 0 }])
    const state = await loginState(page)
    expect(state.token).toMatch(/./)
    expect(state.uid).toBe(1001)
    expect(state.userInfo).toMatchObject({ avatar: expect.any(String), nickname: '林小禾', phone: A.phone })

    await navigateTo(page, '/pages/users/login/index')
    // Closing the login page without logging in goes to the home page, although the order list
    // lies beneath it in the stack.
    await login(page).root.locator('.login__close').click()
    await expect.poll(() => hashPath(page)).toBe('/pages/index/index')
  })

  it('registers without logging in, and WeChat fails in the browser', async () => {
    p = await phonePage()
    const { page } = p
    await page.goto(`/#${LOGIN}`)
    const f = login(page)
    await f.link('还没账户？').click()
    await expect.poll(() => f.root.locator('.login__title').innerText()).toBe('注册')
    await f.tick.click()
    await f.phone.fill(NEW_PHONE)
    await f.captcha.fill('123456')
    // Six characters is long enough, but digits alone are refused; abc123, of the same length with
    // letters added, passes.
    await f.password.fill('123456')
    await f.repassword.fill('123456')
    await shot(page, 'login-mode2')
    await f.submit.click()
    await expect.poll(() => lastToast(page).innerText()).toBe('请输入6-16位由大小写字母，数字组成的密码')
    await f.password.fill('abc123')
    await f.repassword.fill('abc123')
    await f.submit.dblclick()
    await expect.poll(() => lastToast(page).innerText()).toBe('注册成功')
    // Registration leads to the password mode with phone and password carried over, while the
    // token stays empty: the user still has to log in.
    await expect.poll(() => f.root.locator('.login__title').innerText()).toBe('账号密码登录')
    const sent = await requests('login/register')
    expect(sent).toHaveLength(1)
    // The nickname is made up by the app at registration, so its type is checked and not its
    // value.
    expect(typeof (sent[0].body as { nickname: unknown }).nickname).toBe('number')
    expect(await f.phone.inputValue()).toBe(NEW_PHONE)
    expect(await f.password.inputValue()).toBe('abc123')
    expect((await loginState(page)).token).toBe('')

    await page.waitForTimeout(1600)
    await f.root.locator('[data-action="wechat"]').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('登录失败')
    expect(await requests('login/social/signin')).toEqual([])
  })
})

describe('phone binding', () => {
  let p: PhonePage
  freshServerPerTest(() => p)

  it('binds an unbound Apple id and relaunches at the stored page', async () => {
    // The return address is put into storage before the app starts, because the binding page is
    // opened directly and has no caller in the stack to go back to.
    p = await phonePage({ storage: { login_back_url: '/pages/goods/order_list/index?status=1' } })
    const { page } = p
    await page.goto('/#/pages/users/app_apple/index?openId=apple-new-002&type=APPLE')
    const root = layer(page, '/pages/users/app_apple/index')
    await expect.poll(() => root.innerText()).toContain('绑定手机号')
    expect(await root.innerText()).toContain('登录注册需绑定手机号')
    await shot(page, 'binding-app-apple')

    await root.locator('[data-field="account"]').fill(NEW_PHONE)
    // The fake server refuses this code and accepts 123456. After the refusal the phone number
    // must still be in its field, so that only the code needs retyping.
    await root.locator('[data-field="codeNum"]').fill('654321')
    await root.locator('[data-action="bind"]').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('验证码错误')
    expect(await root.locator('[data-field="account"]').inputValue()).toBe(NEW_PHONE)

    await root.locator('[data-field="codeNum"]').fill('123456')
    await page.waitForTimeout(600)
    await root.locator('[data-action="bind"]').click()
    await expect.poll(() => hashPath(page)).toBe('/pages/goods/order_list/index?status=1')
    // The stored page is the single entry in the stack, so going back cannot lead to the finished
    // binding page.
    expect(await stack(page)).toEqual(['/pages/goods/order_list/index?status=1'])
    const binds = await requests('login/social/bind')
    // The refused attempt reached the server too, so two bodies are expected. Both carry the
    // openId and type from the page's address.
    expect(binds.map((r) => r.body)).toEqual([
      { captcha: '654321', phone: NEW_PHONE, openId: 'apple-new-002', socialType: 'APPLE' },
      { captcha: '123456', phone: NEW_PHONE, openId: 'apple-new-002', socialType: 'APPLE' },
    ])
    expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).toMatch(/./)
    // Asks the server again from inside the page. The answer "login" for the same open id shows
    // that the binding was stored there and not just assumed by the app.
    const again = await page.evaluate(
      async () => (await (window as unknown as { __mall: Mall }).__mall.api.appleLogin({ openId: 'apple-new-002', socialType: 'APPLE' })).data,
    )
    expect(again).toMatchObject({ type: 'login' })
  })

  it('refuses a binding without an open id on the app-authorisation page', async () => {
    p = await phonePage()
    const { page } = p
    // The address carries an authKey but no open id. The form can be filled in, yet binding ends
    // in a toast and nothing is sent.
    await page.goto('/#/pages/users/app_login/index?authKey=k-1')
    const root = layer(page, '/pages/users/app_login/index')
    await expect.poll(() => root.innerText()).toContain('绑定手机号')
    await shot(page, 'binding-app-login')
    await root.locator('[data-field="account"]').fill(NEW_PHONE)
    await root.locator('[data-field="codeNum"]').fill('123456')
    await root.locator('[data-action="bind"]').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('登录信息已失效，请重新登录')
    expect(await requests('login/social/bind')).toEqual([])
  })

  it('shows the account-login landing page in the theme colour without an image host', async () => {
    p = await phonePage()
    const { page } = p
    await page.goto('/#/pages/users/wechat_login/index')
    const root = layer(page, '/pages/users/wechat_login/index')
    await expect.poll(() => root.innerText()).toContain('申请获取您的手机号用于注册，完成后可使用商城更多功能')
    await page.waitForTimeout(300)
    await shot(page, 'wechat-login')
    await root.locator('[data-action="open-binding"]').click()
    await shot(page, 'wechat-login-box')
    // Closing the box returns to the landing page without leaving it.
    await root.locator('.login-mobile__close').click()
    await expect.poll(() => root.locator('.login-mobile').count()).toBe(0)
    // The page was opened by its address with nothing beneath it, so its back button has to lead
    // to the home page.
    await root.locator('[data-action="back"]').click()
    await expect.poll(() => hashPath(page)).toBe('/pages/index/index')
  })
})
