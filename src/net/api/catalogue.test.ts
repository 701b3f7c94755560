/*
 * Checks the request that each api function hands to a mocked request layer: its verb, path, data
 * and options; no network is used. The first groups pin chosen calls with literal expectations,
 * and the last walks `apiTable` so that a new row is covered without a new case. The mocks are
 * shared by the whole file and cleared before each test, because `sent` relies on exactly one
 * recorded call. Rows, exported functions and the per-area api objects are compared by name, which
 * keeps the three in step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the units already get the mocked `request` when
// they load. The factory may therefore not use variables declared further down in the file.
vi.mock('@/net/request', () => {
  // The reply carries null data whatever shape a row declares, since the tests look at what is
  // sent and not at what comes back.
  const ok = () => Promise.resolve({ code: 200, message: '', data: null })
  return { request: { get: vi.fn(ok), post: vi.fn(ok), upload: vi.fn(ok) } }
})

import { request } from '@/net/request'
import * as bankCard from './bankCard'
import * as common from './common'
import * as coupon from './coupon'
import * as discover from './discover'
import * as feedback from './feedback'
import * as follow from './follow'
import * as footprint from './footprint'
import * as interest from './interest'
import * as invoice from './invoice'
import * as login from './login'
import * as merchant from './merchant'
import * as message from './message'
import * as metals from './metals'
import * as order from './order'
import * as peas from './peas'
import * as product from './product'
import * as subStorefront from './subStorefront'
import * as user from './user'
import { PARAM_FAILURE, call, pathParams, type ApiRow, type RowSpec } from './path'
import { API_AREAS, apiTable, rowsByArea, type ApiArea } from './table'

/**
 * `vi.mocked` returns the same function and only changes its type, so these names share their call
 * records with the `request` the units use.
 */
const get = vi.mocked(request.get)
const post = vi.mocked(request.post)
const upload = vi.mocked(request.upload)

/**
 * The `Record` over `ApiArea` makes a forgotten area a type error. The values are `unknown`
 * because a module namespace holds its row table and api object next to the functions.
 */
const units: Record<ApiArea, Record<string, unknown>> = {
  product,
  subStorefront,
  order,
  user,
  login,
  merchant,
  common,
  follow,
  coupon,
  invoice,
  bankCard,
  message,
  footprint,
  interest,
  feedback,
  metals,
  peas,
  discover,
}

type Fn = (...args: unknown[]) => Promise<unknown>

/**
 * Looks the function up by area and name together, as `registerVerify` exists in both common and
 * user. The cast is not checked at run time; the test that compares rows with exported functions
 * is what backs it.
 */
function fnOf(row: Pick<ApiRow, 'area' | 'name'>): Fn {
  return units[row.area][row.name] as Fn
}

/** The one request sent since the last reset: [verb, path, data, options]. */
function sent(): [string, ...unknown[]] {
  // Each recorded call is its argument list, so putting the verb in front gives [verb, path, data,
  // options]. Uploads are not gathered here and need their own assertion.
  const calls = [...get.mock.calls.map((c) => ['GET', ...c]), ...post.mock.calls.map((c) => ['POST', ...c])]
  // Fails on no request as well as on two, so reading `calls[0]` afterwards is sound.
  expect(calls).toHaveLength(1)
  return calls[0] as [string, ...unknown[]]
}

/**
 * Used after a rejection, because a rejected promise alone would not show that the request stayed
 * unsent.
 */
function nothingSent() {
  expect(get).not.toHaveBeenCalled()
  expect(post).not.toHaveBeenCalled()
}

// `mockClear` drops the recorded calls but keeps the resolving implementation. Without it `sent`
// would count requests of earlier tests and fail.
beforeEach(() => {
  get.mockClear()
  post.mockClear()
  upload.mockClear()
})

describe('paths, data and login option', () => {
  const noAuth = { noAuth: true }
  // The columns are title, call, verb, path, data and options. Undefined in the last one stands
  // for a row that needs a login, so no `noAuth` may appear in its options.
  it.each<[string, () => Promise<unknown>, string, string, object, object | undefined]>([
    ['apiProductInfo(101)', () => product.apiProductInfo(101), 'GET', 'product/detail/101', {}, noAuth],
    ['getStoreCartList moves merId into the path', () => product.getStoreCartList({ isValid: true, merId: 35 }), 'GET', 'cart/merchant/list/35', { isValid: true }, noAuth],
    ['getSubInfo renames cid', () => subStorefront.getSubInfo({ cid: 3 }), 'GET', 'index/sub/info', { proCid: 3 }, noAuth],
    ['getSubProduct renames cid and keeps the rest', () => subStorefront.getSubProduct({ cid: 5, page: 2, limit: 1, latitude: 30.2, longitude: 120.1 }), 'GET', 'index/sub/product/list', { proCid: 5, page: 2, limit: 1, latitude: 30.2, longitude: 120.1 }, noAuth],
    ['getCardDeleteApi posts an empty body', () => bankCard.getCardDeleteApi(9), 'POST', 'user/bank/delete/9', {}, undefined],
    ['getInvoiceRevokeApi withdraws with a get', () => invoice.getInvoiceRevokeApi(4), 'GET', 'user/invoice/cancel/4', {}, undefined],
    ['getOrderDetail keeps slashes inside one segment', () => order.getOrderDetail('a/../b'), 'GET', 'order/detail/a%2F..%2Fb', {}, undefined],
    ['getcardNoApi encodes the card number', () => bankCard.getcardNoApi('6222 0200?x'), 'GET', 'user/bank/getCardInfoByCardNo/6222%200200%3Fx', {}, undefined],
    ['getDiy takes the home design 0', () => common.getDiy(0), 'GET', 'index/diy/detail/0', {}, noAuth],
    ['getProductDetail without a type sends no type', () => product.getProductDetail(8), 'GET', 'product/info/8', {}, noAuth],
    ['getProductDetail with a type', () => product.getProductDetail(8, 'seckill'), 'GET', 'product/info/8', { type: 'seckill' }, noAuth],
    ['getReplyList: id in the path, the query as data', () => product.getReplyList(8, { page: 1, limit: 10, type: 2 }), 'GET', 'product/reply/list/8', { page: 1, limit: 10, type: 2 }, noAuth],
    ['getCartCounts of the whole cart', () => order.getCartCounts(true, 'sum'), 'GET', 'cart/count', { isValid: true, type: 'sum' }, undefined],
    ['getCartCounts of one merchant', () => order.getCartCounts(true, 'sum', 35), 'GET', 'cart/count', { isValid: true, type: 'sum', merId: 35 }, undefined],
    ['followMer names its arguments', () => follow.followMer(true, 7), 'POST', 'merchant/follow/switch', { isCollect: true, merId: 7 }, undefined],
    ['cartDel carries its list in a body', () => order.cartDel([1, 2]), 'POST', 'cart/delete', { ids: [1, 2] }, undefined],
    ['preOrderApi sends kind and lines unchanged', () => order.preOrderApi({ preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 3 }, { shoppingCartId: 1 }] }), 'POST', 'order/preorder/create', { preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 3 }, { shoppingCartId: 1 }] }, undefined],
    ['the signed-in registerVerify takes nothing', () => common.registerVerify(), 'POST', 'user/code/send', {}, undefined],
    ['the phone registerVerify needs no login', () => user.registerVerify('13800000000'), 'POST', 'login/code/send', { phone: '13800000000' }, noAuth],
    ['getCityListApi needs no login', () => common.getCityListApi(), 'GET', 'region/city/tree', {}, noAuth],
    ['getCity needs a login', () => common.getCity({ parentId: 0, regionType: 1 }), 'GET', 'region/list', { parentId: 0, regionType: 1 }, undefined],
    ['the token check needs no login', () => common.tokenIsExistApi(), 'GET', 'login/token/check', {}, noAuth],
    ['getFeedBackApi without pictures', () => feedback.getFeedBackApi({ content: 'x', feedbackImg: '', uid: 5 }), 'POST', 'user/feedback/add', { content: 'x', feedbackImg: '', uid: 5 }, undefined],
  ])('%s', async (_title, run, verb, path, data, options) => {
    await run()
    // Spreading undefined adds nothing, so a row that needs a login is expected to pass `shape`
    // alone. The content of `shape` is left open here and compared field by field in the table
    // test.
    expect(sent()).toEqual([verb, path, data, { ...options, shape: expect.any(Object) }])
  })

  // The function must pass the keyword on untouched: " & " arrives here as "%20%26%20" and has to
  // stay so in the data. The empty `priceOrder` and `cid` are also sent as they are; only path
  // parameters are refused when empty.
  it('sends an already encoded keyword as given, for the layer to encode once more', async () => {
    const keyword = encodeURIComponent('青菜 & 豆腐')
    await product.productList({ keyword, priceOrder: '', salesOrder: 'desc', page: 1, limit: 20, cid: '' })
    const [, path, data] = sent()
    expect(path).toBe('product/list')
    expect(data).toEqual({ keyword, priceOrder: '', salesOrder: 'desc', page: 1, limit: 20, cid: '' })
  })

  // `merId` moves from the data into the path, and this must happen on a copy. If it were deleted
  // from the caller's object, a second call with the same query would fail for want of its path
  // field.
  it('does not change the object it was given', async () => {
    const query = { isValid: true, merId: 35 }
    await product.getStoreCartList(query)
    expect(query).toEqual({ isValid: true, merId: 35 })
  })

  it('uploads a picture to "upload/image"', async () => {
    const file = new Blob(['x'])
    await common.uploadImage(file, { model: 'user', pid: '0' })
    // The fourth argument is undefined, and the options come fifth. `objectContaining` pins only
    // the `data` kind and lets the shape hold further keys.
    expect(upload).toHaveBeenCalledWith('upload/image', file, { model: 'user', pid: '0' }, undefined, { shape: expect.objectContaining({ data: 'record' }) })
  })
})

describe('unusable path parameters', () => {
  // The dot segments need a rule of their own because percent-encoding leaves dots alone:
  // "product/detail/.." would resolve to "product/" and reach another route. NaN, objects and
  // truth values would otherwise turn into text such as "NaN" or "[object Object]" and be sent as
  // an id.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['blank', '  '],
    ['absent', undefined],
    ['null', null],
    ['a dot segment', '.'],
    ['a parent segment', '..'],
    ['not a number', Number.NaN],
    ['an object', { id: 1 }],
    ['a truth value', true],
  ])('%s: nothing is sent and the call fails with the check text', async (_title, value) => {
    // The failure has to come as a rejected promise. An error thrown at once would escape while
    // the argument of `expect` is evaluated, before `rejects` could see it. `as never` gets the
    // unusable values past the type check.
    await expect(product.apiProductInfo(value as never)).rejects.toBe(PARAM_FAILURE)
    await expect(order.getOrderDetail(value as never)).rejects.toBe(PARAM_FAILURE)
    nothingSent()
  })

  it('fails a path field missing from an object argument', async () => {
    // `merId` is looked up in the object by its name in the path, so leaving it out and giving an
    // empty text must end the same way, whatever other fields are present.
    await expect(product.getStoreCartList({ isValid: true } as never)).rejects.toBe(PARAM_FAILURE)
    await expect(product.getStoreCartList({ isValid: true, merId: '' })).rejects.toBe(PARAM_FAILURE)
    nothingSent()
  })
})

describe('the table', () => {
  it('is refused by the type check for a row without a reply shape, or read as a type its shape contradicts', () => {
    // @ts-expect-error: every row declares the shape of its reply
    const bare: RowSpec = { method: 'GET', path: 'a/b' }
    // `as const` keeps `data` as the literal 'list'; widened to string it would no longer tell
    // `call` which types fit.
    const listRow = { method: 'GET', path: 'a/b', data: 'list' } as const
    // @ts-expect-error: a list cannot be read as a record
    const asRecord = () => call<{ id: number }>(listRow)
    // The counterpart that must compile: same row, but read as an array, which shows that the
    // error above comes from the reply type and not from the row.
    const asList = () => call<{ id: number }[]>(listRow)
    // Uses the three names and gives the run an assertion; neither function is called, so no
    // request is sent.
    expect([bare, asRecord, asList]).toHaveLength(3)
  })

  it('has exactly one row per exported function of each unit, and the area sets match', () => {
    for (const area of API_AREAS) {
      const unit = units[area]
      // The filter leaves out the row table and the api object, which are exports too but not
      // functions. Any exported helper function would count as an api function and need a row.
      // Both sides are sorted because export order and row order may differ.
      const functions = Object.keys(unit).filter((k) => typeof unit[k] === 'function').sort()
      expect(Object.keys(rowsByArea[area]).sort(), area).toEqual(functions)
      // Each unit has to export an object named after its area plus "Api", such as `bankCardApi`
      // for bankCard, listing the same functions once more.
      expect(Object.keys(unit[`${area}Api`] as object).sort(), area).toEqual(functions)
    }
  })

  it('names each row once per unit, with registerVerify the one name two units share', () => {
    const keys = apiTable.map((r) => `${r.area}.${r.name}`)
    expect(new Set(keys).size).toBe(keys.length)
    const names = apiTable.map((r) => r.name)
    // `indexOf` finds the first place of a name, so the filter keeps later repeats: for [a, b, a]
    // the last item has index 2 but first place 0, which leaves [a]. The set then folds several
    // repeats into one.
    const shared = [...new Set(names.filter((n, i) => names.indexOf(n) !== i))]
    expect(shared).toEqual(['registerVerify'])
  })

  it('gives every row its own verb and path, relative and without empty segments', () => {
    // Parameter names are cut to ":" because they do not tell routes apart: "x/:id" and "x/:merId"
    // both become "x/:" and would count as a duplicate. The verb is part of the key, so one path
    // may serve both GET and POST.
    const routes = apiTable.map((r) => `${r.method} ${r.path.replace(/:\w+/g, ':')}`)
    expect(new Set(routes).size).toBe(routes.length)
    for (const r of apiTable) {
      // The first character must be a letter, which rules out a leading slash, and each slash must
      // be followed by a segment, which rules out "a//b" and "a/". Hyphens and segments starting
      // with a digit do not match either.
      expect(r.path, r.name).toMatch(/^[A-Za-z][\w]*(\/(:?[A-Za-z][\w]*))*$/)
    }
  })

  // Upload rows are left out because they go through `request.upload`, which `sent` does not read.
  // The area is part of the title so that the two `registerVerify` cases can be told apart.
  it.each(apiTable.filter((r) => !r.upload).map((r) => [`${r.area}.${r.name}`, r] as const))(
    '%s sends its own row',
    async (_key, row) => {
      const fn = fnOf(row)
      const params = pathParams(row.path)
      // positional values first; functions taking one object get their path fields by name
      let result = fn(7, 7, 7).then(
        () => 'sent',
        (e: unknown) => e,
      )
      // A function that takes one object, such as `getStoreCartList`, finds no path field in the
      // number 7 and fails before sending. The first attempt thus leaves no recorded call, and
      // `sent` still sees exactly one after the second.
      if ((await result) === PARAM_FAILURE) {
        // Builds the object from the path's own parameter names: "cart/merchant/list/:merId" gives
        // { merId: 7 }.
        result = fn(Object.fromEntries(params.map((p) => [p, 7])))
        await result
      }
      // The data is skipped on purpose: the dummy arguments make it meaningless, and the literal
      // cases above cover it.
      const [verb, path, , options] = sent()
      expect(verb).toBe(row.method)
      expect(path).toBe(row.path.replace(/:\w+/g, '7'))
      // `nullable`, `entries` and `lists` are undefined on rows that do not declare them, and
      // `toEqual` treats an undefined key like a missing one, so one expected object fits both
      // kinds of row.
      expect(options).toEqual({ ...(row.noAuth ? { noAuth: true } : {}), shape: { data: row.data, nullable: row.nullable, entries: row.entries, lists: row.lists } })
    },
  )
})
