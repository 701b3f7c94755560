/*
 * Runs checkout against the in-memory server, from pre-order through price, order and payment to
 * cancelling and the stage counts. A test sends requests through its client and then reads
 * `a.app.state` to see the effects on stock, balances, coupons and cart. The steps depend on each
 * other: the pre-order number feeds the order request, and the order number feeds payment and
 * cancelling.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../reply'
import { FIXTURE_TOKENS } from '../fixtures/users'
import { client, type Client } from './testkit'

type Detail = { orderNo: string; status: number; paid: boolean; payType: string; payPrice: string; merchantOrderList: { shippingType: number; verifyCode: string }[] }

/**
 * Returns just the number, by which later requests refer to the items held on the server.
 */
async function preOrder(a: Client, body: unknown): Promise<string> {
  return (await a.data<{ preOrderNo: string }>(a.post('order/preorder/create', body))).preOrderNo
}

/**
 * A plain request with no discounts and no choices per merchant. `extra` is spread last, so a test
 * can replace any single field.
 */
const orderRequest = (preOrderNo: string, extra: Record<string, unknown> = {}) => ({
  preOrderNo,
  addressId: 11,
  isUseIntegral: false,
  platUserCouponId: 0,
  isUseFresh: false,
  isUseTarvel: false,
  orderMerchantRequestList: [],
  ...extra,
})

describe('checkout', () => {
  it('walks cart → pre-order → order → balance payment, lowering stock and balance', async () => {
    const a = client()
    const s = a.app.state
    const no = await preOrder(a, { preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 501 }, { shoppingCartId: 504 }] })
    const pre = await a.data<{ merchantInfoList: { merId: number; orderInfoList: unknown[] }[]; addressId: number; payFee: string }>(a.get(`order/preorder/detail/${no}`))
    expect(pre.merchantInfoList.map((m) => [m.merId, m.orderInfoList.length])).toEqual([
      [35, 1],
      [36, 1],
    ])
    // This is a proposal. The order below is sent with address 11, because creation reads the
    // address from its own request.
    expect(pre.addressId).toBe(12)
    // 2 × 28.90 (member price) at merchant 35 (no freight from 39.00), 2 × 9.90 at merchant 36 (freight 0.50)
    expect(pre.payFee).toBe('78.10')

    // Read before the order is made, since `s` is the live state and the number there drops by the
    // 2 pieces of the cart line.
    const stock = s.products.find((p) => p.id === 102)!.skus[0].stock
    const made = await a.data<{ orderNo: string; payPrice: string }>(a.post('order/create', orderRequest(no)))
    expect(made.payPrice).toBe('78.10')
    expect(s.products.find((p) => p.id === 102)!.skus[0].stock).toBe(stock - 2)
    expect(s.cartLines.map((l) => l.id)).not.toContain(501)
    expect(s.cartLines.map((l) => l.id)).not.toContain(504)
    // the pre-order is used up: a second submit makes no second order
    expect(await a.post('order/create', orderRequest(no))).toMatchObject({ code: 400 })

    await a.data(a.post('order/pay', { orderNo: made.orderNo, payType: 'yue', payChannel: 'yue', scene: 0 }))
    // A starts with 500.00, and 500.00 − 78.10 = 421.90.
    expect(s.users.find((u) => u.uid === 1001)!.nowMoney).toBe('421.90')
    expect(await a.data<Detail>(a.get(`order/detail/${made.orderNo}`))).toMatchObject({ status: 1, paid: true, payType: 'yue' })
    expect((await a.post('order/pay', { orderNo: made.orderNo, payType: 'yue', payChannel: 'yue', scene: 0 })).message).toBe('订单已支付')
  })

  it('refuses a balance payment above the balance, and offers each user their own balance', async () => {
    const a = client()
    const s = a.app.state
    // Set directly in the state to make the balance smaller than the price of the order.
    s.users.find((u) => u.uid === 1001)!.nowMoney = '1.00'
    expect((await a.post('order/pay', { orderNo: 'PT20240701', payType: 'yue', payChannel: 'yue', scene: 0 })).message).toBe('余额不足')
    // The balance is compared before anything is written, so a refused payment leaves the order
    // unpaid.
    expect(s.orders.find((o) => o.orderNo === 'PT20240701')!.paid).toBe(false)
    const b = client(FIXTURE_TOKENS.B, a.app)
    expect(await b.data(b.get('order/pay/config'))).toContainEqual(expect.objectContaining({ value: 'yue', userBalance: '5.00' }))
    const methods = await a.data<{ value: string; userBalance?: string }[]>(a.get('order/pay/config'))
    expect(methods.map((m) => m.value)).toEqual(['yue', 'weixin', 'alipay'])
    expect(methods[0].userBalance).toBe('1.00')
  })

  it('buys one product directly with pick-up, giving a verification code and awaiting pick-up once paid', async () => {
    const a = client()
    const no = await preOrder(a, { preOrderType: 'buyNow', orderDetails: [{ productId: 122, attrValueId: 12201, productNum: 1 }] })
    // Address 0 is acceptable here because the single merchant block is pick-up, and an address is
    // demanded only when some block goes by express.
    const request = orderRequest(no, { addressId: 0, orderMerchantRequestList: [{ merId: 35, shippingType: 2, remark: '', userCouponId: 0 }] })
    expect(await a.data(a.post('order/price/compute', request))).toMatchObject({ freightFee: '0.00', payFee: '12.90' })
    const made = await a.data<{ orderNo: string }>(a.post('order/create', request))
    // Choosing WeChat records the method but leaves the order unpaid, unlike the balance, which
    // settles at once.
    await a.data(a.post('order/pay', { orderNo: made.orderNo, payType: 'weixin', payChannel: 'wechatAndroid', scene: 0 }))
    // not paid until the provider confirms
    expect((await a.get(`order/pay/query/${made.orderNo}`)).message).toBe('未支付')
    const json = (body: unknown) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    // The outcome is set first, and the confirmation after it answers with that outcome.
    await a.app.request('/__test/pay/outcome', json({ outcome: 'success' }))
    // The prepay id must be the one the payment answer carries in `packages`, "prepay-" followed
    // by the order number.
    const confirmed = await a.app.request('/__test/pay/confirm', json({ provider: 'wxpay', orderInfo: { prepayid: `prepay-${made.orderNo}` } }))
    expect(await confirmed.json()).toEqual({ outcome: 'success' })
    await a.data(a.get(`order/pay/query/${made.orderNo}`))
    const detail = await a.data<Detail>(a.get(`order/detail/${made.orderNo}`))
    // Status 3 is awaiting verification, reached because the order has no express block.
    expect(detail).toMatchObject({ status: 3, paid: true, payType: 'weixin' })
    // Eight digits, because the code is 10000000 plus a remainder below 90000000.
    expect(detail.merchantOrderList[0].verifyCode).toMatch(/^\d{8}$/)
  })

  // Each row changes one thing in a request that is otherwise valid, so the message shows which
  // check refused it.
  it.each([
    ['a merchant without pick-up', { orderMerchantRequestList: [{ merId: 37, shippingType: 2 }] }, '该商户不支持到店核销'],
    ['an express order without an address', { addressId: 0 }, '请选择收货地址'],
    ["someone else's address", { addressId: 999 }, '请选择收货地址'],
    ['a coupon the user does not hold', { platUserCouponId: 12345 }, '优惠券不可用'],
  ])('refuses an order with %s', async (_, extra, message) => {
    const a = client()
    const no = await preOrder(a, { preOrderType: 'buyNow', orderDetails: [{ productId: 111, attrValueId: 11101, productNum: 1 }] })
    expect(await a.post('order/create', orderRequest(no, extra))).toMatchObject({ code: 400, message })
    // Refusals come before the pre-order is deleted, so the shopper can correct the request and
    // submit the same number again.
    expect(a.app.state.preOrders.has(no)).toBe(true)
  })

  it('applies a chosen merchant coupon and grocery money, and cancelling gives them back', async () => {
    const a = client()
    const s = a.app.state
    const no = await preOrder(a, { preOrderType: 'buyNow', orderDetails: [{ productId: 102, attrValueId: 10202, productNum: 1 }] })
    const pre = await a.data<{ merchantInfoList: { merCouponUserList: { id: number }[] }[] }>(a.get(`order/preorder/detail/${no}`))
    // Checks that 9002 is among the offered coupons and lets others be there too.
    expect(pre.merchantInfoList[0].merCouponUserList.map((c) => c.id)).toEqual(expect.arrayContaining([9002]))
    const request = orderRequest(no, { isUseFresh: true, orderMerchantRequestList: [{ merId: 35, shippingType: 1, userCouponId: 9002 }] })
    // 37.90 (member price) + 6.00 freight (below 39.00) − 3.00 coupon − 3.00 grocery money
    expect(await a.data(a.post('order/price/compute', request))).toMatchObject({ merCouponFee: '3.00', freshPrice: '3.00', payFee: '37.90' })
    const made = await a.data<{ orderNo: string }>(a.post('order/create', request))
    // 20.00 − 3.00 = 17.00. The amount is taken when the order is created, before any payment.
    expect(s.users.find((u) => u.uid === 1001)!.freshGodNum).toBe('17.00')
    expect(s.userCoupons.find((c) => c.id === 9002)!.used).toBe(true)
    await a.data(a.post(`order/cancel/${made.orderNo}`))
    // Cancelling returns the 3.00 and frees the coupon, while the order itself stays in the state
    // with status 9.
    expect(s.users.find((u) => u.uid === 1001)!.freshGodNum).toBe('20.00')
    expect(s.userCoupons.find((c) => c.id === 9002)!.used).toBe(false)
    expect(s.orders.find((o) => o.orderNo === made.orderNo)!.status).toBe(9)
  })
})

describe('order counts', () => {
  it('counts orders by stage, and a receipt moves the order to awaiting review', async () => {
    const a = client()
    // The stages count orders, except `awaitReplyCount`, which counts order lines still to be
    // reviewed, so one order can add several.
    expect(await a.data(a.get('order/status/count'))).toEqual({
      awaitPayCount: 3,
      awaitShippedCount: 4,
      verificationCount: 3,
      receiptCount: 4,
      awaitReplyCount: 7,
      refundCount: 4,
    })
    await a.data(a.post('order/receive/PT20240703'))
    const waiting = await a.data<PageResult<{ orderNo: string }>>(a.get('order/reply/list', { page: 1, limit: 20 }))
    // The review list is made of lines, hence the mapping to order numbers; the received order
    // must now appear in it.
    expect(waiting.list.map((l) => l.orderNo)).toContain('PT20240703')
  })
})
