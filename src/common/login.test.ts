import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest, HttpFailure } from '@/platform/http'
import { getCurrentPages, navigateTo, type PageInfo } from '@/platform/navigation'
import { TOKENNAME } from '@/config/app'
import { resetRequestHooks } from '@/net/request'
import { collectAdd } from '@/net/api/product'
import { tokenIsExistApi } from '@/net/api/common'
import { createAppStore } from '@/state'
import { cacheKeys } from './cacheKeys'
import { Cache } from './cache'
import { LOGIN_PAGE, LoginAuth, checkLogin, installLoginGate, toLogin } from './login'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  getCurrentPages: vi.fn(),
  navigateTo: vi.fn(),
}))

const http = vi.mocked(httpRequest)
const push = vi.mocked(navigateTo)
let stack: PageInfo[] = []

const page = (path: string): PageInfo => ({ id: stack.length + 1, route: path.slice(1), path, options: {}, fullPath: path })

function answer(body: unknown): void {
  http.mockImplementation(() =>
    body instanceof HttpFailure ? Promise.reject(body) : Promise.resolve({ statusCode: 200, data: body, header: {} }),
  )
}

beforeEach(() => {
  stack = [page('/pages/index/index')]
  http.mockReset()
  vi.mocked(getCurrentPages).mockImplementation(() => stack)
  // like the real stack, but the page lands a moment later
  push.mockReset().mockImplementation(({ url }) =>
    Promise.resolve().then(() => {
      stack = [...stack, page(url)]
    }),
  )
})

afterEach(() => {
  resetRequestHooks()
})

describe('toLogin', () => {
  it('opens the login page on top and records no page', async () => {
    Cache.set(cacheKeys.BACK_URL, '')
    toLogin('isLogin')
    await Promise.resolve()
    expect(push).toHaveBeenCalledExactlyOnceWith({ url: LOGIN_PAGE })
    expect(Cache.get(cacheKeys.BACK_URL)).toBe('')
    expect(localStorage.getItem(cacheKeys.BACK_URL)).toBe('')
  })

  it('does nothing while the login page is on top', () => {
    stack = [...stack, page(LOGIN_PAGE)]
    toLogin()
    expect(push).not.toHaveBeenCalled()
  })

  it('opens one page for a burst of calls made before the first page lands', async () => {
    toLogin()
    toLogin()
    toLogin()
    await vi.waitFor(() => expect(stack.at(-1)?.path).toBe(LOGIN_PAGE))
    toLogin()
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('opens the page again once it has been left', async () => {
    toLogin()
    await vi.waitFor(() => expect(stack).toHaveLength(2))
    stack = stack.slice(0, 1)
    toLogin()
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('a failed push does not block the next call', async () => {
    push.mockImplementationOnce(() => Promise.reject(new Error('navigateTo:fail page is not found')))
    toLogin()
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1))
    await Promise.resolve()
    await Promise.resolve()
    toLogin()
    expect(push).toHaveBeenCalledTimes(2)
  })
})

describe('the gate in the request layer', () => {
  it('three gated calls logged out send nothing, fail with {msg: "未登录"} and open one login page', async () => {
    installLoginGate(createAppStore())
    const calls = [collectAdd(7), collectAdd(8), collectAdd(9)]
    for (const c of calls) await expect(c).rejects.toEqual({ msg: '未登录' })
    expect(http).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(stack.at(-1)?.path).toBe(LOGIN_PAGE))
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('a 401 reply removes the stored token, opens the login page, and the next token check carries no token', async () => {
    const s = createAppStore()
    s.commit('LOGIN', { token: 'tok-A' })
    installLoginGate(s)
    answer({ code: 401, message: '' })
    await expect(collectAdd(7)).rejects.toMatchObject({ code: 401 })
    expect(localStorage.getItem(cacheKeys.TOKEN)).toBeNull()
    expect(push).toHaveBeenCalledExactlyOnceWith({ url: LOGIN_PAGE })

    answer({ code: 200, data: false })
    await tokenIsExistApi()
    expect(http.mock.calls[1][0].header).not.toHaveProperty(TOKENNAME)
  })
})

describe('checkLogin', () => {
  it.each([
    ['nothing stored, nothing held', '', '', false],
    ['a stored token the store lacks', 'tok-A', '', true],
    ['a stored token the store holds', 'tok-A', 'tok-A', false],
  ])('%s gives %s', (_case, storedToken, held, expected) => {
    const s = createAppStore()
    if (held) s.commit('LOGIN', { token: held })
    if (storedToken) localStorage.setItem(cacheKeys.TOKEN, storedToken)
    else localStorage.removeItem(cacheKeys.TOKEN)
    expect(checkLogin(s)).toBe(expected)
  })
})

describe('LoginAuth.getTokenIsExist', () => {
  it('answers false without asking when no token is stored', async () => {
    await expect(LoginAuth.getTokenIsExist()).resolves.toBe(false)
    expect(http).not.toHaveBeenCalled()
  })

  it.each([
    ['data true', { code: 200, data: true }, true],
    ['data false', { code: 200, data: false }, false],
    ['data "true"', { code: 200, data: 'true' }, false],
    ['no data', { code: 200 }, false],
    ['a failure code', { code: 500, message: '' }, false],
    ['no reply', new HttpFailure('network', 'offline'), false],
  ])('with a stored token, %s gives %s', async (_case, body, expected) => {
    const s = createAppStore()
    s.commit('LOGIN', { token: 'tok-A' })
    installLoginGate(s)
    answer(body)
    await expect(LoginAuth.getTokenIsExist()).resolves.toBe(expected)
    expect(http.mock.calls[0][0].header).toHaveProperty(TOKENNAME, 'tok-A')
  })
})
