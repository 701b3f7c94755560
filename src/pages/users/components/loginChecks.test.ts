/*
 * Pins the input checks and stored values behind the login forms. A check answers with the text to
 * show, or null when the input passes, so null is the success case throughout. The last group
 * reads and writes the real `Cache`, so its cases share stored state.
 */
import { describe, expect, it } from 'vitest'
import { Cache } from '@/common/cache'
import type { CouponInfo } from '@/types/coupon'
import type { LoginResult } from '@/types/login'
import { bindingTarget, checkCode, checkNewPassword, checkPhone, keepNewGift, storedSpread } from './loginChecks'

describe('the phone check', () => {
  // Length alone is not enough: 12345678901 has eleven digits and is still refused for how it
  // begins.
  it.each([
    ['', '请填写手机号码'],
    ['12345678901', '请输入正确的手机号码'],
    ['1380000000', '请输入正确的手机号码'],
    ['138000000011', '请输入正确的手机号码'],
    ['1380000000a', '请输入正确的手机号码'],
    ['19912345678', null],
    ['16612345678', null],
    ['13800000001', null],
  ])('%j gives %j', (phone, text) => {
    expect(checkPhone(phone)).toBe(text)
  })

  it('says the caller’s own text for an empty phone', () => {
    expect(checkPhone('', '请填写手机号')).toBe('请填写手机号')
  })
})

describe('the code check', () => {
  // Letters and an underscore pass, so a code must not be narrowed to digits.
  it.each([
    ['', '请填写验证码'],
    ['12 34', '请输入正确的验证码'],
    ['12-4', '请输入正确的验证码'],
    ['123456', null],
    ['ab_12', null],
  ])('%j gives %j', (code, text) => {
    expect(checkCode(code)).toBe(text)
  })
})

describe('the new password pair', () => {
  // The order of the checks shows in 'ab' and 'cd': both are too short, but the mismatch is
  // reported first. The long rows sit on the limit, 17 characters refused and 16 accepted.
  it.each([
    ['', '', '请填写密码'],
    ['ab', 'cd', '两次输入密码不一致'],
    ['123456', '123456', '请输入6-16位由大小写字母，数字组成的密码'],
    ['abcdef', 'abcdef', '请输入6-16位由大小写字母，数字组成的密码'],
    ['ab1', 'ab1', '请输入6-16位由大小写字母，数字组成的密码'],
    ['abc123abc123abc12', 'abc123abc123abc12', '请输入6-16位由大小写字母，数字组成的密码'],
    ['abc12!', 'abc12!', '请输入6-16位由大小写字母，数字组成的密码'],
    ['abc123', 'abc123', null],
    ['Abc123Abc123Abc1', 'Abc123Abc123Abc1', null],
  ])('%j and %j give %j', (password, repeat, text) => {
    expect(checkNewPassword(password, repeat)).toBe(text)
  })
})

describe('the binding target', () => {
  // The type is matched case-sensitively, and an open id of spaces counts as empty.
  it.each([
    ['apple-new-002', 'APPLE', { openId: 'apple-new-002', socialType: 'APPLE' }],
    ['wx-new-003', 'WECHAT', { openId: 'wx-new-003', socialType: 'WECHAT' }],
    ['', 'APPLE', null],
    ['   ', 'WECHAT', null],
    ['apple-new-002', '', null],
    ['apple-new-002', 'apple', null],
    [undefined, undefined, null],
  ])('open id %j of type %j: %j', (openId, type, target) => {
    expect(bindingTarget(openId, type)).toEqual(target)
  })
})

describe('values a login sends along', () => {
  // The undefined row stores nothing and needs `spread` to be absent, so it stands before the rows
  // that write it. `toBe` also holds the type: '22' stays text and 22 a number.
  it.each([
    [undefined, 0],
    ['22', '22'],
    [22, 22],
    ['  ', 0],
  ])('stored inviter %j is sent as %j', (stored, sent) => {
    if (stored !== undefined) Cache.set('spread', stored)
    expect(storedSpread()).toBe(sent)
  })

  const coupon = { id: 1, name: '新人券', money: '5', minPrice: '0', category: 3 } as CouponInfo
  it.each([
    [{ isNew: true, newPeopleCouponList: [coupon, { ...coupon, id: 2 }] }, 2],
    [{ isNew: true, newPeopleCouponList: [] }, null],
    [{ isNew: false, newPeopleCouponList: [coupon] }, null],
    [{}, null],
  ] as [LoginResult, number | null][])('a reply %j leaves %j coupons under "newGift"', (result, count) => {
    // One coupon is stored beforehand, so a null count proves that old coupons are removed, and a
    // count of 2 that they are replaced, not added to.
    Cache.set('newGift', [coupon])
    keepNewGift(result)
    const kept = Cache.getItem<unknown[]>('newGift')
    expect(kept === null ? null : kept.length).toBe(count)
  })
})
