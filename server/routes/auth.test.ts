/*
 * Drives the login routes over HTTP-like calls and checks replies together with the server state
 * behind them. A client made without an app gets its own state, so ending a session in one test
 * leaves the next untouched; passing `a.app` puts a second caller on the same state.
 * `client(null)` is a guest, and `client()` is signed in as user A.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE, FIXTURE_TOKENS, USER_A } from '../fixtures/users'
import { client } from './testkit'

describe('sessions', () => {
  it('a token works until the logout call; then the token check answers false and guarded routes 401', async () => {
    const a = client()
    expect(await a.data(a.get('login/token/check'))).toBe(true)
    await a.data(a.post('login/logout'))
    expect(await a.data(a.get('login/token/check'))).toBe(false)
    // The token check compares the looked-up user with undefined and so answers false, while a
    // guarded route refuses with 401.
    expect((await a.get('cart/list', { isValid: true })).code).toBe(401)
  })

  it('an account cancellation ends its sessions', async () => {
    const a = client()
    await a.data(a.post('user/account/cancel'))
    expect(await a.data(a.get('login/token/check'))).toBe(false)
    expect((await client(null, a.app).post('login/password', { phone: USER_A.phone, password: USER_A.password })).code).toBe(400)
  })
})

describe('registration and passwords', () => {
  it('registers a phone once, and the new password signs in', async () => {
    const guest = client(null)
    // The route ignores `nickname`: the account is named after the last four digits of its phone,
    // here 用户0011.
    const form = { phone: '13700000011', captcha: DEMO_SMS_CODE, password: 'secret1', spread_spid: 1001, nickname: Date.now() }
    await guest.data(guest.post('login/register', form))
    expect((await guest.post('login/register', form)).message).toBe('该手机号已注册')
    const login = await guest.data<{ token: string; id: number }>(guest.post('login/password', { phone: form.phone, password: 'secret1' }))
    // The inviter was bound at registration. This login sends no `spread_spid`, so `bindSpread`
    // returns early and keeps 1001.
    expect(guest.app.state.spreads.get(login.id)).toBe(1001)
  })

  it('resets a password by SMS code, and the signed-in user changes their own', async () => {
    const a = client()
    const guest = client(null, a.app)
    await guest.data(guest.post('login/password/reset', { phone: USER_A.phone, captcha: DEMO_SMS_CODE, password: 'another1' }))
    await guest.data(guest.post('login/password', { phone: USER_A.phone, password: 'another1' }))
    expect((await a.post('user/password/update', { captcha: '111111', password: 'third11' })).message).toBe('验证码不正确')
    await a.data(a.post('user/password/update', { captcha: DEMO_SMS_CODE, password: 'third11' }))
    expect((await guest.post('login/password', { phone: USER_A.phone, password: 'third11' })).code).toBe(200)
  })
})

describe('social sign-in', () => {
  it('asks for a phone binding first, then signs the same social account in', async () => {
    const guest = client(null)
    const social = { openId: 'apple-001', socialType: 'APPLE' }
    expect(await guest.data(guest.post('login/social/signin', social))).toEqual({ type: 'register' })
    const bound = await guest.data<{ token: string; id: number }>(guest.post('login/social/bind', { ...social, phone: USER_A.phone, captcha: DEMO_SMS_CODE }))
    // The phone already has an account, so the binding joins it instead of making one.
    expect(bound.id).toBe(USER_A.uid)
    const again = await guest.data<{ type: string; id: number; token: string }>(guest.post('login/social/signin', social))
    expect(again).toMatchObject({ type: 'login', id: USER_A.uid })
    expect(await client(again.token, guest.app).data(client(again.token, guest.app).get('login/token/check'))).toBe(true)
  })

  it('turns only our own pictures into base64, never fetching an outside address', async () => {
    const a = client(FIXTURE_TOKENS.A)
    const ours = await a.data<{ code: string }>(a.get('login/image/base64', { url: 'http://127.0.0.1:8787/images/product/103.svg' }))
    expect(Buffer.from(ours.code.split(',')[1], 'base64').toString()).toContain('青菜 &amp; 豆腐')
    // Only the path of the address is matched, and this one is not of the form
    // /images/kind/name.svg.
    expect((await a.get('login/image/base64', { url: 'http://169.254.169.254/latest/meta-data' })).code).toBe(400)
  })
})
