// The App's globalData: app-wide values set at start. Pages read the live object through getApp();
// the store keeps only a copy taken at launch.
import { reactive } from 'vue'
import { Cache } from './cache'
import { cacheKeys } from './cacheKeys'
import { THEME_COLORS, DEFAULT_THEME, type ThemeName } from './theme'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'

export interface GlobalData {
  /** The inviter code; 0 for none. */
  spread: number | string
  isLogin: boolean
  /** 0 at first, then the window height followed by "px". */
  windowHeight: number | string
  /** Status bar and title bar, in layout units. */
  navHeight: number
  navH: number
  id: number
  isIframe: boolean
  theme: ThemeName
  /** px */
  statusBarHeight: number
  /** px */
  mainWidth: number
  type: string
  publicLoginType: string
  routinePhoneVerification: string
  companyName: string
  tokenIsExist: boolean
  mobileLoginLogo: string
  locationInfo: Record<string, unknown>
}

export const DEFAULT_COMPANY_NAME = '欢迎你'
export const DEFAULT_LOGIN_LOGO = '/static/images/logo2.png'

/** A stored theme counts only when it is one of the five names. */
export function storedTheme(): ThemeName {
  const value = Cache.get(cacheKeys.THEME)
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(THEME_COLORS, value) ? (value as ThemeName) : DEFAULT_THEME
}

function statusBarHeight(): number {
  try {
    return getSystemInfoSync().statusBarHeight
  } catch {
    return 0
  }
}

/** The values the App starts with: the stored ones where there are, else the defaults. */
export function initialGlobalData(): GlobalData {
  return {
    spread: 0,
    isLogin: false,
    windowHeight: 0,
    navHeight: 0,
    navH: 0,
    id: 0,
    isIframe: false,
    theme: storedTheme(),
    statusBarHeight: statusBarHeight(),
    mainWidth: 0,
    type: '',
    publicLoginType: Cache.getText(cacheKeys.PUBLIC_LOGIN_TYPE),
    routinePhoneVerification: '1,2',
    companyName: getStorageSync(cacheKeys.COMPANY_NAME) || DEFAULT_COMPANY_NAME,
    tokenIsExist: false,
    mobileLoginLogo: getStorageSync(cacheKeys.MOBILE_LOGIN_LOGO) || DEFAULT_LOGIN_LOGO,
    locationInfo: {},
  }
}

export const globalData: GlobalData = reactive(initialGlobalData())

const theApp = { globalData }

/** The App, as pages reach it. */
export function getApp(): { globalData: GlobalData } {
  return theApp
}

/** Back to the starting values, read from storage again (a new run of the app, in tests). */
export function resetGlobalData(): void {
  Object.assign(globalData, initialGlobalData())
}
