// Every catalogue row has a route at its verb and path, guarded exactly when the row needs a login.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiTable, pathParams, routePattern, type ApiRow } from '@/net/api/table'
import { createApp, type MallApp } from './app'
import { TOKEN_HEADER } from './auth'
import { API_PREFIX } from './env'
import { FIXTURE_TOKENS } from './fixtures/users'
import { SERVER_ERROR_MESSAGE, UNKNOWN_PATH_MESSAGE, type Envelope } from './reply'

/** A sample value per path parameter, naming seeded records where one exists. */
const SAMPLES: Record<string, string> = {
  id: '101',
  merId: '35',
  orderNo: 'PT20240701',
  preOrderNo: 'PRE1',
  refundOrderNo: 'RF2024061601',
  cardNo: '6222021234567890123',
  uid: '201',
}

/**
 * Puts a sample in place of each path parameter, so :merId becomes 35. A parameter missing from
 * SAMPLES throws with the row's name, which is the cue to add a sample when the catalogue gains a
 * new one.
 */
function urlOf(row: ApiRow): string {
  let path = row.path
  for (const name of pathParams(row.path)) {
    const sample = SAMPLES[name]
    if (sample === undefined) throw new Error(`no sample for the path parameter ":${name}" of ${row.name}`)
    path = path.replace(`:${name}`, encodeURIComponent(sample))
  }
  return API_PREFIX + path
}

async function send(app: MallApp, row: ApiRow, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = token ? { [TOKEN_HEADER]: token } : {}
  const init: RequestInit = { method: row.method, headers }
  if (row.method === 'POST') {
    // init holds this same headers object, so the late addition still reaches the request. The
    // body {} parses but carries no fields, so a route is also tested on missing input.
    headers['Content-Type'] = 'application/json'
    init.body = '{}'
  }
  const res = await app.request(urlOf(row), init)
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope
}

const label = (row: ApiRow): string => `${row.area}.${row.name} (${row.method} ${row.path})`
const rows = apiTable.map((row) => [label(row), row] as const)
const guarded = rows.filter(([, row]) => !row.noAuth)
const open = rows.filter(([, row]) => row.noAuth)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('contract with the catalogue', () => {
  it('has rows to check, each with a unique verb and path', () => {
    const keys = apiTable.map((r) => `${r.method} ${r.path}`)
    expect(apiTable.length).toBeGreaterThan(0)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it.each(rows)('%s has a route that answers as user A without failing', async (_, row) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Each row gets a fresh app, so a row such as a logout cannot spoil the next. A refusal like
    // 400 passes here; what must not happen is an unknown path, a 401 or an unexpected error,
    // which the error handler writes to console.error.
    const body = await send(createApp(), row, FIXTURE_TOKENS.A)
    expect(body.message).not.toBe(UNKNOWN_PATH_MESSAGE)
    expect(body.message).not.toBe(SERVER_ERROR_MESSAGE)
    expect(body.code).not.toBe(401)
    expect(logged).not.toHaveBeenCalled()
  })

  it.each(guarded)('%s answers 401 without a token and with the expired one', async (_, row) => {
    const app = createApp()
    expect((await send(app, row)).code).toBe(401)
    expect((await send(app, row, FIXTURE_TOKENS.expired)).code).toBe(401)
  })

  it.each(open)('%s works logged out', async (_, row) => {
    const body = await send(createApp(), row)
    expect(body.code).not.toBe(401)
    expect(body.message).not.toBe(UNKNOWN_PATH_MESSAGE)
  })

  it('serves no API path that the catalogue lacks', () => {
    // Hono lists middleware added with use under the method ALL; the filter drops those, as they
    // are not endpoints. This checks the opposite direction to the rows above, and routePattern
    // gives catalogue paths in the form the router lists.
    const served = createApp()
      .routes.filter((r) => r.path.startsWith(API_PREFIX) && r.method !== 'ALL')
      .map((r) => `${r.method} ${r.path}`)
    const listed = new Set(apiTable.map((r) => `${r.method} ${routePattern(r)}`))
    expect(served.filter((k) => !listed.has(k))).toEqual([])
  })
})

describe('contract of the price computation', () => {
  it('answers every field of the computed price, per merchant block too', async () => {
    const app = createApp()
    const post = async (path: string, body: unknown) =>
      ((await (await app.request(API_PREFIX + path, { method: 'POST', headers: { [TOKEN_HEADER]: FIXTURE_TOKENS.A, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as Envelope)
        .data as Record<string, unknown>
    const pre = await post('order/preorder/create', { preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 501 }, { shoppingCartId: 504 }] })
    const priced = await post('order/price/compute', { preOrderNo: pre.preOrderNo, addressId: 12, orderMerchantRequestList: [] })
    for (const field of ['merOrderResponseList', 'platCouponUserList', 'merCouponFee', 'platCouponFee', 'freightFee', 'payFee', 'freshPrice', 'tarvelPrice', 'isUseFresh', 'isUseTarvel']) {
      // The second argument names the field in a failure. The spellings, such as tarvelPrice, are
      // part of the contract and must match exactly.
      expect(priced, field).toHaveProperty(field)
    }
    const blocks = priced.merOrderResponseList as Record<string, unknown>[]
    expect(blocks).toHaveLength(2)
    for (const block of blocks) for (const field of ['freightFee', 'couponFee', 'merCouponUserList', 'userCouponId']) expect(block, field).toHaveProperty(field)
    // Exactly one platform coupon, 9001, may be offered for this order.
    expect(priced.platCouponUserList).toEqual([expect.objectContaining({ id: 9001 })])
  })
})
