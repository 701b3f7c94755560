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

/** The `data` of every login reply and of a phone binding. */
export interface LoginResult {
  /** A social sign-in: "register" asks for a phone binding, "login" signed in. */
  type?: 'register' | 'login'
  token?: string
  /** The user id. */
  id?: number
  avatar?: string
  nickname?: string
  phone?: string
  /** True when this login created the account. */
  isNew?: boolean
  newPeopleCouponList?: CouponInfo[]
  /** App-authorisation sign-in: the key its binding page is opened with. */
  key?: string
  [key: string]: unknown
}
