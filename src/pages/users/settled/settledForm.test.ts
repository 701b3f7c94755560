/*
 * Checks the form's rules as plain functions, with no page, store or server. The tables run from
 * the mode a record gives, through the first failing check, to the request body and the id
 * look-up. Records are partial, so each case holds just the fields its rule reads.
 */
import { describe, expect, it } from 'vitest'
import { formMode, indexOfId, requestBody, validateForm } from './settledForm'

describe('the form\'s modes', () => {
  // Each row gives isKey, the record and the expected mode. With key 1 editing needs
  // Number(auditStatus) > 2, so 1 and the text '2' fail and 3 passes; a missing status becomes
  // NaN, which fails too but does not lock.
  it.each([
    ['a new application', '', {}, { edit: true, locked: false, addPictures: true }],
    ['a pending record', '1', { auditStatus: 1 }, { edit: false, locked: true, addPictures: false }],
    ['an approved record', '1', { auditStatus: '2' as unknown as number }, { edit: false, locked: true, addPictures: false }],
    ['a rejected record', '1', { auditStatus: 3 }, { edit: true, locked: false, addPictures: false }],
    ['key 1 without a stored record', '1', {}, { edit: false, locked: false, addPictures: false }],
  ])('%s', (_, isKey, record, mode) => {
    expect(formMode(isKey, record)).toEqual(mode)
  })
})

describe('the checks, in order', () => {
  const full = { name: '店', realName: '王五', captcha: '123456', categoryId: 1 }
  // Each row passes the checks before the one it names, which pins the order. Text "0" is truthy,
  // so it is caught by the numeric comparison alone.
  it.each([
    ['an empty form', {}, true, 'message.settled.emptyName'],
    ['no applicant', { name: '店' }, true, 'message.settled.emptyRealName'],
    ['no code', { ...full, captcha: '' }, true, 'message.settled.emptyCaptcha'],
    ['category 0', { ...full, categoryId: 0 }, true, 'message.settled.emptyCategory'],
    ['category "0"', { ...full, categoryId: '0' }, true, 'message.settled.emptyCategory'],
    ['the agreement not ticked', full, false, 'message.settled.emptyIsAgree'],
    ['no phone and no type: not tested', full, true, null],
  ])('%s', (_, data, agree, key) => {
    expect(validateForm(data, agree)).toBe(key)
  })
})

describe('the request', () => {
  it('refuses without pictures, then without a storefront', () => {
    expect(requestBody({}, [], '/s.png')).toEqual({ refusal: '请上传资质图片' })
    expect(requestBody({}, ['/a.png'], '')).toEqual({ refusal: '请上传门头' })
  })

  it('sends the whole record, every picture as {url}, and the country alone as the address', () => {
    // 14 exceeds MAX_PICTURES, and all 14 are still sent: requestBody itself applies no limit.
    const pics = Array.from({ length: 14 }, (_, i) => `/p${i}.png`)
    const made = requestBody({ id: 7, name: '店', auditStatus: 3, keywords: 'k' }, pics, '/s.png')
    expect(made).toEqual({
      body: { id: 7, name: '店', auditStatus: 3, keywords: 'k', qualificationPicture: JSON.stringify(pics.map((url) => ({ url }))), streetBackImage: '/s.png', address: 'China,' },
    })
  })

  it('finds a category or type by value', () => {
    const list = [{ id: 1, name: 'a', info: '' }, { id: 2, name: 'b', info: '' }]
    // Text '2' and number 2 both give index 1, while undefined and '' match nothing.
    expect([indexOfId(list, '2'), indexOfId(list, 2), indexOfId(list, 9), indexOfId(list, undefined), indexOfId(list, '')]).toEqual([1, 1, -1, -1, -1])
  })
})
