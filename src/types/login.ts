// Login records: the login settings and the reply of a sign-in.
import type { CouponInfo } from './coupon'

export type SocialType = 'APPLE' | 'WECHAT'

export interface LoginConfig {
  wechatBrowserVisit: unknown
  routinePhoneVerification: unknown
  siteName: string
  mobileLoginLogo: string
  logoUrl: string
  [key: string]: unknown
}

export interface LoginResult {
  /** A social sign-in: "register" asks for a phone binding, "login" signed in. */
  type?: 'register' | 'login'
  token?: string
  id?: number
  isNew?: boolean
  newPeopleCouponList?: CouponInfo[]
  [key: string]: unknown
}
