/*
 * Runs design links through `diyTarget` and compares the whole target, so both the kind of
 * navigation and the exact rebuilt address are fixed.
 */
import { describe, expect, it } from 'vitest'
import { diyTarget } from './diy'

describe('design links', () => {
  // Queries are parsed and encoded again: a raw '葱 姜' comes out percent-encoded, and an encoded
  // '&' stays inside its value. An outside address travels whole in `webUel`. A leading slash is
  // not enough, since '/pages/none' has no route.
  it.each([
    ['/pages/goods/goods_search/index', { kind: 'page', url: '/pages/goods/goods_search/index' }],
    ['/pages/goods/goods_list/index?cid=3&title=%E8%91%B1%26%E5%A7%9C', { kind: 'page', url: '/pages/goods/goods_list/index?cid=3&title=%E8%91%B1%26%E5%A7%9C' }],
    ['/pages/goods/goods_list/index?title=葱 姜', { kind: 'page', url: '/pages/goods/goods_list/index?title=%E8%91%B1%20%E5%A7%9C' }],
    ['/pages/goods_cate/index1', { kind: 'tab', url: '/pages/goods_cate/index1' }],
    ['/pages/discover_index/index', { kind: 'page', url: '/pages/discover_index/index' }],
    ['https://example.com/a?b=1', { kind: 'page', url: '/pages/users/web_page/index?webUel=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1' }],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
    ['/pages/none', null],
    ['', null],
    [null, null],
  ])('%j', (link, target) => expect(diyTarget(link)).toEqual(target))
})
