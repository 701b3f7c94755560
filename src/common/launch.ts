// The App's launch: login options, token check (then the cart and the inviter binding), theme,
// system information and the inviter code, in that order; server calls run side by side.
import { store as appStore, type AppStore } from '@/state'
import { loginConfigApi } from '@/net/api/login'
import { getTheme } from '@/net/api/common'
import { getPlatform, getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { setStorageSync } from '@/platform/storage'
import type { AppLaunchOptions } from '@/platform/launchOptions'
import { setAppTheme, settleTheme } from '@/components/shell/appTheme'
import { Cache } from './cache'
import { cacheKeys } from './cacheKeys'
import { LoginAuth } from './login'
import { silenceBindingSpread, spreadIdOf } from './spread'
import { deepCopy } from '@/state/app'
import { pxToLayoutUnits } from './layoutUnits'
import { DEFAULT_COMPANY_NAME, DEFAULT_LOGIN_LOGO, globalData as appGlobalData, type GlobalData } from './globalData'
import type { ThemeName } from './theme'
import { isRecord } from '@/common/guards'

/** Layout units of the title bar under the status bar. */
const TITLE_BAR_UNITS = 91


// Storage is a mirror; a full one must not stop the launch.
function keep(key: string, value: string, plain = false): void {
  try {
    if (plain) setStorageSync(key, value)
    else Cache.set(key, value)
  } catch {
    // the value stays in globalData for this run
  }
}

/** The reply's `data` when it is a record; anything else counts as a failure. */
function dataOf(reply: unknown): Record<string, unknown> | null {
  return isRecord(reply) && isRecord(reply.data) ? reply.data : null
}

/** Copies the login options that arrived as text; a missing or non-text field changes nothing. */
export function applyLoginConfig(reply: unknown, data: GlobalData = appGlobalData): void {
  const config = dataOf(reply)
  if (!config) return
  const { wechatBrowserVisit, routinePhoneVerification, siteName, mobileLoginLogo } = config
  if (typeof wechatBrowserVisit === 'string') {
    data.publicLoginType = wechatBrowserVisit
    keep(cacheKeys.PUBLIC_LOGIN_TYPE, wechatBrowserVisit)
  }
  if (typeof routinePhoneVerification === 'string') data.routinePhoneVerification = routinePhoneVerification
  if (typeof siteName === 'string') {
    data.companyName = siteName || DEFAULT_COMPANY_NAME
    keep(cacheKeys.COMPANY_NAME, siteName, true)
  }
  if (typeof mobileLoginLogo === 'string') {
    data.mobileLoginLogo = mobileLoginLogo || DEFAULT_LOGIN_LOGO
    keep(cacheKeys.MOBILE_LOGIN_LOGO, mobileLoginLogo, true)
  }
}

/** The theme a reply names: `data.value` a whole number 1 to 5, as a number or digit text; else null. */
export function themeOfReply(reply: unknown): ThemeName | null {
  const value = dataOf(reply)?.value
  let n = NaN
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? (`theme${n}` as ThemeName) : null
}

export function applyTheme(reply: unknown, data: GlobalData = appGlobalData): void {
  const name = themeOfReply(reply)
  if (!name) return
  keep(cacheKeys.THEME, name)
  data.theme = name
  setAppTheme(name)
}

export function applySystemInfo(info: SystemInfo, data: GlobalData, target: AppStore): void {
  data.windowHeight = `${info.windowHeight}px`
  data.navHeight = pxToLayoutUnits(info.statusBarHeight, info.windowWidth) + TITLE_BAR_UNITS
  data.mainWidth = info.windowWidth
  target.commit('SYSTEM_PLATFORM', String(info.platform || getPlatform()).toLowerCase())
  target.commit('updateSafeArea', info.safeArea)
}

/** Takes an inviter code into globalData, the store's copy and the cache key "spread". */
function takeSpread(source: unknown, data: GlobalData, target: AppStore): void {
  const id = spreadIdOf(source)
  if (!id) return
  data.spread = id
  keep(cacheKeys.SPREAD, id)
  target.commit('GLOBAL_DATA', deepCopy(data))
}

export interface LaunchServices {
  store: AppStore
  globalData: GlobalData
  systemInfo: () => SystemInfo
}

/** Runs the launch steps for `options`; the server calls answer later, in any order. */
export function launch(options: AppLaunchOptions, services: Partial<LaunchServices> = {}): void {
  const target = services.store ?? appStore
  const data = services.globalData ?? appGlobalData
  const readSystem = services.systemInfo ?? getSystemInfoSync

  // 1. login options
  loginConfigApi().then((reply) => applyLoginConfig(reply, data), () => undefined)

  // 2. token check; only a token the server confirmed loads the cart and binds the inviter (7);
  // one the server says has ended is logged out quietly, a failed check changes nothing
  void LoginAuth.checkStoredToken().then((answer) => {
    const exists = answer === true
    data.tokenIsExist = exists
    if (answer === false && target.getters.isLogin) target.commit('LOGOUT')
    if (!exists) return
    target.dispatch('CARTLIST').catch(() => undefined)
    if (target.getters.isLogin) void silenceBindingSpread(data, true)
  })

  // 3. the middle button: the tab bar binds it to its page itself (config/pages MID_BUTTON)

  // 4. theme
  // pages created before the reply take it; a failure leaves them the stored theme
  getTheme()
    .then((reply) => applyTheme(reply, data), () => undefined)
    .finally(settleTheme)

  // 5. system information
  try {
    applySystemInfo(readSystem(), data, target)
  } catch {
    // no system information: the zero values stay
  }

  // 6. inviter code: the link's query, then its top-level field (the later one wins)
  takeSpread(options.query, data, target)
  takeSpread(options, data, target)

  // 8. the store's copy
  target.commit('GLOBAL_DATA', deepCopy(data))
}
