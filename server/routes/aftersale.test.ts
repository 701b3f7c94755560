/*
 * Tests refund claims and reviews from the request through to the stored orders and refunds.
 * Replies show what the shopper sees, and `a.app.state` shows what was written, or that nothing
 * was written after a refusal. Claims build on fixture lines with known payments, so the expected
 * prices can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../reply'
import { client } from './testkit'

type Refund = { refundOrderNo: string; refundStatus: number; refundPrice: string; orderDetailId: number }

const claim = { orderNo: 'PT20240715', orderDetailId: 7151, text: '不想要了', explain: '买多了', reasonImage: 'u1,u2' }

describe('refund claims', () => {
  it('prices a claim by the paid share, takes the pieces and lists it as in process and in the record', async () => {
    const a = client()
    const open = async () => (await a.data<PageResult<Refund>>(a.get('order/refund/list', { page: 1, limit: 20, type: 0 }))).list
    // Counted before the claim, so the later check needs only the difference and not the fixture's
    // total.
    const before = (await open()).length
    // 10.00 paid for 3, one already under a claim
    await a.data(a.post('order/refund/apply', { ...claim, num: 2 }))
    // The line already had a claim, so its id alone could match the older one; the price singles
    // out the new claim. 10.00 / 3 * 2 is 6.666..., rounded to 6.67.
    const made = (await open()).find((r) => r.orderDetailId === 7151 && r.refundPrice === '6.67')
    expect(made).toMatchObject({ refundStatus: 0 })
    expect((await open()).length).toBe(before + 1)
    const record = await a.data<PageResult<Refund>>(a.get('order/refund/list', { page: 1, limit: 20, type: 1 }))
    expect(record.list.map((r) => r.refundOrderNo)).toContain(made!.refundOrderNo)
    // nothing left of the line: it leaves the lines open for a claim
    const lines = await a.data<PageResult<{ id: number }>>(a.get('order/aftersale/list', { page: 1, limit: 50 }))
    expect(lines.list.map((l) => l.id)).not.toContain(7151)
    expect((await a.post('order/refund/apply', { ...claim, num: 1 })).code).toBe(400)
  })

  it.each([
    ['more than is left', { num: 3 }],
    ['none', { num: 0 }],
    ['the pictures as JSON text', { reasonImage: '["u1","u2"]' }],
    ['an order awaiting payment', { orderNo: 'PT20240701', orderDetailId: 7011 }],
    ['a completed order', { orderNo: 'PT20240728', orderDetailId: 7281 }],
    ['a line of another order', { orderDetailId: 7021 }],
  ])('refuses %s', async (_, over) => {
    const a = client()
    const count = a.app.state.refunds.length
    expect((await a.post('order/refund/apply', { ...claim, ...over })).code).toBe(400)
    // An unchanged count shows that the refusal came before anything was stored.
    expect(a.app.state.refunds.length).toBe(count)
  })

  it('prices a claim on a line bought at the member price by that price', async () => {
    const a = client()
    // 红富士苹果 5斤装普通果: 29.90, 28.90 to members
    await a.data(a.post('order/refund/apply', { ...claim, orderNo: 'PT20240723', orderDetailId: 7231, num: 1 }))
    // New claims are appended to the stored array, and the list route sorts a filtered copy, so
    // the last element is the one just made.
    expect(a.app.state.refunds.at(-1)).toMatchObject({ orderDetailId: 7231, refundPrice: '28.90' })
  })

  it('claims everything left when no quantity is sent', async () => {
    const a = client()
    await a.data(a.post('order/refund/apply', { ...claim, explain: '', reasonImage: '' }))
    expect(a.app.state.refunds.at(-1)).toMatchObject({ applyRefundNum: 2, refundPrice: '6.67', refundReasonWapExplain: '' })
  })

  it('keeps 13 claims in the record and 4 in process, a refunded one of 12.5 with points', async () => {
    const a = client()
    const page = (type: number, n: number) => a.data<PageResult<Refund>>(a.get('order/refund/list', { page: n, limit: 10, type }))
    // Thirteen claims at ten a page split into 10 and 3.
    expect([(await page(1, 1)).list.length, (await page(1, 2)).list.length]).toEqual([10, 3])
    // In process means status 0 or 2, here three of the first and one of the second.
    expect((await page(0, 1)).list.map((r) => r.refundStatus).sort()).toEqual([0, 0, 0, 2])
    const refunded = await a.data(a.get('order/refund/detail/RF2024051701'))
    expect(refunded).toMatchObject({ refundStatus: 3, refundPrice: '12.5', refundGainIntegral: 12, refundUseIntegral: 50 })
    // Both pages are joined, since the first alone need not hold every status.
    expect(new Set((await page(1, 1)).list.concat((await page(1, 2)).list).map((r) => r.refundStatus))).toEqual(new Set([0, 1, 2, 3]))
  })

  it('offers four reasons', async () => {
    expect(await client().data(client().get('order/refund/reason'))).toHaveLength(4)
  })
})

describe('reviews', () => {
  it('takes one review per waiting line, and completes the order with the last one', async () => {
    const a = client()
    const waiting = async () => (await a.data<PageResult<{ id: number; orderNo: string }>>(a.get('order/reply/list', { page: 1, limit: 20 }))).list
    expect((await waiting()).length).toBe(7)
    // Builds a valid review of the two-line order PT20240724; `over` spoils one field at a time.
    const review = (orderDetailId: number, over: Record<string, unknown> = {}) =>
      a.post('order/reply/add', { orderNo: 'PT20240724', orderDetailId, star: 4, comment: '不错', pics: [], ...over })
    expect((await review(7241, { star: 0 })).code).toBe(400)
    expect((await review(7241, { comment: '' })).code).toBe(400)
    // Succeeds because the two refused attempts above did not mark the line as reviewed.
    await a.data(review(7241))
    expect((await review(7241)).code).toBe(400)
    expect((await waiting()).map((l) => l.id)).not.toContain(7241)
    await a.data(review(7242))
    expect(a.app.state.orders.find((o) => o.orderNo === 'PT20240724')!.status).toBe(6)
    expect((await a.post('order/reply/add', { orderNo: 'PT20240701', orderDetailId: 7011, star: 5, comment: '好', pics: [] })).code).toBe(400)
  })
})
