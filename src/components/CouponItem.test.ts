/*
 * Mounts the coupon card with records built by one shared helper and checks its texts, its
 * selection mark and its use button. Prop changes and clicks drive the later cases, which read the
 * result from classes, ARIA attributes and emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CouponInfo } from '@/types/coupon'
import CouponItem from './CouponItem.vue'

/**
 * `over` is spread last, so its fields win over the defaults, and an explicit `undefined` blanks a
 * field, as the validity case does with `startTime`.
 */
const coupon = (over: Partial<CouponInfo> = {}): Partial<CouponInfo> => ({
  id: 11,
  name: '满减券',
  couponType: 1,
  money: 5,
  minPrice: 0,
  discount: 0,
  category: 2,
  startTime: '2024-05-01 00:00:00',
  endTime: '2024-06-01 00:00:00',
  ...over,
})

describe('CouponItem', () => {
  // Amounts may come as numbers or texts. With `couponType` 2 the main text comes from `discount`,
  // so 8.5 gives "8.5折" and the money of 99 must not appear.
  it.each([
    ['amount off, no threshold', coupon(), '￥5', '满0可用'],
    ['amount off with a threshold', coupon({ money: '10', minPrice: '50' }), '￥10', '满50可用'],
    ['a discount, whatever its record says', coupon({ couponType: 2, discount: 8.5, money: 99 }), '8.5折', '最高减￥30'],
  ])('%s', (_name, info, main, sub) => {
    const w = mount(CouponItem, { props: { couponInfo: info } })
    expect(w.find('.coupon-item__main').text()).toBe(main)
    expect(w.find('.coupon-item__sub').text()).toBe(sub)
  })

  // An unlisted category such as 9 still renders the tag element, with empty text; `text()` would
  // throw if the element were missing.
  it.each([
    [1, '商家劵'],
    [2, '商品劵'],
    [6, '跨店劵'],
    [9, ''],
  ])('category %s has the tag "%s"', (category, tag) => {
    const w = mount(CouponItem, { props: { couponInfo: coupon({ category }) } })
    expect(w.find('.coupon-item__tag').text()).toBe(tag)
  })

  it('shows the validity only with both times', () => {
    expect(mount(CouponItem, { props: { couponInfo: coupon() } }).find('.coupon-item__time').text()).toBe('2024.05.01-2024.06.01')
    expect(mount(CouponItem, { props: { couponInfo: coupon({ startTime: undefined }) } }).find('.coupon-item__time').text()).toBe('')
  })

  // The text "11" leaves the coupon with id 11 unselected; only the number 11 turns the mark on.
  // `mark` queries again at each call, so it reads the current DOM after `setProps`.
  it('selects by exact id, so the text of the digits does not select; the tick is named by its coupon', async () => {
    const w = mount(CouponItem, { props: { couponInfo: coupon(), currentCoupon: '11' } })
    const mark = () => w.find('[role="checkbox"]')
    expect(mark().attributes()).toMatchObject({ 'aria-checked': 'false', 'aria-label': '￥5 满减券' })
    expect(mark().classes()).not.toContain('is-on')
    await w.setProps({ currentCoupon: 11 })
    expect(mark().classes()).toContain('is-on')
    expect(mark().attributes('aria-checked')).toBe('true')
    await w.find('.coupon-item__mark').trigger('click')
    expect(w.emitted('selectChange')).toEqual([[11, true]])
  })

  // The new id 12 equals `currentCoupon`, yet the mark stays off, because `currentCoupon` itself
  // did not change.
  it('does not recompute the selection on a new record alone', async () => {
    const w = mount(CouponItem, { props: { couponInfo: coupon(), currentCoupon: 12 } })
    await w.setProps({ couponInfo: coupon({ id: 12 }) })
    expect(w.find('.coupon-item__mark').classes()).not.toContain('is-on')
  })

  it('use mode: "去使用" only on usable coupons, grey otherwise', async () => {
    const usable = mount(CouponItem, { props: { couponInfo: coupon(), showType: 2, isUse: true } })
    await usable.find('.coupon-item__use').trigger('click')
    expect(usable.emitted('use')).toEqual([[11]])
    const used = mount(CouponItem, { props: { couponInfo: coupon(), showType: 2, isUse: false } })
    expect(used.find('.coupon-item__use').exists()).toBe(false)
    expect(used.classes()).toContain('is-off')
    // choose mode shows the mark whatever isUse is
    expect(mount(CouponItem, { props: { couponInfo: coupon(), isUse: false } }).find('.coupon-item__mark').exists()).toBe(true)
  })
})
