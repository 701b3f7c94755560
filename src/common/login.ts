// The login gate: opening the login page, the request layer's token check, the launch token check.
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { findRoute } from '@/config/routes'
import { HOME_PAGE } from '@/config/pages'
import { installRequestHooks } from '@/net/request'
import { tokenIsExistApi } from '@/net/api/common'
import { store, type AppStore } from '@/state'
import { Cache } from './cache'
import { cacheKeys } from './cacheKeys'

export const LOGIN_PAGE = '/pages/users/login/index'

// set while a push of the login page is under way, so a burst of refused calls opens one page
let opening = false

function loginPageOnTop(): boolean {
  const pages = getCurrentPages()
  return pages.length > 0 && pages[pages.length - 1].path === LOGIN_PAGE
}

/** Opens the login page on top; does nothing while it is already there. Records no page. */
export function toLogin(..._ignored: unknown[]): void {
  if (opening || loginPageOnTop()) return
  opening = true
  navigateTo({ url: LOGIN_PAGE })
    .catch(() => undefined)
    .finally(() => {
      opening = false
    })
}


/**
 * The page a phone binding relaunches at, from the value stored under "login_back_url":
 * only a page of the route table ("/pages/...", query kept) other than the login page;
 * anything else, an outside address included, gives the home page.
 */
export function loginBackTarget(stored: unknown): string {
  if (typeof stored !== 'string') return HOME_PAGE
  const value = stored.trim()
  if (!value.startsWith('/pages/') || value.includes(LOGIN_PAGE) || /[\\#\s]/.test(value)) return HOME_PAGE
  const path = value.split('?')[0]
  if (path.split('/').some((seg) => seg === '.' || seg === '..')) return HOME_PAGE
  return findRoute(path)?.path === path ? value : HOME_PAGE
}

function storedToken(): string {
  return Cache.getText(cacheKeys.TOKEN)
}

/** True only while storage holds a token that the store lacks. */
export function checkLogin(target: AppStore = store): boolean {
  return storedToken() !== '' && !target.state.app.token
}

export const LoginAuth = {
  /**
   * What the server says of the stored token: true (valid), false (the server answered that it ended),
   * null when nothing is stored or the check failed (no reply, a server error).
   */
  async checkStoredToken(): Promise<boolean | null> {
    if (!storedToken()) return null
    try {
      const res = await tokenIsExistApi()
      return res.data === true ? true : res.data === false ? false : null
    } catch {
      return null
    }
  },
  /** Whether the stored token is still valid: false without asking when none is stored, false on failure. */
  async getTokenIsExist(): Promise<boolean> {
    return (await LoginAuth.checkStoredToken()) === true
  },
}

/** Hands the request layer the token, LOGOUT and the gate. Run once at start, before any call. */
export function installLoginGate(target: AppStore = store): void {
  installRequestHooks({
    getToken: () => target.state.app.token,
    logout: () => target.commit('LOGOUT'),
    checkLogin: () => checkLogin(target),
    toLogin,
  })
}
