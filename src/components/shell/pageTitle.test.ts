/*
 * Runs the title fallbacks against the real route table and tab bar settings, so editing a title
 * there can break a case here.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/config/routes'
import type { PageEntry } from '@/platform/navigation'
import { pageTitle } from './pageTitle'

/**
 * The slice drops the leading "/", since tab paths are stored without it: "/pages/user/index" has
 * to match "pages/user/index". The path must be a registered route, or reading its window settings
 * throws.
 */
const entry = (path: string, barTitle?: string) => ({ route: path.slice(1), path, record: findRoute(path)!, bar: { title: barTitle } }) as unknown as PageEntry

describe('the title a page goes by', () => {
  it.each([
    ['a route\'s title', '/pages/goods/order_confirm/index', undefined, '确认订单'],
    ['one set at run time first', '/pages/goods/goods_details/index', '有机小青菜', '有机小青菜'],
    ['an empty one set at run time is none', '/pages/users/web_page/index', '', '栗帆商场'],
    ['a tab page without a title: its tab\'s text', '/pages/user/index', undefined, '我的'],
    ['no title at all: the window default', '/pages/users/wallet/index', undefined, '栗帆商场'],
  ])('%s', (_name, path, bar, title) => {
    expect(pageTitle(entry(path, bar))).toBe(title)
  })
})
