// The request layer against the fake mall server in-process, signed in as user A.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type MallApp } from '../../server/app'
import { FIXTURE_TOKENS } from '../../server/fixtures/users'
import { getCurrentPages, navigateTo, type PageInfo } from '@/platform/navigation'
import { TOKENNAME } from '@/config/app'
import { cacheKeys } from '@/common/cacheKeys'
import { installLoginGate, LOGIN_PAGE } from '@/common/login'
import { createAppStore, type AppStore } from '@/state'
import { userCenterInfo } from './api/user'
import { request, resetRequestHooks } from './request'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  getCurrentPages: vi.fn(),
  navigateTo: vi.fn(),
}))

const PATH = 'user/center/info'
let server: MallApp
let store: AppStore
let stack: PageInfo[]

const loginPagesOpened = () => vi.mocked(navigateTo).mock.calls.filter(([o]) => o.url === LOGIN_PAGE).length

beforeEach(() => {
  server = createApp()
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => server.request(String(input), init))
  stack = [{ id: 1, route: 'pages/user/index', path: '/pages/user/index', options: {}, fullPath: '/pages/user/index' }]
  vi.mocked(getCurrentPages).mockImplementation(() => stack)
  vi.mocked(navigateTo)
    .mockReset()
    .mockImplementation(({ url }) => {
      stack = [...stack, { id: stack.length + 1, route: url.slice(1), path: url, options: {}, fullPath: url }]
      return Promise.resolve()
    })
  store = createAppStore()
  store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
  installLoginGate(store)
})

afterEach(() => {
  resetRequestHooks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('against the fake server as user A', () => {
  it('sends the token header and completes with the reply', async () => {
    server.control.script(PATH, { code: 200, message: '', data: { id: 1 } })
    const res = await userCenterInfo()
    expect(res.code).toBe(200)
    expect(server.control.requests(PATH)[0].headers[TOKENNAME.toLowerCase()]).toBe(FIXTURE_TOKENS.A)
  })

  it('401 fails with the whole reply and opens one login page', async () => {
    server.control.script(PATH, { code: 401, message: '' })
    await expect(userCenterInfo()).rejects.toMatchObject({ code: 401, message: '' })
    expect(server.control.requests(PATH)).toHaveLength(1)
    expect(loginPagesOpened()).toBe(1)
    expect(localStorage.getItem(cacheKeys.TOKEN)).toBeNull()
  })

  it('500 "x登录信息已过期y" fails with that text, clears the stored token and opens no login page', async () => {
    server.control.script(PATH, { code: 500, message: 'x登录信息已过期y' })
    await expect(userCenterInfo()).rejects.toBe('x登录信息已过期y')
    expect(server.control.requests(PATH)).toHaveLength(1)
    expect(localStorage.getItem(cacheKeys.TOKEN)).toBeNull()
    expect(store.getters.isLogin).toBe(false)
    expect(loginPagesOpened()).toBe(0)
  })

  it.each([
    ['500 with an empty message', { code: 500, message: '' }, '系统异常'],
    ['400 "X"', { code: 400, message: 'X' }, 'X'],
    ['an HTML body', { raw: '<html><body>502</body></html>' }, '系统错误'],
  ])('%s fails with its text', async (_case, script, failure) => {
    server.control.script(PATH, script)
    await expect(userCenterInfo()).rejects.toBe(failure)
    expect(server.control.requests(PATH)).toHaveLength(1)
    expect(store.getters.isLogin).toBe(true)
  })

  it('an HTML body under noVerify completes with the raw body', async () => {
    server.control.script(PATH, { raw: '<html>x</html>' })
    await expect(request.get(PATH, {}, { noVerify: true })).resolves.toBe('<html>x</html>')
  })

  it('HTTP 500 carrying code 200 completes', async () => {
    server.control.script(PATH, { status: 500, code: 200, message: '', data: { id: 1 } })
    await expect(userCenterInfo()).resolves.toMatchObject({ code: 200 })
    expect(server.control.requests(PATH)).toHaveLength(1)
  })

  it('a 12 s delay fails with "" at 10 s', async () => {
    vi.useFakeTimers()
    server.control.script(PATH, { delay: 12000, code: 200, message: '', data: null })
    const settled = vi.fn()
    const call = userCenterInfo().then(settled, settled)
    await vi.advanceTimersByTimeAsync(9999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await call
    expect(settled).toHaveBeenCalledExactlyOnceWith('')
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.control.requests(PATH)).toHaveLength(1)
    expect(store.getters.isLogin).toBe(true)
  })
})
