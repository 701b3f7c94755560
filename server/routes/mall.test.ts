// The mall merchant's shelf and the applications to become a merchant.
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../reply'
import { MALL_ID, MALL_NO_ATTRS_ID, MALL_NO_ATTRS_SKU, MALL_ORDERED_ID } from '../fixtures/mall'
import { DEMO_SMS_CODE, FIXTURE_TOKENS } from '../fixtures/users'
import { client } from './testkit'

/**
 * Serves for both product rows and application rows, which is why the last two fields are
 * optional.
 */
type Row = { id: number; name: string; specType: boolean; auditStatus?: number; qualificationPicture?: string }

describe('the mall shelf', () => {
  it('keeps the SKU map in its stated order and lists a product without attributes as one with variants', async () => {
    const g = client(null)
    // The limit of 100 is there so that the product looked up below falls on the first page.
    const first = await g.data<PageResult<Row>>(g.get('merchant/product/list', { merId: MALL_ID, page: 1, limit: 100, keyword: '', cid: '' }))
    expect(first.list.find((r) => r.id === MALL_NO_ATTRS_ID)?.specType).toBe(true)
    const ordered = await g.data<{ productValue: Record<string, { stock: number }> }>(g.get(`product/info/${MALL_ORDERED_ID}`))
    // Compares arrays of entries because toEqual on objects ignores key order. These keys are not
    // integer-like, so Object.entries returns them in insertion order, and S before M shows that
    // the stated order survives.
    expect(Object.entries(ordered.productValue).map(([k, v]) => [k, v.stock])).toEqual([['红,S', 0], ['红,M', 3], ['蓝,S', 8]])
    const plain = await g.data<{ productAttr: unknown[]; productValue: Record<string, { id: number }> }>(g.get(`product/info/${MALL_NO_ATTRS_ID}`))
    expect(plain.productAttr).toEqual([])
    // Without attributes there is still one SKU to buy, so the map must hold an entry even though
    // productAttr is empty.
    expect(plain.productValue['']?.id).toBe(MALL_NO_ATTRS_SKU)
  })
})

describe('merchant applications', () => {
  // A complete application that passes every check; each case below spreads it and changes one
  // thing, so a refusal can be traced to that change.
  const form = { name: '新店', realName: '李四', phone: '13800000001', captcha: DEMO_SMS_CODE, categoryId: 1, handlingFee: 5, typeId: 1, qualificationPicture: '[{"url":"/a.png"}]', streetBackImage: '/b.png', address: 'China,' }

  it('lists only the user\'s own, newest first, and stores a new one as pending', async () => {
    const a = client()
    const b = client(FIXTURE_TOKENS.B, a.app)
    const page1 = await a.data<PageResult<Row>>(a.get('merchant/settled/list', { page: 1, limit: 10 }))
    // The limit cuts the list to 10 while total still counts all 11.
    expect([page1.total, page1.list.length]).toEqual([11, 10])
    expect((await b.data<PageResult<Row>>(b.get('merchant/settled/list', { page: 1, limit: 10 }))).total).toBe(0)
    await a.data(a.post('merchant/settled/apply', form))
    const after = await a.data<PageResult<Row>>(a.get('merchant/settled/list', { page: 1, limit: 10 }))
    // Index 0 proves the newest-first order, and the picture field must come back as the same JSON
    // string that was sent.
    expect(after.list[0]).toMatchObject({ name: '新店', auditStatus: 1, qualificationPicture: '[{"url":"/a.png"}]' })
  })

  // Each row gives a title, a token key, an application id and the expected code. 9009 appears
  // twice, accepted for A and refused for B, so only ownership can explain the difference.
  it.each([
    ['a rejected one of the user', 'A', 9009, 200],
    ['an approved one', 'A', 9010, 400],
    ['a pending one', 'A', 9011, 400],
    ['another user\'s', 'B', 9009, 400],
  ] as const)('accepts a resubmission only for the user\'s own rejected one: %s', async (_, who, id, code) => {
    const c = client(FIXTURE_TOKENS[who])
    // Sending an id along with the form is what makes this a resubmission instead of a new
    // application.
    expect((await c.post('merchant/settled/apply', { ...form, id })).code).toBe(code)
  })

  it('checks the code and the type', async () => {
    const a = client()
    expect((await a.post('merchant/settled/apply', { ...form, captcha: '000000' })).code).toBe(400)
    // Removes the key altogether instead of blanking it. The captcha stays correct, and the
    // message is matched too, so the 400 is known to come from the type check and not from the
    // code check.
    const { typeId: _, ...noType } = form
    expect(await a.post('merchant/settled/apply', noType)).toMatchObject({ code: 400, message: '请选择店铺类型' })
  })
})
