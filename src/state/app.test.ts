import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { httpRequest, HttpFailure, type HttpRequestOptions } from '@/platform/http'
import { reLaunch } from '@/platform/navigation'
import { TOKENNAME } from '@/config/app'
import { cacheKeys } from '@/common/cacheKeys'
import { installRequestHooks, request, resetRequestHooks } from '@/net/request'
import { createAppStore, type AppStore } from './index'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const http = vi.mocked(httpRequest)
const relaunch = vi.mocked(reLaunch)
const toLogin = vi.fn()

/** Every request answers `body`, or fails when `body` is an HttpFailure. */
function answer(body: unknown): void {
  http.mockImplementation(() =>
    body instanceof HttpFailure ? Promise.reject(body) : Promise.resolve({ statusCode: 200, data: body, header: {} }),
  )
}

function wire(s: AppStore): AppStore {
  installRequestHooks({
    getToken: () => s.state.app.token,
    logout: () => s.commit('LOGOUT'),
    checkLogin: () => false,
    toLogin,
  })
  return s
}

const loginKeys = [cacheKeys.TOKEN, cacheKeys.UID, cacheKeys.USER_INFO]
const storedLogin = () => loginKeys.map((k) => localStorage.getItem(k))

function loggedIn(): AppStore {
  const s = wire(createAppStore())
  s.commit('LOGIN', { token: 'tok-A' })
  s.commit('SETUID', 7)
  s.commit('UPDATE_USERINFO', { avatar: 'a.png', nickname: '小王', phone: '13800000000', rechargeSwitch: true })
  return s
}

beforeEach(() => {
  http.mockReset()
  relaunch.mockClear()
  toLogin.mockClear()
})

afterEach(() => {
  resetRequestHooks()
})

describe('login across restarts', () => {
  it('a restart with a stored token is logged in with the uid and the user before any request', () => {
    loggedIn()
    const restarted = createAppStore()
    expect(restarted.getters.isLogin).toBe(true)
    expect(restarted.getters.uid).toBe(7)
    expect(restarted.getters.userInfo).toEqual({ avatar: 'a.png', nickname: '小王', phone: '13800000000', rechargeSwitch: true })
    expect(restarted.state.app.token).toBe('tok-A')
    expect(http).not.toHaveBeenCalled()
  })

  it('LOGIN, LOGOUT, then a restart leaves nothing stored and starts logged out, without the cart', () => {
    const s = loggedIn()
    s.commit('UPDATE_CARTLIST', [{ merId: 35, cartInfoList: [{ id: 1, productId: 10, cartNum: 1 }] }])
    s.commit('LOGOUT')
    expect(createAppStore().state.cart.cartList).toBeUndefined()
    expect(s.getters.isLogin).toBe(false)
    expect(s.getters.uid).toBeNull()
    expect(s.getters.userInfo).toEqual({})
    expect(storedLogin()).toEqual([null, null, null])
    const restarted = createAppStore()
    expect(restarted.getters.isLogin).toBe(false)
    expect(restarted.getters.uid).toBeNull()
  })

  it('a saved id and user without a token are not restored', () => {
    localStorage.setItem(cacheKeys.UID, '7')
    localStorage.setItem(cacheKeys.USER_INFO, '{"nickname":"旧"}')
    const s = createAppStore()
    expect(s.getters.uid).toBeNull()
    expect(s.getters.userInfo).toEqual({})
  })

  it('a stored user record that does not parse starts with an empty user', () => {
    loggedIn()
    localStorage.setItem(cacheKeys.USER_INFO, '{')
    expect(createAppStore().getters.userInfo).toEqual({})
  })

  it('UPDATE_LOGIN with "" ends the login at once and keeps the id; the user goes with the next empty UPDATE_USERINFO', () => {
    const s = loggedIn()
    s.commit('UPDATE_LOGIN', '')
    expect(s.getters.isLogin).toBe(false)
    expect(s.getters.uid).toBe(7)
    expect(s.getters.userInfo.nickname).toBe('小王')
    expect(localStorage.getItem(cacheKeys.TOKEN)).toBeNull()
    s.commit('UPDATE_USERINFO', {})
    expect(s.getters.userInfo.nickname).toBeUndefined()
  })

  it('a LOGIN with another token drops the previous user\'s id and record', () => {
    const s = loggedIn()
    s.commit('UPDATE_LOGIN', '')
    s.commit('LOGIN', { token: 'tok-B' })
    expect(s.getters.uid).toBeNull()
    expect(s.getters.userInfo).toEqual({})
    expect(createAppStore().getters.uid).toBeNull()
  })

  it('isLogin is a true boolean', () => {
    const s = createAppStore()
    expect(s.getters.isLogin).toBe(false)
    s.commit('LOGIN', { token: 't' })
    expect(s.getters.isLogin).toBe(true)
  })

  it('after a logout in the same run a noAuth call goes out without the token field', async () => {
    const s = loggedIn()
    answer({ code: 200, data: true })
    await request.get('a/b', {}, { noAuth: true })
    s.commit('LOGOUT')
    await request.get('a/b', {}, { noAuth: true })
    expect(http.mock.calls[0][0].header).toHaveProperty(TOKENNAME, 'tok-A')
    expect(http.mock.calls[1][0].header).not.toHaveProperty(TOKENNAME)
  })

  it('a logout code from the server clears the stored login through LOGOUT', async () => {
    const s = loggedIn()
    answer({ code: 401, message: '' })
    await expect(request.get('user/center')).rejects.toMatchObject({ code: 401 })
    expect(s.getters.isLogin).toBe(false)
    expect(storedLogin()).toEqual([null, null, null])
    expect(toLogin).toHaveBeenCalledTimes(1)
  })
})

describe('user record', () => {
  it.each([
    [{ avatar: 'a', nickname: 'n', phone: 'p', rechargeSwitch: true }, true],
    [{ avatar: 'a', nickname: 'n', phone: 'p' }, false],
    [{ avatar: 'a', nickname: 'n', phone: 'p', rechargeSwitch: 'yes' }, false],
  ])('UPDATE_USERINFO %j keeps rechargeSwitch %s', (payload, kept) => {
    const s = createAppStore()
    s.commit('UPDATE_USERINFO', payload)
    expect(s.getters.userInfo.rechargeSwitch).toBe(kept)
  })

  it('a record without the flag keeps the stored one; a record with it replaces it', () => {
    const s = loggedIn()
    s.commit('UPDATE_USERINFO', { avatar: 'b.png', nickname: '小李', phone: '13900000000' })
    expect(s.getters.userInfo).toEqual({ avatar: 'b.png', nickname: '小李', phone: '13900000000', rechargeSwitch: true })
    s.commit('UPDATE_USERINFO', { avatar: 'b.png', nickname: '小李', phone: '13900000000', rechargeSwitch: false })
    expect(s.getters.userInfo.rechargeSwitch).toBe(false)
  })

  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['a list', [{ nickname: '小李' }]],
    ['an empty record', {}],
    ['a record with none of the user\'s fields', { code: 1 }],
  ])('USERINFO given %s fails as a malformed reply and keeps the stored user', async (_case, data) => {
    const s = loggedIn()
    answer({ code: 200, message: 'success', data })
    await expect(s.dispatch('USERINFO')).rejects.toBe('系统错误')
    expect(s.getters.userInfo).toEqual({ avatar: 'a.png', nickname: '小王', phone: '13800000000', rechargeSwitch: true })
  })

  it('USERINFO completes with the profile and refreshes the stored user', async () => {
    const s = loggedIn()
    const profile = { avatar: 'b.png', nickname: '小李', phone: '13900000000', birthday: '1990-01-01', sex: 1, realName: '李', province: '浙江省', city: '杭州市' }
    answer({ code: 200, message: '', data: profile })
    await expect(s.dispatch('USERINFO')).resolves.toEqual(profile)
    expect(s.getters.userInfo).toEqual({ avatar: 'b.png', nickname: '小李', phone: '13900000000', rechargeSwitch: true })
    expect(createAppStore().getters.userInfo.nickname).toBe('小李')
  })

  it.each([
    ['a 401 reply', { code: 401, message: '' }, '未登录'],
    ['a 401 reply with its message', { code: 401, message: '请重新登录' }, '请重新登录'],
    ['a 500 reply without a message', { code: 500, message: '' }, '系统异常'],
    ['no reply', new HttpFailure('network', 'offline'), '网络连接失败，请稍后重试'],
  ])('USERINFO given %s rejects with a text', async (_case, body, text) => {
    const s = loggedIn()
    answer(body)
    await expect(s.dispatch('USERINFO')).rejects.toBe(text)
  })
})

describe('GETLOGOUT', () => {
  it.each([
    ['a success', { code: 200, data: null }],
    ['a logout code', { code: 401, message: '' }],
    ['a failure', { code: 500, message: '系统繁忙' }],
    ['no reply', new HttpFailure('network', 'offline')],
  ])('tells the server with the token, clears the login after %s and relaunches at the user centre', async (_case, body) => {
    const s = loggedIn()
    answer(body)
    await s.dispatch('GETLOGOUT')
    const sent: HttpRequestOptions = http.mock.calls[0][0]
    expect(http).toHaveBeenCalledTimes(1)
    expect(sent.header).toHaveProperty(TOKENNAME, 'tok-A')
    expect(s.getters.isLogin).toBe(false)
    expect(s.getters.uid).toBeNull()
    expect(storedLogin()).toEqual([null, null, null])
    expect(relaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/user/index' })
    if (toLogin.mock.calls.length) expect(toLogin.mock.invocationCallOrder[0]).toBeLessThan(relaunch.mock.invocationCallOrder[0])
  })
})

describe('app values', () => {
  it('starts with the product type "normal" and the other defaults', () => {
    const g = createAppStore().getters
    expect(g.productType).toBe('normal')
    expect(g.bottomNavigationIsCustom).toBe(false)
    expect(g.merchantClassify).toEqual([])
    expect(g.merchantType).toEqual([])
    expect(g.safeArea).toEqual({})
    expect(g.merSttledData).toEqual({})
  })

  it('GLOBAL_DATA keeps a deep copy, also of a live reactive object', () => {
    const s = createAppStore()
    const live = reactive({ theme: 'theme1', navHeight: 135, locationInfo: { city: '杭州' } })
    s.commit('GLOBAL_DATA', live)
    live.theme = 'theme2'
    live.locationInfo.city = '上海'
    expect(s.getters.globalData).toEqual({ theme: 'theme1', navHeight: 135, locationInfo: { city: '杭州' } })
  })

  it('SYSTEM_PLATFORM keeps the platform in lower case; updateSafeArea the safe area', () => {
    const s = createAppStore()
    s.commit('SYSTEM_PLATFORM', 'iOS')
    s.commit('updateSafeArea', { top: 44, bottom: 778, left: 0, right: 375, width: 375, height: 734 })
    expect(s.getters.systemPlatform).toBe('ios')
    expect(s.state.app.safeArea.top).toBe(44)
  })

  it('getPayConfig completes with its list', async () => {
    const s = loggedIn()
    const list = [{ value: 'yue', name: '余额支付', payStatus: 1 }]
    answer({ code: 200, message: '', data: list })
    await expect(s.dispatch('getPayConfig')).resolves.toEqual(list)
  })

  it.each([
    ['no data', undefined],
    ['null data', null],
  ])('getPayConfig with %s fails as a malformed reply', async (_case, data) => {
    const s = loggedIn()
    answer({ code: 200, message: '', data })
    await expect(s.dispatch('getPayConfig')).rejects.toBe('系统错误')
  })

  it('getPayConfig fails with a text', async () => {
    const s = loggedIn()
    answer({ code: 400, message: '' })
    await expect(s.dispatch('getPayConfig')).rejects.toBe('参数校验失败')
  })

  it('MerCategoryList and MerTypeList load their lists without a login; a failure keeps them', async () => {
    const s = wire(createAppStore())
    answer({ code: 200, data: [{ id: 1, name: '生鲜', handlingFee: '0.6' }] })
    await s.dispatch('MerCategoryList')
    answer({ code: 200, data: [{ id: 2, name: '旗舰店', info: '' }] })
    await s.dispatch('MerTypeList')
    expect(s.getters.merchantClassify).toEqual([{ id: 1, name: '生鲜', handlingFee: '0.6' }])
    expect(s.getters.merchantType).toEqual([{ id: 2, name: '旗舰店', info: '' }])
    answer({ code: 500, message: '' })
    await s.dispatch('MerCategoryList')
    expect(s.getters.merchantClassify).toHaveLength(1)
    expect(toLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure', { code: 500, message: '分类失败' }, '分类失败'],
    ['a malformed reply', { code: 200, message: '', data: 'oops' }, '系统错误'],
    ['no reply', new HttpFailure('network', 'offline'), '网络连接失败，请稍后重试'],
  ])('the merchant lists complete with the text of %s, and with "" once loaded', async (_case, body, text) => {
    const s = wire(createAppStore())
    answer(body)
    await expect(s.dispatch('MerCategoryList')).resolves.toBe(text)
    await expect(s.dispatch('MerTypeList')).resolves.toBe(text)
    answer({ code: 200, data: [{ id: 2, name: '旗舰店', info: '' }] })
    await expect(s.dispatch('MerTypeList')).resolves.toBe('')
  })
})
