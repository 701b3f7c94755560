/*
 * Runs endpoint functions through the actual request layer with only the transport mocked, then
 * checks either the options handed to `httpRequest` or how the call settled. Login state comes
 * from the hooks a test installs; without them the layer's own defaults act as logged out. Hooks
 * and recorded calls are shared module state, so both are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/http', () => ({
  httpRequest: vi.fn(() => Promise.resolve({ statusCode: 200, data: { code: 200, message: '', data: null }, header: {} })),
  uploadFile: vi.fn(),
}))

import { httpRequest } from '@/platform/http'
import { installRequestHooks, resetRequestHooks } from '@/net/request'
import { API_PREFIX, HTTP_REQUEST_URL, TOKENNAME } from '@/config/app'
import { apiProductInfo, collectAdd, getStoreCartList } from './product'
import { getOrderDetail } from './order'
import { getCardListApi } from './bankCard'
import { userCenterInfo } from './user'

const http = vi.mocked(httpRequest)
/** What was sent is the question here, not how the reply was read. */
const settled = (call: Promise<unknown>) => call.then(
  () => undefined,
  () => undefined,
)
const url = (path: string) => HTTP_REQUEST_URL + API_PREFIX + path

function loggedIn(token: string) {
  // With `checkLogin` false, only a non-empty token gets a gated call through.
  installRequestHooks({ getToken: () => token, logout: () => undefined, checkLogin: () => false, toLogin: () => undefined })
}

afterEach(() => {
  resetRequestHooks()
  // Drops the recorded calls but keeps the default reply, so `calls[0]` is the current test's own
  // first request.
  http.mockClear()
})

describe('catalogue over the real request layer', () => {
  it('sends a no-login call logged out without the token header', async () => {
    // No hooks are installed here, so a gated call would be refused; reaching the transport shows
    // this one skips the gate.
    await settled(apiProductInfo(101))
    expect(http).toHaveBeenCalledTimes(1)
    const sent = http.mock.calls[0][0]
    expect(sent).toMatchObject({ url: url('product/detail/101'), method: 'GET', data: {} })
    expect(sent.header).not.toHaveProperty(TOKENNAME)
  })

  it('keeps a path field out of the query', async () => {
    await settled(getStoreCartList({ isValid: true, merId: 35 }))
    expect(http.mock.calls[0][0]).toMatchObject({ url: url('cart/merchant/list/35'), method: 'GET', data: { isValid: true } })
  })

  it('refuses a gated call logged out before anything is sent', async () => {
    const toLogin = vi.fn()
    installRequestHooks({ getToken: () => '', logout: () => undefined, checkLogin: () => false, toLogin })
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
    await settled(getOrderDetail('a/../b'))
    // The path check splits on literal slashes, so `a%2F..%2Fb` is one segment and not equal to
    // `..`; unencoded, the middle segment would be refused.
    expect(http.mock.calls[0][0].url).toBe(url('order/detail/a%2F..%2Fb'))
  })
})

describe('the row’s shape over the real request layer', () => {
  // Queues one reply for the next request only, so it must run before the call it answers.
  const answer = (data: unknown, message = 'success') =>
    http.mockResolvedValueOnce({ statusCode: 200, data: { code: 200, message, data }, header: {} })

  beforeEach(() => loggedIn('tok-A'))

  it('fails a record read that answers a text, and an order whose merchant blocks are a record', async () => {
    // The default message `success` does not become the failure text, while the order's own
    // message below does.
    answer('oops')
    await expect(userCenterInfo()).rejects.toBe('系统错误')
    answer({ orderNo: 'P1', merchantOrderList: { merId: 1 } }, '订单数据异常')
    await expect(getOrderDetail('P1')).rejects.toBe('订单数据异常')
  })

  it('drops the cards that are not records, and the order lines too', async () => {
    answer([null, { uid: 201, bankName: '招商银行' }])
    expect((await getCardListApi()).data).toEqual([{ uid: 201, bankName: '招商银行' }])
    // Filtering works at both levels: `'x'` leaves the merchant blocks and `null` leaves the lines
    // inside the block that stays.
    answer({ orderNo: 'P1', merchantOrderList: [{ merId: 1, orderInfoList: [null, { id: 7 }] }, 'x'] })
    expect((await getOrderDetail('P1')).data).toEqual({ orderNo: 'P1', merchantOrderList: [{ merId: 1, orderInfoList: [{ id: 7 }] }] })
  })
})
