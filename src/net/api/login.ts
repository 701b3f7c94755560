// Login settings, social sign-in with phone binding, and picture-to-base64 for posters.
import type { LoginConfig, LoginResult, SocialType } from '@/types/login'
import { call, type RowSet } from './path'

/**
 * `imageBase64` is the one row here without `noAuth`, so it needs a login, while the others run
 * before there is one.
 */
export const loginRows = {
  loginConfigApi: { method: 'GET', path: 'login/config', noAuth: true, data: 'record' },
  appleLogin: { method: 'POST', path: 'login/social/signin', noAuth: true, data: 'record', lists: { 'newPeopleCouponList?': 'records' } },
  iosBinding: { method: 'POST', path: 'login/social/bind', noAuth: true, data: 'record' },
  imageBase64: { method: 'GET', path: 'login/image/base64', data: 'record' },
} as const satisfies RowSet

const R = loginRows

export const loginConfigApi = () => call<LoginConfig>(R.loginConfigApi)
/**
 * The path is shared by social sign-ins: `socialType` in the body tells them apart, not the
 * function.
 */
export const appleLogin = (request: { openId: string; socialType: SocialType }) => call<LoginResult>(R.appleLogin, request)
/**
 * Takes the same `openId` and `socialType` as `appleLogin` plus a phone and its code, so the
 * caller has to keep both values between the two steps.
 */
export const iosBinding = (request: { captcha: string; phone: string; openId: string; socialType: SocialType }) =>
  call<LoginResult>(R.iosBinding, request)
export const imageBase64 = (query: { url: string }) => call<{ code: string }>(R.imageBase64, query)

export const loginApi = { loginConfigApi, appleLogin, iosBinding, imageBase64 }
