// Where the login pages go next: back to the caller, the home tab, the binding page, the relaunch.
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { loginBackTarget } from '@/common/login'
import { HOME_PAGE } from '@/config/pages'
import { pageUrl } from '@/common/url'
import { navigateTo, reLaunch, switchTab } from '@/platform/navigation'

export { backOrHome } from '@/platform/navigation'
import type { SocialType } from '@/types/login'

export const BINDING_PAGE = '/pages/users/app_apple/index'

function reportFailure(what: string) {
  return (err: unknown) => console.error(`${what} failed`, err)
}

export function toHome(): Promise<void> {
  return switchTab({ url: HOME_PAGE }).catch(reportFailure('switching home'))
}

/** The phone binding of a social sign-in, on top of the login page. */
export function openBinding(openId: string, type: SocialType): Promise<void> {
  return navigateTo({ url: pageUrl(BINDING_PAGE, { openId, type }) }).catch(reportFailure('opening the binding'))
}

/** After a binding: close every page and open the stored return page, if it is a safe one. */
export function relaunchAfterBinding(): Promise<void> {
  return reLaunch({ url: loginBackTarget(Cache.get(cacheKeys.BACK_URL)) }).catch(reportFailure('relaunching'))
}
