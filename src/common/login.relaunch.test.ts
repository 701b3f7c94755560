/*
 * Checks that `loginBackTarget` returns a stored value unchanged only when it names a known page
 * other than the login page, and otherwise gives the home page.
 */
import { describe, expect, it } from 'vitest'
import { loginBackTarget } from './login'

describe('the page a phone binding relaunches at', () => {
  // The login path is searched for in the whole value, so it is refused even inside a query. The
  // `..` row hides it from that search and is stopped by the segment check instead.
  it.each([
    ['', '/pages/index/index'],
    [undefined, '/pages/index/index'],
    [7, '/pages/index/index'],
    ['/pages/users/login/index', '/pages/index/index'],
    ['/pages/users/login/index?x=1', '/pages/index/index'],
    ['/pages/goods/order_list/index?back=/pages/users/login/index', '/pages/index/index'],
    ['https://x.test/', '/pages/index/index'],
    ['//x.test/pages/index/index', '/pages/index/index'],
    ['javascript:alert(1)', '/pages/index/index'],
    ['/pages/nope/index', '/pages/index/index'],
    ['/pages/goods/../users/login/index', '/pages/index/index'],
    ['/pages/goods/order_list/index#x', '/pages/index/index'],
    ['pages/goods/order_list/index', '/pages/index/index'],
    ['/pages/goods/order_list/index?status=1', '/pages/goods/order_list/index?status=1'],
    ['/pages/user/index', '/pages/user/index'],
  ])('%j lands on %j', (stored, target) => {
    expect(loginBackTarget(stored)).toBe(target)
  })
})
