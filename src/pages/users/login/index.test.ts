// The login page mounted with a real store against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { UNREGISTERED_PHONE } from '../../../../server/fixtures/users'
import { Cache } from '@/common/cache'
import { toLogin } from '@/common/login'
import { userCenterInfo } from '@/net/api/user'
import { setAuthBridge } from '@/platform/auth'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { storeKey, type AppStore } from '@/state'
import { setUpRig, tapAfter, tearDownRig, type LoginRig } from '../components/loginTestKit'
import { createAppI18n } from '@/common/i18n'
import LoginPage from './index.vue'
import { modeTitle } from './useLogin'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return {
    ...real,
    showToast: vi.fn(),
    hideToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  }
})

vi.mock('@/platform/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/system')>()
  return { ...real, getSystemInfoSync: vi.fn(real.getSystemInfoSync) }
})

const CALLER = '/pages/goods/order_list/index'
const LOGIN = '/pages/users/login/index'
const A = { phone: '13800000001', password: '123456a' }
const NEW_PHONE = UNREGISTERED_PHONE

let rig: LoginRig
let store: AppStore
let wrapper: VueWrapper

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const lastToast = () => toasts().at(-1)
const sent = (path: string) => rig.sent(path)
const overlayUp = () => vi.mocked(showLoading).mock.calls.length > vi.mocked(hideLoading).mock.calls.length
const stackPaths = () => getCurrentPages().map((p) => p.fullPath)

function platformIs(platform: 'web' | 'ios' | 'android') {
  const real = vi.mocked(getSystemInfoSync).getMockImplementation()
  vi.mocked(getSystemInfoSync).mockImplementation(() => ({ ...(real ? real() : ({} as ReturnType<typeof getSystemInfoSync>)), platform }))
}

async function open(): Promise<VueWrapper> {
  wrapper = mount(LoginPage, { global: { provide: { [storeKey]: store }, plugins: [createAppI18n()] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** A tap a moment after the last one, so the tap guard lets it through. */
const tap = (selector: string, gap?: number) => tapAfter(wrapper, selector, gap)

async function type(field: string, value: string): Promise<void> {
  await wrapper.find(`[data-field="${field}"]`).setValue(value)
}

const sheetOpen = () => wrapper.findComponent({ name: 'LoginAgreementSheet' }).props('show') as boolean
const agree = () => tap('.login-sheet__agree')
const dismiss = async () => {
  wrapper.findComponent({ name: 'LoginAgreementSheet' }).vm.$emit('dismiss')
  await flushPromises()
}
const ticked = () => wrapper.find('[data-action="tick"]').classes().includes('is-agree')

beforeEach(async () => {
  rig = setUpRig()
  store = rig.store
  platformIs('web')
  await reLaunch({ url: CALLER })
  await navigateTo({ url: LOGIN })
})

afterEach(() => {
  wrapper?.unmount()
  setAuthBridge(null)
  tearDownRig()
})

describe('the page as it opens', () => {
  it('opens in the SMS mode, unticked, with the code button enabled', async () => {
    await open()
    expect(wrapper.find('.login__title').text()).toBe('手机号码登录')
    expect(ticked()).toBe(false)
    const code = wrapper.find('[data-action="code"]')
    expect(code.attributes('disabled')).toBeUndefined()
    expect(code.text()).toBe('获取验证码')
    expect(wrapper.find('.login__agreement').text()).toBe('我阅读并同意《用户协议》和《隐私协议》')
  })

  it.each([
    [0, '账号密码登录'],
    [1, '手机号码登录'],
    [2, '注册'],
    [3, '找回密码'],
    [7, '手机号码登录'],
  ])('mode %i is titled %s', (mode, title) => {
    expect(modeTitle(mode)).toBe(title)
  })

  it.each([
    ['web', false],
    ['android', false],
    ['ios', true],
  ] as const)('on %s the Apple button is shown: %s', async (platform, shown) => {
    platformIs(platform)
    await open()
    expect(wrapper.find('[data-action="apple"]').exists()).toBe(shown)
    expect(wrapper.find('[data-action="wechat"]').exists()).toBe(true)
  })

  it('keeps what is typed across modes and shows the mode’s own fields', async () => {
    await open()
    await type('phone', A.phone)
    await tap('.login__links span:first-child') // 账号密码登录
    expect(wrapper.find('.login__title').text()).toBe('账号密码登录')
    expect(wrapper.find('[data-field="captcha"]').exists()).toBe(false)
    expect((wrapper.find('[data-field="phone"]').element as HTMLInputElement).value).toBe(A.phone)
    await tap('.login__links span:nth-child(2)') // 还没账户？
    expect(wrapper.find('.login__submit').text()).toBe('注册')
    expect(wrapper.findAll('[data-field="password"]').length + wrapper.findAll('[data-field="repassword"]').length).toBe(2)
  })
})

describe('opening over a page that needs a login', () => {
  it('stays one page while calls refused for want of a login and direct calls ask for it again', async () => {
    await reLaunch({ url: CALLER })
    const refused = await Promise.allSettled([userCenterInfo(), userCenterInfo(), userCenterInfo()])
    expect(refused.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    toLogin()
    await flushPromises()
    expect(stackPaths()).toEqual([CALLER, LOGIN])
    await open()
    toLogin()
    await flushPromises()
    expect(stackPaths()).toEqual([CALLER, LOGIN])
  })
})

describe('the code request', () => {
  it('refuses a bad phone without a request', async () => {
    await open()
    await type('phone', '12345678901')
    await tap('[data-action="code"]')
    expect(lastToast()).toBe('请输入正确的手机号码')
    expect(sent('login/code/send')).toEqual([])
  })

  it('sends one request for a double tap, shows the server’s message and starts the count', async () => {
    await open()
    await type('phone', A.phone)
    await tap('[data-action="code"]')
    await tap('[data-action="code"]', 100)
    expect(sent('login/code/send')).toEqual([{ phone: A.phone }])
    expect(lastToast()).toBe('验证码发送成功')
    const code = wrapper.find('[data-action="code"]')
    expect(code.attributes('disabled')).toBeDefined()
    expect(code.text()).toBe('60秒后重新获取')
  })

  it('leaves the button enabled after a failure and shows the server’s text', async () => {
    rig.server.control.script('login/code/send', { code: 500, message: '短信发送太频繁' })
    await open()
    await type('phone', A.phone)
    await tap('[data-action="code"]')
    expect(lastToast()).toBe('短信发送太频繁')
    expect(wrapper.find('[data-action="code"]').attributes('disabled')).toBeUndefined()
  })
})

describe('the SMS login', () => {
  it('asks for the agreement first, then sends once and goes back to the caller', async () => {
    Cache.set('spread', '1002')
    await open()
    await type('phone', A.phone)
    await type('captcha', '123456')
    await tap('[data-action="submit"]')
    expect(sheetOpen()).toBe(true)
    expect(sent('login/mobile')).toEqual([])
    await agree()
    expect(sent('login/mobile')).toEqual([{ phone: A.phone, captcha: '123456', spreadPid: '1002' }])
    expect(store.state.app.token).toMatch(/./)
    expect(store.getters.uid).toBe(1001)
    expect(store.getters.userInfo).toMatchObject({ nickname: '林小禾', phone: A.phone })
    expect(stackPaths()).toEqual([CALLER])
    expect(overlayUp()).toBe(false)
  })

  it.each([
    ['', '123456', '请填写手机号码'],
    ['12345678901', '123456', '请输入正确的手机号码'],
    [A.phone, '', '请填写验证码'],
    [A.phone, '12 3', '请输入正确的验证码'],
  ])('phone %j and code %j: %s, nothing sent, no sheet', async (phone, captcha, text) => {
    await open()
    await type('phone', phone)
    await type('captcha', captcha)
    await tap('[data-action="submit"]')
    expect(lastToast()).toBe(text)
    expect(sheetOpen()).toBe(false)
    expect(sent('login/mobile')).toEqual([])
  })

  it('a new user’s coupons go under "newGift"; a later login of a known user clears them', async () => {
    await open()
    await tap('[data-action="tick"]')
    await type('phone', NEW_PHONE)
    await type('captcha', '123456')
    await tap('[data-action="submit"]')
    expect(Cache.getItem<unknown[]>('newGift')).toHaveLength(2)
    wrapper.unmount()
    await navigateTo({ url: LOGIN })
    await open()
    await tap('[data-action="tick"]')
    await type('phone', NEW_PHONE)
    await type('captcha', '123456')
    await tap('[data-action="submit"]')
    expect(Cache.get('newGift')).toBe('')
  })

  it('on a server failure hides the overlay, shows its text and keeps the fields', async () => {
    rig.server.control.script('login/mobile', { code: 500, message: '服务繁忙' })
    await open()
    await tap('[data-action="tick"]')
    await type('phone', A.phone)
    await type('captcha', '123456')
    await tap('[data-action="submit"]')
    expect(lastToast()).toBe('服务繁忙')
    expect(overlayUp()).toBe(false)
    expect((wrapper.find('[data-field="phone"]').element as HTMLInputElement).value).toBe(A.phone)
    expect((wrapper.find('[data-field="captcha"]').element as HTMLInputElement).value).toBe('123456')
    expect(stackPaths()).toEqual([CALLER, LOGIN])
  })

  it('a double tap sends one login; the overlay blocks taps meanwhile', async () => {
    await open()
    await tap('[data-action="tick"]')
    await type('phone', A.phone)
    await type('captcha', '123456')
    await wrapper.find('[data-action="submit"]').trigger('click')
    await wrapper.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(sent('login/mobile')).toHaveLength(1)
    expect(vi.mocked(showLoading).mock.calls[0][0]).toEqual({ title: '登录中', mask: true })
  })

  it('lands on the home tab when the login page is the only page', async () => {
    await reLaunch({ url: LOGIN })
    await open()
    await tap('[data-action="tick"]')
    await type('phone', A.phone)
    await type('captcha', '123456')
    await tap('[data-action="submit"]')
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })
})

describe('the SMS login that times out', () => {
  beforeEach(() => {
    const now = Date.now()
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })

  it('hides the overlay, shows the network text, and a second tap sends again', async () => {
    rig.server.control.script('login/mobile', { delay: 15000, once: true })
    await open()
    await tap('[data-action="tick"]')
    await type('phone', A.phone)
    await type('captcha', '123456')
    void wrapper.find('[data-action="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(10000)
    await flushPromises()
    expect(overlayUp()).toBe(false)
    expect(lastToast()).toBe('网络连接失败，请稍后重试')
    await tap('[data-action="submit"]')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(sent('login/mobile')).toHaveLength(2)
    expect(store.getters.isLogin).toBe(true)
  })
})

describe('the password login', () => {
  it('sends phone, password and the inviter, keeps "newGift", and fills the store', async () => {
    Cache.set('newGift', [{ id: 9 }])
    await open()
    await tap('.login__links span:first-child')
    await tap('[data-action="tick"]')
    await type('phone', A.phone)
    await type('password', A.password)
    await tap('[data-action="submit"]')
    expect(sent('login/password')).toEqual([{ phone: A.phone, password: A.password, spread_spid: 0 }])
    expect(vi.mocked(showLoading).mock.calls[0][0]).toEqual({ title: '登陆中', mask: true })
    expect(Cache.getItem('newGift')).toEqual([{ id: 9 }])
    expect(store.getters.uid).toBe(1001)
    expect(store.getters.userInfo).toMatchObject({ avatar: expect.any(String), nickname: '林小禾', phone: A.phone })
    expect(stackPaths()).toEqual([CALLER])
  })

  it.each([
    ['', A.password, '请填写手机号'],
    ['1380000000', A.password, '请输入正确的手机号码'],
    [A.phone, '', '请填写密码'],
  ])('phone %j and password %j: %s', async (phone, password, text) => {
    await open()
    await tap('.login__links span:first-child')
    await type('phone', phone)
    await type('password', password)
    await tap('[data-action="submit"]')
    expect(lastToast()).toBe(text)
    expect(sent('login/password')).toEqual([])
  })

  it('shows the server’s refusal as text', async () => {
    await open()
    await tap('.login__links span:first-child')
    await tap('[data-action="tick"]')
    await type('phone', A.phone)
    await type('password', 'wrong1')
    await tap('[data-action="submit"]')
    expect(lastToast()).toBe('账号或密码错误')
    expect(store.getters.isLogin).toBe(false)
  })

  it('toggles the mask of the password field', async () => {
    await open()
    await tap('.login__links span:first-child')
    const input = () => wrapper.find('[data-field="password"]').attributes('type')
    expect(input()).toBe('password')
    await wrapper.find('[data-action="mask"]').trigger('click')
    expect(input()).toBe('text')
  })
})

describe('registration', () => {
  async function registerWith(password: string, repeat: string, phone = NEW_PHONE): Promise<void> {
    await tap('[data-action="tick"]')
    await tap('.login__links span:nth-child(2)')
    await type('phone', phone)
    await type('captcha', '123456')
    await type('password', password)
    await type('repassword', repeat)
    await tap('[data-action="submit"]')
  }

  it.each([
    ['123456', '123456', '请输入6-16位由大小写字母，数字组成的密码'],
    ['ab', 'cd', '两次输入密码不一致'],
    ['', '', '请填写密码'],
  ])('%j and %j: %s, nothing sent', async (password, repeat, text) => {
    await open()
    await registerWith(password, repeat)
    expect(lastToast()).toBe(text)
    expect(sent('login/register')).toEqual([])
  })

  it('sends once with a millisecond nickname, shows the server’s message and returns to mode 0 logged out', async () => {
    await open()
    await registerWith('abc123', 'abc123')
    const [body] = sent('login/register')
    expect(body).toEqual({ phone: NEW_PHONE, captcha: '123456', password: 'abc123', spread_spid: 0, nickname: Date.now() })
    expect(lastToast()).toBe('注册成功')
    expect(toasts().some((t) => t.includes('[object'))).toBe(false)
    expect(wrapper.find('.login__title').text()).toBe('账号密码登录')
    expect((wrapper.find('[data-field="phone"]').element as HTMLInputElement).value).toBe(NEW_PHONE)
    expect((wrapper.find('[data-field="password"]').element as HTMLInputElement).value).toBe('abc123')
    expect(store.getters.isLogin).toBe(false)
  })

  it('a double tap on "注册" sends one request', async () => {
    await open()
    await tap('[data-action="tick"]')
    await tap('.login__links span:nth-child(2)')
    await type('phone', NEW_PHONE)
    await type('captcha', '123456')
    await type('password', 'abc123')
    await type('repassword', 'abc123')
    await wrapper.find('[data-action="submit"]').trigger('click')
    await wrapper.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(sent('login/register')).toHaveLength(1)
    expect(toasts()).toEqual(['注册成功'])
  })

  it('asks for the agreement after the phone checks and before the code checks', async () => {
    await open()
    await tap('.login__links span:nth-child(2)')
    await type('phone', NEW_PHONE)
    await tap('[data-action="submit"]')
    expect(sheetOpen()).toBe(true)
    expect(toasts()).toEqual([])
  })
})

describe('password recovery (no control opens it)', () => {
  async function recoverWith(phone: string): Promise<void> {
    await open()
    const vm = wrapper.vm as unknown as { $: { setupState: { setMode(m: number): void } } }
    vm.$.setupState.setMode(3)
    await flushPromises()
    expect(wrapper.find('.login__title').text()).toBe('找回密码')
    expect(wrapper.find('[data-action="submit"]').exists()).toBe(false)
    await type('phone', phone)
    expect(wrapper.find('[data-field="password"]').exists()).toBe(false)
    await type('captcha', '123456')
    await type('password', 'abc123')
    await type('repassword', 'abc123')
    // the sheet's resume is the mode's only way to run
    wrapper.findComponent({ name: 'LoginAgreementSheet' }).vm.$emit('agree')
    await flushPromises()
    await flushPromises()
  }

  it('sets the password and returns to mode 0 without a toast', async () => {
    await recoverWith(A.phone)
    expect(sent('login/password/reset')).toEqual([{ phone: A.phone, captcha: '123456', password: 'abc123' }])
    expect(wrapper.find('.login__title').text()).toBe('账号密码登录')
    expect(toasts()).toEqual([])
    expect(vi.mocked(showLoading).mock.calls[0][0]).toEqual({ title: '找回密码中', mask: true })
  })

  it('on a failure shows it and switches to registration', async () => {
    await recoverWith(NEW_PHONE)
    expect(lastToast()).toBe('该手机号未注册')
    expect(wrapper.find('.login__title').text()).toBe('注册')
  })
})

describe('the agreement sheet', () => {
  it('mode 1, WeChat unticked: the fields are emptied, the sheet opens, agreeing starts WeChat', async () => {
    const wechat = vi.fn(() => Promise.resolve({ openId: 'wx-new-003' }))
    setAuthBridge({ signInWithWechat: wechat })
    await open()
    await type('phone', A.phone)
    await type('captcha', '123456')
    await tap('[data-action="wechat"]')
    expect((wrapper.find('[data-field="phone"]').element as HTMLInputElement).value).toBe('')
    expect((wrapper.find('[data-field="captcha"]').element as HTMLInputElement).value).toBe('')
    expect(sheetOpen()).toBe(true)
    expect(wechat).not.toHaveBeenCalled()
    await agree()
    expect(ticked()).toBe(true)
    expect(wechat).toHaveBeenCalledOnce()
    expect(sent('login/social/signin')).toEqual([{ openId: 'wx-new-003', socialType: 'WECHAT' }])
  })

  it('mode 0, WeChat, then agree: the password login runs and asks for the phone', async () => {
    const wechat = vi.fn(() => Promise.resolve({ openId: 'wx-new-003' }))
    setAuthBridge({ signInWithWechat: wechat })
    await open()
    await tap('.login__links span:first-child')
    await tap('[data-action="wechat"]')
    await agree()
    expect(lastToast()).toBe('请填写手机号')
    expect(wechat).not.toHaveBeenCalled()
  })

  it('closed by a tap outside: unticked, and the next agreement runs the SMS login', async () => {
    const wechat = vi.fn(() => Promise.resolve({ openId: 'wx-new-003' }))
    setAuthBridge({ signInWithWechat: wechat })
    await open()
    await tap('[data-action="wechat"]')
    await dismiss()
    expect(sheetOpen()).toBe(false)
    expect(ticked()).toBe(false)
    await type('phone', A.phone)
    await type('captcha', '123456')
    await tap('[data-action="submit"]')
    expect(sheetOpen()).toBe(true)
    await agree()
    expect(wechat).not.toHaveBeenCalled()
    expect(sent('login/mobile')).toHaveLength(1)
  })

  it('opens the agreements by their keys', async () => {
    await open()
    await tap('.login__doc:nth-of-type(2)')
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/goods/agreement_info/index?from=userinfo')
  })
})

describe('social sign-in', () => {
  beforeEach(() => platformIs('ios'))

  it('an unbound Apple id sends the token and opens the binding with the id encoded', async () => {
    setAuthBridge({ signInWithApple: () => Promise.resolve({ openId: 'apple-new-002/x&y', identityToken: 'id-token-1' }) })
    await open()
    await tap('[data-action="tick"]')
    await tap('[data-action="apple"]')
    expect(sent('login/social/signin')).toEqual([{ openId: 'apple-new-002/x&y', socialType: 'APPLE', identityToken: 'id-token-1' }])
    const top = getCurrentPages().at(-1)
    expect(top?.fullPath).toBe('/pages/users/app_apple/index?openId=apple-new-002%2Fx%26y&type=APPLE')
    expect(top?.options).toEqual({ openId: 'apple-new-002/x&y', type: 'APPLE' })
    expect(stackPaths()[1]).toBe(LOGIN)
    expect(store.getters.isLogin).toBe(false)
    expect(overlayUp()).toBe(false)
  })

  it('a bound Apple id logs in and goes back to the caller', async () => {
    setAuthBridge({ signInWithApple: () => Promise.resolve({ openId: 'apple-bound-001', identityToken: 't' }) })
    await open()
    await tap('[data-action="tick"]')
    await tap('[data-action="apple"]')
    expect(store.getters.uid).toBe(1001)
    expect(store.getters.isLogin).toBe(true)
    expect(stackPaths()).toEqual([CALLER])
  })

  it.each([
    ['a failing Apple sign-in', '获取用户信息失败', 'APPLE', 'apple', () => Promise.reject(new Error('canceled'))],
    ['Apple without an open id', '获取用户信息失败', 'APPLE', 'apple', () => Promise.resolve({ openId: '' })],
    ['a failing WeChat sign-in', '登录失败', 'WECHAT', 'wechat', () => Promise.reject(new Error('no app'))],
    ['WeChat without user information', '登录失败', 'WECHAT', 'wechat', () => Promise.resolve({})],
  ] as const)('%s shows %s and sends nothing', async (_name, text, kind, button, answer) => {
    setAuthBridge(kind === 'APPLE' ? { signInWithApple: answer as never } : { signInWithWechat: answer as never })
    await open()
    await tap('[data-action="tick"]')
    await tap(`[data-action="${button}"]`)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(overlayUp()).toBe(false)
    expect(sent('login/social/signin')).toEqual([])
  })

  it('the web’s WeChat ends in "登录失败"', async () => {
    await open()
    await tap('[data-action="tick"]')
    await tap('[data-action="wechat"]')
    expect(lastToast()).toBe('登录失败')
  })

  it('a reply that is not JSON opens the modal with the failure text', async () => {
    rig.server.control.script('login/social/signin', { raw: '<html>bad gateway</html>' })
    setAuthBridge({ signInWithApple: () => Promise.resolve({ openId: 'apple-new-002' }) })
    await open()
    await tap('[data-action="tick"]')
    await tap('[data-action="apple"]')
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ title: '提示', content: '错误信息系统错误', showCancel: false })
    expect(overlayUp()).toBe(false)
  })

  it('a whole reply as failure shows its text, never the object', async () => {
    rig.server.control.script('login/social/signin', { code: 401, message: '' })
    setAuthBridge({ signInWithApple: () => Promise.resolve({ openId: 'apple-new-002' }) })
    await open()
    await tap('[data-action="tick"]')
    await tap('[data-action="apple"]')
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ title: '提示', content: '错误信息未登录', showCancel: false })
    expect(stackPaths()).toEqual([CALLER, LOGIN])
  })

  it('a double tap on the Apple button signs in once', async () => {
    const apple = vi.fn(() => Promise.resolve({ openId: 'apple-new-002' }))
    setAuthBridge({ signInWithApple: apple })
    await open()
    await tap('[data-action="tick"]')
    await wrapper.find('[data-action="apple"]').trigger('click')
    await wrapper.find('[data-action="apple"]').trigger('click')
    await flushPromises()
    expect(apple).toHaveBeenCalledOnce()
    expect(sent('login/social/signin')).toHaveLength(1)
  })
})

describe('closing', () => {
  it('the close icon switches to the home tab without logging in', async () => {
    await open()
    await tap('.login__close')
    expect(stackPaths()).toEqual(['/pages/index/index'])
    expect(store.getters.isLogin).toBe(false)
  })
})
