/*
 * Runs the pure functions of the invoice form against fixed inputs, with no page or server. The
 * check, body and query results are compared as whole values or by chosen fields, and the word
 * tables are probed inside and outside their range. One valid company draft is shared: the check
 * cases spread a change over a copy of it, and the body cases turn it into requests, so the tests
 * do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceInfo } from '@/types/account'
import { cardStatusWord, emptyDraft, formTargetOf, headerWords, invoiceCheck, invoiceStatusWord, invoiceTypeWord, orderStatusWord, saveBody, updateBody, type InvoiceDraft } from './invoiceForm'

/**
 * Must pass the checks as it stands, or the cases below would report another field's message. Its
 * tax number fits the pattern as 2 + 6 + 10 characters: 91, 330106, MA2XXXXX0K.
 */
const valid: InvoiceDraft = { company: true, name: '杭州禾木设计有限公司', phone: '13800000001', mail: 'a.b@c.com', taxpayerIdentificationId: '91330106MA2XXXXX0K' }

describe('invoiceCheck', () => {
  // The tax number cases fail for different reasons: lower-case letters, the letter O in place of
  // the zero, and 17 characters instead of 18. With `company: false` even "x" passes, as the
  // number is not looked at.
  it.each<[Partial<InvoiceDraft>, string | null]>([
    [{ name: '' }, '名称不能为空'],
    [{ name: '   ' }, '名称不能为空'],
    [{ phone: '' }, '手机号不能为空'],
    [{ phone: '12345678901' }, '请输入正确的手机号'],
    [{ phone: '1380000000' }, '请输入正确的手机号'],
    [{ phone: '138000000012' }, '请输入正确的手机号'],
    [{ mail: '' }, '邮箱不能为空'],
    [{ mail: 'a@bcd' }, '请输入正确的邮箱'],
    [{ mail: 'a@b.' }, '请输入正确的邮箱'],
    [{ mail: 'a.b@c.com' }, null],
    [{ taxpayerIdentificationId: '' }, '税号不能为空'],
    [{ taxpayerIdentificationId: '91330106ma2xxxxx0k' }, '请输入正确的税号'],
    [{ taxpayerIdentificationId: '91330106MA2XXXXXOK' }, '请输入正确的税号'],
    [{ taxpayerIdentificationId: '91330106MA2XXXXX0' }, '请输入正确的税号'],
    [{ company: false, taxpayerIdentificationId: 'x' }, null],
    [{ company: false, taxpayerIdentificationId: '' }, null],
  ])('%j gives %j', (change, want) => {
    expect(invoiceCheck({ ...valid, ...change })).toBe(want)
  })

  it('runs the checks in order', () => {
    expect(invoiceCheck(emptyDraft())).toBe('名称不能为空')
    // Both the empty phone and the bad mail are wrong here; the phone is reported because it is
    // checked first.
    expect(invoiceCheck({ ...emptyDraft(), name: 'x', mail: 'bad' })).toBe('手机号不能为空')
  })
})

describe('bodies', () => {
  it('a new application carries the order and amount as received and the user, in field order, without id', () => {
    const body = saveBody(valid, { linkId: 'PT20240705', fee: '89.00' }, 1001)
    // Comparing entries rather than the object makes the key order count, and an extra `id` would
    // fail too.
    expect(Object.entries(body)).toEqual([
      ['headerType', 0],
      ['name', valid.name],
      ['phone', valid.phone],
      ['mail', valid.mail],
      ['linkId', 'PT20240705'],
      ['uid', 1001],
      ['fee', '89.00'],
      ['taxpayerIdentificationId', '91330106MA2XXXXX0K'],
    ])
  })

  it('a personal header sends no tax number, a change the loaded record\'s id, order, amount and user', () => {
    // The cast allows a partial record: these four fields are the ones `updateBody` reads.
    const record = { id: 302, linkId: 'PT20240709', fee: '15.60', uid: 1001 } as InvoiceInfo
    // `valid` still holds a tax number, so the empty string shows that the header choice removed
    // it.
    expect(updateBody({ ...valid, company: false }, record)).toMatchObject({ id: 302, linkId: 'PT20240709', fee: '15.60', uid: 1001, headerType: 1, taxpayerIdentificationId: '' })
  })
})

describe('words', () => {
  it.each([
    [0, '普通发票', '申请中', '申请中'],
    [1, '增值税专用发票', '已审核', '已开票'],
    [2, '专业发票', '审核不通过', '审核不通过'],
    [5, '', '', ''],
    [1.5, '', '', ''],
    ['1', '', '', ''],
  ])('%j', (v, type, status, card) => {
    expect([invoiceTypeWord(v), invoiceStatusWord(v), cardStatusWord(v)]).toEqual([type, status, card])
  })

  it('names order states 0 to 6 only, and a company only for header 0', () => {
    expect([orderStatusWord(6), orderStatusWord(9)]).toEqual(['已完成', ''])
    expect([headerWords(0), headerWords(1), headerWords(7)]).toEqual([
      { header: '公司', nameTitle: '公司名称' },
      { header: '个人', nameTitle: '姓名' },
      { header: '个人', nameTitle: '姓名' },
    ])
  })
})

describe('formTargetOf', () => {
  // A non-empty `id` decides alone: "abc" beside a usable `orderNo` gives null and does not fall
  // back to a new application.
  it.each([
    [{ id: '302' }, { kind: 'edit', id: 302 }],
    [{ orderNo: 'PT20240705', fee: '89.00' }, { kind: 'new', linkId: 'PT20240705', fee: '89.00' }],
    [{ id: 'abc', orderNo: 'PT20240705' }, null],
    [{ id: '0' }, null],
    [{ id: '-3' }, null],
    [{}, null],
  ])('%j', (query, want) => {
    expect(formTargetOf(query)).toEqual(want)
  })
})
