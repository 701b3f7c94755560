/*
 * Drives the account routes through a test client and compares their replies, and sometimes the
 * server state behind them, with expected values. A call wrapped in `data` yields the reply's
 * payload, while a bare `get` or `post` is awaited where the code or message matters. The tests
 * lean on fixture rows, so the order numbers, amounts and counts below must stay in step with the
 * fixtures. Several bodies carry a foreign user id or amount on purpose, to show that the server's
 * own value wins.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../reply'
import { FIXTURE_TOKENS } from '../fixtures/users'
import { client } from './testkit'

describe('the user comes from the token, never from a client uid', () => {
  it("deleting a footprint with B's uid in the body deletes A's own entry only", async () => {
    const a = client()
    // Gives user 1002 an entry for the same product that A already has. Were the body's uid
    // obeyed, the surviving entry would be 1001's instead.
    a.app.state.footprints.push({ uid: 1002, productId: 103, date: '2024-06-18' })
    await a.data(a.post('user/footprint/delete', { proId: 103, uid: 1002 }))
    expect(a.app.state.footprints.filter((f) => f.productId === 103).map((f) => f.uid)).toEqual([1002])
  })

  it('feedback is stored for the token user whatever uid it names', async () => {
    const b = client(FIXTURE_TOKENS.B)
    await b.data(b.post('user/feedback/add', { content: '配送很快', feedbackImg: '', uid: 1001 }))
    // The whole array is compared, so this also proves that exactly one feedback was stored.
    expect(b.app.state.feedbacks).toEqual([expect.objectContaining({ uid: 1002, content: '配送很快' })])
    expect((await b.post('user/feedback/add', { content: '  ', feedbackImg: '' })).code).toBe(400)
  })
})

describe('footprint and messages', () => {
  it('groups one page of the footprint by day, newest day first', async () => {
    const a = client()
    // The limit counts entries, not days: three entries come back as two on the 18th and one on
    // the 17th.
    const days = await a.data<{ date: string; list: { productId: number; uid: number }[] }[]>(a.get('user/footprint/list', { page: 1, limit: 3 }))
    expect(days.map((d) => [d.date, d.list.map((i) => i.productId)])).toEqual([
      ['2024-06-18', [103, 102]],
      ['2024-06-17', [110]],
    ])
  })

  it('reading a kind of message clears its unread count only', async () => {
    const a = client()
    expect(await a.data(a.get('user/message/count'))).toEqual({ accountMsgNum: 2, deliverMsgNum: 3, serviceMsgNum: 1 })
    await a.data(a.post('user/message/read', { msgType: 'accountMsg' }))
    expect(await a.data(a.get('user/message/count'))).toEqual({ accountMsgNum: 0, deliverMsgNum: 3, serviceMsgNum: 1 })
    // An unknown kind is refused rather than answered with an empty list.
    expect((await a.get('user/message/list', { page: 1, limit: 20, msgType: 'nope' })).code).toBe(400)
  })
})

describe('invoices', () => {
  // A valid personal application that the tests spread and override. In `headerType`, 1 is a
  // person and 0 a company, which also needs a tax number.
  const form = { linkId: 'PT20240705', type: 0, headerType: 1, name: '林禾', phone: '13800000001', mail: 'linhe@example.com', content: '商品明细' }

  it('takes one application per completed order, then lists the order as invoiced', async () => {
    const a = client()
    // A function rather than a value, so each call fetches the list again and sees the effect of
    // the step before it.
    const orders = async () => (await a.data<PageResult<{ orderNo: string; isInvoice: boolean }>>(a.get('order/listByInvoice', { page: 1, limit: 20 }))).list
    expect((await orders()).find((o) => o.orderNo === 'PT20240705')?.isInvoice).toBe(false)
    const { id } = await a.data<{ id: number }>(a.post('user/invoice/save', form))
    expect((await a.post('user/invoice/save', form)).message).toBe('该订单已申请开票')
    expect((await orders()).find((o) => o.orderNo === 'PT20240705')?.isInvoice).toBe(true)
    expect(await a.data(a.get(`user/invoice/info/${id}`))).toMatchObject({ fee: '85.00', status: 0 })
    // withdrawn, it can be applied for again
    await a.data(a.get(`user/invoice/cancel/${id}`))
    expect((await a.post('user/invoice/save', form)).code).toBe(200)
  })

  // Each row spoils one aspect of the valid form, so the expected message belongs to that change
  // alone.
  it.each([
    ['an order that is not completed', { linkId: 'PT20240702' }, '该订单不可开票'],
    ['a company header without a tax number', { headerType: 0 }, '请填写税号'],
    ['a header type that is neither a person nor a company', { headerType: 2 }, '请选择抬头类型'],
    ['a bad mail address', { mail: 'x@' }, '请填写正确的邮箱'],
  ])('refuses %s', async (_, extra, message) => {
    const a = client()
    expect(await a.post('user/invoice/save', { ...form, ...extra })).toMatchObject({ code: 400, message })
  })

  it("files a company application for the order's goods total, whatever fee and user the client sends", async () => {
    const a = client()
    const company = { ...form, linkId: 'PT20240727', headerType: 0, taxpayerIdentificationId: '91330106MA2XXXXX0K', fee: '9.80', uid: 1002 }
    const { id } = await a.data<{ id: number }>(a.post('user/invoice/save', company))
    // The client sent 9.80 and user 1002; the stored application holds 3.80 and the token's user
    // 1001.
    expect(await a.data(a.get(`user/invoice/info/${id}`))).toMatchObject({ fee: '3.80', uid: 1001, headerType: 0, status: 0 })
    // a change never moves the order, the amount or the status
    await a.data(a.post('user/invoice/update', { ...company, id, linkId: 'PT20240705', fee: '1.00', status: 1, mail: 'new@example.com' }))
    // Of the fields checked here, only the mail address takes the new value.
    expect(await a.data(a.get(`user/invoice/info/${id}`))).toMatchObject({ linkId: 'PT20240727', fee: '3.80', status: 0, mail: 'new@example.com' })
  })

  it('leaves the order of a rejected application open for a new one', async () => {
    const a = client()
    const orders = (await a.data<PageResult<{ orderNo: string; isInvoice: boolean }>>(a.get('order/listByInvoice', { page: 1, limit: 20 }))).list
    expect(orders.filter((o) => o.isInvoice).map((o) => o.orderNo).sort()).toEqual(['PT20240706', 'PT20240709', 'PT20240729'])
    // PT20240711 is absent from the invoiced orders above, so a new application for it goes
    // through.
    expect((await a.post('user/invoice/save', { ...form, linkId: 'PT20240711' })).code).toBe(200)
  })

  it('changes or withdraws only an application under review', async () => {
    const a = client()
    expect((await a.get('user/invoice/cancel/301')).message).toBe('当前发票状态不可撤回')
    // Passing A's app makes both clients work on the same state. B is told that the application
    // does not exist, not that its status forbids withdrawal.
    const b = client(FIXTURE_TOKENS.B, a.app)
    expect((await b.get('user/invoice/cancel/302')).message).toBe('发票申请不存在')
  })
})
