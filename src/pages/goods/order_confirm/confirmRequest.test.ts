/*
 * Drives a `PricingState` by hand through loading, computing and submitting, with the tests
 * playing the server's reply themselves. `fresh` builds the state from a pre-order, and `price`
 * runs a whole computation to success or failure; tests that need something to happen in between
 * call the steps one at a time. A computation goes through `startPricing`, then `pricingBody`,
 * then `applyPriced` or `pricingFailed`, with the same ticket throughout. Results are read from
 * `choices`, `submitBody` and `submitStep`.
 */
import { describe, expect, it } from 'vitest'
import type { PreOrder } from '@/types/order'
import {
  applyPriced,
  choicesOf,
  createPricingState,
  pricingBody,
  pricingFailed,
  startPricing,
  submitBody,
  submitStep,
  type PricingState,
} from './confirmRequest'

/**
 * Overrides replace top-level fields only, so the two blocks stay: 35 on express without a coupon,
 * 36 on pick-up with coupon 7.
 */
const preOrder = (over: Partial<PreOrder> = {}): PreOrder =>
  ({
    merchantInfoList: [
      { merId: 35, merName: 'A', shippingType: 1, takeTheirSwitch: true, userCouponId: 0, merCouponUserList: [], freightFee: 0, couponFee: 0, orderInfoList: [] },
      { merId: 36, merName: 'B', shippingType: 2, takeTheirSwitch: true, userCouponId: 7, merCouponUserList: [], freightFee: 0, couponFee: 0, orderInfoList: [] },
    ],
    type: 0,
    orderProNum: 2,
    addressId: 12,
    platUserCouponId: 0,
    isUseFresh: false,
    isUseTarvel: true,
    ...over,
  }) as PreOrder

const fresh = (over: Partial<PreOrder> = {}): PricingState => {
  const s = createPricingState('PRE1', choicesOf(preOrder(over)))
  return s
}

/** Runs one computation to the server's answer. */
function price(s: PricingState, outcome: 'ok' | 'fail', switches = { isUseFresh: false, isUseTarvel: true }): void {
  // `pricingBody` must run before the reply even though its result is unused here: it fills
  // `sent`, and `applyPriced` refuses a ticket whose `sent` is still null.
  const t = startPricing(s)
  pricingBody(s, t)
  if (outcome === 'ok') applyPriced(s, t, switches)
  else pricingFailed(s, t)
}

describe('the request values', () => {
  it('are built from the blocks, in order, with empty remarks', () => {
    const s = fresh()
    expect(pricingBody(s, startPricing(s))).toEqual({
      addressId: 12,
      isUseIntegral: false,
      orderMerchantRequestList: [
        { shippingType: 1, merId: 35, remark: '', userCouponId: 0 },
        { shippingType: 2, merId: 36, remark: '', userCouponId: 7 },
      ],
      preOrderNo: 'PRE1',
      platUserCouponId: 0,
      isUseFresh: false,
      isUseTarvel: true,
    })
  })

  it("take the server's deduction switches in place of the shopper's", () => {
    const s = fresh()
    s.choices.isUseFresh = true
    price(s, 'ok', { isUseFresh: false, isUseTarvel: false })
    expect(s.choices).toMatchObject({ isUseFresh: false, isUseTarvel: false })
    expect(submitBody(s)).toMatchObject({ isUseFresh: false, isUseTarvel: false })
  })
})

describe('a failed computation', () => {
  it('takes every choice back to the last priced body, so the order sends what was priced', () => {
    const s = fresh()
    price(s, 'ok')
    // `submitBody` copies the rows, so this snapshot is untouched by the edits below.
    const priced = submitBody(s)

    // the shopper picks a coupon, pick-up, a deduction and another address; the server refuses
    s.choices.orderMerchantRequestList[0].userCouponId = 99
    s.choices.orderMerchantRequestList[0].shippingType = 2
    s.choices.platUserCouponId = 5
    s.choices.isUseFresh = true
    s.choices.addressId = 13
    price(s, 'fail')

    expect(s.choices.orderMerchantRequestList[0]).toMatchObject({ userCouponId: 0, shippingType: 1 })
    expect(s.choices).toMatchObject({ platUserCouponId: 0, isUseFresh: false, addressId: 12 })
    expect(submitBody(s)).toEqual(priced)
  })

  it('before any success goes back to the loaded values, and submitting prices first', () => {
    const s = fresh()
    s.choices.platUserCouponId = 5
    price(s, 'fail')
    // `base` still holds the loaded coupon 0 and `priced` is still false, which is why the next
    // step is a computation and not the order.
    expect(s.choices.platUserCouponId).toBe(0)
    expect(submitStep(s)).toBe('price')
  })

  it('keeps the remarks typed meanwhile, on failure and on success', () => {
    const s = fresh()
    const t1 = startPricing(s)
    pricingBody(s, t1)
    // Typed after the body was copied into `sent`, so only the current `choices` hold it;
    // `withRemarks` carries it over by block index.
    s.choices.orderMerchantRequestList[1].remark = '放门口'
    pricingFailed(s, t1)
    expect(s.choices.orderMerchantRequestList[1].remark).toBe('放门口')

    const t2 = startPricing(s)
    pricingBody(s, t2)
    s.choices.orderMerchantRequestList[0].remark = '不要辣'
    applyPriced(s, t2, { isUseFresh: false, isUseTarvel: true })
    expect(submitBody(s).orderMerchantRequestList.map((r) => r.remark)).toEqual(['不要辣', '放门口'])
  })
})

describe('only the newest computation counts', () => {
  it('ignores an older reply arriving last, and its failure', () => {
    const s = fresh()
    const old = startPricing(s)
    pricingBody(s, old)
    s.choices.platUserCouponId = 5
    const newest = startPricing(s)
    pricingBody(s, newest)

    expect(applyPriced(s, newest, { isUseFresh: false, isUseTarvel: true })).toBe(true)
    // The old ticket is 1 and the state is at 2, so the reply's `isUseFresh: true` is dropped and
    // coupon 5 stays priced.
    expect(applyPriced(s, old, { isUseFresh: true, isUseTarvel: true })).toBe(false)
    expect(pricingFailed(s, old)).toBe(false)
    expect(submitBody(s)).toMatchObject({ platUserCouponId: 5, isUseFresh: false })
  })

  it('an older reply does not end the wait of a newer one', () => {
    const s = fresh()
    const old = startPricing(s)
    pricingBody(s, old)
    const newest = startPricing(s)
    // Ticket 1 no longer matches, so `pending` stays true for ticket 2.
    applyPriced(s, old, { isUseFresh: false, isUseTarvel: true })
    expect(submitStep(s)).toBe('wait')
    // the choice that waited (for its pick-up point) is superseded: its body is never sent
    startPricing(s)
    // The third start moved the state to ticket 3, so ticket 2 gets null in place of a body.
    expect(pricingBody(s, newest)).toBeNull()
  })
})

describe('submitStep', () => {
  // A failure leaves `priced` as it was, so one that follows a success can still send the earlier
  // priced body.
  it.each([
    ['while a computation runs', (s: PricingState) => void startPricing(s), 'wait'],
    ['before any computation', () => undefined, 'price'],
    ['after a success', (s: PricingState) => price(s, 'ok'), 'send'],
    ['after a failure that followed a success', (s: PricingState) => (price(s, 'ok'), price(s, 'fail')), 'send'],
  ])('%s: %s', (_case, act, step) => {
    const s = fresh()
    act(s)
    expect(submitStep(s)).toBe(step)
  })

  it.each([
    ['an express block without an address', [1, 2], 0, 'noAddress'],
    ['every block on pick-up, no address', [2, 2], 0, 'send'],
    ['an express block with an address', [1, 1], 12, 'send'],
  ])('%s: %s', (_case, types, addressId, step) => {
    const s = fresh({ addressId })
    // The types are changed before pricing, so they become part of the priced choices. With [1, 2]
    // and address 0 the first block alone is enough for `noAddress`; [2, 2] needs none.
    s.choices.orderMerchantRequestList.forEach((r, i) => (r.shippingType = types[i]))
    price(s, 'ok')
    expect(submitStep(s)).toBe(step)
  })
})
