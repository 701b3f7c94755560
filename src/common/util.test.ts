import { beforeEach, describe, expect, it, vi } from 'vitest'

// A page stack that behaves like the shell's, over a tiny route table.
const fake = vi.hoisted(() => {
  const tabs = new Set(['/pages/index/index', '/pages/user/index', '/pages/order_addcart/order_addcart'])
  const stack: string[] = []
  const pathOf = (url: string) => url.split('?')[0]
  const isTab = (url: string) => tabs.has(pathOf(url))
  const calls: string[] = []
  return {
    stack,
    calls,
    isTab,
    reset(pages: string[]) {
      stack.splice(0, stack.length, ...pages)
      calls.length = 0
    },
  }
})

vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(async ({ url }: { url: string }) => {
    fake.calls.push(`navigateTo ${url}`)
    if (fake.isTab(url)) throw new Error('navigateTo:fail tab page')
    fake.stack.push(url)
  }),
  redirectTo: vi.fn(async ({ url }: { url: string }) => {
    fake.calls.push(`redirectTo ${url}`)
    if (fake.isTab(url)) throw new Error('redirectTo:fail tab page')
    fake.stack.splice(fake.stack.length - 1, 1, url)
  }),
  reLaunch: vi.fn(async ({ url }: { url: string }) => {
    fake.calls.push(`reLaunch ${url}`)
    fake.stack.splice(0, fake.stack.length, url)
  }),
  switchTab: vi.fn(async ({ url }: { url: string }) => {
    fake.calls.push(`switchTab ${url}`)
    if (!fake.isTab(url)) throw new Error('switchTab:fail not a tab page')
    fake.stack.splice(0, fake.stack.length, url)
  }),
  navigateBack: vi.fn(async ({ delta = 1 }: { delta?: number } = {}) => {
    fake.calls.push(`navigateBack ${delta}`)
    fake.stack.splice(Math.max(1, fake.stack.length - delta))
  }),
}))

vi.mock('@/config/routes', () => ({
  findRoute: (path: string) => ({ path: path.split('?')[0], meta: { isTabBar: fake.isTab(path) }, window: { titleBar: 'default' } }),
}))

vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('@/platform/system', () => ({ getNetworkType: vi.fn(async () => 'wifi') }))
vi.mock('@/platform/device', () => ({ chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/location', () => ({ getCurrentPosition: vi.fn() }))
vi.mock('@/platform/canvas', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/canvas')>()),
  // happy-dom has no canvas: a picture drawn again is a new file of the asked type
  reencodePicture: vi.fn(async (_file: Blob, type: string) => new Blob([new Uint8Array(type === 'image/jpeg' ? [0xff, 0xd8, 0xff, 0xdb] : [0x89, 0x50])], { type })),
}))
vi.mock('@/net/request', () => ({ request: { upload: vi.fn() } }))
vi.mock('@/state/index', () => ({ store: { getters: {} } }))

import { showToast } from '@/platform/ui'
import { getNetworkType } from '@/platform/system'
import { chooseImage } from '@/platform/device'
import { getCurrentPosition } from '@/platform/location'
import { ReencodeError, reencodePicture } from '@/platform/canvas'
import { request } from '@/net/request'
import { getStorageSync } from '@/platform/storage'
import { Add, ArrayRemove, Div, Mul, SplitArray, Tips, getLocation, getTime2, getUrlParams, ht, parseJson, reconnect, uploadImageOne, uploadImgs, util } from './util'

const toast = vi.mocked(showToast)
const upload = vi.mocked(request.upload)
const pick = vi.mocked(chooseImage)

beforeEach(() => {
  vi.clearAllMocks()
  fake.reset(['/pages/index/index', '/pages/goods/goods_list/index', '/pages/goods/order_confirm/index'])
})

describe('decimals', () => {
  it.each([
    ['Add', Add, 0.1, 0.2, 0.3],
    ['Add', Add, '', 1, 1],
    ['Add', Add, undefined, '2.5', 2.5],
    ['Add', Add, null, 'abc', 0],
    ['Add', Add, '1.10', '2.205', 3.305],
    ['Mul', Mul, '19.90', 3, 59.7],
    ['Mul', Mul, '0.07', 3, 0.21],
    ['Mul', Mul, 1.1, 1.1, 1.21],
    ['Mul', Mul, 'x', 3, 0],
    ['Mul', Mul, NaN, 3, 0],
    ['Div', Div, 10, 0, 0],
    ['Div', Div, 10, '', 0],
    ['Div', Div, '59.70', 3, 19.9],
    ['Div', Div, 0.3, 0.1, 3],
  ])('%s(%j, %j) is %j', (_name, fn, a, b, want) => {
    const got = fn(a as never, b as never)
    expect(got).toBe(want)
    expect(Number.isNaN(got)).toBe(false)
  })

  it('builds a cart total exactly, line by line', () => {
    const lines = [
      { price: '19.90', num: 3 },
      { price: '0.07', num: 3 },
      { price: '0.10', num: 1 },
    ]
    const total = lines.reduce((sum, l) => Add(sum, Mul(l.price, l.num)), 0)
    expect(total).toBe(60.01)
  })
})

describe('Tips', () => {
  it('shows a failure value as its text, never an object', async () => {
    await Tips({ title: { code: 500, message: '库存不足', data: null } })
    await Tips({ title: { msg: '未登录' } })
    await Tips({ title: '' })
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['库存不足', '未登录', '网络连接失败，请稍后重试'])
  })

  it('shows for 1500 ms by default, and for the duration given', async () => {
    await Tips({ title: '已保存' })
    await Tips({ title: '已保存', icon: 'success', duration: 1000 })
    expect(toast.mock.calls.map((c) => [c[0].duration, c[0].icon])).toEqual([
      [1500, 'none'],
      [1000, 'success'],
    ])
  })

  it('acts on its target while the toast still shows', () => {
    const target = vi.fn()
    void Tips({ title: '删除成功' }, target)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(target).toHaveBeenCalledTimes(1)
  })

  it('runs a function target exactly once, after calling success', async () => {
    const order: string[] = []
    await Tips({ title: '成功', success: () => order.push('success') }, () => order.push('target'))
    expect(order).toEqual(['success', 'target'])
  })

  it.each([
    ['tab 5 replaces the current page', { tab: 5 as const, url: '/pages/address/user_address_list/index' }, ['/pages/index/index', '/pages/goods/goods_list/index', '/pages/address/user_address_list/index']],
    ['tab 3 without url goes back one page', { tab: 3 as const }, ['/pages/index/index', '/pages/goods/goods_list/index']],
    ['tab 3 with 2 goes back two pages', { tab: 3 as const, url: 2 }, ['/pages/index/index']],
    ['tab 3 with the text "1" goes back one page', { tab: 3 as const, url: '1' }, ['/pages/index/index', '/pages/goods/goods_list/index']],
    ['tab 3 with a non-digit text goes back one page', { tab: 3 as const, url: 'back' }, ['/pages/index/index', '/pages/goods/goods_list/index']],
    ['tab 2 opens on top', { tab: 2 as const, url: '/pages/goods/evaluation_list/index' }, ['/pages/index/index', '/pages/goods/goods_list/index', '/pages/goods/order_confirm/index', '/pages/goods/evaluation_list/index']],
    ['tab 4 relaunches', { tab: 4 as const, url: '/pages/users/wallet/balance' }, ['/pages/users/wallet/balance']],
    ['tab 1 switches to a tab page', { tab: 1 as const, url: '/pages/order_addcart/order_addcart' }, ['/pages/order_addcart/order_addcart']],
    ['a plain path opens on top', '/pages/goods/evaluation_list/index', ['/pages/index/index', '/pages/goods/goods_list/index', '/pages/goods/order_confirm/index', '/pages/goods/evaluation_list/index']],
    ['a plain tab path switches tabs', '/pages/user/index', ['/pages/user/index']],
  ])('%s', async (_name, target, stack) => {
    await Tips({ title: '好' }, target)
    expect(fake.stack).toEqual(stack)
  })

  it('tab 5 keeps the stack depth', async () => {
    const depth = fake.stack.length
    await Tips({ title: '删除成功' }, { tab: 5, url: '/pages/address/user_address_list/index' })
    expect(fake.stack).toHaveLength(depth)
  })

  it('settles even when its navigation is refused', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(Tips({ title: 'x' }, { tab: 1, url: '/pages/goods/goods_list/index' })).resolves.toBeUndefined()
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })

  it('util.navigateTo switches tabs for a tab page and opens others on top', async () => {
    await util.navigateTo('/pages/goods/goods_list/index?id=3')
    expect(fake.calls).toEqual(['navigateTo /pages/goods/goods_list/index?id=3'])
    await util.navigateTo('/pages/user/index')
    expect(fake.calls[1]).toBe('switchTab /pages/user/index')
  })
})

describe('reconnect', () => {
  it('answers true and leaves the stack alone while offline', async () => {
    vi.mocked(getNetworkType).mockResolvedValueOnce('none')
    const before = [...fake.stack]
    await expect(reconnect('/pages/goods/order_confirm/index')).resolves.toBe(true)
    expect(fake.stack).toEqual(before)
    expect(fake.calls).toEqual([])
  })

  it('online, reloads a page in place and answers false', async () => {
    await expect(reconnect('/pages/goods/order_confirm/index')).resolves.toBe(false)
    expect(fake.calls).toEqual(['redirectTo /pages/goods/order_confirm/index'])
    expect(fake.stack).toHaveLength(3)
  })

  it('online, relaunches a tab page', async () => {
    fake.reset(['/pages/index/index'])
    await expect(reconnect('pages/index/index')).resolves.toBe(false)
    expect(fake.calls).toEqual(['reLaunch /pages/index/index'])
    expect(fake.stack).toEqual(['/pages/index/index'])
  })
})

describe('getUrlParams', () => {
  it.each([
    ['id=12&type=seckill', { id: '12', type: 'seckill' }],
    ['id=12&flag&x=', { id: '12', flag: '', x: '' }],
    ['name=%E9%9D%92&a=b=c', { name: '%E9%9D%92', a: 'b=c' }],
    ['?id=1&&id=2', { id: '2' }],
    ['', {}],
  ])('%j', (text, want) => {
    expect(getUrlParams(text)).toEqual(want)
  })

  it('never writes through to the prototype', () => {
    const got = getUrlParams('__proto__=x&constructor=y&prototype=z&id=1')
    expect(Object.keys(got)).toEqual(['id'])
    expect(Object.getPrototypeOf(got)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const png = (name: string, type = 'image/png') => new File([new Uint8Array(PNG_HEAD), name], name, { type })

describe('uploadImageOne', () => {
  const fileA = png('a.png')
  const fileB = png('b.png')
  const fileC = png('c.png')

  // the files sent are the pictures drawn again, known by their names
  function serve(replies: Map<File, () => Promise<unknown>>) {
    const byName = new Map([...replies].map(([f, reply]) => [f.name, reply]))
    upload.mockImplementation((_path, file) => (byName.get((file as File).name)?.() ?? Promise.reject('')) as never)
  }

  it('with count 3 and the second of two pictures refused, done gets the one address and the refusal shows', async () => {
    pick.mockResolvedValueOnce([fileA, fileB])
    serve(
      new Map([
        [fileA, async () => ({ code: 200, data: { url: '/uploads/a.png' } })],
        [fileB, () => Promise.reject('太大')],
      ]),
    )
    const done = vi.fn()
    await uploadImageOne({ url: 'upload/image', name: 'multipart', model: 'product', pid: 1, count: 3 }, done)
    expect(done).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledWith(['/uploads/a.png'])
    expect(toast.mock.calls.map((c) => c[0].title)).toContain('太大')
    expect(upload).toHaveBeenCalledWith('upload/image', expect.objectContaining({ name: 'a.png' }), { model: 'product', pid: '1' }, 'multipart')
  })

  it('keeps the picked order even when replies arrive out of order', async () => {
    pick.mockResolvedValueOnce([fileA, fileB, fileC])
    let releaseA!: () => void
    const slowA = new Promise<void>((r) => (releaseA = r))
    serve(
      new Map([
        [fileA, () => slowA.then(() => ({ code: 200, data: { url: '/u/A' } }))],
        [fileB, async () => ({ code: 200, data: { url: '/u/B' } })],
        [fileC, async () => ({ code: 200, data: { url: '/u/C' } })],
      ]),
    )
    const done = vi.fn()
    const run = uploadImageOne({ count: 9, model: 'user' }, done)
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(3))
    releaseA()
    await run
    expect(done).toHaveBeenCalledWith(['/u/A', '/u/B', '/u/C'])
  })

  it('with count 1, done gets a text; the path defaults to "upload/image"', async () => {
    pick.mockResolvedValueOnce([fileA])
    serve(new Map([[fileA, async () => ({ code: 200, data: { url: '/uploads/a.png' } })]]))
    const done = vi.fn()
    await uploadImageOne({ model: 'maintain', pid: 0, count: 1 }, done)
    expect(done).toHaveBeenCalledWith('/uploads/a.png')
    expect(upload.mock.calls[0][0]).toBe('upload/image')
  })

  it('a cancelled pick uploads nothing and calls nothing', async () => {
    pick.mockResolvedValueOnce([])
    const done = vi.fn()
    await uploadImageOne({ model: 'product', count: 3 }, done)
    expect(upload).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a reply without a url', { code: 200, data: {} }],
    ['a reply with an empty url', { code: 200, data: { url: '' } }],
    ['a reply without data', { code: 200 }],
    ['a script address', { code: 200, data: { url: 'javascript:alert(1)' } }],
    ['an address of another scheme', { code: 200, data: { url: 'file:///sdcard/a.png' } }],
    ['an address without a host', { code: 200, data: { url: '//evil.example/a.png' } }],
  ])('%s counts as a failure', async (_name, reply) => {
    pick.mockResolvedValueOnce([fileA])
    serve(new Map([[fileA, async () => reply]]))
    const done = vi.fn()
    await uploadImageOne({ model: 'product' }, done)
    expect(done).not.toHaveBeenCalled()
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['图片上传失败'])
  })
})

describe('uploadImageOne sends pictures only', () => {
  it.each([
    ['a text file named a.png', new File(['hello'], 'a.png', { type: 'image/png' }), '只能上传图片'],
    ['a picture over 5 MB', new File([new Uint8Array(PNG_HEAD), new Uint8Array(5 * 1024 * 1024)], 'big.png', { type: 'image/png' }), '图片不能超过5M'],
  ])('%s is refused before sending', async (_name, file, text) => {
    pick.mockResolvedValueOnce([file])
    const done = vi.fn()
    await uploadImageOne({ model: 'maintain', pid: 0 }, done)
    expect(upload).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual([text])
  })

  it('every picture goes drawn again: a JPEG as a JPEG, the other kinds as a PNG', async () => {
    const plain = png('p.png', '')
    const jpeg = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x45, 0x78, 0x69, 0x66])], 'camera.txt', { type: 'text/plain' })
    const gif = new File(['GIF89a;alert(1)'], 'g.gif', { type: 'image/gif' })
    pick.mockResolvedValueOnce([plain, jpeg, gif])
    upload.mockResolvedValue({ code: 200, data: { url: '/uploads/x.png' } } as never)
    await uploadImageOne({ model: 'product', count: 3 }, vi.fn())
    const sent = upload.mock.calls.map((c) => c[1] as File)
    expect(sent.map((f) => [f.type, f.name])).toEqual([
      ['image/png', 'p.png'],
      ['image/jpeg', 'camera.jpg'],
      ['image/png', 'g.png'],
    ])
    expect(vi.mocked(reencodePicture).mock.calls.map((c) => c[0])).toEqual([plain, jpeg, gif])
  })

  it('a file that does not decode as a picture is refused before sending', async () => {
    vi.mocked(reencodePicture).mockRejectedValueOnce(new ReencodeError('undecodable'))
    pick.mockResolvedValueOnce([new File(['GIF89a=1;alert(document.cookie)'], 'poly.gif', { type: 'image/gif' })])
    const done = vi.fn()
    await uploadImageOne({ model: 'product' }, done)
    expect(upload).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['只能上传图片'])
  })
})

describe('uploadImgs', () => {
  it('hands the whole reply to ok, and a reply without an address to fail', async () => {
    const file = new Blob([new Uint8Array(PNG_HEAD)], { type: 'image/png' })
    upload.mockResolvedValueOnce({ code: 200, message: 'ok', data: { url: '/u' } } as never)
    const ok = vi.fn()
    const fail = vi.fn()
    await uploadImgs(file, { model: 'maintain', pid: 0 }, ok, fail)
    expect(ok).toHaveBeenCalledWith({ code: 200, message: 'ok', data: { url: '/u' } })

    upload.mockResolvedValueOnce({ code: 200, data: null } as never)
    await uploadImgs(file, { model: 'maintain' }, ok, fail)
    expect(fail).toHaveBeenCalledWith('图片上传失败')

    upload.mockRejectedValueOnce('太大')
    await uploadImgs(file, { model: 'maintain' }, ok, fail)
    expect(fail).toHaveBeenLastCalledWith('太大')
    expect(ok).toHaveBeenCalledTimes(1)

    upload.mockClear()
    await uploadImgs(new Blob(['<svg onload=alert(1)>']), { model: 'maintain' }, ok, fail)
    expect(upload).not.toHaveBeenCalled()
    expect(fail).toHaveBeenLastCalledWith('只能上传图片')
  })
})

describe('getLocation', () => {
  it('answers the position and keeps it for the address form', async () => {
    vi.mocked(getCurrentPosition).mockResolvedValueOnce({ latitude: 30.27, longitude: 120.15 })
    await expect(getLocation()).resolves.toEqual({ latitudes: 30.27, longitudes: 120.15 })
    expect([getStorageSync('user_latitude'), getStorageSync('user_longitude')]).toEqual(['30.27', '120.15'])
  })

  it('fails with a text when the position is refused', async () => {
    vi.mocked(getCurrentPosition).mockRejectedValueOnce(new Error('denied'))
    await expect(getLocation()).rejects.toBe('无法获取当前位置')
    expect(getStorageSync('user_latitude')).toBe('')
  })
})

describe('small helpers', () => {
  it('SplitArray appends the new rows after the list', () => {
    expect(SplitArray(['c'], ['a', 'b'])).toEqual(['a', 'b', 'c'])
    expect(SplitArray(undefined, ['a'])).toEqual(['a'])
  })

  it('ArrayRemove removes every match in place, ids compared by value', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: '1' }, { id: 3 }]
    const same = ArrayRemove(list, 'id', 1)
    expect(same).toBe(list)
    expect(list).toEqual([{ id: 2 }, { id: 3 }])
  })

  it.each([
    ['2024-03-05 10:20:30', '2024.03.05'],
    [1709640000, '2024.03.05'],
    ['', ''],
    ['not a date', ''],
  ])('getTime2(%j) is %j', (time, want) => {
    expect(getTime2(time)).toBe(want)
  })

  it('ht joins the root and the path with one slash', () => {
    expect(ht('address/empty.png')).toMatch(/[^/]\/address\/empty\.png$/)
    expect(ht('/good_cate/back.png')).not.toMatch(/\/\/good_cate/)
  })

  it.each([
    ['{', [], []],
    ['{"a":1}', [], []],
    ['[1,2]', [], [1, 2]],
    ['null', { a: 0 }, { a: 0 }],
    ['[1]', { a: 0 }, { a: 0 }],
    ['{"a":2}', { a: 0 }, { a: 2 }],
    [undefined, 'x', 'x'],
    ['"theme3"', '', 'theme3'],
  ])('parseJson(%j) with fallback %j', (text, fallback, want) => {
    expect(parseJson(text, fallback)).toEqual(want)
  })

  it('util holds the sixteen shared functions', () => {
    expect(Object.keys(util).sort()).toEqual(
      ['Add', 'ArrayRemove', 'Div', 'Mul', 'PosterCanvas', 'SplitArray', 'Tips', 'getLocation', 'getTime2', 'getUrlParams', 'ht', 'navigateTo', 'reconnect', 'trim', 'uploadImageOne', 'uploadImgs'].sort(),
    )
  })
})
