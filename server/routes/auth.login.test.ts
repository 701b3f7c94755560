// The login fixtures and the state the login routes keep.
import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE, UNBOUND_OPEN_IDS, UNREGISTERED_PHONE, USER_A } from '../fixtures/users'
import { client } from './testkit'

/**
 * The shape read from a successful login by SMS, password or social account. A social sign-in with
 * an unbound id answers with only a `type` instead.
 */
type Login = { token: string; id: number; isNew: boolean; newPeopleCouponList: unknown[]; avatar: string; nickname: string; phone: string }

describe('logins', () => {
  it('an unregistered phone’s first SMS login makes a new account with two newcomer coupons, once', async () => {
    // `null` makes a client without a user's token, as somebody who is not logged in yet.
    const guest = client(null)
    // Nobody registered this phone beforehand: the SMS login itself creates the account.
    const first = await guest.data<Login>(guest.post('login/mobile', { phone: UNREGISTERED_PHONE, captcha: DEMO_SMS_CODE, spreadPid: 0 }))
    expect(first).toMatchObject({ isNew: true, phone: UNREGISTERED_PHONE, avatar: expect.any(String), nickname: expect.any(String) })
    expect(first.newPeopleCouponList).toHaveLength(2)
    const second = await guest.data<Login>(guest.post('login/mobile', { phone: UNREGISTERED_PHONE, captcha: DEMO_SMS_CODE, spreadPid: 0 }))
    // The same id shows that the second login found the account of the first. The coupons are an
    // empty list by then, not a missing field.
    expect([second.id, second.isNew, second.newPeopleCouponList]).toEqual([first.id, false, []])
    // Each of the two logins hands out a token of its own.
    expect(second.token).not.toBe(first.token)
  })

  it('a registered account is new on its first login only', async () => {
    const guest = client(null)
    // Registering does not use up the first login: the password login that follows still reports
    // `isNew`.
    await guest.data(guest.post('login/register', { phone: UNREGISTERED_PHONE, captcha: DEMO_SMS_CODE, password: 'abc123', spread_spid: 0, nickname: 1 }))
    const first = await guest.data<Login>(guest.post('login/password', { phone: UNREGISTERED_PHONE, password: 'abc123', spread_spid: 0 }))
    const second = await guest.data<Login>(guest.post('login/password', { phone: UNREGISTERED_PHONE, password: 'abc123', spread_spid: 0 }))
    expect([first.isNew, second.isNew]).toEqual([true, false])
  })

  it.each([
    ['login/mobile', { phone: USER_A.phone, captcha: '654321' }, '验证码错误'],
    ['login/password', { phone: USER_A.phone, password: 'nope123' }, '账号或密码错误'],
    ['login/register', { phone: USER_A.phone, captcha: DEMO_SMS_CODE, password: 'abc123' }, '该手机号已注册'],
    ['login/social/bind', { phone: USER_A.phone, captcha: '1', openId: 'x', socialType: 'APPLE' }, '验证码错误'],
  ])('%s refuses with "%s"', async (path, body, message) => {
    const guest = client(null)
    // The cases share code 400, so the message tells which check refused. Both SMS code cases use
    // a registered phone, which leaves the code as the reason.
    expect(await guest.post(path, body)).toMatchObject({ code: 400, message })
  })

  it('answers the token check with false, code 200, for a token it never issued', async () => {
    // A token of free text that no login handed out.
    const stranger = client('tk-never-issued')
    // The check answers a question and does not demand a login: an unknown token is a normal reply
    // with `false`, not a refusal.
    expect(await stranger.get('login/token/check')).toMatchObject({ code: 200, data: false })
  })
})

describe('social sign-in fixtures', () => {
  it('A’s Apple id logs A in; the unbound ones ask for a phone', async () => {
    const guest = client(null)
    // This open id is bound to A in the fixtures, so the sign-in needs no phone or SMS code and
    // returns a full login.
    expect(await guest.data(guest.post('login/social/signin', { openId: 'apple-bound-001', socialType: 'APPLE' }))).toMatchObject({
      type: 'login',
      id: USER_A.uid,
      token: expect.any(String),
      phone: USER_A.phone,
    })
    // The keys are the social types and the values their open ids, so an id added to the fixture
    // is covered without a change here.
    for (const [socialType, openId] of Object.entries(UNBOUND_OPEN_IDS)) {
      // `toEqual` allows no further fields, so a token or account data in the reply would fail the
      // case.
      expect(await guest.data(guest.post('login/social/signin', { openId, socialType }))).toEqual({ type: 'register' })
    }
  })

  it('a binding of a new phone grants no coupons and binds the open id for the next sign-in', async () => {
    const guest = client(null)
    // The phone has no account, so the binding has to create one as well as attach the open id.
    const bound = await guest.data<Login>(
      guest.post('login/social/bind', { openId: UNBOUND_OPEN_IDS.WECHAT, socialType: 'WECHAT', phone: UNREGISTERED_PHONE, captcha: DEMO_SMS_CODE }),
    )
    // Unlike a first SMS login with the same phone, which brings two coupons.
    expect(bound.newPeopleCouponList).toEqual([])
    const again = await guest.data<Login>(guest.post('login/social/signin', { openId: UNBOUND_OPEN_IDS.WECHAT, socialType: 'WECHAT' }))
    // The open id asked for a phone before the binding. Now it logs in, and the equal id shows
    // that it leads to the account just made and not to another new one.
    expect(again).toMatchObject({ type: 'login', id: bound.id })
  })
})
