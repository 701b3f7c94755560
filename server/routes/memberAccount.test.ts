/*
 * Checks a member's account data over the API: the user centre record, the profile, the password
 * change and the followed merchants. Several tests read a value, act on it through another
 * endpoint and read again, so they show that separate routes work on the same state. The expected
 * sums and ids come from the fixture users, of whom A is the default client.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../reply'
import { DEMO_SMS_CODE, FIXTURE_TOKENS } from '../fixtures/users'
import { client } from './testkit'

describe('the user centre record', () => {
  it("counts A's usable coupons only, and tells the promoter and the badge", async () => {
    const a = client()
    const rec = await a.data<{ couponCount: number; isPromoter: boolean; vipIcon: string }>(a.get('user/center/info'))
    // The list length stands for the full number only while A's usable coupons fit on one page of
    // 10.
    const usable = await a.data<PageResult<unknown>>(a.get('user/coupon/list', { page: 1, limit: 10, type: 'usable' }))
    expect(rec.couponCount).toBe(usable.list.length)
    expect(rec.isPromoter).toBe(false)
    expect(rec.vipIcon).not.toBe('')
    const b = client(FIXTURE_TOKENS.B)
    expect((await b.data<{ isPromoter: boolean }>(b.get('user/center/info'))).isPromoter).toBe(true)
  })

  it('totals the recharges and the order payments of the balance, and follows a payment', async () => {
    const a = client()
    // Fetches the record anew on each call, so that the second reading reflects the payment made
    // in between.
    const totals = async () => {
      const rec = await a.data<{ recharge: string; monetary: string }>(a.get('user/center/info'))
      return [rec.recharge, rec.monetary]
    }
    // recharges of 500 + 4 + 7 + 10 + 3 × 100; orders of 64.90 and 85.00 (withdrawals are neither)
    expect(await totals()).toEqual(['821.00', '149.90'])
    await a.data(a.post('order/pay', { orderNo: 'PT20240701', payType: 'yue', payChannel: 'yue', scene: 0 }))
    // Takes the price from the paid order itself, so the expected sum follows the fixture.
    const paid = a.app.state.orders.find((o) => o.orderNo === 'PT20240701')!.payPrice
    // The recharges stay as they were and only the spending grows. `toFixed(2)` removes
    // floating-point residue and gives the two-decimal text the API answers.
    expect(await totals()).toEqual(['821.00', (149.9 + Number(paid)).toFixed(2)])
    const b = client(FIXTURE_TOKENS.B)
    expect(await b.data(b.get('user/center/info'))).toMatchObject({ recharge: '0.00', monetary: '0.00' })
  })

  it('D has no phone, avatar, nickname, birthday or region', async () => {
    const d = client(FIXTURE_TOKENS.D)
    const p = await d.data<Record<string, unknown>>(d.get('user/profile/info'))
    // Missing details arrive as empty strings, not as null or absent fields.
    expect([p.phone, p.avatar, p.nickname, p.birthday, p.province, p.city]).toEqual(['', '', '', '', '', ''])
    // The code goes to the phone of the account, so a user without one gets this refusal.
    expect((await d.post('user/code/send')).message).toBe('手机号码不存在,无法发送验证码！')
  })
})

describe('the password change', () => {
  // The refused rows are one of five characters, one starting with a digit and one with a hyphen.
  // The accepted rows are six letters, and 18 characters with an underscore, cut from a
  // 19-character text by `slice`.
  it.each([
    ['abc12', 400],
    ['1abcdef', 400],
    ['abc-123', 400],
    ['abcdef', 200],
    ['a_23456789012345678'.slice(0, 18), 200],
  ])('%s answers %i', async (password, code) => {
    const a = client()
    expect((await a.post('user/password/update', { captcha: DEMO_SMS_CODE, password })).code).toBe(code)
  })

  it('is then the login password', async () => {
    const a = client()
    await a.data(a.post('user/password/update', { captcha: DEMO_SMS_CODE, password: 'newPass_1' }))
    // The guest must share A's app, since the new password exists only in that state.
    const guest = client(null, a.app)
    expect((await guest.post('login/password', { phone: '13800000001', password: 'newPass_1' })).code).toBe(200)
    // The old password has to stop working; the exact refusal code is left open.
    expect((await guest.post('login/password', { phone: '13800000001', password: '123456a' })).code).not.toBe(200)
  })
})

describe('followed merchants', () => {
  it('answer the follow fields, and an unfollow removes the follow', async () => {
    const a = client()
    const page = await a.data<PageResult<Record<string, unknown>>>(a.get('merchant/follow/list', { page: 1, limit: 20 }))
    expect(page.list.map((m) => m.merId)).toEqual([36, 37, 52])
    // Sorting makes the order of the fields irrelevant, but the set must match exactly, so a field
    // added to or dropped from the reply fails here.
    expect(Object.keys(page.list[0]).sort()).toEqual(['categoryName', 'couponList', 'distance', 'merAvatar', 'merId', 'merName'])
    // A shop without coupons to show, here 52, answers an empty array and keeps the field.
    expect(page.list[2].couponList).toEqual([])
    await a.data(a.post('merchant/follow/delete/36'))
    const after = await a.data<PageResult<{ merId: number }>>(a.get('merchant/follow/list', { page: 1, limit: 20 }))
    expect(after.list.map((m) => m.merId)).toEqual([37, 52])
  })
})
