/*
 * Drives the fake mall server in process through `app.request`, so no port is opened. Each test
 * builds its own app, which keeps state, scripts and the request log from leaking between tests.
 * Requests mostly go through three layered helpers: one sends the request, the next insists on
 * HTTP 200 and returns the envelope, the last takes out its data. API refusals travel as a code
 * inside an HTTP 200 envelope, so tests that expect another HTTP status skip the upper two
 * helpers. Some tests also read or change the live state and the control object directly, to see
 * what a reply does not show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, type MallApp } from './app'
import { TOKEN_HEADER, LOGIN_EXPIRED_MESSAGE, NOT_LOGGED_IN_MESSAGE } from './auth'
import { AMPERSAND_PRODUCT_ID, OFF_SHELF_PRODUCT_ID, SECKILL_PRODUCT_ID } from './fixtures/products'
import { DEMO_SMS_CODE, FIXTURE_TOKENS, USER_A, USER_B } from './fixtures/users'
import { saveUpload } from './images'
import { SERVER_ERROR_MESSAGE, UNKNOWN_PATH_MESSAGE, type Envelope } from './reply'

const API = '/api/front/'
/**
 * A guarded route, so it doubles as the probe for whether a token is accepted.
 */
const PROFILE = 'user/profile/info'

/**
 * Without an explicit method, a body makes the request a POST and no body makes it a GET. A string
 * body goes out untouched, so a test can send broken JSON; anything else is serialised first.
 */
function call(app: MallApp, path: string, init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...(init.headers ?? {}) }
  if (init.token) headers[TOKEN_HEADER] = init.token
  let body: string | undefined
  if (init.body !== undefined) {
    body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body)
    // `??=` leaves a Content-Type given by the caller in place.
    headers['Content-Type'] ??= 'application/json'
  }
  // Hono's `request` may return a plain Response or a promise; wrapping it lets callers chain
  // `.then` either way.
  return Promise.resolve(app.request(API + path, { method: init.method ?? (body === undefined ? 'GET' : 'POST'), headers, body }))
}

/**
 * A refused call passes the status check here as well, since refusals keep HTTP 200; callers have
 * to look at `code` themselves.
 */
async function json(app: MallApp, path: string, init?: Parameters<typeof call>[2]): Promise<Envelope> {
  const res = await call(app, path, init)
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope
}

/**
 * Does not check `code`: a refused call comes back as its data, usually null, and shows up in the
 * caller's next assertion.
 */
const dataOf = async <T>(app: MallApp, path: string, init?: Parameters<typeof call>[2]): Promise<T> => (await json(app, path, init)).data as T

// Runs after a failed test too, so fake timers or a silenced console.error cannot carry over into
// the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('envelope', () => {
  it.each(['GET', 'POST'])('answers an unknown API path (%s) with code 404 and HTTP 200', async (method) => {
    const app = createApp()
    expect(await json(app, 'no/such/path', { method })).toEqual({ code: 404, message: UNKNOWN_PATH_MESSAGE, data: null })
  })

  it('answers a route that throws with code 500 and a fixed message, not the error text', async () => {
    const app = createApp()
    // The error handler prints errors that are not ApiError; the spy keeps that out of the test
    // output and also proves the print happened.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The route has to be added before the app's first request, because Hono's router takes no new
    // routes once it has matched one.
    app.get(`${API}test/boom`, () => {
      throw new Error('secret internals')
    })
    const body = await json(app, 'test/boom')
    expect(body).toEqual({ code: 500, message: SERVER_ERROR_MESSAGE, data: null })
    expect(logged).toHaveBeenCalled()
  })

  it('refuses a JSON body that does not parse with code 400, after logging it', async () => {
    const app = createApp()
    const body = await json(app, 'login/password', { body: '{"phone":' })
    expect(body.code).toBe(400)
    // A body that does not parse is logged as its raw text rather than being dropped.
    expect(app.control.requests('login/password')[0].body).toBe('{"phone":')
  })

  it('answers other unknown paths with a plain HTTP 404', async () => {
    // The path lies outside the API prefix, so the not-found handler takes its plain-text branch
    // instead of the envelope.
    const res = await createApp().request('/nothing-here')
    expect(res.status).toBe(404)
  })
})

describe('login and the token', () => {
  // A missing token has its own message, while expired and unknown tokens share one, so a client
  // cannot tell those two apart.
  it.each([
    ['no token', undefined, NOT_LOGGED_IN_MESSAGE],
    ['an expired token', FIXTURE_TOKENS.expired, LOGIN_EXPIRED_MESSAGE],
    ['an unknown token', 'made-up', LOGIN_EXPIRED_MESSAGE],
  ])('refuses a guarded route with %s: code 401', async (_, token, message) => {
    expect(await json(createApp(), PROFILE, { token })).toMatchObject({ code: 401, message })
  })

  it.each([
    [FIXTURE_TOKENS.A, USER_A],
    [FIXTURE_TOKENS.B, USER_B],
  ])('serves the user of the token %s', async (token, user) => {
    const data = await dataOf<Record<string, unknown>>(createApp(), PROFILE, { token })
    expect(data).toMatchObject({ id: user.uid, phone: user.phone, nickname: user.nickname, nowMoney: user.nowMoney })
  })

  it('takes the user from the token only, never from a client field or another header', async () => {
    const app = createApp()
    // B's uid in the query competes with A's token, and the token must win.
    const data = await dataOf<{ id: number }>(app, `user/profile/info?uid=${USER_B.uid}`, { token: FIXTURE_TOKENS.A })
    expect(data.id).toBe(USER_A.uid)
    // A's token is valid, but sent under Authorization it counts as no token at all.
    const other = await json(app, PROFILE, { headers: { Authorization: FIXTURE_TOKENS.A } })
    expect(other.code).toBe(401)
  })

  it("gives A's profile fields", async () => {
    const data = await dataOf<Record<string, unknown>>(createApp(), PROFILE, { token: FIXTURE_TOKENS.A })
    expect(data).toMatchObject({ ...USER_A.profile, rechargeSwitch: true, integral: USER_A.integral })
  })

  it('logs in by password; the new token opens guarded routes', async () => {
    const app = createApp()
    const res = await json(app, 'login/password', { body: { phone: USER_A.phone, password: USER_A.password, spread_spid: '' } })
    expect(res.code).toBe(200)
    const { token, id, isNew } = res.data as { token: string; id: number; isNew: boolean }
    expect([id, isNew]).toEqual([USER_A.uid, false])
    // Using the returned token on a guarded route proves that login stored it in the state, not
    // merely that it returned one.
    expect(await dataOf(app, PROFILE, { token })).toMatchObject({ id: USER_A.uid })
  })

  // Each row breaks one thing. The unknown phone comes with a password that is right for A, and
  // the numeric password must be refused as a wrong type without making the route throw, which
  // would give code 500.
  it.each([
    ['a wrong password', { phone: USER_A.phone, password: 'nope' }],
    ['an unknown phone', { phone: '13900000009', password: USER_A.password }],
    ['a malformed phone', { phone: '12345', password: USER_A.password }],
    ['no password', { phone: USER_A.phone }],
    ['a password that is not text', { phone: USER_A.phone, password: 123456 }],
  ])('refuses a password login with %s: code 400', async (_, body) => {
    const res = await json(createApp(), 'login/password', { body })
    expect(res.code).toBe(400)
    expect(res.data).toBeNull()
  })

  it('logs in by SMS code, and makes an account for a new phone', async () => {
    const app = createApp()
    // B's phone is already seeded, so the same route must find the account, return B's uid and
    // leave `isNew` false.
    const known = await dataOf<{ id: number; isNew: boolean }>(app, 'login/mobile', { body: { phone: USER_B.phone, captcha: DEMO_SMS_CODE } })
    expect([known.id, known.isNew]).toEqual([USER_B.uid, false])

    const fresh = await dataOf<{ id: number; isNew: boolean; token: string; phone: string }>(app, 'login/mobile', {
      body: { phone: '13700000077', captcha: DEMO_SMS_CODE },
    })
    expect(fresh).toMatchObject({ isNew: true, phone: '13700000077' })
    // The fresh token must lead to the new account, so the user record and the token both have to
    // be stored during login.
    expect(await dataOf(app, PROFILE, { token: fresh.token })).toMatchObject({ id: fresh.id })
    // the new user's avatar is drawn too
    expect((await app.request(`/images/avatar/${fresh.id}.svg`)).status).toBe(200)
  })

  it('refuses a wrong SMS code', async () => {
    const res = await json(createApp(), 'login/mobile', { body: { phone: USER_A.phone, captcha: '000000' } })
    expect(res.code).toBe(400)
  })

  // Three logins of A in order: A's own id is ignored, B's id is bound, and the later 999999
  // leaves B in place. The two login routes name the inviter differently, `spreadPid` for SMS and
  // `spread_spid` for password, and both are covered.
  it('binds one inviter per user, never the user itself, never replaced', async () => {
    const app = createApp()
    await json(app, 'login/mobile', { body: { phone: USER_A.phone, captcha: DEMO_SMS_CODE, spreadPid: USER_A.uid } })
    expect(app.state.spreads.has(USER_A.uid)).toBe(false)
    await json(app, 'login/mobile', { body: { phone: USER_A.phone, captcha: DEMO_SMS_CODE, spreadPid: USER_B.uid } })
    await json(app, 'login/password', { body: { phone: USER_A.phone, password: USER_A.password, spread_spid: 999999 } })
    expect(app.state.spreads.get(USER_A.uid)).toBe(USER_B.uid)
  })

  it("logout ends that token only; the token check then answers false", async () => {
    const app = createApp()
    // A true answer before the logout shows that the later false comes from the logout and not
    // from a bad token.
    expect(await dataOf(app, 'login/token/check', { token: FIXTURE_TOKENS.A })).toBe(true)
    expect((await json(app, 'login/logout', { method: 'POST', token: FIXTURE_TOKENS.A })).code).toBe(200)
    expect(await dataOf(app, 'login/token/check', { token: FIXTURE_TOKENS.A })).toBe(false)
    expect((await json(app, PROFILE, { token: FIXTURE_TOKENS.A })).code).toBe(401)
    // B's token still answers true, so logout removes one token and does not empty the store.
    expect(await dataOf(app, 'login/token/check', { token: FIXTURE_TOKENS.B })).toBe(true)
  })

  // The check route is not guarded: a bad token is an ordinary answer with code 200 and data
  // false, where the profile route would give code 401.
  it.each([
    ['no token', undefined],
    ['the expired token', FIXTURE_TOKENS.expired],
  ])('the token check answers false for %s, without refusing', async (_, token) => {
    expect(await json(createApp(), 'login/token/check', { token })).toMatchObject({ code: 200, data: false })
  })
})

describe('scripting', () => {
  // Parts left out of a script are filled in: an error code without data gets null, and data alone
  // gets code 200 with the message "success".
  it.each([
    [{ code: 500, message: 'x登录信息已过期y' }, { code: 500, message: 'x登录信息已过期y', data: null }],
    [{ code: 500, message: '' }, { code: 500, message: '', data: null }],
    [{ code: 400, message: 'X' }, { code: 400, message: 'X', data: null }],
    [{ data: { list: [], total: 0 } }, { code: 200, message: 'success', data: { list: [], total: 0 } }],
  ])('replaces the reply with the scripted envelope %j', async (script, expected) => {
    const app = createApp()
    app.control.script(PROFILE, script)
    expect(await json(app, PROFILE, { token: FIXTURE_TOKENS.A })).toEqual(expected)
  })

  it('sets the HTTP status while keeping the route body of code 200', async () => {
    const app = createApp()
    // A script holding just a status does not replace the body: the route still runs, and its code
    // 200 envelope goes out under HTTP 500.
    app.control.script('product/detail/101', { status: 500 })
    const res = await call(app, 'product/detail/101')
    expect(res.status).toBe(500)
    expect(await res.json()).toMatchObject({ code: 200, data: { productInfo: { id: 101 } } })
  })

  it('answers a raw body that is not JSON', async () => {
    const app = createApp()
    // `raw` is sent word for word and as text/html, so a client's handling of a gateway page
    // instead of an envelope can be tried.
    app.control.script(PROFILE, { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 })
    const res = await call(app, PROFILE)
    expect(res.status).toBe(502)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toBe('<html><body>502 Bad Gateway</body></html>')
  })

  it('scripts a path that has no route', async () => {
    const app = createApp()
    // Scripts accept the path with the API prefix as well as without it; both forms meet the same
    // request.
    app.control.script('/api/front/later/area/action', { code: 200, data: [1, 2] })
    expect(await dataOf(app, 'later/area/action')).toEqual([1, 2])
  })

  // The persistent script is registered first on purpose, to show that one-shots take precedence
  // whatever the order. The one-shots leave in the order they were added, so four calls give
  // first, second, always, always; after the clear the real route answers again.
  it('serves one-shot scripts once and before a persistent one; a persistent one stays until cleared', async () => {
    const app = createApp()
    app.control.script('login/token/check', { code: 500, message: 'always' })
    app.control.script('login/token/check', { code: 400, message: 'first', once: true })
    app.control.script('login/token/check', { code: 400, message: 'second', once: true })
    const messages = []
    for (let i = 0; i < 4; i++) messages.push((await json(app, 'login/token/check')).message)
    expect(messages).toEqual(['first', 'second', 'always', 'always'])
    app.control.clear('login/token/check')
    expect(await json(app, 'login/token/check')).toMatchObject({ code: 200, data: false })
  })

  it('a script with a method leaves the other methods alone', async () => {
    const app = createApp()
    // The method is given in lower case and must still match the POST that is sent.
    app.control.script('login/password', { method: 'post', code: 400, message: 'scripted' })
    expect((await json(app, 'login/password', { body: {} })).message).toBe('scripted')
    // Without a body this is a GET, which the script does not cover; no GET route exists there,
    // hence code 404.
    expect((await json(app, 'login/password')).code).toBe(404)
  })

  it('a later persistent script of the same path and method replaces the earlier one', async () => {
    const app = createApp()
    app.control.script(PROFILE, { code: 400, message: 'old' })
    app.control.script(PROFILE, { code: 400, message: 'new' })
    // No token is sent, yet the scripted message arrives: a script answers ahead of the login
    // check.
    expect((await json(app, PROFILE)).message).toBe('new')
  })

  it('builds scripted data from the request when given a function', async () => {
    const app = createApp()
    // The function receives the request as recorded, with query values as text, hence the
    // Number().
    app.control.script('rows', { data: (r: { query: Record<string, string> }) => ({ page: Number(r.query.page) }) })
    expect(await dataOf(app, 'rows?page=2')).toEqual({ page: 2 })
  })

  it('holds the reply for the scripted delay (fake timers)', async () => {
    // Fake timers must be in place before the request, or the delay would be set on a real timer
    // that the advances below never move.
    vi.useFakeTimers()
    const app = createApp()
    app.control.script('product/detail/101', { delay: 12_000 })
    let settled = false
    // The flag is set when the reply arrives, so the test can look at a pending request without
    // awaiting it, which would hang under fake timers.
    const pending = call(app, 'product/detail/101').then((r) => {
      settled = true
      return r
    })
    // At 11,999 ms of the 12,000 ms delay the reply must still be held; one more millisecond
    // releases it. The async form also lets pending promises run, so `settled` is up to date.
    await vi.advanceTimersByTimeAsync(11_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    expect(((await (await pending).json()) as Envelope).code).toBe(200)
  })

  it('holds a scripted error for its delay too (real timers)', async () => {
    const app = createApp()
    app.control.script(PROFILE, { delay: 60, code: 500, message: 'slow' })
    const started = Date.now()
    expect((await json(app, PROFILE)).message).toBe('slow')
    // The bound is 50 for a 60 ms delay, which leaves room for a timer that fires slightly early
    // by the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50)
  })

  it('works over HTTP: script, log and reset', async () => {
    const app = createApp()
    const post = (path: string, body?: unknown) =>
      app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })

    expect((await post('/__test/script', { path: PROFILE, code: 500, message: 'via http', once: true })).status).toBe(200)
    // This request has another path, so it must not use up the one-shot script waiting for the
    // profile route.
    await json(app, 'login/logout', { method: 'POST', token: FIXTURE_TOKENS.A })
    expect((await json(app, PROFILE, { token: FIXTURE_TOKENS.B })).message).toBe('via http')

    // The log can be narrowed by path, so the logout just made is left out.
    const log = (await (await app.request(`/__test/log?path=${PROFILE}`)).json()) as Envelope
    expect((log.data as { path: string }[]).map((r) => r.path)).toEqual([PROFILE])

    // A script without a path is refused, since it could not be matched to a request.
    expect(((await (await post('/__test/script', { code: 500 })).json()) as Envelope).code).toBe(400)

    // A list of scripts is accepted as well as a single one; this persistent script exists so that
    // the reset has something to drop.
    await post('/__test/script', [{ path: PROFILE, code: 403, message: 'kept' }])
    await post('/__test/reset')
    // the state is reseeded (A's token is back), the scripts and the log are gone
    expect(await dataOf(app, PROFILE, { token: FIXTURE_TOKENS.A })).toMatchObject({ id: USER_A.uid })
    // One entry remains, the profile request made after the reset: calls to the `/__test/`
    // addresses are not logged.
    expect(app.control.log.map((r) => r.path)).toEqual([PROFILE])
  })
})

describe('fixture sets', () => {
  const cartNum = (app: ReturnType<typeof createApp>) => app.state.cartLines.find((l) => l.id === 507)?.cartNum

  it('seeds the named set at start and at every reset; the default data otherwise', () => {
    const odd = createApp({ fixtures: 'odd' })
    expect(cartNum(odd)).toBe(70)
    // A plain reset goes back to the set the app was created with, so this one stays odd.
    odd.reset()
    expect(cartNum(odd)).toBe(70)
    expect(cartNum(createApp())).toBe(2)
  })

  it('switches over HTTP until the next reset, and refuses a set it does not have', async () => {
    const app = createApp()
    const post = (path: string, body?: unknown) =>
      app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
    // Leaves a script behind on purpose, to show that switching sets drops it.
    app.control.script(PROFILE, { code: 500 })
    expect(((await (await post('/__test/fixtures', { name: 'odd' })).json()) as Envelope).code).toBe(200)
    expect(cartNum(app)).toBe(70)
    // a fresh state: the scripts are gone with it
    expect(app.control.take('GET', PROFILE)).toBeUndefined()
    // "toString" catches a lookup that would accept names inherited from Object.prototype. For
    // undefined, JSON.stringify leaves the key out, so the request carries no name at all.
    for (const name of ['nope', 'toString', undefined]) {
      expect(((await (await post('/__test/fixtures', { name })).json()) as Envelope).code).toBe(400)
    }
    // The refused names must not have reseeded anything, so the odd set is still loaded.
    expect(cartNum(app)).toBe(70)
    // The switch lasts for one seeding: the reset returns to the app's own set, not to the one
    // chosen last.
    await post('/__test/reset')
    expect(cartNum(app)).toBe(2)
  })
})

describe('request log', () => {
  it('keeps method, path as sent, query, body and headers of every API request', async () => {
    const app = createApp()
    await call(app, 'cart/merchant/list/35?isValid=true', { token: FIXTURE_TOKENS.A })
    await call(app, 'login/password', { body: { phone: USER_A.phone, password: 'x' }, headers: { 'X-Extra': 'yes' } })
    // The encoded slashes must reach the log undecoded, so a test can check that a client escaped
    // an id properly.
    await call(app, 'order/detail/a%2F..%2Fb')
    // A picture request lies outside the API prefix, so four requests leave three log entries.
    await app.request('/images/product/101.svg')

    const [cart, login, detail] = app.control.log
    expect(app.control.log).toHaveLength(3)
    expect(cart).toMatchObject({ method: 'GET', path: 'cart/merchant/list/35', query: { isValid: 'true' }, body: undefined })
    // Header names are logged in lower case, as the Headers class gives them, so lookups have to
    // use that form.
    expect(cart.headers[TOKEN_HEADER.toLowerCase()]).toBe(FIXTURE_TOKENS.A)
    expect(login).toMatchObject({ method: 'POST', path: 'login/password', query: {}, body: { phone: USER_A.phone, password: 'x' } })
    expect(login.headers['x-extra']).toBe('yes')
    // The first request's token must not show up here: each entry holds its own request's headers.
    expect(login.headers[TOKEN_HEADER.toLowerCase()]).toBeUndefined()
    expect(detail.path).toBe('order/detail/a%2F..%2Fb')
  })

  // A request body can be read just once from the wire, so logging must leave it readable for the
  // route. The route below reads the form again and reports the file's size.
  it('logs form fields and files of a multipart request, and the route still reads them', async () => {
    const app = createApp()
    let seen: unknown
    app.post(`${API}test/upload`, async (c) => {
      const form = await c.req.parseBody()
      seen = form.multipart instanceof File ? form.multipart.size : 'no file'
      return c.json({ code: 200, message: 'success', data: null })
    })
    const form = new FormData()
    form.append('model', 'user')
    form.append('pid', '7')
    form.append('multipart', new File(['abcd'], 'a.png', { type: 'image/png' }))
    // Sent with `app.request` because `call` would turn the form into JSON. No Content-Type is set
    // by hand either, since the platform adds the multipart boundary itself.
    await app.request(`${API}test/upload`, { method: 'POST', body: form })
    // A file is logged by name, type and size, not by content; the 4 is the length of "abcd".
    expect(app.control.log[0].body).toEqual({ model: 'user', pid: '7', multipart: { name: 'a.png', type: 'image/png', size: 4 } })
    expect(seen).toBe(4)
  })

  it('is emptied by a reset', async () => {
    const app = createApp()
    await call(app, PROFILE)
    app.reset()
    expect(app.control.log).toEqual([])
  })
})

describe('state', () => {
  it('is separate for each app, and a reset restores the seed in the same object', async () => {
    const one = createApp()
    const two = createApp()
    await json(one, 'login/logout', { method: 'POST', token: FIXTURE_TOKENS.A })
    // Empties the array in place, so a seed array shared between apps would show up as an empty
    // cart in the second one.
    one.state.cartLines.length = 0
    expect(await dataOf(two, 'login/token/check', { token: FIXTURE_TOKENS.A })).toBe(true)
    expect(two.state.cartLines.length).toBeGreaterThan(0)

    const state = one.state
    one.reset()
    // `toBe` compares identity: routes are registered with this object, so a reset that swapped it
    // for a new one would leave them on stale data.
    expect(one.state).toBe(state)
    expect(await dataOf(one, 'login/token/check', { token: FIXTURE_TOKENS.A })).toBe(true)
    // The untouched second app serves as the reference for what the seed looks like.
    expect(one.state.cartLines).toEqual(two.state.cartLines)
  })

  it("keeps A's cart lines by merchant, valid and invalid apart; a line at stock 0 stays valid", async () => {
    const app = createApp()
    type Group = { merId: number; cartInfoList: { id: number; attrStatus: boolean; stock: number }[] }
    // The route groups lines by merchant; flattening the groups lets the checks below work on
    // plain lines.
    const lines = async (merId: number, isValid: boolean, token: string = FIXTURE_TOKENS.A) =>
      (await dataOf<Group[]>(app, `cart/merchant/list/${merId}?isValid=${isValid}`, { token })).flatMap((g) => g.cartInfoList)

    const valid36 = await lines(36, true)
    const invalid36 = await lines(36, false)
    expect(valid36.length).toBeGreaterThan(0)
    expect(invalid36.map((l) => l.id)).toEqual([505])
    expect([...valid36, ...(await lines(35, true))].every((l) => l.attrStatus)).toBe(true)
    expect(invalid36.every((l) => !l.attrStatus)).toBe(true)
    expect((await lines(35, true)).find((l) => l.id === 503)).toMatchObject({ stock: 0, attrStatus: true })
    expect(await lines(35, true, FIXTURE_TOKENS.B)).toEqual([])
    // Without a token the cart is an empty list, not a refusal, whose data would not be a list.
    expect(await dataOf(app, 'cart/merchant/list/35?isValid=true')).toEqual([])
  })
})

describe('products', () => {
  it('gives details with the SKU map keyed by the attribute values in attribute order', async () => {
    const app = createApp()
    // Products off the shelf are skipped because their details are refused with code 400.
    for (const p of app.state.products.filter((x) => x.isShow)) {
      const d = await dataOf<{
        productInfo: { sliderImage: string }
        productAttr: { attrValues: string }[]
        productValue: Record<string, { sku: string; price: string; otPrice: string }>
      }>(app, `product/detail/${p.id}`)
      // `attrValues` is one comma-separated text per attribute. With "a,b" and "x,y", a SKU key
      // "a,x" is right: part 0 is in the first list and part 1 in the second, while "x,a" would
      // fail.
      const values = d.productAttr.map((a) => a.attrValues.split(','))
      for (const [key, s] of Object.entries(d.productValue)) {
        expect(s.sku).toBe(key)
        // a product without attributes keeps its one SKU under the empty key
        const parts = values.length ? key.split(',') : []
        if (!values.length) expect(key).toBe('')
        expect(parts).toHaveLength(values.length)
        parts.forEach((v, i) => expect(values[i]).toContain(v))
        // Prices must be text with exactly two decimals, such as "12.50", so a bare number or
        // "12.5" fails.
        expect([s.price, s.otPrice]).toEqual([expect.stringMatching(/^\d+\.\d\d$/), expect.stringMatching(/^\d+\.\d\d$/)])
      }
      // one product carries a malformed slider text on purpose
      if (!p.sliderImageText) expect(JSON.parse(d.productInfo.sliderImage)).toEqual(expect.arrayContaining([p.image]))
    }
  })

  // JavaScript walks integer-like keys in rising order whatever order they were written in, and
  // JSON.parse builds such objects too. Code that reads this map cannot rely on the server's SKU
  // order.
  it('walks whole-number SKU keys in rising order, as a JSON reader sees them', async () => {
    const d = await dataOf<{ productValue: Record<string, unknown> }>(createApp(), 'product/detail/112')
    expect(Object.keys(d.productValue)).toEqual(['250', '500'])
  })

  it('gives the seckill product its master product and a window around the seed time', async () => {
    const now = Date.UTC(2025, 0, 1, 12)
    // Passing `now` fixes the seed time, so the window is checked against a known moment and not
    // the clock.
    const d = await dataOf<{ masterProductId: number; startTimeStamp: number; endTimeStamp: number }>(createApp({ now }), `product/detail/${SECKILL_PRODUCT_ID}`)
    expect(d.masterProductId).toBeGreaterThan(0)
    expect(d.startTimeStamp).toBeLessThan(now)
    expect(d.endTimeStamp).toBeGreaterThan(now)
  })

  // The codes differ on purpose: 404 means there is no such product, while 400 means it exists but
  // is not for sale.
  it.each([
    ['an unknown id', '999', 404],
    ['a non-numeric id', 'abc', 404],
    ['a product off the shelf', String(OFF_SHELF_PRODUCT_ID), 400],
  ])('refuses details of %s', async (_, id, code) => {
    expect((await json(createApp(), `product/detail/${id}`)).code).toBe(code)
  })
})

describe('pictures', () => {
  it('draws the product name with "&" escaped', async () => {
    const res = await createApp().request(`/images/product/${AMPERSAND_PRODUCT_ID}.svg`)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain('青菜 &amp; 豆腐')
    // Finds any "&" that does not start one of XML's five named entities. A bare one makes the SVG
    // malformed, and a browser would then not draw it.
    expect(svg).not.toMatch(/&(?!amp;|lt;|gt;|quot;|apos;)/)
  })

  it('serves every picture address that the seed records carry', async () => {
    const app = createApp()
    const s = app.state
    const addresses = new Set<string>()
    // Collects picture addresses from nested records at any depth. It keeps no track of visited
    // objects, so the records must not refer back to themselves; the Set drops repeated addresses.
    const walk = (v: unknown): void => {
      if (typeof v === 'string' && v.startsWith('/images/')) addresses.add(v)
      else if (Array.isArray(v)) v.forEach(walk)
      else if (v && typeof v === 'object') Object.values(v).forEach(walk)
    }
    walk([s.products, s.merchants, s.merchantCategories, s.categories, s.users, s.subStorefronts])
    // Product content is markup, so its addresses sit inside a longer text and are cut out up to
    // the closing quote. `match` gives null when there are none, which `walk` ignores.
    for (const p of s.products) walk(p.content.match(/\/images\/[^"]+/g))
    // Comparing the pair instead of the bare status makes a failure name the address that is
    // broken.
    for (const a of addresses) expect([a, (await app.request(a)).status]).toEqual([a, 200])
  })

  // An id without a product, a kind that does not exist, and a real product asked for with the
  // wrong extension.
  it.each(['/images/product/9999.svg', '/images/nothing/1.svg', '/images/product/101.png'])('answers 404 for %s', async (path) => {
    expect((await createApp().request(path)).status).toBe(404)
  })

  it('serves an upload at the address it was stored under, never as a page', async () => {
    const app = createApp()
    // The upload's own name is not kept: the stored address is digits plus the extension in lower
    // case, so ".PNG" becomes ".png".
    const { url } = saveUpload(app.state, { name: '头像.PNG', type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) })
    expect(url).toMatch(/^\/uploads\/\d+\.png$/)
    const res = await app.request(url)
    expect(res.status).toBe(200)
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
    // `nosniff` keeps the browser to the declared type, and the sandbox policy restricts the
    // upload if it is opened as a document.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
    // Uploads belong to the state, so a reset drops them and the old address answers 404.
    app.reset()
    expect((await app.request(url)).status).toBe(404)
  })
})
