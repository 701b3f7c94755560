import { describe, expect, it } from 'vitest'
import { pageUrl } from './url'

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
