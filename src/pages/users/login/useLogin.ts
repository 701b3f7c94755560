// The login page's state and flows: password, SMS code, registration, recovery, WeChat and Apple.
import { computed, reactive, ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { failureText } from '@/common/failure'
import { Tips } from '@/common/util'
import { appleLogin } from '@/net/api/login'
import { loginH5, loginMobile, register, registerVerify, setPassword } from '@/net/api/user'
import { signInWithApple, signInWithWechat, type SocialIdentity } from '@/platform/auth'
import { navigateTo } from '@/platform/navigation'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { useStore } from '@/state'
import type { LoginResult, SocialType } from '@/types/login'
import {
  BAD_PHONE,
  EMPTY_PHONE,
  PHONE_PATTERN,
  checkCode,
  checkNewPassword,
  checkPhone,
  firstFailure,
  keepNewGift,
  storedSpread,
  tokenOf,
} from '../components/loginChecks'
import { backOrHome, openBinding, toHome } from '../components/loginNav'
import { useCodeRequest } from '@/common/useCodeRequest'

/** 0 password login, 1 SMS-code login, 2 registration, 3 password recovery. */
export type LoginMode = 0 | 1 | 2 | 3
/** What "同意并继续" resumes: 0 the mode's own action, 1 Apple, 2 WeChat. */
export type PendingLogin = 0 | 1 | 2

/**
 * Keyed by every LoginMode, so adding a mode without a title fails to compile.
 */
const TITLES: Record<LoginMode, string> = { 0: '账号密码登录', 1: '手机号码登录', 2: '注册', 3: '找回密码' }

/**
 * Takes any number, not just a LoginMode: 7 finds no entry in TITLES, and ?? falls back to the
 * title of mode 1, the mode the page starts in.
 */
export function modeTitle(mode: number): string {
  return TITLES[mode as LoginMode] ?? TITLES[1]
}

export const AGREEMENT_PAGE = '/pages/goods/agreement_info/index'
export type AgreementKey = 'userinfo' | 'userprivacyinfo'

const SOCIAL_FAILED: Record<SocialType, string> = { WECHAT: '登录失败', APPLE: '获取用户信息失败' }
const NO_TOKEN = '登录失败'

export interface LoginForm {
  phone: string
  password: string
  captcha: string
  repassword: string
  /** Set to the moment of sending when registering. */
  nickname: string | number
}

export function useLogin() {
  const store = useStore()
  // The page starts in SMS mode. This value alone decides what submit() runs, and together with
  // loginType what agree() resumes.
  const current = ref<LoginMode>(1)
  const form = reactive<LoginForm>({ phone: '', password: '', captcha: '', repassword: '', nickname: '' })
  const isAgree = ref(false)
  const agreementShow = ref(false)
  // Set before the agreement sheet opens, because the sheet reports only that the user agreed, not
  // which button was tapped.
  const loginType = ref<PendingLogin>(0)
  const showPassword = ref(true)
  const showRePassword = ref(true)
  const platform = ref<string>(getSystemInfoSync().platform)
  const title = computed(() => modeTitle(current.value))
  // Both callbacks read form.phone when they are called, so the check and the request use the
  // number typed at that moment, not the one at setup.
  const code = useCodeRequest({ send: () => registerVerify(form.phone), check: () => checkPhone(form.phone) })

  // one login request at a time, whatever started it
  let inFlight = false

  // Accepts unknown because callers pass caught errors on as they are, as well as ready texts.
  function toast(title: unknown): void {
    void Tips({ title })
  }

  /** Runs `send` under the overlay; the overlay is gone before `send`'s outcome is acted on. */
  async function underOverlay<T>(text: string, send: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
    // Set before the first await, so a second call in the same tick already sees it. The callers
    // test the flag; this function does not.
    inFlight = true
    showLoading({ title: text, mask: true })
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below,
      // and callers rely on getting ok: false instead of an exception.
      return { ok: true, value: await send() }
    } catch (error) {
      return { ok: false, error }
    } finally {
      hideLoading()
      inFlight = false
    }
  }

  /** Not agreed yet: the sheet opens and the caller stops. */
  function needsAgreement(): boolean {
    // Nothing about the stopped call is stored here. agree() works out what to run again from
    // current and loginType, and that flow then repeats its checks from the start.
    if (isAgree.value) return false
    agreementShow.value = true
    return true
  }

  function finish(result: LoginResult): Promise<void> {
    store.commit('UPDATE_USERINFO', { avatar: result.avatar, nickname: result.nickname, phone: result.phone })
    store.commit('SETUID', result.id)
    return backOrHome()
  }

  /** A login reply: committed and finished, or its missing token reported. */
  function signIn(result: LoginResult, newGift: boolean): Promise<void> {
    // The token is checked before any commit, so a reply without one leaves the store untouched
    // and the user on the page.
    const token = tokenOf(result)
    if (!token) {
      toast(NO_TOKEN)
      return Promise.resolve()
    }
    store.commit('LOGIN', { token })
    // Only the SMS and social logins pass true. A password login passes false and leaves an
    // already stored "newGift" as it was.
    if (newGift) keepNewGift(result)
    return finish(result)
  }

  async function passwordLogin(): Promise<void> {
    if (inFlight) return
    // The order decides the message: an empty phone fails the pattern too, but is reported as
    // missing because that row comes first.
    const failed = firstFailure([
      [!form.phone, '请填写手机号'],
      [!PHONE_PATTERN.test(form.phone), BAD_PHONE],
      [!form.password, '请填写密码'],
    ])
    if (failed) return toast(failed)
    // Asked only after the field checks, so bad input gives a toast and no sheet.
    if (needsAgreement()) return
    const out = await underOverlay('登陆中', () => loginH5({ phone: form.phone, password: form.password, spread_spid: storedSpread() }))
    if (!out.ok) return toast(out.error)
    await signIn(out.value.data, false)
  }

  async function smsLogin(): Promise<void> {
    if (inFlight) return
    // A null from checkPhone means it passed, and only then is the code checked, so one message is
    // shown at a time.
    const failed = checkPhone(form.phone) ?? checkCode(form.captcha)
    if (failed) return toast(failed)
    if (needsAgreement()) return
    const out = await underOverlay('登录中', () => loginMobile({ phone: form.phone, captcha: form.captcha, spreadPid: storedSpread() }))
    if (!out.ok) return toast(out.error)
    await signIn(out.value.data, true)
  }

  /** The checks of registration and recovery, the agreement among them; true when one failed. */
  function accountChecksFail(): boolean {
    const phoneFailed = checkPhone(form.phone, EMPTY_PHONE)
    if (phoneFailed) {
      toast(phoneFailed)
      return true
    }
    // Sits between the phone and code checks: with a valid phone and an empty code, the sheet
    // opens first, and the missing code is reported once the user has agreed.
    if (needsAgreement()) return true
    const failed = checkCode(form.captcha) ?? checkNewPassword(form.password, form.repassword)
    if (failed) toast(failed)
    return failed !== null
  }

  async function registerAccount(): Promise<void> {
    if (inFlight || accountChecksFail()) return
    form.nickname = Date.now()
    const request = {
      phone: form.phone,
      captcha: form.captcha,
      password: form.password,
      spread_spid: storedSpread(),
      nickname: form.nickname,
    }
    const out = await underOverlay('注册中', () => register(request))
    if (!out.ok) return toast(out.error)
    // Registering does not log in. Mode 0 opens with phone and password still in the form, so the
    // user can submit them right away.
    current.value = 0
    toast(out.value.message || '注册成功')
  }

  async function recoverPassword(): Promise<void> {
    if (inFlight || accountChecksFail()) return
    const out = await underOverlay('找回密码中', () => setPassword({ phone: form.phone, captcha: form.captcha, password: form.password }))
    if (out.ok) {
      current.value = 0
      return
    }
    toast(out.error)
    // A failed recovery moves to registration, with the typed fields kept.
    current.value = 2
  }

  async function socialLogin(identity: SocialIdentity, socialType: SocialType): Promise<void> {
    // The identityToken key is left out altogether when the platform supplied none, rather than
    // sent empty.
    const request = identity.identityToken
      ? { openId: identity.openId, socialType, identityToken: identity.identityToken }
      : { openId: identity.openId, socialType }
    const out = await underOverlay('登录中', () => appleLogin(request))
    // The reply's type picks the path: "register" opens the binding page with the open id, "login"
    // signs in. A failed request, or a reply with any other type, falls through to the modal.
    const result = out.ok ? out.value.data : undefined
    if (result?.type === 'register') return openBinding(identity.openId, socialType)
    if (result?.type === 'login') return signIn(result, true)
    await showModal({ title: '提示', content: '错误信息' + failureText(out.ok ? '' : out.error), showCancel: false })
  }

  /** The platform sign-in, then the server's answer for its open id. */
  async function socialSignIn(type: SocialType): Promise<void> {
    // Recorded before needsAgreement() can stop the call, so that agree() in mode 1 knows which
    // provider to start.
    loginType.value = type === 'APPLE' ? 1 : 2
    form.phone = ''
    form.captcha = ''
    if (inFlight || needsAgreement()) return
    inFlight = true
    showLoading({ title: '登录中', mask: true })
    let identity: SocialIdentity
    try {
      identity = await (type === 'APPLE' ? signInWithApple() : signInWithWechat())
    } catch {
      showToast({ title: SOCIAL_FAILED[type], icon: 'none', duration: 2000 })
      return
    } finally {
      hideLoading()
      // Released here because socialLogin() takes the flag again through underOverlay(). No await
      // lies between the two, so no other tap can slip in. The finally also runs when the catch
      // returns.
      inFlight = false
    }
    await socialLogin(identity, type)
  }

  /** The main button of the mode. */
  function submit(): Promise<void> | undefined {
    if (current.value === 0) return passwordLogin()
    if (current.value === 1) return smsLogin()
    if (current.value === 2) return registerAccount()
    // Mode 3 has no main button action; recovery runs through agree() or the returned
    // recoverPassword.
    return undefined
  }

  /** "同意并继续": ticks the agreement and resumes what was asked for. */
  function agree(): Promise<void> | undefined {
    agreementShow.value = false
    isAgree.value = true
    // The order of these tests matters. Modes 0, 2 and 3 run their own action whatever loginType
    // holds, so a pending Apple or WeChat sign-in is resumed only in mode 1.
    if (current.value === 1 && loginType.value === 0) return smsLogin()
    if (current.value === 0) return passwordLogin()
    if (current.value === 2) return registerAccount()
    if (current.value === 3) return recoverPassword()
    if (loginType.value === 1) return socialSignIn('APPLE')
    if (loginType.value === 2) return socialSignIn('WECHAT')
    return undefined
  }

  /** The sheet closed by a tap outside it. */
  function dismissAgreement(): void {
    agreementShow.value = false
    // Without this reset, a WeChat tap followed by closing the sheet would make the next agreement
    // in mode 1 start WeChat instead of the SMS login. The tick itself is not changed.
    loginType.value = 0
  }

  function openAgreement(key: AgreementKey): void {
    // The key travels as the query, for example ?from=userinfo. A failed navigation is only
    // logged, so it does not become an unhandled rejection.
    navigateTo({ url: `${AGREEMENT_PAGE}?from=${key}` }).catch((err: unknown) => console.error('opening the agreement failed', err))
  }

  function setMode(mode: LoginMode): void {
    // The form is left alone, so what was typed carries over between modes.
    current.value = mode
  }

  // The wrapped functions are for taps. Inside, agree() calls the plain ones, so a resumed login
  // does not pass through the wrapper of the button that opened the sheet.
  return {
    current,
    title,
    form,
    isAgree,
    agreementShow,
    loginType,
    showPassword,
    showRePassword,
    platform,
    codeDisabled: code.disabled,
    codeText: code.text,
    requestCode: code.requestCode,
    submit: Debounce(submit),
    wechatSignIn: Debounce(() => socialSignIn('WECHAT')),
    appleSignIn: Debounce(() => socialSignIn('APPLE')),
    agree: Debounce(agree),
    dismissAgreement,
    openAgreement,
    setMode,
    close: toHome,
    recoverPassword: Debounce(recoverPassword),
  }
}
