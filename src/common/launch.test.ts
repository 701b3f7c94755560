// The launch steps against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createApp as createServer, type MallApp } from '../../server/app'
import { FIXTURE_TOKENS } from '../../server/fixtures/users'
import { createAppStore, storeKey, type AppStore } from '@/state'
import { installLoginGate } from '@/common/login'
import { resetRequestHooks } from '@/net/request'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { getCurrentPages } from '@/platform/navigation'
import type { SystemInfo } from '@/platform/system'
import { Cache } from './cache'
import { cacheKeys } from './cacheKeys'
import { globalData as appGlobalData, initialGlobalData, resetGlobalData, storedTheme, type GlobalData } from './globalData'
import { applySystemInfo, launch, themeOfReply } from './launch'
import StartPage from '@/pages/start/index.vue'

/**
 * Rebuilt before each test. `start` reads `store` and `data` only when called, so a test may swap
 * either one first, as `signIn` and the cached theme cases do.
 */
let server: MallApp
let store: AppStore
let data: GlobalData

const system = (width = 375, statusBarHeight = 44): SystemInfo => ({
  windowWidth: width,
  windowHeight: 812,
  screenWidth: width,
  screenHeight: 812,
  statusBarHeight,
  platform: 'web',
  safeArea: { top: statusBarHeight, bottom: 812, left: 0, right: width, width, height: 812 - statusBarHeight },
  safeAreaInsets: { top: statusBarHeight, bottom: 0, left: 0, right: 0 },
  appVersion: '1',
})

/**
 * `options` is spread last, so its keys sit at the top level beside `query`, the two places an
 * inviter code can come from. `launch` returns nothing to wait on, so the replies are flushed
 * twice: the second round is for work that starts only after a first reply, such as the cart call
 * after the token check.
 */
function start(options: Record<string, unknown> = {}, query: Record<string, string> = {}) {
  launch({ path: 'pages/start/index', query, ...options }, { store, globalData: data, systemInfo: () => system() })
  return flushPromises().then(flushPromises)
}

const paths = () => server.control.log.map((r) => r.path)
const sent = (path: string) => server.control.requests(path)

/**
 * The token goes into the cache before the store is created, because the new store takes its login
 * from there. The gate is installed again because its hooks hold the store they were given;
 * without that, requests would still read the token of the store made in `beforeEach`.
 */
function signIn(token: string) {
  Cache.set(cacheKeys.TOKEN, token)
  store = createAppStore()
  installLoginGate(store)
}

beforeEach(() => {
  server = createServer()
  // The stub looks up `server` at call time, so requests reach the server of the running test.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => server.request(String(input), init))
  store = createAppStore()
  installLoginGate(store)
  data = reactive(initialGlobalData())
})

afterEach(() => {
  // The hooks are module state that holds this test's store, so they must not outlive it.
  resetRequestHooks()
  vi.unstubAllGlobals()
})

describe('first start', () => {
  it('starts from the defaults and asks for login options and theme once each', async () => {
    expect(data).toMatchObject({ theme: 'theme1', companyName: '欢迎你', mobileLoginLogo: '/static/images/logo2.png', publicLoginType: '', spread: 0 })
    await start()
    expect(sent('login/config')).toHaveLength(1)
    expect(sent('index/theme/info')).toHaveLength(1)
    expect(paths()).not.toContain('cart/list')
    // With no token `checkStoredToken` gives null, and the launch step returns before the cart and
    // the binding.
    expect(paths()).not.toContain('user/spread/bind')
    // no stored token: the check answers false without asking
    expect(paths()).not.toContain('login/token/check')
    expect(data.tokenIsExist).toBe(false)
  })
})

describe('theme', () => {
  // Numbers and digit text give the same name: '3' passes the digit pattern, becomes 3 and then
  // "theme3".
  it.each([
    [2, 'theme2'],
    ['3', 'theme3'],
    [5, 'theme5'],
    [1, 'theme1'],
  ])('value %j stores %s in the cache and globalData', async (value, name) => {
    server.control.script('index/theme/info', { code: 200, data: { value } })
    await start()
    expect(Cache.get('theme')).toBe(name)
    expect(data.theme).toBe(name)
  })

  // Each row ends in a null from `themeOfReply`: 7 and 0 are outside 1 to 5, 2.5 is not whole,
  // 'abc' and 'theme3' fail the digit pattern and stay NaN, and the last three carry no value at
  // all.
  it.each([
    ['7', { code: 200, data: { value: 7 } }],
    ['0', { code: 200, data: { value: 0 } }],
    ['2.5', { code: 200, data: { value: 2.5 } }],
    ['"abc"', { code: 200, data: { value: 'abc' } }],
    ['"theme3"', { code: 200, data: { value: 'theme3' } }],
    ['no value', { code: 200, data: {} }],
    ['no data', { code: 200, message: 'ok' }],
    ['a failure', { code: 500, message: '服务繁忙' }],
  ])('%s keeps the cached theme', async (_name, reply) => {
    Cache.set('theme', 'theme4')
    // `initialGlobalData` reads the cache when called, so the object made in `beforeEach` still
    // has the default and must be rebuilt after theme4 is stored.
    data = reactive(initialGlobalData())
    server.control.script('index/theme/info', reply)
    await start()
    expect(Cache.get('theme')).toBe('theme4')
    expect(data.theme).toBe('theme4')
  })

  it('a slow theme reply leaves the default until it arrives', async () => {
    server.control.script('index/theme/info', { code: 500, message: 'x' })
    await start()
    expect(Cache.get('theme')).toBe('')
    expect(data.theme).toBe('theme1')
  })

  it.each([
    ['theme9', 'theme1'],
    ['3', 'theme1'],
    ['', 'theme1'],
    ['theme5', 'theme5'],
  ])('a cached %j starts as %s', (cached, name) => {
    // The empty row writes nothing, so it covers a missing key.
    if (cached) Cache.set('theme', cached)
    expect(storedTheme()).toBe(name)
  })

  it('reads the number only as a whole 1 to 5', () => {
    // Spaces around the digits are allowed by the pattern and ignored by `Number`; the minus sign
    // in '-2' is not.
    expect(themeOfReply({ data: { value: ' 4 ' } })).toBe('theme4')
    expect(themeOfReply({ data: { value: '-2' } })).toBeNull()
    expect(themeOfReply(null)).toBeNull()
  })

  it('pages created after the reply take the new theme, earlier ones keep theirs', async () => {
    // This test uses the app-wide globalData, which outlives a test, so it is reset both before
    // and after.
    resetGlobalData()
    const open = () => {
      const ctx = new PageContext({})
      const w = mount(StartPage, { global: { provide: { [storeKey]: store, [PAGE_CONTEXT as symbol]: ctx } } })
      ctx.mounted()
      return w
    }
    const before = open()
    server.control.script('index/theme/info', { code: 200, data: { value: 2 } })
    // No `globalData` is passed, so `launch` falls back to the shared object. The first page is
    // already mounted by now and must keep theme1 when the reply changes that object.
    launch({ path: '', query: {} }, { store, systemInfo: () => system() })
    await flushPromises()
    await flushPromises()
    const after = open()
    expect(appGlobalData.theme).toBe('theme2')
    expect(before.classes()).toContain('theme1')
    expect(after.classes()).toContain('theme2')
    before.unmount()
    after.unmount()
    resetGlobalData()
  })
})

describe('login options', () => {
  it('takes every text field and keeps it for the next start', async () => {
    server.control.script('login/config', {
      code: 200,
      data: { wechatBrowserVisit: '2', routinePhoneVerification: '1', siteName: '棠岭禾', mobileLoginLogo: 'https://img.test/logo.png', logoUrl: 'x' },
    })
    await start()
    expect(data).toMatchObject({ publicLoginType: '2', routinePhoneVerification: '1', companyName: '棠岭禾', mobileLoginLogo: 'https://img.test/logo.png' })
    // A fresh `initialGlobalData()` plays the next start, since it reads what `launch` stored. The
    // phone verification option is left out here because it is set in globalData only and never
    // written to storage.
    expect(initialGlobalData()).toMatchObject({ publicLoginType: '2', companyName: '棠岭禾', mobileLoginLogo: 'https://img.test/logo.png' })
  })

  // Each field is checked for text on its own, so a wrong type skips both its globalData value and
  // its stored copy.
  it.each([
    ['no data', { code: 200, message: 'ok' }],
    ['a list as data', { code: 200, data: [] }],
    ['fields missing', { code: 200, data: {} }],
    ['fields that are not text', { code: 200, data: { wechatBrowserVisit: 1, routinePhoneVerification: [1, 2], siteName: null, mobileLoginLogo: 5 } }],
    ['a failure', { code: 500, message: '服务繁忙' }],
  ])('%s changes nothing, now or at the next start', async (_name, reply) => {
    server.control.script('login/config', reply)
    await start()
    expect(data).toMatchObject({ publicLoginType: '', routinePhoneVerification: '1,2', companyName: '欢迎你', mobileLoginLogo: '/static/images/logo2.png' })
    for (const key of ['publicLoginType', 'companyName', 'mobileLoginLogo']) expect(localStorage.getItem(key)).toBeNull()
    expect(initialGlobalData()).toMatchObject({ companyName: '欢迎你', mobileLoginLogo: '/static/images/logo2.png' })
  })

  // An empty text still counts as an answer, so it replaces the name, with the default shown in
  // its place.
  it('an empty site name shows "欢迎你"', async () => {
    server.control.script('login/config', { code: 200, data: { siteName: '' } })
    await start()
    expect(data.companyName).toBe('欢迎你')
  })
})

describe('inviter code and token check', () => {
  it('logged in: binds the inviter of the top-level field once, after the token check answered true', async () => {
    signIn(FIXTURE_TOKENS.A)
    // The query's 11 is taken first and the top-level 22 then overwrites it. Both happen before
    // the token check can answer, so the binding already sees 22.
    await start({ spread: '22' }, { spread: '11' })
    await vi.waitFor(() => expect(sent('user/spread/bind')).toHaveLength(1))
    const log = paths()
    expect(sent('user/spread/bind').map((r) => r.body)).toEqual([{ spreadPid: '22' }])
    expect(log.indexOf('login/token/check')).toBeLessThan(log.indexOf('user/spread/bind'))
    expect(sent('cart/list')).toHaveLength(1)
    expect(Cache.getText('spread')).toBe('22')
    expect(data.tokenIsExist).toBe(true)
  })

  // Whether the check gives false or null, `exists` is false and the step returns before
  // `CARTLIST` and the binding.
  it.each([
    ['a token the server never issued', { token: 'token-never-issued', fail: false }],
    ['a failing token check', { token: FIXTURE_TOKENS.A as string, fail: true }],
  ])('%s: no binding, no cart, no login page', async (_name, { token, fail }) => {
    signIn(token)
    if (fail) server.control.script('login/token/check', { code: 500, message: '服务繁忙' })
    await start({ spread: '23' })
    expect(paths()).not.toContain('user/spread/bind')
    expect(paths()).not.toContain('cart/list')
    expect(data.tokenIsExist).toBe(false)
  })

  // `kept` says whether the login survives. Only an explicit false commits LOGOUT; an error code
  // or a reply without a usable body makes the check null, which leaves the store and the cache
  // alone.
  it.each([
    ['answers false', null, false],
    ['fails', { code: 500, message: '服务繁忙' }, true],
    ['gets no reply', { status: 502, raw: '' }, true],
  ])('a stored login whose token check %s: logged out only on false, with no page opened', async (_name, script, kept) => {
    signIn(kept ? FIXTURE_TOKENS.A : 'token-expired')
    Cache.set(cacheKeys.USER_INFO, { nickname: '旧名' })
    Cache.set(cacheKeys.CART_LIST, [{ merId: 35, cartInfoList: [] }])
    // The store is created again so that it picks up the user info and cart cached after `signIn`,
    // and the gate must then follow the new store.
    store = createAppStore()
    installLoginGate(store)
    if (script) server.control.script('login/token/check', script)
    // Taken before the launch, so an equal list afterwards shows that the quiet logout opened no
    // login page.
    const pages = getCurrentPages().map((p) => p.fullPath)
    await start()
    expect(store.getters.isLogin).toBe(kept)
    expect(Boolean(store.getters.userInfo.nickname)).toBe(kept)
    expect([Cache.getText(cacheKeys.TOKEN) !== '', Cache.getText(cacheKeys.CART_LIST) !== '']).toEqual([kept, kept])
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(pages)
  })

  it('logged out: keeps the code in globalData, the store copy and the cache, and sends nothing', async () => {
    await start({ spread: '24' }, { spread: '12' })
    expect(paths()).not.toContain('user/spread/bind')
    expect(data.spread).toBe('24')
    expect(store.getters.globalData.spread).toBe('24')
    expect(Cache.getText('spread')).toBe('24')
  })

  // A code of '0' counts as none, so `takeSpread` returns early and the query's 14 stays. With
  // both empty, the initial number 0 remains.
  it.each([
    ['query only', {}, { spread: '13' }, '13'],
    ['0 at the top level keeps the query value', { spread: '0' }, { spread: '14' }, '14'],
    ['empty values', { spread: '' }, { spread: '' }, 0],
  ])('%s', async (_name, top, query, expected) => {
    await start(top, query)
    expect(data.spread).toBe(expected)
    expect(store.getters.globalData.spread).toBe(expected)
  })

  it('the store copy is a snapshot: later answers reach only the live globalData', async () => {
    server.control.script('index/theme/info', { code: 200, data: { value: 3 } })
    launch({ path: '', query: {} }, { store, globalData: data, systemInfo: () => system() })
    // Read before any flush: the deep copy is committed while `launch` is still running, so the
    // theme reply later changes `data` alone.
    expect(store.getters.globalData.theme).toBe('theme1')
    await flushPromises()
    expect(data.theme).toBe('theme3')
    expect(store.getters.globalData.theme).toBe('theme1')
  })
})

describe('system information', () => {
  // navHeight is the status bar in layout units, 750 to the window width, plus 91 for the title
  // bar. At 320 px, 20 px is 20 × 750 / 320 = 46.875, rounded to 46.88, giving 137.88; at 375 px,
  // 44 px is 88, giving 179.
  it.each([
    [375, 44, 179],
    [320, 20, 137.88],
    [414, 0, 91],
  ])('at %i px with a %i px status bar, navHeight is %d layout units', (width, bar, navHeight) => {
    applySystemInfo(system(width, bar), data, store)
    expect(data.navHeight).toBe(navHeight)
    expect(data.windowHeight).toBe('812px')
    expect(data.mainWidth).toBe(width)
    expect(store.getters.systemPlatform).toBe('web')
    expect(store.getters.safeArea.top).toBe(bar)
  })
})
