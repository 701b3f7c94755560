/*
 * Checks the route table and tab-bar settings as plain data, without mounting a page. One group
 * pins down the table itself, one the path look-ups built on it, and one the tab-bar and
 * middle-button settings that must name paths in it. The four tab paths are written out by hand
 * and compared with both the table and the tab bar, so neither can drift from the other unnoticed.
 */
import { describe, it, expect } from 'vitest'
import { routes, findRoute, isTabPath, isPageBuilt } from './routes'
import { TAB_BAR, MID_BUTTON, ENTRY_PAGE, tabBarIconUrl } from './pages'

const tabPaths = ['/pages/index/index', '/pages/goods_cate/index1', '/pages/order_addcart/order_addcart', '/pages/user/index']

describe('route table', () => {
  it('holds 122 distinct paths, each with a leading slash', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(122)
    // Look-ups drop the query and add the leading slash, so a table path in another form could
    // never be matched.
    expect(paths.every((p) => p.startsWith('/pages/') && !p.includes('?'))).toBe(true)
  })

  it('marks exactly the four tab pages as tabs, in tab-bar order', () => {
    // The filter keeps table order, so moving a tab row past another fails here too.
    expect(routes.filter((r) => r.meta.isTabBar).map((r) => r.path)).toEqual(tabPaths)
  })

  it('lets the back key quit on the start screen and the tab pages only', () => {
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path)).toEqual(['/pages/start/index', ...tabPaths])
  })

  it('renders only the short-video page natively', () => {
    expect(routes.filter((r) => r.meta.isNVue).map((r) => r.path)).toEqual(['/pages/discover/discover_video/appVideo/index'])
  })

  it.each([
    ['/pages/index/index', { title: '首页', titleBar: 'own', pullDown: true, reachBottom: 200, noIndicator: true }],
    ['/pages/goods_cate/index', { title: '商品分类', titleBar: 'own', pullDown: false, noScroll: true, textColor: 'black' }],
    ['/pages/goods/order_list/index', { title: '我的订单', titleBar: 'own', barColor: '#ffffff' }],
    ['/pages/users/wechat_login/index', { title: '账户登录', titleBar: 'both' }],
    ['/pages/users/app_login/index', { title: '', titleBar: 'platform', barColor: '#ffffff' }],
    ['/pages/goods/level_rule/index', { title: '等级规则说明', titleBar: 'default', textColor: 'white', barColor: '#282828' }],
  ])('keeps the window settings of %s', (path, window) => {
    // The comparison covers the whole window object, so a meta flag that leaked into it, such as
    // isQuit on the home page, would fail.
    expect(findRoute(path)?.window).toEqual(window)
  })

  it('tells a route without a title from one with the empty title', () => {
    const none = findRoute('/pages/user/index')!.window
    // toEqual treats a missing key and an undefined one alike, so only the `in` check proves that
    // the title was left out.
    expect('title' in none).toBe(false)
    expect(findRoute('/pages/goods/agreement_info/index')!.window.title).toBe('')
  })
})

describe('findRoute', () => {
  it.each(['/pages/goods/goods_details/index', 'pages/goods/goods_details/index', '/pages/goods/goods_details/index?id=7&mer=2', 'pages/goods/goods_details/index?'])(
    'finds the route of %s',
    (path) => {
      expect(findRoute(path)?.path).toBe('/pages/goods/goods_details/index')
    },
  )

  // "" and "/" both normalise to "/", which no row has; the shortened and the extended path miss
  // because the match is exact.
  it.each(['/pages/nope/index', '', '/', '/pages/goods/goods_details', '/pages/goods/goods_details/index/extra'])(
    'finds nothing for %j',
    (path) => {
      expect(findRoute(path)).toBeUndefined()
    },
  )

  it('tells tab paths in either form', () => {
    expect(isTabPath('pages/user/index')).toBe(true)
    expect(isTabPath('/pages/goods_cate/index1?x=1')).toBe(true)
    expect(isTabPath('/pages/goods_cate/index')).toBe(false)
    expect(isTabPath('/pages/nope')).toBe(false)
  })

  it('answers isPageBuilt alike for every form of a path, and false for unknown ones', () => {
    // The two forms are compared with each other, not with true, so a route still on the
    // placeholder passes.
    for (const { path } of routes) expect(isPageBuilt(path.slice(1) + '?a=1')).toBe(isPageBuilt(path))
    expect(isPageBuilt('/pages/nope/index')).toBe(false)
    // a page file that exists resolves to itself, not the placeholder
    expect(isPageBuilt('/pages/users/login/index')).toBe(true)
  })
})

describe('tab bar config', () => {
  it('points every tab at a tab route and the entry page at a non-tab route', () => {
    expect(TAB_BAR.list.map((t) => '/' + t.pagePath)).toEqual(tabPaths)
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['首页', '分类', '购物车', '我的'])
    expect(findRoute(ENTRY_PAGE)?.path).toBe('/pages/start/index')
    expect(isTabPath(ENTRY_PAGE)).toBe(false)
  })

  it('opens an existing non-tab page from the middle button', () => {
    // The button's url carries "?cid=3", which the look-up must drop.
    expect(findRoute(MID_BUTTON.url)?.path).toBe('/pages/index/index-mall')
    expect(isTabPath(MID_BUTTON.url)).toBe(false)
  })

  it('resolves every icon name to a bundled picture', () => {
    const names = [...TAB_BAR.list.flatMap((t) => [t.iconPath, t.selectedIconPath]), MID_BUTTON.iconPath]
    // The tab icons are named without a leading slash and the middle button's with one, so both
    // forms are tried; the name labels a failure.
    for (const name of names) expect(tabBarIconUrl(name), name).toMatch(/\.png/)
    expect(tabBarIconUrl('static/tabBar/missing.png')).toBeUndefined()
  })
})
