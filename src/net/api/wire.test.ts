/*
 * Runs catalogue functions through the real path building and request layer, with only the
 * platform transport replaced. Each test calls a function and then inspects the arguments that
 * reached the fake transport, or checks that none did. Login state comes from the installed
 * request hooks, which are reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the request layer picks up the fake transport when it
// loads.
vi.mock('@/platform/http', () => ({
  httpRequest: vi.fn(() => Promise.resolve({ statusCode: 200, data: { code: 200, message: '', data: null }, header: {} })),
  uploadFile: vi.fn(),
}))

import { httpRequest } from '@/platform/http'
import { installRequestHooks, resetRequestHooks } from '@/net/request'
import { API_PREFIX, HTTP_REQUEST_URL, TOKENNAME } from '@/config/app'
import { apiProductInfo, collectAdd, getStoreCartList } from './product'
import { getOrderDetail } from './order'

const http = vi.mocked(httpRequest)
const url = (path: string) => HTTP_REQUEST_URL + API_PREFIX + path

function loggedIn(token: string) {
  installRequestHooks({ getToken: () => token, logout: () => undefined, checkLogin: () => false, toLogin: () => undefined })
}

// The tests read `mock.calls[0]`, so earlier calls must be gone. `mockClear` forgets them but
// keeps the fake reply.
afterEach(() => {
  resetRequestHooks()
  http.mockClear()
})

describe('catalogue over the real request layer', () => {
  it('sends a no-login call logged out without the token header', async () => {
    await apiProductInfo(101)
    expect(http).toHaveBeenCalledTimes(1)
    const sent = http.mock.calls[0][0]
    expect(sent).toMatchObject({ url: url('product/detail/101'), method: 'GET', data: {} })
    expect(sent.header).not.toHaveProperty(TOKENNAME)
  })

  it('keeps a path field out of the query', async () => {
    await getStoreCartList({ isValid: true, merId: 35 })
    expect(http.mock.calls[0][0]).toMatchObject({ url: url('cart/merchant/list/35'), method: 'GET', data: { isValid: true } })
  })

  it('refuses a gated call logged out before anything is sent', async () => {
    const toLogin = vi.fn()
    installRequestHooks({ getToken: () => '', logout: () => undefined, checkLogin: () => false, toLogin })
    // 7 is a usable path value, so this rejection comes from the login check and not from
    // `PARAM_FAILURE`.
    await expect(collectAdd(7)).rejects.toEqual({ msg: '未登录' })
    expect(http).not.toHaveBeenCalled()
    expect(toLogin).toHaveBeenCalledTimes(1)
  })

  it('sends a gated call logged in with the token', async () => {
    loggedIn('tok-A')
    await collectAdd(7)
    const sent = http.mock.calls[0][0]
    expect(sent).toMatchObject({ url: url('product/collect/add/7'), method: 'POST' })
    expect(sent.header?.[TOKENNAME]).toBe('tok-A')
  })

  it('sends an encoded id as one segment', async () => {
    loggedIn('tok-A')
    // Unencoded, URL resolution would fold this id to `order/detail/b`; encoding the slashes keeps
    // it one segment.
    await getOrderDetail('a/../b')
    expect(http.mock.calls[0][0].url).toBe(url('order/detail/a%2F..%2Fb'))
  })
})
