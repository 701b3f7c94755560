// A write sent twice is carried out twice, as a real server may do: what the app must never do is send it twice.
import { describe, expect, it } from 'vitest'
import type { MallState } from '../state'
import { client } from './testkit'

/**
 * Must be the id of the user that client() sends requests as by default, since each measure below
 * filters the state by it while the writes go out under that user's token.
 */
const A = 1001
const application = { name: '新开水果店', realName: '李四', phone: '13800000001', captcha: '123456', categoryId: 1, typeId: 1, qualificationPicture: '[]', streetBackImage: 'x.png', address: 'China,' }

describe('the same write twice', () => {
  it.each<[string, string, object, (s: MallState) => number, number]>([
    ['a cart add raises the line twice', 'cart/add', { productId: 121, cartNum: 1, isNew: false }, (s) => s.cartLines.find((l) => l.uid === A && l.productId === 121)?.cartNum ?? 0, 1],
    ['a settlement files two applications', 'user/closing/apply', { type: 'bank', cardholder: '张三', bankCardNo: '6222021234567890', bankName: '中国工商银行', closingPrice: '12' }, (s) => s.closings.filter((r) => r.uid === A).length, 1],
    ['a merchant application files two', 'merchant/settled/apply', application, (s) => s.settledApplies.filter((r) => r.uid === A).length, 1],
    ['a transfer moves twice', 'user/metals/transfer', { toUserId: 1009, transNum: 5 }, (s) => Number(s.users.find((u) => u.uid === A)?.freshGodNum), -5],
  ])('%s', async (_name, path, body, measure, perWrite) => {
    const a = client()
    const before = measure(a.app.state)
    // The second post waits for the first, so it meets the state the first one left. Both must be
    // answered 200, so turning the repeat away would fail here.
    for (let i = 0; i < 2; i++) expect((await a.post(path, body)).code).toBe(200)
    // The last column is the change one write makes: the cart line must gain 2 and the transferred
    // amount must fall by 10, whatever the fixtures held before.
    expect(measure(a.app.state)).toBe(before + 2 * perWrite)
  })
})
