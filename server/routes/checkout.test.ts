// The fake server's checkout rules: freight, coupons, deductions, the pre-order's one use, and payments.
import { describe, expect, it } from 'vitest'
import { FIXTURE_TOKENS } from '../fixtures/users'
import { client, type Client } from './testkit'

/**
 * A coupon on offer; `isChecked` marks the one applied, so an unticked row is available but takes
 * nothing off.
 */
type CouponRow = { id: number; isChecked: boolean }
type MerchantPrice = { merId: number; freightFee: string; couponFee: string; userCouponId: number; merCouponUserList: CouponRow[] }
/**
 * The reply of the price computation. Amounts are decimal strings in yuan, which is why the tests
 * turn them into whole cents before adding or comparing. The two `isUse` flags are the server's
 * answer and can differ from what was asked.
 */
type Computed = {
  freightFee: string
  payFee: string
  proTotalFee: string
  merCouponFee: string
  platCouponFee: string
  isUseFresh: boolean
  isUseTarvel: boolean
  freshPrice: string
  tarvelPrice: string
  merOrderResponseList: MerchantPrice[]
  platCouponUserList: CouponRow[]
}
type PreOrder = { type: number; addressId: number; platCouponUserList: unknown[]; merchantInfoList: { merId: number; shippingType: number; freightFee: string; merCouponUserList: unknown[] }[] }

/**
 * The smallest request for pricing or creating: no coupons, no deductions and no merchant blocks.
 * `extra` is spread last, so a test overrides just the fields it is about.
 */
const request = (preOrderNo: string, extra: Record<string, unknown> = {}) => ({
  preOrderNo,
  addressId: 11,
  isUseIntegral: false,
  platUserCouponId: 0,
  isUseFresh: false,
  isUseTarvel: false,
  orderMerchantRequestList: [],
  ...extra,
})

/**
 * Pricing and order creation work on a stored pre-order, so a test needs this number first.
 * `attrValueId` takes the SKU id.
 */
async function buyNow(a: Client, productId: number, attrValueId: number, productNum = 1): Promise<string> {
  const made = await a.data<{ preOrderNo: string }>(a.post('order/preorder/create', { preOrderType: 'buyNow', orderDetails: [{ productId, attrValueId, productNum }] }))
  return made.preOrderNo
}

/**
 * The `/__test` routes are called on the app directly and not through the client, so method,
 * header and body are built here.
 */
const json = (body: unknown) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

describe('price computation', () => {
  it.each([
    // merchant, product, sku, shipping type, freight
    ['merchant 36 by express', 101, 10101, 1, '0.50'],
    ['merchant 36 picked up', 101, 10101, 2, '0.00'],
    ['merchant 37 by express', 111, 11101, 1, '8.00'],
  ])('%s: freight %s', async (_case, productId, sku, shippingType, freight) => {
    const a = client()
    const no = await buyNow(a, productId, sku)
    // The block must name the seller of the product: 101 is sold by merchant 36 and 111 by
    // merchant 37.
    const merId = productId === 101 ? 36 : 37
    const priced = await a.data<Computed>(a.post('order/price/compute', request(no, { orderMerchantRequestList: [{ merId, shippingType, remark: '', userCouponId: 0 }] })))
    expect(priced.freightFee).toBe(freight)
  })

  it('charges more for delivery to a remote province, and only with that address', async () => {
    const a = client()
    const home = a.app.state.addresses.find((x) => x.uid === 1001)!
    // The copy differs from A's home address in its id and region and is not the default, so a
    // change in freight can only come from the region.
    a.app.state.addresses.push({ ...home, id: 77, isDefault: false, province: '广西壮族自治区', city: '南宁市', district: '青秀区' })
    const no = await buyNow(a, 101, 10101)
    const near = await a.data<Computed>(a.post('order/price/compute', request(no, { addressId: home.id })))
    // The same pre-order is priced a second time: computing does not use it up. The remote
    // province adds 10.00 to the 0.50.
    const far = await a.data<Computed>(a.post('order/price/compute', request(no, { addressId: 77 })))
    expect(near.freightFee).toBe('0.50')
    expect(far.freightFee).toBe('10.50')
    // another user's address counts as none
    const b = client(FIXTURE_TOKENS.B, a.app)
    // B shares A's app, so address 77 does exist there but belongs to another user. The freight
    // falls back to the plain 0.50 and the request is not refused.
    const nob = await buyNow(b, 101, 10101)
    expect((await b.data<Computed>(b.post('order/price/compute', request(nob, { addressId: 77 })))).freightFee).toBe('0.50')
  })

  it('caps a deduction by the balance and switches it off when there is nothing to take', async () => {
    const a = client()
    const no = await buyNow(a, 106, 10601)
    const on = await a.data<Computed>(a.post('order/price/compute', request(no, { isUseFresh: true, isUseTarvel: true })))
    expect(Number(on.freshPrice)).toBeLessThanOrEqual(20)
    // Emptying the balance after the pre-order was made shows that the deduction is worked out
    // from the balance at the time of pricing, not from one stored with the pre-order.
    a.app.state.users.find((u) => u.uid === 1001)!.freshGodNum = '0.00'
    const none = await a.data<Computed>(a.post('order/price/compute', request(no, { isUseFresh: true })))
    // The request asked for the deduction and the reply turns it off, so a caller has to take the
    // switch from the reply.
    expect(none).toMatchObject({ isUseFresh: false, freshPrice: '0.00' })
  })

  // Coupon 9002 belongs to merchant 35 and is put on the block of merchant 36. Both rows get the
  // same message, so the reply does not tell why a coupon was turned down.
  it.each([
    ["another merchant's coupon on a block", { orderMerchantRequestList: [{ merId: 36, shippingType: 1, userCouponId: 9002 }] }],
    ["a coupon held by another user", { platUserCouponId: 424242 }],
  ])('refuses %s', async (_case, extra) => {
    const a = client()
    const no = await buyNow(a, 101, 10101)
    expect(await a.post('order/price/compute', request(no, extra))).toMatchObject({ code: 400, message: '优惠券不可用' })
  })
})

describe('the computation of a cart pre-order (lines 501 at merchant 35 and 504 at merchant 36)', () => {
  const REMOTE = 77
  // Adds the remote address and then makes the pre-order. Call it once per app, since another call
  // would push a second address with the same id.
  async function cartPre(a: Client): Promise<string> {
    const home = a.app.state.addresses.find((x) => x.uid === 1001)!
    a.app.state.addresses.push({ ...home, id: REMOTE, isDefault: false, province: '广西壮族自治区', city: '南宁市', district: '青秀区' })
    // A cart pre-order names cart lines by id; product, SKU and quantity come from the lines, here
    // 2 × 28.90 and 2 × 9.90.
    const made = await a.data<{ preOrderNo: string }>(a.post('order/preorder/create', { preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 501 }, { shoppingCartId: 504 }] }))
    return made.preOrderNo
  }
  // Both merchants by express without a coupon; each argument overrides fields of one block and
  // leaves the other alone.
  const blocks = (mer35: Record<string, unknown> = {}, mer36: Record<string, unknown> = {}) => [
    { merId: 35, shippingType: 1, remark: '', userCouponId: 0, ...mer35 },
    { merId: 36, shippingType: 1, remark: '', userCouponId: 0, ...mer36 },
  ]
  const checked = (list: CouponRow[]) => list.filter((c) => c.isChecked).map((c) => c.id)

  // per block: [freight, coupon fee, chosen coupons]; then the platform row, the chosen platform coupon, the pay fee
  it.each([
    ['the proposed address', {}, [['0.00', '0.00', []], ['0.50', '0.00', []]], 1, [], '78.10'],
    ['an address in 广西', { addressId: REMOTE }, [['10.00', '0.00', []], ['10.50', '0.00', []]], 1, [], '98.10'],
    ['the merchant coupon', { orderMerchantRequestList: blocks({ userCouponId: 9002 }) }, [['0.00', '3.00', [9002]], ['0.50', '0.00', []]], 1, [], '75.10'],
    ['the platform coupon', { platUserCouponId: 9001 }, [['0.00', '0.00', []], ['0.50', '0.00', []]], 1, [9001], '73.10'],
    ['pick-up at merchant 36', { orderMerchantRequestList: blocks({}, { shippingType: 2 }) }, [['0.00', '0.00', []], ['0.00', '0.00', []]], 1, [], '77.60'],
  ])('%s', async (_case, extra, perBlock, platRows, platChosen, payFee) => {
    // The goods come to 57.80 + 19.80 = 77.60. Freight of 0.50 makes 78.10, and the remote address
    // makes 77.60 + 20.50 = 98.10. The merchant coupon gives 78.10 − 3.00 = 75.10, the platform
    // coupon 78.10 − 5.00 = 73.10, and pick-up at merchant 36 drops the 0.50 again. The platform
    // coupon shows in the pay fee while the coupon fee of both blocks stays 0.00.
    const a = client()
    // `cartPre` is awaited while the arguments are built, so address 77 exists before the request
    // is sent. `extra` comes last and so can replace both the address and the blocks.
    const priced = await a.data<Computed>(a.post('order/price/compute', request(await cartPre(a), { addressId: 12, orderMerchantRequestList: blocks(), ...extra })))
    expect(priced.merOrderResponseList.map((m) => [m.freightFee, m.couponFee, checked(m.merCouponUserList)])).toEqual(perBlock)
    expect(priced.merOrderResponseList.map((m) => m.merId)).toEqual([35, 36])
    // Coupon 9002 is offered in every row of the table; only its tick changes.
    expect(priced.merOrderResponseList[0].merCouponUserList.map((c) => c.id)).toEqual([9002])
    expect(priced.platCouponUserList).toHaveLength(platRows)
    expect(checked(priced.platCouponUserList)).toEqual(platChosen)
    expect(priced.payFee).toBe(payFee)
    // Adding the strings as floats could drift, so each is rounded to cents first: 10.00 and 10.50
    // become 1000 and 1050, and the total must be 2050.
    const freight = priced.merOrderResponseList.reduce((n, m) => n + Math.round(Number(m.freightFee) * 100), 0)
    expect(Math.round(Number(priced.freightFee) * 100)).toBe(freight)
  })

  it('both deductions take off what the pay fee shows', async () => {
    const a = client()
    const priced = await a.data<Computed>(a.post('order/price/compute', request(await cartPre(a), { addressId: 12, isUseFresh: true, isUseTarvel: true })))
    const cents = (v: string) => Math.round(Number(v) * 100)
    expect(priced).toMatchObject({ isUseFresh: true, isUseTarvel: true })
    // No coupon is chosen, so the pay fee is just goods plus freight minus the two deductions.
    expect(cents(priced.payFee)).toBe(cents(priced.proTotalFee) + cents(priced.freightFee) - cents(priced.freshPrice) - cents(priced.tarvelPrice))
    // Without these two checks the equation above would also hold if both deductions were zero.
    expect(cents(priced.freshPrice)).toBeGreaterThan(0)
    expect(cents(priced.tarvelPrice)).toBeGreaterThan(0)
  })

  it('prices every line at the price it shows: the member price where set', async () => {
    const a = client()
    // A member price of 0.00 counts as not set, and the ordinary price applies.
    const shown = (l: { price: string; vipPrice: string }) => (Number(l.vipPrice) > 0 ? l.vipPrice : l.price)
    const cents = (v: string) => Math.round(Number(v) * 100)
    const cart = await a.data<{ proTotalPrice: string }>(a.post('cart/price/compute', { ids: [501, 504] }))
    const no = await cartPre(a)
    const pre = await a.data<{ merchantInfoList: { orderInfoList: { price: string; vipPrice: string; payNum: number }[] }[]; proTotalFee: string }>(a.get(`order/preorder/detail/${no}`))
    const lines = pre.merchantInfoList.flatMap((m) => m.orderInfoList)
    expect(lines.map(shown)).toEqual(['28.90', '9.90'])
    // 2890 × 2 + 990 × 2 = 7760 cents. The cart, the pre-order and the finished order each have to
    // arrive at this sum, so a price rule changed in one of them alone fails here.
    const sum = lines.reduce((n, l) => n + cents(shown(l)) * l.payNum, 0)
    expect(cents(cart.proTotalPrice)).toBe(sum)
    expect(cents(pre.proTotalFee)).toBe(sum)
    // Creation comes after the pre-order has been read, because a pre-order serves one order only.
    const made = await a.data<{ orderNo: string }>(a.post('order/create', request(no, { addressId: 12, orderMerchantRequestList: blocks() })))
    const detail = await a.data<{ proTotalPrice: string; orderInfoList: { price: string; vipPrice: string; payNum: number; payPrice: string }[] }>(a.get(`order/detail/${made.orderNo}`))
    expect(cents(detail.proTotalPrice)).toBe(sum)
    // `payPrice` is the amount of the whole line, not of one piece, and leaves out the freight.
    expect(detail.orderInfoList.map((l) => l.payPrice)).toEqual(['57.80', '19.80'])
  })
})

describe('fixture pre-orders', () => {
  it('a seckill pre-order has a type other than 0 and offers no platform coupon', async () => {
    const a = client()
    const pre = await a.data<PreOrder>(a.get('order/preorder/detail/PRE900001'))
    // The test fixes only that the type is not 0, so the number itself may change.
    expect(pre.type).not.toBe(0)
    expect(pre.platCouponUserList).toEqual([])
  })

  it('a pre-order with two pick-up blocks is priced and made without an address', async () => {
    const a = client()
    const pre = await a.data<PreOrder>(a.get('order/preorder/detail/PRE900002'))
    expect(pre.merchantInfoList.map((m) => [m.merId, m.shippingType, m.freightFee])).toEqual([
      [35, 2, '0.00'],
      [36, 2, '0.00'],
    ])
    const list = pre.merchantInfoList.map((m) => ({ merId: m.merId, shippingType: 2, remark: '', userCouponId: 0 }))
    // Address id 0 stands for no address, which is accepted here because both blocks are picked
    // up.
    await a.data(a.post('order/create', request('PRE900002', { addressId: 0, orderMerchantRequestList: list })))
  })

  it("is another user's pre-order for B", async () => {
    const b = client(FIXTURE_TOKENS.B)
    // B is signed in, so the refusal is a 400 about the pre-order and not a 401 about the login.
    expect((await b.get('order/preorder/detail/PRE900002')).code).toBe(400)
  })
})

describe('order creation', () => {
  it('makes an unpaid order at the computed price, takes the deductions, and refuses the pre-order again', async () => {
    const a = client()
    const s = a.app.state
    const no = await buyNow(a, 106, 10601)
    const body = request(no, { isUseTarvel: true })
    // Priced with the very body that creates the order, so the two amounts can be compared
    // directly.
    const priced = await a.data<Computed>(a.post('order/price/compute', body))
    const tarvelBefore = s.users.find((u) => u.uid === 1001)!.tarvelNum
    const made = await a.data<{ orderNo: string; payPrice: string }>(a.post('order/create', body))
    expect(made.payPrice).toBe(priced.payFee)
    expect(s.orders.find((o) => o.orderNo === made.orderNo)).toMatchObject({ paid: false, status: 0 })
    // `tarvelNum` counts hundredths of a yuan: a deduction of 1.00 lowers it by 100.
    expect(s.users.find((u) => u.uid === 1001)!.tarvelNum).toBe(tarvelBefore - Math.round(Number(priced.tarvelPrice) * 100))
    // The first creation used up the pre-order. Sending the same body again, as a double tap
    // would, must neither make a second order nor take the deduction twice.
    expect(await a.post('order/create', body)).toMatchObject({ code: 400 })
    expect(s.orders.filter((o) => o.orderNo === made.orderNo)).toHaveLength(1)
  })
})

describe('payment', () => {
  async function unpaid(a: Client): Promise<{ orderNo: string; payPrice: string }> {
    const no = await buyNow(a, 101, 10101, 2)
    return a.data(a.post('order/create', request(no)))
  }

  it('from the balance lowers it by exactly the price and marks the order paid; a second payment is refused', async () => {
    const a = client()
    // This is the live record of the state, so `nowMoney` read after the payment is the new
    // balance, while `before` keeps the old string.
    const user = a.app.state.users.find((u) => u.uid === 1001)!
    const before = user.nowMoney
    const order = await unpaid(a)
    await a.data(a.post('order/pay', { orderNo: order.orderNo, payType: 'yue', payChannel: 'yue', scene: 0 }))
    expect(Math.round(Number(before) * 100) - Math.round(Number(user.nowMoney) * 100)).toBe(Math.round(Number(order.payPrice) * 100))
    expect(await a.data(a.get(`order/detail/${order.orderNo}`))).toMatchObject({ paid: true, payType: 'yue', status: 1 })
    expect((await a.post('order/pay', { orderNo: order.orderNo, payType: 'yue', payChannel: 'yue', scene: 0 })).message).toBe('订单已支付')
  })

  it('B cannot pay from a balance of 5.00', async () => {
    const b = client(FIXTURE_TOKENS.B)
    // B has no address: the goods are picked up; 2 × 4.50 is above the balance
    const no = await buyNow(b, 101, 10101, 2)
    const pickUp = [{ merId: 36, shippingType: 2, remark: '', userCouponId: 0 }]
    // Making the order does not look at the balance; the shortage shows only when paying.
    const order = await b.data<{ orderNo: string }>(b.post('order/create', request(no, { addressId: 0, orderMerchantRequestList: pickUp })))
    expect((await b.post('order/pay', { orderNo: order.orderNo, payType: 'yue', payChannel: 'yue', scene: 0 })).message).toBe('余额不足')
  })

  it.each([
    ['wxpay', 'weixin', 'wechatAndroid'],
    ['alipay', 'alipay', 'alipayApp'],
  ])('by %s is paid only when the provider confirms', async (provider, payType, payChannel) => {
    const a = client()
    const order = await unpaid(a)
    const reply = await a.data<{ jsConfig?: { packages: string }; alipayRequest?: string }>(
      a.post('order/pay', { orderNo: order.orderNo, payType, payChannel, scene: 0 }),
    )
    // The two providers are handed different things: the WeChat call gets an object with the
    // prepay id taken from `packages`, the Alipay call the whole request string.
    const orderInfo = provider === 'wxpay' ? { prepayid: reply.jsConfig!.packages } : reply.alipayRequest
    // Plays the payment app. It is a function because the test confirms the same payment three
    // times under different outcomes.
    const confirm = async () => (await a.app.request('/__test/pay/confirm', json({ provider, orderInfo }))).json()

    // `order/pay` only opens the payment with the provider, so the order is still unpaid at this
    // point.
    expect((await a.get(`order/pay/query/${order.orderNo}`)).message).toBe('未支付')
    // no payment app: nothing happens
    expect(await confirm()).toEqual({ outcome: null })
    await a.app.request('/__test/pay/outcome', json({ outcome: 'fail' }))
    expect(await confirm()).toEqual({ outcome: 'fail' })
    expect((await a.get(`order/pay/query/${order.orderNo}`)).message).toBe('未支付')
    // A failed attempt does not close the payment: the same order info can be confirmed again
    // without another `order/pay`.
    await a.app.request('/__test/pay/outcome', json({ outcome: 'success' }))
    expect(await confirm()).toEqual({ outcome: 'success' })
    expect((await a.get(`order/pay/query/${order.orderNo}`)).code).toBe(200)
    expect(await a.data(a.get(`order/detail/${order.orderNo}`))).toMatchObject({ paid: true, payType })
  })

  it('a success whose notice is held back: the app hears of it at once, the server only later', async () => {
    const a = client()
    const order = await unpaid(a)
    const reply = await a.data<{ jsConfig: { packages: string } }>(a.post('order/pay', { orderNo: order.orderNo, payType: 'weixin', payChannel: 'wechatAndroid', scene: 0 }))
    // The provider reports success at once, but the server is told 40 ms later.
    await a.app.request('/__test/pay/outcome', json({ outcome: 'success', confirmAfter: 40 }))
    expect(await (await a.app.request('/__test/pay/confirm', json({ provider: 'wxpay', orderInfo: { prepayid: reply.jsConfig.packages } }))).json()).toEqual({ outcome: 'success' })
    // This has to be read within those 40 ms, so no slow step belongs between the confirmation and
    // here.
    expect((await a.data<{ paid: boolean }>(a.get(`order/detail/${order.orderNo}`))).paid).toBe(false)
    // 60 ms leaves 20 ms of slack after the notice is due.
    await new Promise((r) => setTimeout(r, 60))
    expect((await a.data<{ paid: boolean }>(a.get(`order/detail/${order.orderNo}`))).paid).toBe(true)
  })

  it('a reply held after the route has acted: the order is made before its answer comes', async () => {
    const a = client()
    const no = await buyNow(a, 101, 10101)
    // `delayAfter` lets the route run first and holds only its reply, for 50 ms; `once` limits
    // this to the next call. It is set after `buyNow`, just before the call it is meant for.
    a.app.control.script('order/create', { delay: 50, delayAfter: true, once: true })
    // Deliberately not awaited: the state has to be looked at while the reply is still held.
    const made = a.post('order/create', request(no))
    await new Promise((r) => setTimeout(r, 20))
    // Order PT20240710 from the fixtures is unpaid too, so numbers starting with PT2024 are left
    // out and only the new order counts.
    expect(a.app.state.orders.filter((o) => o.uid === 1001 && o.status === 0 && !o.orderNo.startsWith('PT2024'))).toHaveLength(1)
    expect((await made).code).toBe(200)
  })

  it('a reset forgets the scripted provider outcome', async () => {
    const a = client()
    await a.app.request('/__test/pay/outcome', json({ outcome: 'success' }))
    a.app.reset()
    // A leftover outcome would settle the payments of the next test without its asking.
    expect(a.app.state.payProvider.outcome).toBeNull()
  })
})

describe('fixture orders', () => {
  it.each([
    ['PT20240710', { paid: false, payType: 'weixin', status: 0 }],
    ['PT20240711', { paid: true, payType: 'offline' }],
    ['PT20240712', { createTime: '' }],
  ])('%s reads as %o', async (orderNo, shape) => {
    const a = client()
    // Only the named fields are compared, so other fields of a fixture order can change without
    // breaking a row.
    expect(await a.data(a.get(`order/detail/${orderNo}`))).toMatchObject(shape)
  })

  it("B's order answers A with \"订单不存在\"", async () => {
    const a = client()
    // A foreign order gets the message of a missing one, so the reply does not give away that it
    // exists.
    expect((await a.get('order/detail/PT20240713')).message).toBe('订单不存在')
    const b = client(FIXTURE_TOKENS.B, a.app)
    // B reads the same order on the same app, which shows that A was refused over ownership and
    // not because the fixture is absent.
    expect((await b.data<{ orderNo: string }>(b.get('order/detail/PT20240713'))).orderNo).toBe('PT20240713')
  })
})
