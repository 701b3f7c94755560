/*
 * Drives the wallet routes through an in-process app and compares the replies with the state they
 * leave behind. A `client()` call without an app creates a new one, and the expected balances and
 * counts rely on it starting from the same fixtures; a second user joins by being given `a.app`.
 * `data` unwraps a reply that must succeed and throws otherwise, while refusals are read from the
 * plain envelope, whose HTTP status is still 200. The recharge tests also call the app's
 * `/__test/pay` endpoints directly, to play the payment provider.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../reply'
import { DEMO_SMS_CODE, FIXTURE_TOKENS } from '../fixtures/users'
import { client } from './testkit'

describe('ledgers', () => {
  it('ends the grocery-money income list with a short page: 20 rows, then 3', async () => {
    const a = client()
    // The empty `linkType` turns that filter off, so the total of 23 counts income rows of any
    // link type.
    const page = (n: number) => a.data<PageResult<unknown>>(a.get('user/metals/list', { page: n, limit: 20, type: 1, linkType: '' }))
    expect((await page(1)).list).toHaveLength(20)
    expect(await page(2)).toMatchObject({ total: 23, totalPage: 2, list: expect.any(Array) })
    expect((await page(2)).list).toHaveLength(3)
  })

  it('gathers each page of balance bills into month groups; May goes on from page 1 to page 2', async () => {
    const a = client()
    const page = (n: number) => a.data<PageResult<{ month: string; list: unknown[] }>>(a.get('user/bill/list', { page: n, limit: 20, type: 'income' }))
    const months = (r: PageResult<{ month: string; list: unknown[] }>) => r.list.map((g) => [g.month, g.list.length])
    // Rows are cut into pages before they are grouped. The 25 bills hold 12 from May: 10 fill up
    // page 1 and 2 open page 2 in a group of their own, so a reader of both pages has to join
    // groups of the same month.
    expect(months(await page(1))).toEqual([
      ['2024-06', 10],
      ['2024-05', 10],
    ])
    expect(await page(2)).toMatchObject({ totalPage: 2 })
    expect(months(await page(2))).toEqual([
      ['2024-05', 2],
      ['2024-04', 3],
    ])
  })

  it("shows a ledger record to its owner only", async () => {
    const a = client()
    expect(await a.data(a.get('user/peas/detail/651'))).toMatchObject({ code: 'PS100001', merName: '棠岭禾自营超市' })
    // B must use A's app: the record then exists in the state B asks, and the refusal can only
    // come from the owner check.
    const b = client(FIXTURE_TOKENS.B, a.app)
    expect((await b.get('user/peas/detail/651')).code).toBe(400)
  })
})

describe('transfers and cash-out', () => {
  it('moves whole grocery money to another user, within the balance', async () => {
    const a = client()
    const s = a.app.state
    // A starts with 20.00, as the 12.00 left after sending 8 shows, so 89 is beyond the balance.
    expect((await a.post('user/metals/transfer', { toUserId: 1002, transNum: 89 })).message).toBe('购菜金不足')
    // 1001 is A's own uid; a transfer to oneself gets the same answer as one to an unknown user.
    expect((await a.post('user/metals/transfer', { toUserId: 1001, transNum: 1 })).message).toBe('转让对象不存在')
    await a.data(a.post('user/metals/transfer', { toUserId: 1002, transNum: 8 }))
    expect(s.users.slice(0, 2).map((u) => u.freshGodNum)).toEqual(['12.00', '8.00'])
    const recipients = await a.data<{ id: number }[]>(a.get('user/metals/recipient/list', { phone: '13800000002' }))
    expect(recipients.map((r) => r.id)).toEqual([1002])
  })

  it('cashes out balance only to a bound card and within the balance', async () => {
    const a = client()
    const request = { bankCardNo: '6222021234567890123', bankName: '中国工商银行', cardholder: '林禾', type: 'bank' }
    // This number is well formed but not among A's cards. The route looks for the card before it
    // reads the amount, so the refusal is about the card.
    expect((await a.post('user/balance/withdraw', { ...request, bankCardNo: '6217001234567890', closingPrice: '1' })).code).toBe(400)
    // One fen above the balance of 500.00, the smallest amount that must be refused.
    expect((await a.post('user/balance/withdraw', { ...request, closingPrice: '500.01' })).message).toBe('余额不足')
    await a.data(a.post('user/balance/withdraw', { ...request, closingPrice: '100.50' }))
    expect(a.app.state.users[0].nowMoney).toBe('399.50')
    // A cash-out leaves two records: a bill for the balance ledger and a settlement that waits for
    // review.
    expect(a.app.state.bills.at(-1)).toMatchObject({ type: 'expenditure', linkType: 'withdraw', amount: '100.50' })
    expect(a.app.state.closings.at(-1)).toMatchObject({ uid: 1001, closingType: 'bank', closingPrice: '100.50', auditStatus: 0, accountStatus: 0 })
  })

  // Several of these would pass a plain `Number()`: "1e2", "0x10" and " 3 " convert without
  // complaint. The full-width digits fail because `\d` matches ASCII digits only, and the number
  // 12.345 is judged by its printed text, which has three decimals.
  it.each(['12.345', '1e2', ' 3 ', '0x10', '-1', '0', '0.00', '1,000', '１２', '', 12.345, -1])(
    'refuses the amount %j for a cash-out and a recharge, and books nothing',
    async (price) => {
      const a = client()
      const request = { bankCardNo: '6222021234567890123', bankName: '中国工商银行', cardholder: '林禾', type: 'bank' }
      // The card is one A has bound, so the request gets past the card check and reaches the
      // amount.
      expect(await a.post('user/balance/withdraw', { ...request, closingPrice: price })).toMatchObject({ code: 400, message: '请输入正确的金额' })
      expect(await a.post('user/recharge/create', { payChannel: 'wechatAndroid', price, payType: 'weixin', groupDataId: 0 })).toMatchObject({ code: 400, message: '请输入正确的金额' })
      expect(a.app.state.users[0].nowMoney).toBe('500.00')
      expect(a.app.state.recharges.pending).toEqual([])
    },
  )
})

describe('recharge', () => {
  // Goes to `app.request` directly, because the client's `post` would add the API prefix and
  // expects an envelope, while this endpoint answers a bare `{ outcome }`.
  const confirm = async (a: ReturnType<typeof client>, prepayid: string) =>
    (await (await a.app.request('/__test/pay/confirm', { method: 'POST', body: JSON.stringify({ provider: 'wxpay', orderInfo: { prepayid } }) })).json()) as { outcome: string }
  // Sets how later confirmations in this app turn out; `settle: false` makes them answer success
  // without crediting.
  const outcome = (a: ReturnType<typeof client>, body: unknown) => a.app.request('/__test/pay/outcome', { method: 'POST', body: JSON.stringify(body) })
  const create = (a: ReturnType<typeof client>, price: unknown) =>
    a.data<{ orderNo: string; jsConfig: { packages: string } }>(a.post('user/recharge/create', { payChannel: 'wechatAndroid', price, payType: 'weixin', groupDataId: 0 }))

  it('credits the balance once when the payment of a pending recharge is confirmed, and books its bill', async () => {
    const a = client()
    await outcome(a, { outcome: 'success' })
    const order = await create(a, 0.5)
    // The prepay id is the order number behind a prefix; passing it back is how a confirmation
    // finds its recharge.
    expect(order.jsConfig.packages).toBe(`prepay-${order.orderNo}`)
    // Creating the order alone must not move the balance.
    expect(a.app.state.users[0].nowMoney).toBe('500.00')
    expect(await confirm(a, order.jsConfig.packages)).toEqual({ outcome: 'success' })
    // The order is already marked paid, so the repeat fails and the balance below grows by 0.50
    // once, not twice.
    expect(await confirm(a, order.jsConfig.packages)).toEqual({ outcome: 'fail' })
    expect(a.app.state.users[0].nowMoney).toBe('500.50')
    // Matching against a one-element array also checks the length, so a second bill for the same
    // order would fail here.
    expect(a.app.state.bills.filter((b) => b.linkId === order.orderNo)).toMatchObject([{ type: 'income', linkType: 'recharge', amount: '0.50', remark: '余额充值' }])
  })

  it('answers success but leaves the recharge unpaid when told not to settle', async () => {
    const a = client()
    await outcome(a, { outcome: 'success', settle: false })
    const order = await create(a, '20')
    expect(await confirm(a, order.jsConfig.packages)).toEqual({ outcome: 'success' })
    expect(a.app.state.users[0].nowMoney).toBe('500.00')
    await outcome(a, { outcome: 'success' })
    // The same order can still be confirmed, since the unsettled success never marked it paid.
    expect(await confirm(a, order.jsConfig.packages)).toEqual({ outcome: 'success' })
    expect(a.app.state.users[0].nowMoney).toBe('520.00')
  })

  it('settles commission between the minimum and what is available', async () => {
    const a = client()
    const bank = { type: 'bank', cardholder: '林禾', bankCardNo: '6222021234567890123', bankName: '中国工商银行' }
    // 5 is within the commission available and the bank details are complete, which leaves the
    // minimum as the reason for the refusal. The next line asks one fen more than the 36.50
    // available.
    expect((await a.post('user/closing/apply', { ...bank, closingPrice: '5' })).code).toBe(400)
    expect((await a.post('user/closing/apply', { ...bank, closingPrice: '36.51' })).message).toBe('可提现佣金不足')
    await a.data(a.post('user/closing/apply', { ...bank, closingPrice: '36.50' }))
    expect(a.app.state.users[0].brokeragePrice).toBe('0.00')
  })
})

describe('bank cards', () => {
  // A form that binds successfully; the tests below spread their changes over it.
  const form = { bankCard: '6217001234567890', bankLogo: '', bankName: '中国建设银行', bankShort: 'CCB', bankType: '储蓄卡', captcha: DEMO_SMS_CODE, phone: '13800000001', userCard: '330106199205180026', userName: '林禾' }

  it('looks a card number up, binds it once and deletes it by its record id', async () => {
    const a = client()
    expect(await a.data(a.get('user/bank/getCardInfoByCardNo/6217001234567890'))).toMatchObject({ bankShort: 'CCB', bankName: '中国建设银行' })
    await a.data(a.post('user/bank/save', form))
    expect((await a.post('user/bank/save', form)).message).toBe('该银行卡已绑定')
    const cards = await a.data<{ uid: number; bankCard: string }[]>(a.get('user/bank/list'))
    // In this list `uid` is the id of the card record, not of its owner, and it is what the delete
    // path takes.
    const added = cards.find((c) => c.bankCard === form.bankCard)!
    const b = client(FIXTURE_TOKENS.B, a.app)
    // B tries before A deletes, while the record still exists, so the 400 shows the owner check at
    // work.
    expect((await b.post(`user/bank/delete/${added.uid}`)).code).toBe(400)
    await a.data(a.post(`user/bank/delete/${added.uid}`))
    expect((await a.data<unknown[]>(a.get('user/bank/list')))).toHaveLength(3)
  })

  it('answers a lookup without a bank name for a bin the mall has no name for, and binds it under the typed name', async () => {
    const a = client()
    const info = await a.data<Record<string, unknown>>(a.get('user/bank/getCardInfoByCardNo/6214831234567890'))
    expect(info).toMatchObject({ cardNo: '6214831234567890', bankType: '储蓄卡' })
    // The key itself must be missing, not merely empty; the typed name is then required, as the
    // refusal of an empty one shows.
    expect(info).not.toHaveProperty('bankName')
    expect((await a.post('user/bank/save', { ...form, bankCard: '6214831234567890', bankName: '' })).message).toBe('请输入银行卡名称')
    await a.data(a.post('user/bank/save', { ...form, bankCard: '6214831234567890', bankName: '星野银行' }))
  })

  // Each row spoils one field of the good form, so the message tells which check answered. The
  // identity card has 13 where the month belongs, and the unknown bank's number has a valid length
  // but no known prefix.
  it.each([
    ['a card number of 17 digits', { bankCard: '62170012345678901' }, '请输入正确的银行卡号'],
    ['an unknown bank', { bankCard: '6999991234567890' }, '暂不支持该银行的卡'],
    ['a holder name mixing scripts', { userName: '林He' }, '请输入正确的持卡人姓名'],
    ['a malformed identity card', { userCard: '33010619921318002X' }, '请输入正确的身份证号'],
    ['a wrong SMS code', { captcha: '000000' }, '验证码不正确'],
  ])('refuses a binding with %s', async (_, extra, message) => {
    const a = client()
    expect(await a.post('user/bank/save', { ...form, ...extra })).toMatchObject({ code: 400, message })
  })
})

describe('the points, grocery-money and record fixtures', () => {
  it('pages 13 settlements by records, three months on page 1, and ledger orders that exist', async () => {
    const a = client()
    const page1 = await a.data<{ month: string; list: unknown[] }[]>(a.get('user/closing/list', { page: 1, limit: 10 }))
    expect(page1.map((g) => g.list.length)).toEqual([3, 4, 3])
    const page2 = await a.data<{ month: string; list: unknown[] }[]>(a.get('user/closing/list', { page: 2, limit: 10 }))
    // 13 settlements make 10 on page 1 (3 + 4 + 3) and 3 on page 2, whose first group continues
    // the last month of page 1.
    expect(page2.map((g) => [g.month, g.list.length])).toEqual([[page1[2].month, 1], [expect.any(String), 2]])
    const orders = new Set(a.app.state.orders.map((o) => o.orderNo))
    // Grocery-money records of the order kind must point to orders in the state, or following such
    // a link would lead nowhere.
    expect(a.app.state.ledger.filter((r) => r.ledger === 'metals' && r.linkType === 'order').every((r) => orders.has(r.linkId))).toBe(true)
    const found = await a.data<{ realName: string }[]>(a.get('user/metals/recipient/list', { phone: '13800000004' }))
    expect(found.map((r) => r.realName)).toEqual(['许嘉宁'])
    // A's own number finds nobody, since the caller is left out of the recipients.
    expect(await a.data(a.get('user/metals/recipient/list', { phone: '13800000001' }))).toEqual([])
  })
})
