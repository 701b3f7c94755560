import { describe, expect, it } from 'vitest'
import { isMetalsApplyAddress, pageUrl } from './url'

describe('pageUrl', () => {
  it.each([
    ['/pages/goods/goods_details/index', { id: 12, type: 'normal' }, '/pages/goods/goods_details/index?id=12&type=normal'],
    ['/pages/goods/goods_list/index', { title: '青菜 & 豆腐', cid: '' }, '/pages/goods/goods_list/index?title=%E9%9D%92%E8%8F%9C%20%26%20%E8%B1%86%E8%85%90&cid='],
    ['/pages/a/index', { next: '/pages/b/index?x=1&y=2' }, '/pages/a/index?next=%2Fpages%2Fb%2Findex%3Fx%3D1%26y%3D2'],
    ['/pages/a/index?from=home', { id: 1 }, '/pages/a/index?from=home&id=1'],
    ['/pages/a/index', { a: undefined, b: null, c: false }, '/pages/a/index?c=false'],
    ['/pages/a/index', {}, '/pages/a/index'],
  ])('%s with %j', (path, query, want) => {
    expect(pageUrl(path, query)).toBe(want)
  })
})

describe('isMetalsApplyAddress', () => {
  const own = 'http://127.0.0.1:8787'
  it.each([
    ['http://127.0.0.1:8787/stand-in/outside.html?a=1', true],
    // the app itself is never framed
    ['http://127.0.0.1:8787/#/pages/users/user_info/index', false],
    ['http://127.0.0.1:8787/index.html', false],
    ['http://127.0.0.1:8787/api/front/user', false],
    ['https://apply.example/x', false],
    ['http://127.0.0.1:8788/x', false],
    ['http://user@127.0.0.1:8787/x', false],
    ['javascript:alert(1)', false],
    ['plain text', false],
    ['', false],
  ])('own origin only: %j → %s', (a, want) => expect(isMetalsApplyAddress(a, [], own)).toBe(want))

  it('takes the configured origins in place of the own one, never an app route', () => {
    expect(isMetalsApplyAddress('https://apply.example/x?y=1', ['https://apply.example'], own)).toBe(true)
    expect(isMetalsApplyAddress('http://127.0.0.1:8787/x', ['https://apply.example'], own)).toBe(false)
    expect(isMetalsApplyAddress('http://127.0.0.1:8787/stand-in/outside.html', ['https://apply.example'], own)).toBe(false)
    expect(isMetalsApplyAddress('http://127.0.0.1:8787/#/pages/index/index', [own], own)).toBe(false)
    expect(isMetalsApplyAddress('http://127.0.0.1:9999/x', ['http://127.0.0.1:9999'], own)).toBe(true)
  })
})
