import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpFailure, httpRequest, uploadFile, type HttpRequestOptions, type UploadOptions } from '@/platform/http'
import { HEADER, HEADERPARAMS, TOKENNAME } from '@/config/app'
import { installRequestHooks, request, resetRequestHooks } from './request'

vi.mock('@/platform/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/http')>()
  return { ...real, httpRequest: vi.fn(), uploadFile: vi.fn() }
})

const http = vi.mocked(httpRequest)
const upload = vi.mocked(uploadFile)

function reply(data: unknown, statusCode = 200) {
  return Promise.resolve({ statusCode, data, header: {} })
}

let token = ''
const hooks = {
  getToken: vi.fn(() => token),
  logout: vi.fn(() => {
    token = ''
  }),
  checkLogin: vi.fn(() => false),
  toLogin: vi.fn(),
}

function sent(): HttpRequestOptions {
  expect(http).toHaveBeenCalledTimes(1)
  return http.mock.calls[0][0]
}

beforeEach(() => {
  token = 'tok-A'
  http.mockReset()
  upload.mockReset()
  for (const f of Object.values(hooks)) f.mockClear()
  hooks.checkLogin.mockImplementation(() => false)
  installRequestHooks(hooks)
})

afterEach(() => {
  resetRequestHooks()
  vi.useRealTimers()
})

describe('reply codes', () => {
  const logoutReply = (code: number) => ({ code, message: '请先登录', data: null })

  it.each([410000, 410001, 410002, 401, 402])('code %i logs out, opens the login page and fails with the whole reply', async (code) => {
    http.mockReturnValue(reply(logoutReply(code)))
    await expect(request.get('user/center')).rejects.toEqual(logoutReply(code))
    expect(hooks.logout).toHaveBeenCalledTimes(1)
    expect(hooks.toLogin).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['500 with the expired-login text inside', { code: 500, message: 'x登录信息已过期y' }, 'x登录信息已过期y', true],
    ['500 with an empty message', { code: 500, message: '' }, '系统异常', false],
    ['500 without a message', { code: 500 }, '系统异常', false],
    ['400 with a message', { code: 400, message: 'X' }, 'X', false],
    ['400 without a message', { code: 400, message: '' }, '参数校验失败', false],
    ['404 with a message', { code: 404, message: '商品不存在' }, '商品不存在', false],
    ['404 without a message', { code: 404 }, '没有找到相关数据', false],
    ['403 with a message', { code: 403, message: '禁止' }, '禁止', false],
    ['403 without a message', { code: 403 }, '没有相关权限', false],
    ['another code', { code: 999, message: '' }, '系统错误', false],
    ['another code with a message', { code: 601, message: '库存不足' }, '库存不足', false],
    ['a body that is not JSON', '<html>bad gateway</html>', '系统错误', false],
    ['an empty body', '', '系统错误', false],
    ['an object without a code', { message: '' }, '系统错误', false],
    ['a code given as text', { code: '200', message: '' }, '系统错误', false],
  ])('%s', async (_case, body, failure, logsOut) => {
    http.mockReturnValue(reply(body))
    await expect(request.post('order/create', { a: 1 })).rejects.toBe(failure)
    expect(hooks.logout).toHaveBeenCalledTimes(logsOut ? 1 : 0)
    expect(hooks.toLogin).not.toHaveBeenCalled()
  })

  it('completes with the whole reply on code 200, whatever the HTTP status', async () => {
    const body = { code: 200, message: '', data: { id: 1 } }
    http.mockReturnValue(reply(body, 500))
    await expect(request.get('product/detail/1')).resolves.toEqual(body)
  })

  it.each([
    ['a logout code', { code: 401, message: '' }],
    ['a failure code', { code: 500, message: '登录信息已过期' }],
    ['a raw body', '<html>oops</html>'],
  ])('noVerify completes with the body on %s and commits nothing', async (_case, body) => {
    http.mockReturnValue(reply(body))
    await expect(request.get('x/y', {}, { noVerify: true })).resolves.toEqual(body)
    expect(hooks.logout).not.toHaveBeenCalled()
    expect(hooks.toLogin).not.toHaveBeenCalled()
  })
})

describe('login gate', () => {
  beforeEach(() => {
    token = ''
  })

  it('refuses a gated call without a token: nothing sent, login page opened, {msg: "未登录"}', async () => {
    await expect(request.post('product/collect/add', { id: 7 })).rejects.toEqual({ msg: '未登录' })
    expect(http).not.toHaveBeenCalled()
    expect(hooks.checkLogin).toHaveBeenCalledTimes(1)
    expect(hooks.toLogin).toHaveBeenCalledTimes(1)
    expect(hooks.logout).not.toHaveBeenCalled()
  })

  it('sends a gated call without a token field when checkLogin agrees', async () => {
    hooks.checkLogin.mockImplementation(() => true)
    http.mockReturnValue(reply({ code: 200, data: null }))
    await request.get('user/center')
    expect(sent().header).not.toHaveProperty(TOKENNAME)
    expect(hooks.toLogin).not.toHaveBeenCalled()
  })

  it('sends a noAuth call without asking the gate and without a token field', async () => {
    http.mockReturnValue(reply({ code: 200, data: true }))
    await request.get('token/check', undefined, { noAuth: true })
    expect(hooks.checkLogin).not.toHaveBeenCalled()
    expect(sent().header).not.toHaveProperty(TOKENNAME)
  })

  it('gates uploads the same way', async () => {
    await expect(request.upload('upload/image', new Blob(['x']), { model: 'user', pid: '0' })).rejects.toEqual({ msg: '未登录' })
    expect(upload).not.toHaveBeenCalled()
    expect(hooks.toLogin).toHaveBeenCalledTimes(1)
  })
})

describe('request shape', () => {
  beforeEach(() => {
    http.mockReturnValue(reply({ code: 200, data: null }))
  })

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['head', 'HEAD'],
    ['delete', 'DELETE'],
    ['options', 'OPTIONS'],
  ] as const)('%s sends the %s method to the API root with an empty object for absent data', async (verb, method) => {
    await request[verb]('product/detail/101')
    const opts = sent()
    expect(opts.method).toBe(method)
    expect(opts.url).toBe('/api/front/product/detail/101')
    expect(opts.data).toEqual({})
    expect(opts.timeout).toBe(10000)
  })

  it('sends a copy of HEADER with the token; the next call without a token carries none', async () => {
    await request.get('a/b')
    const first = http.mock.calls[0][0].header
    expect(first).toEqual({ ...HEADER, [TOKENNAME]: 'tok-A' })
    expect(first).not.toBe(HEADER)
    expect(HEADER).not.toHaveProperty(TOKENNAME)

    token = ''
    await request.get('a/b', {}, { noAuth: true })
    expect(http.mock.calls[1][0].header).toEqual({ ...HEADER })
  })

  it.each([0, false, '', {}, 'yes'])('a header argument of %j selects HEADERPARAMS', async (flag) => {
    await request.post('a/b', {}, undefined, flag)
    expect(sent().header).toEqual({ ...HEADERPARAMS, [TOKENNAME]: 'tok-A' })
  })

  it.each([undefined, null])('a header argument of %s selects HEADER', async (flag) => {
    await request.post('a/b', {}, undefined, flag)
    expect(sent().header).toEqual({ ...HEADER, [TOKENNAME]: 'tok-A' })
  })

  it.each(['connect', 'trace'] as const)('%s fails with "" and sends nothing', async (verb) => {
    await expect(request[verb]('a/b')).rejects.toBe('')
    expect(http).not.toHaveBeenCalled()
  })

  it.each(['../admin/user', 'order/detail/../../admin', '/api/other', 'https://evil.example/x', 'a/%2E%2e/b', 'a\\b', ''])(
    'refuses the path %j before anything is sent',
    async (path) => {
      await expect(request.get(path)).rejects.toBe('参数校验失败')
      expect(http).not.toHaveBeenCalled()
    },
  )

  it('sends an encoded segment as one segment', async () => {
    await request.get('order/detail/' + encodeURIComponent('a/../b'))
    expect(sent().url).toBe('/api/front/order/detail/a%2F..%2Fb')
  })
})

describe('transport failures and the deadline', () => {
  it.each([
    ['a time-out of the transport', new HttpFailure('timeout', '请求超时')],
    ['no network', new HttpFailure('network', 'Failed to fetch')],
    ['an unexpected error', new TypeError('boom')],
  ])('%s fails with "" and commits nothing', async (_case, error) => {
    http.mockReturnValue(Promise.reject(error))
    await expect(request.get('a/b')).rejects.toBe('')
    expect(hooks.logout).not.toHaveBeenCalled()
    expect(hooks.toLogin).not.toHaveBeenCalled()
  })

  it('ends a call at 10,000 ms with "" and ignores the reply that comes later', async () => {
    vi.useFakeTimers()
    let answer: (v: Awaited<ReturnType<typeof httpRequest>>) => void = () => undefined
    http.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const settled = vi.fn()
    const call = request.get('slow/path').then(settled, settled)

    await vi.advanceTimersByTimeAsync(9999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await call
    expect(settled).toHaveBeenCalledWith('')

    answer({ statusCode: 200, data: { code: 401, message: '' }, header: {} })
    await vi.advanceTimersByTimeAsync(2000)
    expect(settled).toHaveBeenCalledTimes(1)
    expect(hooks.logout).not.toHaveBeenCalled()
    expect(hooks.toLogin).not.toHaveBeenCalled()
  })
})

describe('upload', () => {
  it('sends the file as "multipart" with the fields and the token, and applies the code table', async () => {
    upload.mockReturnValue(reply({ code: 400, message: '太大' }))
    const file = new Blob(['png'])
    await expect(request.upload('upload/image', file, { model: 'product', pid: '1' })).rejects.toBe('太大')
    const opts: UploadOptions = upload.mock.calls[0][0]
    expect(opts).toMatchObject({ url: '/api/front/upload/image', file, name: 'multipart', formData: { model: 'product', pid: '1' } })
    expect(opts.header).toEqual({ [TOKENNAME]: 'tok-A' })
  })

  it('logs out on a logout code like any call', async () => {
    const body = { code: 401, message: '' }
    upload.mockReturnValue(reply(body))
    await expect(request.upload('upload/image', new Blob(['x']), {})).rejects.toEqual(body)
    expect(hooks.logout).toHaveBeenCalledTimes(1)
    expect(hooks.toLogin).toHaveBeenCalledTimes(1)
  })
})

describe('the reply shape', () => {
  const record = { shape: { data: 'record' } } as const

  it.each([
    ['a text', { code: 200, message: 'success', data: 'oops' }, '系统错误'],
    ['null', { code: 200, message: '', data: null }, '系统错误'],
    ['no data', { code: 200 }, '系统错误'],
    ['a list', { code: 200, message: '', data: [{ id: 1 }] }, '系统错误'],
    ['a text with its own message', { code: 200, message: '资料读取异常', data: 'oops' }, '资料读取异常'],
  ])('a code-200 reply with %s for a record fails as a failed call, commits nothing', async (_case, body, text) => {
    http.mockReturnValue(reply(body))
    await expect(request.get('user/profile/info', {}, record)).rejects.toBe(text)
    expect(hooks.logout).not.toHaveBeenCalled()
    expect(hooks.toLogin).not.toHaveBeenCalled()
  })

  it('completes with the entries that are records', async () => {
    http.mockReturnValue(reply({ code: 200, message: '', data: [null, { uid: 201 }, 'x'] }))
    await expect(request.get('user/bank/list', {}, { shape: { data: 'list' } })).resolves.toEqual({ code: 200, message: '', data: [{ uid: 201 }] })
  })

  it('keeps the login codes, the time-out and noVerify on their own paths', async () => {
    const logout = { code: 401, message: '' }
    http.mockReturnValueOnce(reply(logout))
    await expect(request.get('a/b', {}, record)).rejects.toEqual(logout)
    expect(hooks.toLogin).toHaveBeenCalledTimes(1)
    token = 'tok-A'
    http.mockReturnValueOnce(Promise.reject(new HttpFailure('network', 'Failed to fetch')))
    await expect(request.get('a/b', {}, record)).rejects.toBe('')
    http.mockReturnValueOnce(reply({ code: 200, data: 'oops' }))
    await expect(request.get('a/b', {}, { ...record, noVerify: true })).resolves.toEqual({ code: 200, data: 'oops' })
  })

  it('checks an upload the same way', async () => {
    upload.mockReturnValue(reply({ code: 200, message: 'success', data: '/uploads/1' }))
    await expect(request.upload('upload/image', new Blob(['x']), {}, undefined, record)).rejects.toBe('系统错误')
  })
})
