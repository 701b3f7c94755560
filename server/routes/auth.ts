// Login: SMS codes, sign-in by password or SMS code, registration, password recovery, social sign-in,
// the login settings, the token check and logout.
import { requireUser, tokenOf } from '../auth'
import type { MallHono } from '../env'
import { loginConfigAt } from '../fixtures/content'
import { NEWCOMER_COUPONS } from '../fixtures/coupons'
import { DEMO_SMS_CODE } from '../fixtures/users'
import type { User } from '../fixtures/types'
import { drawingFor } from '../images'
import { couponInfo, loginResult } from '../records'
import { fail, input, int, ok, text } from '../reply'
import { findUser, findUserByPhone, issueToken, nextId, revokeToken, userOfToken, type MallState } from '../state'
import { checkPassword, checkPhone } from './read'

/** Binds the inviter once: an existing other user, and only while the user has none. */
export function bindSpread(state: MallState, uid: number, spread: unknown): void {
  const inviter = int(spread)
  if (!inviter || inviter === uid || state.spreads.has(uid) || !findUser(state, inviter)) return
  state.spreads.set(uid, inviter)
}

export function newUser(state: MallState, phone: string, password = ''): User {
  const uid = nextId(state)
  const user: User = {
    uid,
    phone,
    password,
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
  state.freshAccounts.add(uid)
  return user
}

export const WRONG_CODE_MESSAGE = '验证码错误'
export const WRONG_PASSWORD_MESSAGE = '账号或密码错误'

/** The SMS code of the login, registration and binding forms. */
function checkLoginCode(v: unknown): void {
  const captcha = text(v)
  if (!captcha) fail(400, '请输入验证码')
  if (captcha !== DEMO_SMS_CODE) fail(400, WRONG_CODE_MESSAGE)
}

/**
 * A new session with the whole login record. `isNew` only on an account's first login, which also
 * hands out the newcomer coupons unless `gifts` is false (a phone binding grants none).
 */
function signedIn(state: MallState, user: User, gifts = true) {
  const isNew = state.freshAccounts.delete(user.uid)
  const result = loginResult(user, issueToken(state, user.uid), isNew)
  return isNew && gifts ? { ...result, newPeopleCouponList: NEWCOMER_COUPONS.map((c) => couponInfo(c, true)) } : result
}

const SOCIAL_TYPES = new Set(['APPLE', 'WECHAT'])

function socialKey(body: Record<string, unknown>): string {
  const socialType = text(body.socialType)
  const openId = text(body.openId)
  if (!SOCIAL_TYPES.has(socialType) || !openId) fail(400, '参数校验失败')
  return `${socialType}:${openId}`
}

/** The picture behind one of our own picture addresses (absolute or not), as SVG text. */
function ownPicture(state: MallState, address: string): string | undefined {
  let path: string
  try {
    path = new URL(address, 'http://mall.invalid').pathname
  } catch {
    return undefined
  }
  const m = /^\/images\/([\w-]+)\/([\w-]+)\.svg$/.exec(path)
  return m ? drawingFor(state, m[1], m[2]) : undefined
}

export function register(api: MallHono, state: MallState): void {
  // a code to a phone number; every number accepts the demo code
  api.post('/login/code/send', (c) => {
    checkPhone(text(input(c).phone))
    return ok(c, null, '验证码发送成功')
  })

  // SMS login; an unknown phone number gets a new account
  api.post('/login/mobile', (c) => {
    const body = input(c)
    const phone = text(body.phone)
    checkPhone(phone)
    checkLoginCode(body.captcha)
    const user = findUserByPhone(state, phone) ?? newUser(state, phone)
    bindSpread(state, user.uid, body.spreadPid)
    return ok(c, signedIn(state, user))
  })

  api.post('/login/password', (c) => {
    const body = input(c)
    const phone = text(body.phone)
    checkPhone(phone)
    const password = typeof body.password === 'string' ? body.password : ''
    if (!password) fail(400, '请输入密码')
    const user = findUserByPhone(state, phone)
    if (!user || !user.password || user.password !== password) fail(400, WRONG_PASSWORD_MESSAGE)
    bindSpread(state, user.uid, body.spread_spid)
    return ok(c, signedIn(state, user))
  })

  api.post('/login/register', (c) => {
    const body = input(c)
    const phone = text(body.phone)
    checkPhone(phone)
    checkLoginCode(body.captcha)
    const password = checkPassword(body.password)
    if (findUserByPhone(state, phone)) fail(400, '该手机号已注册')
    const user = newUser(state, phone, password)
    bindSpread(state, user.uid, body.spread_spid)
    return ok(c, null, '注册成功')
  })

  // password recovery by SMS code
  api.post('/login/password/reset', (c) => {
    const body = input(c)
    const phone = text(body.phone)
    checkPhone(phone)
    checkLoginCode(body.captcha)
    const password = checkPassword(body.password)
    const user = findUserByPhone(state, phone)
    if (!user) fail(400, '该手机号未注册')
    user.password = password
    return ok(c, null, '密码修改成功')
  })

  api.get('/login/config', (c) => ok(c, loginConfigAt(new URL(c.req.url).origin)))

  // a social sign-in: "login" with a token once a phone is bound, else "register" to ask for one
  api.post('/login/social/signin', (c) => {
    const key = socialKey(input(c))
    const uid = state.socialBindings.get(key)
    const user = uid === undefined ? undefined : findUser(state, uid)
    if (!user) return ok(c, { type: 'register' })
    return ok(c, { type: 'login', ...signedIn(state, user) })
  })

  // binds a phone to a social sign-in, making the account when the phone is new, and signs in
  api.post('/login/social/bind', (c) => {
    const body = input(c)
    const key = socialKey(body)
    const phone = text(body.phone)
    checkPhone(phone)
    checkLoginCode(body.captcha)
    const user = findUserByPhone(state, phone) ?? newUser(state, phone)
    state.socialBindings.set(key, user.uid)
    return ok(c, { type: 'login', ...signedIn(state, user, false) })
  })

  // only our own pictures: an outside address is never fetched
  api.get('/login/image/base64', (c) => {
    requireUser(c)
    const svg = ownPicture(state, text(input(c).url))
    if (!svg) fail(400, '图片地址无效')
    return ok(c, { code: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` })
  })

  // ends the session of the request's token; answers success also when it had already ended
  api.post('/login/logout', (c) => {
    const token = tokenOf(c)
    if (token) revokeToken(state, token)
    return ok(c)
  })

  api.get('/login/token/check', (c) => ok(c, userOfToken(state, tokenOf(c)) !== undefined))
}
