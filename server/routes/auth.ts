// Login by password or SMS code, the token check and logout.
import { tokenOf } from '../auth'
import type { MallHono } from '../env'
import { DEMO_SMS_CODE } from '../fixtures/users'
import type { User } from '../fixtures/types'
import { loginResult } from '../records'
import { fail, input, int, ok, text } from '../reply'
import { findUser, findUserByPhone, issueToken, nextId, revokeToken, userOfToken, type MallState } from '../state'

const PHONE = /^1(3|4|5|7|8|9|6)\d{9}$/

function checkPhone(phone: string): void {
  if (!phone) fail(400, '请输入手机号码')
  if (!PHONE.test(phone)) fail(400, '请输入正确的手机号码')
}

/** Binds the inviter once: an existing other user, and only while the user has none. */
export function bindSpread(state: MallState, uid: number, spread: unknown): void {
  const inviter = int(spread)
  if (!inviter || inviter === uid || state.spreads.has(uid) || !findUser(state, inviter)) return
  state.spreads.set(uid, inviter)
}

function newUser(state: MallState, phone: string): User {
  const uid = nextId(state)
  const user: User = {
    uid,
    phone,
    password: '',
    nickname: `用户${phone.slice(-4)}`,
    avatar: `/images/avatar/${uid}.svg`,
    nowMoney: '0.00',
    integral: 0,
    tarvelNum: 0,
    freshGodNum: '0.00',
    brokeragePrice: '0.00',
    rechargeSwitch: true,
    profile: { birthday: '', sex: 0, realName: '', province: '', city: '' },
    payMethods: ['yue', 'weixin', 'alipay'],
  }
  state.users.push(user)
  return user
}

export function register(api: MallHono, state: MallState): void {
  // SMS login; an unknown phone number gets a new account
  api.post('/login/mobile', (c) => {
    const body = input(c)
    const phone = text(body.phone)
    checkPhone(phone)
    const captcha = text(body.captcha)
    if (!captcha) fail(400, '请输入验证码')
    if (captcha !== DEMO_SMS_CODE) fail(400, '验证码不正确')
    const known = findUserByPhone(state, phone)
    const user = known ?? newUser(state, phone)
    bindSpread(state, user.uid, body.spreadPid)
    return ok(c, loginResult(user, issueToken(state, user.uid), !known))
  })

  api.post('/login/password', (c) => {
    const body = input(c)
    const phone = text(body.phone)
    checkPhone(phone)
    const password = typeof body.password === 'string' ? body.password : ''
    if (!password) fail(400, '请输入密码')
    const user = findUserByPhone(state, phone)
    if (!user || !user.password || user.password !== password) fail(400, '账号或密码不正确')
    bindSpread(state, user.uid, body.spread_spid)
    return ok(c, loginResult(user, issueToken(state, user.uid), false))
  })

  // ends the session of the request's token; answers success also when it had already ended
  api.post('/login/logout', (c) => {
    const token = tokenOf(c)
    if (token) revokeToken(state, token)
    return ok(c)
  })

  api.get('/login/token/check', (c) => ok(c, userOfToken(state, tokenOf(c)) !== undefined))
}
