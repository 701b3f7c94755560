// Social sign-in: Apple (native plugin on iOS) and WeChat (a bridge with no native side yet).
// Both answer the platform's open id and, where the platform gives one, its identity token.
import { APPLE_SIGN_IN } from '@/config/app'
import { getPlatform } from './system'
import { nativePlugin } from './native'

export interface SocialIdentity {
  /** The user's id at the platform; never empty. */
  openId: string
  /** Proof of the sign-in for the server to verify; keep it out of addresses, storage and logs. */
  identityToken?: string
}

export interface AuthBridge {
  signInWithApple(): Promise<SocialIdentity>
  signInWithWechat(): Promise<SocialIdentity>
}

export const APPLE_UNSUPPORTED = '当前设备不支持Apple登录'
export const WECHAT_UNSUPPORTED = '当前环境不支持微信登录'
export const NO_IDENTITY = '未获取到用户信息'

/** A sign-in that did not give a usable identity; `message` is a text for the user. */
export class AuthError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'AuthError'
  }
}

/** What the platform answered, reduced to an identity; an answer without an open id fails. */
export function readIdentity(raw: unknown): SocialIdentity {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const openId = typeof r.openId === 'string' ? r.openId.trim() : ''
  if (!openId) throw new AuthError(NO_IDENTITY)
  const token = typeof r.identityToken === 'string' && r.identityToken !== '' ? r.identityToken : undefined
  return token ? { openId, identityToken: token } : { openId }
}

// ---- Apple on iOS, through the native Sign in with Apple plugin ----

/** The plugin's answer, as far as it is read. */
interface AppleAuthorization {
  response?: { user?: string | null; identityToken?: string | null }
}

interface SignInWithApplePlugin {
  authorize(options: { clientId: string; redirectURI: string; scopes?: string; state?: string; nonce?: string }): Promise<AppleAuthorization>
}


function randomText(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

async function appleOnIos(): Promise<SocialIdentity> {
  // bound on first use, so the web build never touches the native side
  const { plugin } = await nativePlugin<SignInWithApplePlugin>('SignInWithApple')
  const answer = await plugin.authorize({
    clientId: APPLE_SIGN_IN.clientId,
    redirectURI: APPLE_SIGN_IN.redirectURI,
    scopes: APPLE_SIGN_IN.scopes,
    state: randomText(),
  })
  const r = answer?.response
  return readIdentity({ openId: r?.user ?? '', identityToken: r?.identityToken ?? undefined })
}

const platformBridge: AuthBridge = {
  signInWithApple: () => (getPlatform() === 'ios' ? appleOnIos() : Promise.reject(new AuthError(APPLE_UNSUPPORTED))),
  // no WeChat SDK in this build: a native side would install itself with setAuthBridge
  signInWithWechat: () => Promise.reject(new AuthError(WECHAT_UNSUPPORTED)),
}

let bridge: AuthBridge = platformBridge

/** Replaces one or both sign-ins (a native WeChat side, tests); null restores the platform's. */
export function setAuthBridge(next: Partial<AuthBridge> | null): void {
  bridge = next ? { ...platformBridge, ...next } : platformBridge
}

/** Rejects with an AuthError, or the platform's own error, when no identity is given. */
export async function signInWithApple(): Promise<SocialIdentity> {
  return readIdentity(await bridge.signInWithApple())
}

export async function signInWithWechat(): Promise<SocialIdentity> {
  return readIdentity(await bridge.signInWithWechat())
}
