/*
 * Runs the display filters on codes, dates and ids and compares the words they give. The store is
 * replaced by a bare getters object, so a test sets the merchant types by plain assignment before
 * it calls the filter. The other filters depend on their argument alone.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created in
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const getters = vi.hoisted(() => ({ merchantType: [] as unknown }))
vi.mock('@/state/index', () => ({ store: { getters } }))

import {
  dateFormat,
  filters,
  merchantTypeFilter,
  orderStatusFilter,
  orderTypeFilter,
  orderTypeValFilter,
  payTypeFilter,
  refundStatusFilter,
} from './filters'

describe('filter words', () => {
  it.each([
    [orderStatusFilter, 0, '待付款'],
    [orderStatusFilter, 1, '待发货'],
    [orderStatusFilter, 2, '部分发货'],
    [orderStatusFilter, 3, '待核销'],
    [orderStatusFilter, 4, '待收货'],
    [orderStatusFilter, 5, '已收货'],
    [orderStatusFilter, 6, '已完成'],
    [orderStatusFilter, 9, '已关闭'],
    [orderStatusFilter, '4', '待收货'],
    [orderStatusFilter, 7, ''],
    [orderStatusFilter, -1, ''],
    [orderStatusFilter, null, ''],
    [orderTypeFilter, 0, ''],
    [orderTypeFilter, 1, '秒杀'],
    [orderTypeFilter, 2, '视频号'],
    [orderTypeFilter, 3, ''],
    [orderTypeValFilter, 0, 'normal'],
    [orderTypeValFilter, 1, 'seckill'],
    [orderTypeValFilter, '2', 'video'],
    [orderTypeValFilter, 8, 'normal'],
    [orderTypeValFilter, undefined, 'normal'],
    [payTypeFilter, 'weixin', '微信支付'],
    [payTypeFilter, 'alipay', '支付宝支付'],
    [payTypeFilter, 'yue', '余额支付'],
    [payTypeFilter, 'offline', '线下支付'],
    [payTypeFilter, 'toString', ''],
    [payTypeFilter, '', ''],
    [refundStatusFilter, 0, '审核中'],
    [refundStatusFilter, 1, '已拒绝'],
    [refundStatusFilter, 2, '退款中'],
    [refundStatusFilter, 3, '已退款'],
    [refundStatusFilter, 4, ''],
  ])('%o(%j) is %j', (filter, value, want) => {
    expect((filter as (v: unknown) => string)(value)).toBe(want)
  })

  // 1709640000000 is above 1e11, so it is taken as milliseconds: noon UTC on 5 March, which keeps
  // the expected day the same in most time zones.
  it.each([
    ['2024-03-05 10:20:30', '2024.03.05'],
    ['2024/12/31', '2024.12.31'],
    [1709640000000, '2024.03.05'],
    ['', ''],
    [undefined, ''],
    ['soon', ''],
  ])('dateFormat(%j) is %j', (value, want) => {
    expect(dateFormat(value)).toBe(want)
  })

  it('merchantTypeFilter names the type the store holds, ids compared by value', () => {
    getters.merchantType = [
      { id: 1, name: '旗舰店' },
      { id: 2, name: '专营店' },
    ]
    expect(merchantTypeFilter(2)).toBe('专营店')
    expect(merchantTypeFilter('1')).toBe('旗舰店')
    expect(merchantTypeFilter(5)).toBe('')
    // The filter reads the getter on each call, so this assignment takes effect at once; a value
    // that is not a list gives "".
    getters.merchantType = undefined
    expect(merchantTypeFilter(1)).toBe('')
  })

  // Both lists are sorted, so only the names count, not their order in the object.
  it('exports the seven global filters under their names', () => {
    expect(Object.keys(filters).sort()).toEqual(
      ['dateFormat', 'merchantTypeFilter', 'orderStatusFilter', 'orderTypeFilter', 'orderTypeValFilter', 'payTypeFilter', 'refundStatusFilter'].sort(),
    )
  })
})
