/*
 * Mounts the real App on a small mocked route table and checks what the page stack does to the
 * stack itself, the page hooks, the address hash and the drawn layers. Its pages are probes that
 * write their hooks into one shared log. A test opens the app with `start`, drives it through the
 * exported navigation functions or dispatched browser events, and lets `settle` wait and drain the
 * log. A `settle` before the step under test therefore throws away the hooks of the set-up. The
 * log, the unbuilt set and the mock calls are reset before a test, and the app is unmounted after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from '@/App.vue'
import {
  EXIT_PROMPT,
  EXIT_WINDOW_MS,
  getCurrentPages,
  navigateBack,
  navigateTo,
  parseQuery,
  pressBackKey,
  reLaunch,
  redirectTo,
  renewOnNextShow,
  setTopPageBar,
  switchTab,
} from './navigation'
import { stopPullDownRefresh } from './page'
import { showToast } from './ui'
import { App as NativeApp } from '@capacitor/app'
import { leaveTask } from './lifetime'

/**
 * `vi.mock` factories are lifted above the imports, so what they share with the tests has to be
 * created by `vi.hoisted`; a plain const would not be initialised yet. `probeNav` starts empty
 * because `redirectTo` comes from a module that itself imports the mocked route table, and it is
 * filled in further down.
 */
const { log, unbuilt, probeNav } = vi.hoisted(() => ({
  log: [] as string[],
  unbuilt: new Set<string>(),
  probeNav: {} as { redirectTo?: (o: { url: string }) => Promise<void> },
}))

// A small route table; each page is a probe that logs its hooks and keeps a tap counter.
vi.mock('@/config/routes', async () => {
  const { defineComponent, h, ref } = await import('vue')
  const hooks = await import('./page')
  type W = { titleBar: 'own' | 'platform' | 'both' | 'default'; title?: string; pullDown?: boolean; reachBottom?: number }
  const tab = { isQuit: true, isTabBar: true }
  // A row is the probe's name, its path, the meta flags that differ from false, and the window
  // settings. `start` quits the app on the back key without being a tab page, while the four tab
  // pages do both.
  const table: [string, string, Record<string, boolean>, W][] = [
    ['start', '/pages/start/index', { isQuit: true }, { titleBar: 'own', title: '开始页' }],
    ['home', '/pages/index/index', tab, { titleBar: 'own', title: '首页', pullDown: true, reachBottom: 200 }],
    ['cate', '/pages/goods_cate/index1', tab, { titleBar: 'own' }],
    ['cart', '/pages/order_addcart/order_addcart', tab, { titleBar: 'own' }],
    ['user', '/pages/user/index', tab, { titleBar: 'own' }],
    ['mall', '/pages/index/index-mall', {}, { titleBar: 'own' }],
    ['a', '/pages/a/index', {}, { titleBar: 'own', title: 'A页' }],
    ['b', '/pages/b/index', {}, { titleBar: 'own' }],
    ['c', '/pages/c/index', {}, { titleBar: 'platform', title: 'C页' }],
    // sends the shopper on in its onLoad
    ['gate', '/pages/gate/index', {}, { titleBar: 'own' }],
  ]
  const routes = table.map(([, path, meta, window]) => ({ path, meta: { isQuit: false, isTabBar: false, isNVue: false, ...meta }, window }))
  const names = new Map(table.map(([name, path]) => [path, name]))
  const probe = (name: string) =>
    defineComponent({
      setup() {
        hooks.onLoad((q) => {
          log.push(`${name} load ${JSON.stringify(q)}`)
          // Navigating from inside a hook re-enters the stack while the first change is still
          // being applied. `refreshActive` then starts over with the new top page, so this page is
          // loaded and unloaded without being shown.
          if (name === 'gate') void probeNav.redirectTo?.({ url: '/pages/b/index' })
        })
        hooks.onShow(() => log.push(`${name} show`))
        hooks.onReady(() => log.push(`${name} ready`))
        hooks.onHide(() => log.push(`${name} hide`))
        hooks.onUnload(() => log.push(`${name} unload`))
        hooks.onReachBottom(() => log.push(`${name} reachBottom`))
        hooks.onPullDownRefresh(() => log.push(`${name} pullDown`))
        // The count lives in the component instance, so it tells a kept page from a recreated one:
        // a page that stayed mounted keeps its number, one opened afresh is back at 0.
        const taps = ref(0)
        return () => h('button', { class: `probe probe-${name}`, onClick: () => taps.value++ }, `${name}:${taps.value}`)
      },
    })
  const find = (p: string) => {
    const path = p.split('?')[0]
    // The query is cut off and a missing leading slash added, so "pages/b/index" and
    // "/pages/b/index?id=7" find the same route. The address code passes the hash text with its
    // query, while `resolve` passes a bare path.
    return routes.find((r) => r.path === (path.startsWith('/') ? path : '/' + path))
  }
  return {
    routes,
    findRoute: find,
    isTabPath: (p: string) => find(p)?.meta.isTabBar === true,
    // The set is read at call time, so a test can mark a page as unbuilt by adding its path before
    // the app is mounted.
    isPageBuilt: (p: string) => !unbuilt.has(p),
    pageLoader: (p: string) => () => Promise.resolve({ default: probe(names.get(p) ?? p) }),
  }
})
vi.mock('./ui', () => ({ showToast: vi.fn() }))
// the App's start-up talks to the server; the page stack does not need it
vi.mock('@/common/launch', () => ({ launch: vi.fn() }))
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(() => Promise.resolve()), addListener: vi.fn() } }))
// the probe pages draw no catalogue text
vi.mock('@/components/shell/catalogue', () => ({ installCatalogue: () => Promise.resolve() }))

const stack = () => getCurrentPages().map((p) => label(p.path))
const LABELS: Record<string, string> = {
  '/pages/start/index': 'start',
  '/pages/index/index': 'home',
  '/pages/goods_cate/index1': 'cate',
  '/pages/order_addcart/order_addcart': 'cart',
  '/pages/user/index': 'user',
  '/pages/index/index-mall': 'mall',
  '/pages/a/index': 'a',
  '/pages/b/index': 'b',
  '/pages/c/index': 'c',
  '/pages/gate/index': 'gate',
}
function label(path: string): string {
  return LABELS[path] ?? path
}

probeNav.redirectTo = redirectTo

let app: VueWrapper | undefined

async function start(hash = ''): Promise<VueWrapper> {
  // The address must be in place before the mount, as it decides which page opens first. The null
  // state also wipes the history mark an earlier test left behind; otherwise `startNavigation`
  // would take over that index instead of beginning at 0.
  history.replaceState(null, '', '/' + hash)
  app = mount(App, { attachTo: document.body })
  await flushPromises()
  return app
}
async function settle(): Promise<string[]> {
  await flushPromises()
  await nextTick()
  // `splice(0)` hands back the entries since the last drain and empties the same array. The probes
  // hold a reference to this very array, so it must not be replaced by a new one.
  return log.splice(0)
}
function visiblePage(w: VueWrapper): string | undefined {
  // Covered pages and hidden tab pages stay in the DOM with display none, so the visible page is
  // found by style. Exactly one layer may be showing at a time.
  const shown = w.findAll('.page-host').filter((el) => (el.element as HTMLElement).style.display !== 'none')
  expect(shown).toHaveLength(1)
  return shown[0].attributes('data-page')
}

beforeEach(() => {
  log.length = 0
  unbuilt.clear()
  // `mockClear` forgets the recorded calls but keeps the implementation, so `exitApp` still
  // returns its promise afterwards.
  vi.mocked(showToast).mockClear()
  vi.mocked(NativeApp.exitApp).mockClear()
})
afterEach(() => {
  app?.unmount()
  app = undefined
})

describe('page stack', () => {
  it('should apply each operation to the stack and fire the hooks in order', async () => {
    const w = await start()
    expect(await settle()).toEqual(['start load {}', 'start show', 'start ready'])

    // The steps share one app and each starts from the stack the one before left, so they can't be
    // reordered or run alone. For example "switchTab user" finds home, c, a: it closes a, then c,
    // from the top down, and keeps home alive because it is a tab page. That is why "switchTab
    // home" logs only a show, and why "reLaunch a" later unloads both user and home, the newest
    // first.
    const steps: [string, () => Promise<void>, string[], string[]][] = [
      ['reLaunch home', () => reLaunch({ url: '/pages/index/index' }), ['home'], ['start unload', 'home load {}', 'home show', 'home ready']],
      ['navigateTo a', () => navigateTo({ url: '/pages/a/index?x=1&n=%E4%BD%A0' }), ['home', 'a'], ['home hide', 'a load {"x":"1","n":"你"}', 'a show', 'a ready']],
      ['navigateTo b', () => navigateTo({ url: 'pages/b/index' }), ['home', 'a', 'b'], ['a hide', 'b load {}', 'b show', 'b ready']],
      ['navigateBack', () => navigateBack(), ['home', 'a'], ['b unload', 'a show']],
      ['redirectTo c', () => redirectTo({ url: '/pages/c/index' }), ['home', 'c'], ['a unload', 'c load {}', 'c show', 'c ready']],
      ['navigateTo relative', () => navigateTo({ url: '../a/index' }), ['home', 'c', 'a'], ['c hide', 'a load {}', 'a show', 'a ready']],
      ['switchTab user', () => switchTab({ url: '/pages/user/index' }), ['user'], ['a unload', 'c unload', 'user load {}', 'user show', 'user ready']],
      ['switchTab home (alive)', () => switchTab({ url: '/pages/index/index' }), ['home'], ['user hide', 'home show']],
      ['switchTab home again', () => switchTab({ url: '/pages/index/index' }), ['home'], []],
      ['redirectTo from a tab', () => redirectTo({ url: '/pages/b/index' }), ['b'], ['home hide', 'b load {}', 'b show', 'b ready']],
      ['switchTab user (alive)', () => switchTab({ url: '/pages/user/index' }), ['user'], ['b unload', 'user show']],
      ['reLaunch a', () => reLaunch({ url: '/pages/a/index' }), ['a'], ['user unload', 'home unload', 'a load {}', 'a show', 'a ready']],
      ['redirect in onLoad', () => navigateTo({ url: '/pages/gate/index' }), ['a', 'b'], ['a hide', 'gate load {}', 'gate unload', 'b load {}', 'b show', 'b ready']],
    ]
    for (const [name, op, pages, hooks] of steps) {
      await op()
      // The step's name is passed as the message, so a failure tells which step of the long
      // sequence broke.
      expect(await settle(), name).toEqual(hooks)
      expect(stack(), name).toEqual(pages)
      expect(visiblePage(w), name).toBe(getCurrentPages().at(-1)?.path)
    }
  })

  it.each([
    ['navigateTo', navigateTo, '/pages/nope/index', 'navigateTo:fail page "/pages/nope/index" is not found'],
    ['navigateTo', navigateTo, '/pages/user/index', 'navigateTo:fail can not navigateTo a tabbar page "/pages/user/index"'],
    ['redirectTo', redirectTo, '/pages/index/index?x=1', 'redirectTo:fail can not redirectTo a tabbar page "/pages/index/index"'],
    ['redirectTo', redirectTo, '/nope', 'redirectTo:fail page "/nope" is not found'],
    ['switchTab', switchTab, '/pages/a/index', 'switchTab:fail can not switch to a page that is not a tabbar page "/pages/a/index"'],
    ['reLaunch', reLaunch, '/pages/a/indexx', 'reLaunch:fail page "/pages/a/indexx" is not found'],
    ['navigateTo', navigateTo, '', 'navigateTo:fail url is empty'],
  ])('should reject %s of %s and change nothing', async (_name, op, url, message) => {
    await start('#/pages/a/index?k=1')
    await navigateTo({ url: '/pages/b/index' })
    await settle()
    // `getCurrentPages` builds new objects with copied options, so this is a real snapshot that a
    // later change to the stack would not alter. Ids are part of it, so a page closed and reopened
    // at the same path would show up as a difference.
    const before = getCurrentPages()
    await expect(op({ url })).rejects.toThrow(message)
    expect(getCurrentPages()).toEqual(before)
    expect(await settle()).toEqual([])
    expect(location.hash).toBe('#/pages/b/index')
  })

  it('should stay on the bottom page when going back past it', async () => {
    await start('#/pages/a/index')
    await navigateTo({ url: '/pages/b/index' })
    await navigateTo({ url: '/pages/c/index' })
    await settle()
    // Three pages are open, so a delta of 5 is cut to 2 and the bottom page stays. Further down, a
    // delta of 0 counts as 1, which is again cut to 0 with one page left, so no hook runs.
    await navigateBack({ delta: 5 })
    expect(stack()).toEqual(['a'])
    expect(await settle()).toEqual(['c unload', 'b unload', 'a show'])
    await navigateBack()
    await navigateBack({ delta: 0 })
    expect(stack()).toEqual(['a'])
    expect(await settle()).toEqual([])
  })

  it('should keep a covered page and an alive tab page mounted with their state until a relaunch', async () => {
    const w = await start('#/pages/index/index')
    await w.find('.probe-home').trigger('click')
    await w.find('.probe-home').trigger('click')
    await navigateTo({ url: '/pages/a/index' })
    await settle()
    await w.find('.probe-a').trigger('click')
    await navigateTo({ url: '/pages/b/index' })
    await settle()
    expect(w.find('.probe-a').text()).toBe('a:1')
    await switchTab({ url: '/pages/user/index' })
    await settle()
    await switchTab({ url: '/pages/index/index' })
    await settle()
    expect(w.find('.probe-home').text()).toBe('home:2')
    expect(w.find('.probe-a').exists()).toBe(false)
    // Layers keep the order in which the pages were opened, whichever is on top. Home was opened
    // before user and stays first; moving its element in the DOM could cost it state such as the
    // scroll position.
    expect(w.findAll('.page-host').map((e) => e.attributes('data-page'))).toEqual(['/pages/index/index', '/pages/user/index'])

    await reLaunch({ url: '/pages/index/index' })
    await settle()
    // A relaunch closes even the page it is asked to open, so home comes back as a new instance
    // and its two taps are gone.
    expect(w.find('.probe-home').text()).toBe('home:0')
    expect(w.findAll('.page-host')).toHaveLength(1)
  })

  it('should give the scroll position back to an uncovered page', async () => {
    const w = await start('#/pages/a/index')
    const scroller = w.find('[data-page="/pages/a/index"] .page-host__scroll').element as HTMLElement
    scroller.scrollTop = 300
    // The event is dispatched by hand for 300 but not for the reset to 0 below. The last position
    // reported to the page's layer is thus 300, and that is what going back must restore.
    scroller.dispatchEvent(new Event('scroll'))
    await navigateTo({ url: '/pages/b/index' })
    await settle()
    scroller.scrollTop = 0 // what a hidden layer may lose
    await navigateBack()
    await settle()
    expect(scroller.scrollTop).toBe(300)
  })

  it('should list pages bottom first with route, path, options and fullPath', async () => {
    await start('#/pages/index/index')
    await navigateTo({ url: '/pages/a/index?id=12&name=%E8%8F%9C#frag' })
    const pages = getCurrentPages()
    // The id is left out because its counter runs on from test to test; only the rising order is
    // checked. Options hold decoded text while `fullPath` keeps the query as it was written, and
    // the part from "#" on is dropped from both.
    expect(pages.map(({ id: _id, ...rest }) => rest)).toEqual([
      { route: 'pages/index/index', path: '/pages/index/index', options: {}, fullPath: '/pages/index/index' },
      { route: 'pages/a/index', path: '/pages/a/index', options: { id: '12', name: '菜' }, fullPath: '/pages/a/index?id=12&name=%E8%8F%9C' },
    ])
    expect(pages[1].id).toBeGreaterThan(pages[0].id)
  })

  it('should draw the opening animation only for a page opened with one', async () => {
    const w = await start('#/pages/index/index')
    await navigateTo({ url: '/pages/a/index', animationType: 'zoom-fade-out', animationDuration: 200 })
    await navigateTo({ url: '/pages/b/index' })
    await settle()
    const layerOf = (path: string) => w.find(`.page-host[data-page="${path}"]`)
    expect(layerOf('/pages/a/index').classes()).toContain('page-host--zoom-in')
    expect((layerOf('/pages/a/index').element as HTMLElement).style.getPropertyValue('--page-open-ms')).toBe('200ms')
    expect(layerOf('/pages/b/index').classes()).not.toContain('page-host--zoom-in')
  })
})

describe('another shopper', () => {
  it('gets every page kept below opened afresh when it is shown again', async () => {
    await start('#/pages/user/index')
    await navigateTo({ url: '/pages/a/index?id=1' })
    await navigateTo({ url: '/pages/b/index' })
    await settle()
    // the login changed while b was on top
    renewOnNextShow()
    await navigateBack()
    // Going back closes b, and a, now about to be shown, is marked stale: it is closed and rebuilt
    // from the same route and query. It therefore loads again with id 1 rather than only showing.
    // The user page below is marked too but stays untouched until its own turn.
    expect(await settle()).toEqual(['b unload', 'a unload', 'a load {"id":"1"}', 'a show', 'a ready'])
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/user/index', '/pages/a/index?id=1'])
    // a tab page kept alive is opened afresh too, once
    await switchTab({ url: '/pages/user/index' })
    expect(await settle()).toEqual(['a unload', 'user unload', 'user load {}', 'user show', 'user ready'])
    await navigateTo({ url: '/pages/b/index' })
    await settle()
    await navigateBack()
    // The rebuilt entry carries no stale mark, so the second return to it is an ordinary show.
    expect(await settle()).toEqual(['b unload', 'user show'])
  })
})

// The rows pin the edge cases: a broken escape keeps its raw text, only the first "=" separates
// key and value, a repeated key takes the last value, an empty key is skipped, and "+" stays a
// plus sign because `decodeURIComponent` does not turn it into a space.
describe('parseQuery', () => {
  it.each([
    ['a=1&b=%E4%BD%A0', { a: '1', b: '你' }],
    ['?a=1', { a: '1' }],
    ['q=%E4%BD%A&r=100%', { q: '%E4%BD%A', r: '100%' }],
    ['flag&x=', { flag: '', x: '' }],
    ['url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1&t=a=b', { url: 'https://x.cn/a?b=1', t: 'a=b' }],
    ['a=1&&a=2&=3', { a: '2' }],
    ['s=a+b%20c', { s: 'a+b c' }],
    ['', {}],
  ])('should parse %j', (query, expected) => {
    expect(parseQuery(query)).toEqual(expected)
  })
})

describe('address', () => {
  it.each([
    ['#/pages/b/index?id=7', ['b'], { id: '7' }],
    ['#/pages/index/index', ['home'], {}],
    ['#/pages/nope/index?id=7', ['start'], {}],
    ['#garbage', ['start'], {}],
    ['', ['start'], {}],
  ])('should open %j at start', async (hash, pages, options) => {
    // An address that names no known route falls back to the entry page, and its query is dropped
    // with it: "?id=7" on the unknown path leaves the options empty.
    await start(hash)
    expect(stack()).toEqual(pages)
    expect(getCurrentPages()[0].options).toEqual(options)
  })

  it('should keep the top page in the hash and go back one page on the browser back button', async () => {
    await start('#/pages/index/index')
    await navigateTo({ url: '/pages/a/index?id=1' })
    expect(location.hash).toBe('#/pages/a/index?id=1')
    await navigateTo({ url: '/pages/b/index' })
    await settle()
    expect(location.hash).toBe('#/pages/b/index')

    // Three pages share two history entries: opening a pushed index 1, and opening b only rewrote
    // that entry. Arriving at index 0 is therefore one step back and closes one page. The event is
    // dispatched by hand, so the browser's own history does not move.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lfPage: 0 } }))
    expect(stack()).toEqual(['home', 'a'])
    expect(await settle()).toEqual(['b unload', 'a show'])
    expect(location.hash).toBe('#/pages/a/index?id=1')
    // After the step back the index is 0 but home still lies below a, so a new entry with index 1
    // is pushed. Without it the next back press would leave the app's entries instead of returning
    // to home.
    expect(history.state).toEqual({ lfPage: 1 })

    window.dispatchEvent(new PopStateEvent('popstate', { state: { lfPage: 0 } }))
    expect(stack()).toEqual(['home'])
    expect(location.hash).toBe('#/pages/index/index')
    // at the bottom the back button changes nothing
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lfPage: 0 } }))
    expect(stack()).toEqual(['home'])
  })

  it('should open a page typed into the address and ignore an unknown one', async () => {
    await start('#/pages/index/index')
    history.pushState(null, '', '/#/pages/c/index?x=2')
    // `pushState` fires no popstate itself, so the event is sent by hand. A state without the
    // app's mark is treated as a typed address: a known page opens on top, and for an unknown one
    // the entry is rewritten to the current page's address.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(stack()).toEqual(['home', 'c'])
    history.pushState(null, '', '/#/pages/nope')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(stack()).toEqual(['home', 'c'])
    expect(location.hash).toBe('#/pages/c/index?x=2')
  })
})

describe('back key', () => {
  it('should go back on a normal page and leave the app on a second press within the window on a quitting page', async () => {
    await start('#/pages/index/index')
    await navigateTo({ url: '/pages/a/index' })
    // The press times are passed in, so no fake clock is needed. At 1000 page a simply closes. At
    // 10000 home shows the prompt; 12001 is 2001 ms later, just too late, so it prompts again and
    // restarts the window. At 14000 only 1999 ms have passed and the app exits.
    pressBackKey(1000)
    expect(stack()).toEqual(['home'])
    expect(showToast).not.toHaveBeenCalled()

    pressBackKey(10_000)
    expect(showToast).toHaveBeenCalledWith({ title: EXIT_PROMPT })
    pressBackKey(10_000 + EXIT_WINDOW_MS + 1)
    expect(NativeApp.exitApp).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledTimes(2)
    pressBackKey(10_000 + EXIT_WINDOW_MS * 2)
    // The exit call comes after the plugin module has been loaded through a promise, so it can't
    // be checked right after the key press.
    await vi.waitFor(() => expect(NativeApp.exitApp).toHaveBeenCalledTimes(1))
    expect(stack()).toEqual(['home'])
  })
})

describe('foreground', () => {
  it('should hide and show the top page when the app goes to the background and back', async () => {
    await start('#/pages/index/index')
    await navigateTo({ url: '/pages/a/index' })
    await settle()
    // The handler reads `visibilityState` when the event arrives, so the getter has to be changed
    // before each dispatch. Home is hidden already and logs nothing; only the top page reacts.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    hidden.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    hidden.mockRestore()
    expect(await settle()).toEqual(['a hide', 'a show'])
  })
})

describe('shell', () => {
  // Covered pages keep their own title bars in the DOM, so the selector skips layers that are not
  // displayed.
  const bar = (w: VueWrapper) => w.find('.page-host:not([style*="display: none"]) .van-nav-bar')

  it('should draw the platform title bar only for routes that ask for it or are not built', async () => {
    unbuilt.add('/pages/b/index')
    const w = await start('#/pages/index/index')
    await navigateTo({ url: '/pages/a/index' })
    await settle()
    expect(bar(w).exists()).toBe(false)

    await navigateTo({ url: '/pages/c/index' })
    await settle()
    expect(bar(w).find('.van-nav-bar__title').text()).toBe('C页')
    expect(bar(w).find('.van-nav-bar__arrow').exists()).toBe(true)
    setTopPageBar({ title: '新标题', backgroundColor: '#123456' })
    await nextTick()
    expect(bar(w).find('.van-nav-bar__title').text()).toBe('新标题')
    expect(bar(w).attributes('style')).toContain('#123456')
    await bar(w).find('.van-nav-bar__left').trigger('click')
    expect(stack()).toEqual(['home', 'a'])
    // what follows is a task of its own, not the closed page's tap
    leaveTask()

    await navigateTo({ url: '/pages/b/index' })
    await settle()
    // The route of b asks for its own bar, but an unbuilt page gets the platform one. Its route
    // has no title, so the bar shows a default text.
    expect(bar(w).find('.van-nav-bar__title').text()).toBe('栗帆商场')
  })

  it('should show the tab bar under tab pages only, switch tabs and open the middle button page on top', async () => {
    const w = await start('#/pages/index/index')
    const items = w.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '购物车', '我的'])
    expect(items[0].attributes('aria-current')).toBe('page')

    await items[2].trigger('click')
    await settle()
    expect(stack()).toEqual(['cart'])
    // A DOM may give the colour back as written or as rgb numbers, so both forms are accepted: hex
    // 09, B1, AF is 9, 177, 175.
    expect(w.findAll('.tab-bar__item')[2].attributes('style')).toMatch(/color: (#09B1AF|rgb\(9, 177, 175\))/i)

    await w.find('.tab-bar__mid').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/order_addcart/order_addcart', '/pages/index/index-mall?cid=3'])
    expect(w.find('.tab-bar').exists()).toBe(false)
    await navigateBack()
    await nextTick()
    expect(w.find('.tab-bar').exists()).toBe(true)
  })

  it('should fire reach-bottom once per approach at the route distance', async () => {
    const w = await start('#/pages/index/index')
    await settle()
    const el = w.find('[data-page="/pages/index/index"] .page-host__scroll').element as HTMLElement
    // Both sizes are read-only on elements, so own properties shadow them. The distance left is
    // 2000 - 600 - scrollTop: 1250 leaves 150 and fires, 1300 leaves 100 and stays quiet, 900
    // leaves 500 and arms it again, and 1400 leaves 0 and fires a second time.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    scrollTo(1100) // 300 px left: above the route's 200
    expect(log).toEqual([])
    scrollTo(1250)
    scrollTo(1300)
    expect(log.splice(0)).toEqual(['home reachBottom'])
    scrollTo(900)
    scrollTo(1400)
    expect(log.splice(0)).toEqual(['home reachBottom'])
  })

  it('should run the pull-down handler only where the route turns pull-down on, until stopped', async () => {
    const w = await start('#/pages/index/index')
    await settle()
    const refresh = w.findComponent({ name: 'van-pull-refresh' })
    // The component's event is emitted directly instead of playing a touch gesture. The spinner
    // state stays on after the handler has run, until `stopPullDownRefresh` is called.
    refresh.vm.$emit('refresh')
    await nextTick()
    expect(log.splice(0)).toEqual(['home pullDown'])
    expect(refresh.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await nextTick()
    expect(refresh.props('modelValue')).toBe(false)

    await navigateTo({ url: '/pages/a/index' })
    await settle()
    expect(w.find('[data-page="/pages/a/index"] .van-pull-refresh').exists()).toBe(false)
  })
})
