// The phone-binding pages mounted with a real store against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { FIXTURE_TOKENS, UNREGISTERED_PHONE } from '../../../../server/fixtures/users'
import { Cache } from '@/common/cache'
import { appleLogin } from '@/net/api/login'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { storeKey, type AppStore } from '@/state'
import { setUpRig, tapAfter, tearDownRig, type LoginRig } from '../components/loginTestKit'
import AppApple from './index.vue'
import AppLogin from '../app_login/index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const NEW_PHONE = UNREGISTERED_PHONE
const EXPIRED = '登录信息已失效，请重新登录'

let rig: LoginRig
let store: AppStore
let wrapper: VueWrapper

const sent = (path: string) => rig.sent(path)
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0].title
const stackPaths = () => getCurrentPages().map((p) => p.fullPath)

async function open(page: Component, query: Record<string, string>): Promise<void> {
  const ctx = new PageContext(query)
  wrapper = mount(page, { global: { provide: { [storeKey]: store, [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.mounted()
  await flushPromises()
}

const tap = (selector: string, gap?: number) => tapAfter(wrapper, selector, gap)

async function fill(phone: string, code: string): Promise<void> {
  await wrapper.find('[data-field="account"]').setValue(phone)
  await wrapper.find('[data-field="codeNum"]').setValue(code)
}

beforeEach(async () => {
  rig = setUpRig()
  store = rig.store
  await reLaunch({ url: '/pages/user/index' })
  await navigateTo({ url: '/pages/users/login/index' })
  await navigateTo({ url: '/pages/users/app_apple/index?openId=apple-new-002&type=APPLE' })
})

afterEach(() => {
  wrapper?.unmount()
  tearDownRig()
})

describe('binding a phone after an Apple sign-in', () => {
  const query = { openId: 'apple-new-002', type: 'APPLE' }

  it('shows the heading and the binding box', async () => {
    await open(AppApple, query)
    expect(wrapper.text()).toContain('绑定手机号')
    expect(wrapper.text()).toContain('登录注册需绑定手机号')
    expect(wrapper.find('[data-action="bind"]').exists()).toBe(true)
  })

  it('a wrong code shows the server’s text and keeps the fields', async () => {
    await open(AppApple, query)
    await fill(NEW_PHONE, '654321')
    await tap('[data-action="bind"]')
    expect(lastToast()).toBe('验证码错误')
    expect((wrapper.find('[data-field="account"]').element as HTMLInputElement).value).toBe(NEW_PHONE)
    expect((wrapper.find('[data-field="codeNum"]').element as HTMLInputElement).value).toBe('654321')
    expect(store.getters.isLogin).toBe(false)
  })

  it('binds once, logs in without touching the user or "newGift", and relaunches at the stored page', async () => {
    Cache.set('login_back_url', '/pages/goods/order_list/index?status=1')
    Cache.set('newGift', [{ id: 9 }])
    await open(AppApple, query)
    await fill(NEW_PHONE, '123456')
    await wrapper.find('[data-action="bind"]').trigger('click')
    await wrapper.find('[data-action="bind"]').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(sent('login/social/bind')).toEqual([{ captcha: '123456', phone: NEW_PHONE, openId: 'apple-new-002', socialType: 'APPLE' }])
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '正在登录中', mask: true })
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    expect(stackPaths()).toEqual(['/pages/goods/order_list/index?status=1'])
    expect(store.getters.isLogin).toBe(true)
    expect(store.getters.uid).toEqual(expect.any(Number))
    expect(store.getters.userInfo).toEqual({})
    expect(Cache.getItem('newGift')).toEqual([{ id: 9 }])
    // the server keeps the binding: the next sign-in with that id logs in
    const again = await appleLogin({ openId: 'apple-new-002', socialType: 'APPLE' })
    expect(again.data.type).toBe('login')
  })

  it.each([
    ['', '/pages/index/index'],
    ['/pages/users/login/index?x=1', '/pages/index/index'],
    ['https://x.test/', '/pages/index/index'],
  ])('with %j stored it relaunches at %s', async (stored, target) => {
    Cache.set('login_back_url', stored)
    await open(AppApple, query)
    await fill(NEW_PHONE, '123456')
    await tap('[data-action="bind"]')
    expect(stackPaths()).toEqual([target])
  })

  it('says "正在绑定中" for a logged-in user without a phone', async () => {
    store.commit('LOGIN', { token: FIXTURE_TOKENS.B })
    await open(AppApple, query)
    await fill(NEW_PHONE, '123456')
    await tap('[data-action="bind"]')
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '正在绑定中', mask: true })
  })

  it.each([
    ['', '123456', '请填写手机号码'],
    ['12345678901', '123456', '请输入正确的手机号码'],
    [NEW_PHONE, '', '请填写验证码'],
    [NEW_PHONE, '1 2', '请输入正确的验证码'],
  ])('phone %j and code %j: %s, nothing sent', async (phone, code, text) => {
    await open(AppApple, query)
    await fill(phone, code)
    await tap('[data-action="bind"]')
    expect(lastToast()).toBe(text)
    expect(sent('login/social/bind')).toEqual([])
  })

  it('requests a code for the phone and starts the count', async () => {
    await open(AppApple, query)
    await fill(NEW_PHONE, '')
    await tap('[data-action="code"]')
    expect(sent('login/code/send')).toEqual([{ phone: NEW_PHONE }])
    expect(wrapper.find('[data-action="code"]').text()).toBe('60秒后重新获取')
  })
})

describe('a binding without a usable open id', () => {
  it.each([
    ['the binding page without an open id', AppApple, { type: 'APPLE' }],
    ['the binding page with an unknown kind', AppApple, { openId: 'apple-new-002', type: 'GITHUB' }],
    ['the app-authorisation page', AppLogin, { authKey: 'k-1' }],
  ] as const)('%s sends nothing and asks for a new login', async (_name, page, query) => {
    await open(page, query)
    await fill(NEW_PHONE, '123456')
    await tap('[data-action="code"]')
    expect(lastToast()).toBe(EXPIRED)
    await tap('[data-action="bind"]')
    expect(lastToast()).toBe(EXPIRED)
    expect(rig.server.control.log).toEqual([])
  })
})
