// The signed-in user's own records: the user centre, the profile, the inviter, the account and the address book.
import { requireUser } from '../auth'
import type { MallHono } from '../env'
import type { Address } from '../fixtures/types'
import { userCenter, userProfile } from '../records'
import { bool, fail, input, int, ok, text } from '../reply'
import { nextId, revokeUserTokens, type MallState } from '../state'
import { bindSpread } from './auth'
import { checkCaptcha, checkPassword, checkPhone, needInt } from './read'

/**
 * Checks the shape alone, digits and dashes; the profile update skips it for an empty birthday and
 * stores that as empty.
 */
const BIRTHDAY = /^\d{4}-\d{2}-\d{2}$/
/** A letter, then 5 to 17 letters, digits or underscores. */
const NEW_PASSWORD = /^[a-zA-Z]\w{5,17}$/

/** The address fields of a form, checked; the owner and id are the server's. */
function addressFields(body: Record<string, unknown>): Omit<Address, 'id' | 'uid'> {
  const realName = text(body.realName)
  if (!realName) fail(400, '请填写收货人姓名')
  // Spreading counts code points, so a rare character or emoji stored as two UTF-16 units counts
  // once here, where `length` would count it twice.
  if ([...realName].length > 20) fail(400, '收货人姓名不能超过20个字')
  const phone = text(body.phone)
  checkPhone(phone)
  const province = text(body.province)
  const city = text(body.city)
  const district = text(body.district)
  if (!province || !city || !district) fail(400, '请选择所在地区')
  // A missing id becomes 0, which the check below refuses, so an address needs both the names and
  // the positive ids of its three levels.
  const provinceId = int(body.provinceId) ?? 0
  const cityId = int(body.cityId) ?? 0
  const districtId = int(body.districtId) ?? 0
  if (provinceId <= 0 || cityId <= 0 || districtId <= 0) fail(400, '请选择所在地区')
  const detail = text(body.detail)
  if (!detail) fail(400, '请填写详细地址')
  if ([...detail].length > 150) fail(400, '详细地址不能超过150个字')
  // 0 keeps an address without a label
  const label = int(body.label) ?? 1
  // The result is built only after the checks above have passed. A label outside 0 to 3 falls back
  // to 1, as a missing one does: 7 is stored as 1.
  return {
    realName,
    phone,
    province,
    provinceId,
    city,
    cityId,
    district,
    districtId,
    street: text(body.street),
    detail,
    isDefault: bool(body.isDefault) ?? false,
    label: label >= 0 && label <= 3 ? label : 1,
  }
}

/** Keeps exactly one default address while the user has any: the given one, else the first. */
function settleDefault(state: MallState, uid: number, preferred?: Address): void {
  // `filter` returns the same address objects, so setting `isDefault` below changes the state
  // itself. If `preferred` is not marked default, the present default stays; with none left, the
  // user's earliest address in the list takes over, which may be the one just unmarked.
  const own = state.addresses.filter((a) => a.uid === uid)
  if (own.length === 0) return
  const chosen = preferred?.isDefault ? preferred : (own.find((a) => a.isDefault) ?? own[0])
  for (const a of own) a.isDefault = a === chosen
}

export function register(api: MallHono, state: MallState): void {
  api.get('/user/center/info', (c) => ok(c, userCenter(state, requireUser(c))))

  api.get('/user/profile/info', (c) => ok(c, userProfile(requireUser(c))))

  api.post('/user/profile/update', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const nickname = text(body.nickname)
    if (!nickname) fail(400, '请输入昵称')
    if ([...nickname].length > 20) fail(400, '昵称不能超过20个字')
    const birthday = text(body.birthday)
    if (birthday && !BIRTHDAY.test(birthday)) fail(400, '生日格式不正确')
    // A form without `sex` keeps the stored value, while the other profile fields are replaced by
    // what the form holds.
    const sex = int(body.sex) ?? u.profile.sex
    if (sex < 0 || sex > 3) fail(400, '参数校验失败')
    // Writing starts only after the last check, so a refused form leaves the user untouched. The
    // avatar changes only when a new one is given.
    u.nickname = nickname
    if (text(body.avatar)) u.avatar = text(body.avatar)
    u.profile = { birthday, sex, realName: text(body.realName), province: text(body.province), city: text(body.city) }
    return ok(c, null, '修改成功')
  })

  // cancels the account: its sessions end and its records go
  api.post('/user/account/cancel', (c) => {
    const u = requireUser(c)
    revokeUserTokens(state, u.uid)
    // These lists are replaced, not edited in place, so code must read them through `state`; an
    // array kept from before would still hold the removed rows.
    state.users = state.users.filter((x) => x !== u)
    state.cartLines = state.cartLines.filter((l) => l.uid !== u.uid)
    state.addresses = state.addresses.filter((a) => a.uid !== u.uid)
    state.spreads.delete(u.uid)
    return ok(c, null, '注销成功')
  })

  api.post('/user/spread/bind', (c) => {
    const u = requireUser(c)
    bindSpread(state, u.uid, input(c).spreadPid)
    return ok(c)
  })

  // a code to the signed-in user's own phone
  api.post('/user/code/send', (c) => {
    const u = requireUser(c)
    if (!u.phone) fail(400, '手机号码不存在,无法发送验证码！')
    // Shows the first three and last four digits: 13800000001 becomes 138****0001.
    return ok(c, null, `验证码已发送至${u.phone.slice(0, 3)}****${u.phone.slice(-4)}`)
  })

  api.post('/user/password/update', (c) => {
    const u = requireUser(c)
    const body = input(c)
    checkCaptcha(body.captcha)
    const password = checkPassword(body.password)
    if (!NEW_PASSWORD.test(password)) fail(400, '密码规则为6-18位字母加数字')
    u.password = password
    return ok(c, null, '密码修改成功')
  })

  // the address book, the default first
  api.get('/user/address/list', (c) => {
    const u = requireUser(c)
    const own = state.addresses.filter((a) => a.uid === u.uid)
    return ok(c, [...own.filter((a) => a.isDefault), ...own.filter((a) => !a.isDefault)])
  })

  // nothing for an id that is not the user's
  api.get('/user/address/detail/:id', (c) => {
    const u = requireUser(c)
    const id = int(c.req.param('id'))
    return ok(c, state.addresses.find((a) => a.id === id && a.uid === u.uid) ?? null)
  })

  api.post('/user/address/add', (c) => {
    const u = requireUser(c)
    // `nextId` runs before the form is checked, so a refused form still uses up an id; ids are
    // unique but may have gaps.
    const address: Address = { id: nextId(state), uid: u.uid, ...addressFields(input(c)) }
    state.addresses.push(address)
    // The address must be in the list by now: `settleDefault` marks only addresses it finds there,
    // and a chosen one outside it would leave the user with no default.
    settleDefault(state, u.uid, address)
    return ok(c, { id: address.id }, '添加成功')
  })

  api.post('/user/address/update', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const id = needInt(body.id)
    const address = state.addresses.find((a) => a.id === id && a.uid === u.uid)
    if (!address) fail(400, '地址不存在')
    // `addressFields` finishes or fails before `Object.assign` writes, so a bad form changes
    // nothing. Id, owner and place in the list stay.
    Object.assign(address, addressFields(body))
    settleDefault(state, u.uid, address)
    return ok(c, { id }, '修改成功')
  })

  api.post('/user/address/delete/:id', (c) => {
    const u = requireUser(c)
    const id = needInt(c.req.param('id'))
    const i = state.addresses.findIndex((a) => a.id === id && a.uid === u.uid)
    if (i < 0) fail(400, '地址不存在')
    state.addresses.splice(i, 1)
    // Runs after the removal, so when the default was deleted the first remaining address becomes
    // the default.
    settleDefault(state, u.uid)
    return ok(c, null, '删除成功')
  })
}
