// Field checks of the login and binding forms, and the values every login call sends along.
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import type { LoginResult, SocialType } from '@/types/login'

export const PHONE_PATTERN = /^1(3|4|5|7|8|9|6)\d{9}$/
export const CODE_PATTERN = /^[\w\d]+$/
/** 6 to 16 letters and digits, neither all digits nor all letters. */
export const PASSWORD_PATTERN = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/

export const BAD_PHONE = '请输入正确的手机号码'
export const EMPTY_PHONE = '请填写手机号码'
export const EMPTY_CODE = '请填写验证码'
export const BAD_CODE = '请输入正确的验证码'
export const EXPIRED_BINDING = '登录信息已失效，请重新登录'

/** The first failed check's text, or null when every check passed. */
export type Check = string | null

/** A check list: each entry fails with its text when its test is true; the first failure wins. */
export function firstFailure(checks: ReadonlyArray<readonly [boolean, string]>): Check {
  for (const [failed, text] of checks) if (failed) return text
  return null
}

/** Phone of the code request, the SMS login, registration and binding. */
export function checkPhone(phone: string, emptyText: string = EMPTY_PHONE): Check {
  return firstFailure([
    [!phone, emptyText],
    [!PHONE_PATTERN.test(phone), BAD_PHONE],
  ])
}

export function checkCode(captcha: string): Check {
  return firstFailure([
    [!captcha, EMPTY_CODE],
    [!CODE_PATTERN.test(captcha), BAD_CODE],
  ])
}

/** The password pair of registration and recovery, in the form's order. */
export function checkNewPassword(password: string, repassword: string): Check {
  return firstFailure([
    [password !== repassword, '两次输入密码不一致'],
    [!password, '请填写密码'],
    [!PASSWORD_PATTERN.test(password), '请输入6-16位由大小写字母，数字组成的密码'],
  ])
}

/** A binding needs a social open id and its kind; a hand-made address may carry neither. */
export function bindingTarget(openId: unknown, type: unknown): { openId: string; socialType: SocialType } | null {
  const id = typeof openId === 'string' ? openId.trim() : ''
  if (!id || (type !== 'APPLE' && type !== 'WECHAT')) return null
  return { openId: id, socialType: type }
}

/** The stored inviter sent with a login or registration; 0 when none is stored. */
export function storedSpread(): string | number {
  const v = Cache.get(cacheKeys.SPREAD)
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : 0
}

/** A new user's coupons go under "newGift"; any other login of the kind clears it. */
export function keepNewGift(result: LoginResult): void {
  const list = result.newPeopleCouponList
  try {
    if (result.isNew === true && Array.isArray(list) && list.length > 0) Cache.set(cacheKeys.NEW_GIFT, list)
    else Cache.clear(cacheKeys.NEW_GIFT)
  } catch {
    // a full storage only loses the welcome dialog
  }
}

/** The token of a login reply, or "" when it carries none. */
export function tokenOf(result: LoginResult | undefined): string {
  return typeof result?.token === 'string' ? result.token : ''
}
