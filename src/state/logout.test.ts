// The one logout step, the restored token's check and late replies of an ended login.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest, type HttpResponse } from '@/platform/http'
import { showToast } from '@/platform/ui'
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
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const http = vi.mocked(httpRequest)
const reply = (data: unknown): Promise<HttpResponse<unknown>> => Promise.resolve({ statusCode: 200, data, header: {} })

const OWNED = {
  [cacheKeys.BACK_URL]: '/pages/goods/order_list/index',
  [cacheKeys.NEW_GIFT]: '[{"id":1}]',
  [cacheKeys.PRODUCT_INFO]: '{"productId":10}',
  [cacheKeys.TRANSFER_USER]: '[{"uid":9}]',
}
const DEVICE = {
  [cacheKeys.THEME]: 'theme2',
  [cacheKeys.CITY_LIST]: '[]',
  [cacheKeys.LOCATION_INFO]: '{"lat":1}',
  [cacheKeys.IMG_HOST]: 'https://img.example/',
  [cacheKeys.HEADER_HEIGHT]: '88',
  history_search: '["青菜"]',
}

function loggedIn(): AppStore {
  const s = createAppStore()
  installRequestHooks({ getToken: () => s.state.app.token, logout: () => s.commit('LOGOUT'), checkLogin: () => false, toLogin: () => undefined })
  s.commit('LOGIN', { token: 'tok-A' })
  s.commit('SETUID', 7)
  s.commit('UPDATE_USERINFO', { nickname: '小王' })
  s.commit('UPDATE_CARTLIST', [{ merId: 35, cartInfoList: [{ id: 1, productId: 10, cartNum: 1 }] }])
  s.commit('MERSTTLEDDATA', { name: '小王果蔬' })
  for (const [k, v] of Object.entries({ ...OWNED, ...DEVICE })) localStorage.setItem(k, v)
  return s
}

beforeEach(() => {
  localStorage.clear()
  http.mockReset()
  vi.mocked(showToast).mockClear()
})
afterEach(() => resetRequestHooks())

describe('the logout step', () => {
  it.each([
    ['LOGOUT', (s: AppStore) => s.commit('LOGOUT')],
    ['GETLOGOUT', (s: AppStore) => (http.mockImplementation(() => reply({ code: 200, data: null })), s.dispatch('GETLOGOUT'))],
    ['a logout code', (_s: AppStore) => (http.mockImplementation(() => reply({ code: 401, message: '' })), request.get('user').catch(() => undefined))],
  ])('%s clears what the login owned and keeps the device settings', async (_name, end) => {
    const s = loggedIn()
    await end(s)
    expect(s.getters.isLogin).toBe(false)
    expect(s.state.cart.cartList ?? []).toEqual([])
    expect(s.getters.merSttledData).toEqual({})
    for (const k of [cacheKeys.TOKEN, cacheKeys.UID, cacheKeys.USER_INFO, cacheKeys.CART_LIST, ...Object.keys(OWNED)]) {
      expect(localStorage.getItem(k), k).toBeNull()
    }
    for (const [k, v] of Object.entries(DEVICE)) expect(localStorage.getItem(k), k).toBe(v)
    expect(createAppStore().state.cart.cartList).toBeUndefined()
  })

  it('a reply to a call sent under the ended login writes nothing', async () => {
    const s = loggedIn()
    let answer: (r: HttpResponse<unknown>) => void = () => undefined
    http.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const late = request.get<{ uid: number }>('user/center').then((r) => s.commit('SETUID', r.data.uid))
    s.commit('LOGOUT')
    answer({ statusCode: 200, data: { code: 200, data: { uid: 7 } }, header: {} })
    await expect(late).rejects.toBeDefined()
    expect(s.getters.uid).toBeNull()
    expect(localStorage.getItem(cacheKeys.UID)).toBeNull()
  })

  it('a reply under the same login is taken as before', async () => {
    const s = loggedIn()
    http.mockImplementation(() => reply({ code: 200, data: { uid: 8 } }))
    await request.get<{ uid: number }>('user/center').then((r) => s.commit('SETUID', r.data.uid))
    expect(s.getters.uid).toBe(8)
  })
})

describe('the stored token at start', () => {
  it.each([
    ['empty', ''],
    ['"undefined"', 'undefined'],
    ['"null"', 'null'],
    ['"NaN"', 'NaN'],
    ['not printable ASCII', 'tok\u4e2d'],
    ['a line break', 'tok\nen'],
    ['longer than 2,048 characters', 'x'.repeat(2049)],
    ['1 MB', 'y'.repeat(1024 * 1024)],
  ])('%s is dropped before any request carries it', async (_name, token) => {
    localStorage.setItem(cacheKeys.TOKEN, token)
    localStorage.setItem(cacheKeys.USER_INFO, '{"nickname":"旧"}')
    const s = createAppStore()
    expect(s.getters.isLogin).toBe(false)
    expect(s.getters.userInfo).toEqual({})
    expect(localStorage.getItem(cacheKeys.TOKEN)).toBeNull()
  })

  it.each([
    ['a fixture token', 'tok-A'],
    ['a signed token', 'eyJhbGciOiJIUzI1NiJ9.e30.abc-_='],
    ['2,048 characters', 'x'.repeat(2048)],
  ])('%s is kept', (_name, token) => {
    localStorage.setItem(cacheKeys.TOKEN, token)
    expect(createAppStore().state.app.token).toBe(token)
  })
})

describe('a full storage at login', () => {
  it('keeps the login for this run and says once that the next start needs a login', () => {
    const s = createAppStore()
    const spy = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      s.commit('LOGIN', { token: 'tok-A' })
      s.commit('SETUID', 7)
      s.commit('UPDATE_USERINFO', { nickname: '小王' })
    } finally {
      spy.mockRestore()
    }
    expect(s.getters.isLogin).toBe(true)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['存储空间不足，下次打开需重新登录'])
  })
})
