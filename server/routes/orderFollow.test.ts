/*
 * Checks what a user can do with orders after buying: list and open them, cancel, receive, remind,
 * delete, and follow their parcels. The order numbers name fixture orders chosen for their status
 * or for an unusual record, and the counts describe A's whole fixture set. Tests that change an
 * order start from their own client, so the counts elsewhere stay valid. Refused actions are
 * compared with the message exported by the route module.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../reply'
import { createApp } from '../app'
import { FIXTURE_TOKENS } from '../fixtures/users'
import { client } from './testkit'
import { WRONG_STATE } from './orderFollow'

type ListItem = { orderNo: string; status: number; merName: string; rectangleLogo: string; type: number }
type Block = { shippingType: number; verifyCode: string; merLatitude: unknown; merLongitude: unknown; systemStore: { dayTime: string } }
/**
 * The open record part lets a test ask whether a key is present at all, beyond the fields typed
 * here.
 */
type Detail = Record<string, unknown> & { status: number; merchantOrderList: Block[] }

/**
 * Status -1 stands for every status; the page size stays at 10, which the page counts below rely
 * on.
 */
const list = (a: ReturnType<typeof client>, status: number, page = 1) =>
  a.data<PageResult<ListItem>>(a.get('order/list', { status, page, limit: 10 }))

describe("A's orders", () => {
  it('pages all of them as 10, 10 and a short third page, newest first', async () => {
    const a = client()
    const pages = [await list(a, -1, 1), await list(a, -1, 2), await list(a, -1, 3)]
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 8])
    const ids = pages.flatMap((p) => p.list.map((o) => Number(o.orderNo.slice(-3))))
    // The last three digits of the order number serve as the sequence. The ids are copied before
    // sorting because `sort` reorders the array it is called on.
    expect(ids).toEqual([...ids].sort((x, y) => y - x))
  })

  // The counts add up to the 28 orders paged above: 3 + 3 + 1 + 3 + 4 + 3 + 10 + 1.
  it.each([
    [0, 3],
    [1, 3],
    [2, 1],
    [3, 3],
    [4, 4],
    [5, 3],
    [6, 10],
    [9, 1],
  ])('status %i holds %i orders', async (status, count) => {
    const page = await list(client(), status)
    // `total` counts the matches over all pages, not just the rows of this one.
    expect(page.total).toBe(count)
    expect(page.list.every((o) => o.status === status)).toBe(true)
  })

  it('holds the records the pages must cope with', async () => {
    const a = client()
    const detail = (no: string) => a.data<Detail>(a.get(`order/detail/${no}`))
    const bare = await detail('PT20240727')
    // These keys must be absent altogether, whereas `refundReasonTime` must be present and null.
    expect(['freshPrice', 'tarvelPrice', 'createTime'].filter((k) => k in bare)).toEqual([])
    expect(bare.refundReasonTime).toBeNull()
    const odd = client(FIXTURE_TOKENS.A, createApp({ fixtures: 'odd' }))
    expect((await list(odd, 6)).list.find((o) => o.orderNo === 'PT20240726')).toMatchObject({ merName: '', rectangleLogo: '' })
    expect((await list(a, 6)).list.find((o) => o.orderNo === 'PT20240725')!.type).toBeGreaterThan(0)
    const twoPickups = await detail('PT20240718')
    // Each merchant's part of the order carries its own pick-up code.
    expect(twoPickups.merchantOrderList.map((b) => [b.shippingType, b.verifyCode])).toEqual([
      [2, '35180718'],
      [2, '36180718'],
    ])
    // Opening and closing time come as one comma-joined string.
    expect(twoPickups.merchantOrderList[0].systemStore.dayTime).toBe('09:00,21:00')
    expect((await detail('PT20240719')).merchantOrderList[0]).toMatchObject({ merLatitude: '', merLongitude: '' })
    // One order can mix shipping types, as each merchant block has its own.
    expect((await detail('PT20240716')).merchantOrderList.map((b) => b.shippingType)).toEqual([1, 2])
    expect((await detail('PT20240721')).deliveryType).toBe('send')
    expect((await detail('PT20240722')).deliveryType).toBe('fictitious')
    expect((await detail('PT20240702')).refundStatus).toBe(1)
  })
})

describe('order actions', () => {
  // `take` and `receive` are two paths to the same handler, so both move 703 from status 4 to 5.
  // `remind` changes nothing, which is why its order stays at 1.
  it.each([
    // action, an order it applies to, the status after, an order it refuses
    ['cancel', 'PT20240701', 9, 'PT20240702'],
    ['take', 'PT20240703', 5, 'PT20240704'],
    ['receive', 'PT20240703', 5, 'PT20240702'],
    ['remind', 'PT20240702', 1, 'PT20240717'],
  ])('%s moves %s on and refuses %s', async (action, good, after, bad) => {
    const a = client()
    await a.data(a.post(`order/${action}/${good}`))
    expect(a.app.state.orders.find((o) => o.orderNo === good)!.status).toBe(after)
    // The refused order is A's own, so it is the status check that turns it down and not the
    // ownership check.
    expect(await a.post(`order/${action}/${bad}`)).toMatchObject({ code: 400, message: WRONG_STATE })
  })

  it('deletes a completed order from every list, its refunds too', async () => {
    const a = client()
    // Order 702 is at status 1, and only orders at 6 or 9 may be deleted.
    expect(await a.post('order/delete/PT20240702')).toMatchObject({ code: 400, message: WRONG_STATE })
    await a.data(a.post('order/delete/PT20240725'))
    // 28 - 1 = 27. Deleting only marks the order, so each route that reads orders has to leave
    // marked ones out, as the next checks confirm.
    expect((await list(a, -1, 3)).total).toBe(27)
    expect(await a.get('order/detail/PT20240725')).toMatchObject({ code: 400 })
    const records = await a.data<PageResult<{ orderNo: string }>>(a.get('order/refund/list', { page: 1, limit: 20, type: 1 }))
    expect(records.list.map((r) => r.orderNo)).not.toContain('PT20240725')
  })

  it('answers the QR code of the pick-up code as a PNG data address', async () => {
    const a = client()
    // The sizes arrive as text and are parsed; only the width is used, held between 64 and 600.
    const { code } = await a.data<{ code: string }>(a.get('order/qrcode/base64', { height: '145', text: '35180718', width: '145' }))
    expect(code.startsWith('data:image/png;base64,')).toBe(true)
  })
})

describe('parcels and tracking', () => {
  it('splits an order into parcels, some sent; a parcel without steps has no list', async () => {
    const a = client()
    const parcels = await a.data<{ num: number; deliveryNum: number; invoiceList: { id: number; totalNum: number }[] }>(a.get('order/parcel/list/PT20240720'))
    // Three parcels, of which two are sent: `deliveryNum` counts the sent ones only.
    expect([parcels.num, parcels.deliveryNum]).toEqual([3, 2])
    // `totalNum` adds up the pieces bought on the parcel's order lines.
    expect(parcels.invoiceList.map((p) => [p.id, p.totalNum])).toEqual([
      [7201, 1],
      [7202, 2],
      [7203, 1],
    ])
    const first = await a.data<{ list: unknown[] }>(a.get('order/parcel/logistics/7201'))
    expect(first.list.length).toBeGreaterThan(2)
    // The parcel is found, but the `list` key is left out instead of being sent empty.
    expect(await a.data(a.get('order/parcel/logistics/7203'))).not.toHaveProperty('list')
    // An order without parcels or a tracking number answers an empty list, not an error.
    expect((await a.data<{ invoiceList: unknown[] }>(a.get('order/parcel/list/PT20240721'))).invoiceList).toEqual([])
  })
})
