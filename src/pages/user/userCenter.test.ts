/*
 * Pins down the pure rules behind the user centre: which menu addresses open and how, which
 * entries a shopper sees, and how numbers turn into text and links. Nothing is mounted, as every
 * function here works from its arguments and fixed tables. visibleMenu passes each address through
 * menuTarget, so a change to the address rules shows up in both groups.
 */
import { describe, expect, it } from 'vitest'
import { bubbleOf } from '@/common/countBubble'
import { figureText, figureUrl, FIGURES, menuTarget, visibleMenu } from './userCenter'

describe('menuTarget', () => {
  // A page keeps its query in the target, while a tab gets the bare path. The service page is well
  // formed but fails the exact route match, so it gives null.
  it.each([
    ['/pages/users/interest/index', { kind: 'page', url: '/pages/users/interest/index' }],
    ['/pages/users/footprint/index?from=menu', { kind: 'page', url: '/pages/users/footprint/index?from=menu' }],
    ['/pages/order_addcart/order_addcart', { kind: 'tab', url: '/pages/order_addcart/order_addcart' }],
    ['https://example.com/a?b=1', { kind: 'web', url: '/pages/users/web_page/index?webUel=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1' }],
    ['/pages/nope', null],
    ['/pages/service/index', null],
    ['javascript:alert(1)', null],
    ['pages/users/interest/index', null],
    ['/pages/users/../users/interest/index', null],
    ['//example.com/pages/index/index', null],
    [42, null],
  ])('%j', (url, want) => {
    expect(menuTarget(url)).toEqual(want)
  })
})

describe('visibleMenu', () => {
  // 客服 is skipped for everyone and 坏的 falls out because menuTarget returns null; the rest must
  // keep this order.
  const menu = [
    { name: '客服', pic: 'p0', url: '/pages/service/index' },
    { name: '我的推广', pic: 'p1', url: '/pages/users/user_spread_user/index' },
    { name: '我的关注', pic: 'p2', url: '/pages/users/interest/index' },
    { name: '坏的', pic: 'p3', url: '/pages/nope' },
    { name: '外链', pic: 'p4', url: 'https://example.com/a?b=1' },
    { name: '购物车', pic: 'p5', url: '/pages/order_addcart/order_addcart' },
  ]
  it.each([
    [false, ['我的关注', '外链', '购物车']],
    [true, ['我的推广', '我的关注', '外链', '购物车']],
  ])('a promoter %s sees %j', (promoter, names) => {
    expect(visibleMenu(menu, promoter).map((e) => e.name)).toEqual(names)
  })
  // The last case is an array, so its null, number and string must each be skipped before a field
  // is read.
  it.each([null, 'menu', { a: 1 }, [null, 3, 'x']])('a menu of %j shows nothing', (bad) => {
    expect(visibleMenu(bad, true)).toEqual([])
  })
})

describe('figures and bubbles', () => {
  it.each([
    [0, ''],
    [1, '1'],
    ['3', '3'],
    [-1, ''],
    [undefined, ''],
    ['x', ''],
  ])('bubble of %j is %j', (v, want) => {
    expect(bubbleOf(v)).toBe(want)
  })

  it('shows 0 for an absent or zero figure and passes the loaded field as value', () => {
    expect(figureText({ nowMoney: '0.00' }, 'nowMoney')).toBe('0')
    expect(figureText({}, 'tarvelNum')).toBe('0')
    expect(figureText({ nowMoney: '500.00' }, 'nowMoney')).toBe('500.00')
    // Only the field named by the key is read, so the other bad values need their own lines below.
    expect(figureText({ nowMoney: 'NaN', freshGodNum: 1e21, tarvelNum: '-500.00', couponCount: 2.5 }, 'nowMoney')).toBe('--')
    expect(figureText({ freshGodNum: 1e21 }, 'freshGodNum')).toBe('--')
    expect(figureText({ tarvelNum: '-500.00' }, 'tarvelNum')).toBe('--')
    // Coupons take the count rule, not the amount rule: 2.5 is no count.
    expect(figureText({ couponCount: 2.5 }, 'couponCount')).toBe('--')
    expect(figureText({ couponCount: 3 }, 'couponCount')).toBe('3')
    // The indexes rely on the order of FIGURES.
    expect(figureUrl(FIGURES[0], { nowMoney: '500.00' })).toBe('/pages/users/wallet/balance?value=500.00')
    expect(figureUrl(FIGURES[0], { nowMoney: 0 })).toBe('/pages/users/wallet/balance?value=0')
    // A missing field leaves `value` empty, unlike a loaded 0 above.
    expect(figureUrl(FIGURES[2], {})).toBe('/pages/users/wallet/metals?value=')
    expect(figureUrl(FIGURES[1], {})).toBe('/pages/users/user_coupon/index')
  })
})
