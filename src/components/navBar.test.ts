// The navigation bar with its quick menu.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore, storeKey, type AppStore } from '@/state'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import navBar from './navBar.vue'

let store: AppStore
const stack = () => getCurrentPages().map((p) => p.path)

function bar(props: Record<string, unknown> = {}) {
  return mount(navBar, { props, global: { provide: { [storeKey]: store } } })
}
/**
 * The menu stays rendered while closed, so open or closed is read from its inline display style,
 * not from whether the element exists.
 */
const menuOpen = (w: ReturnType<typeof bar>) => (w.find('.nav-bar__menu').element as HTMLElement).style.display !== 'none'
/**
 * The non-null assertion means a name missing from the menu fails at the caller's trigger, not
 * here.
 */
const item = (w: ReturnType<typeof bar>, name: string) => w.findAll('.nav-bar__item').find((i) => i.text() === name)!

// Navigation state lives in the platform module and outlasts a test, so reLaunch first resets the
// stack to the home page; navigateTo then puts the order list on top, giving each test two entries
// to start from. The height 179 is committed before any mount because the tests expect that number
// in the event and the menu offset.
beforeEach(async () => {
  store = createAppStore()
  store.commit('GLOBAL_DATA', { navHeight: 179 })
  await reLaunch({ url: '/pages/index/index' })
  await navigateTo({ url: '/pages/goods/order_list/index' })
})

describe('navBar', () => {
  it('emits getNavH once with the store copy\'s navHeight and shows an empty title by default', async () => {
    const w = bar()
    await w.vm.$nextTick()
    expect(w.emitted('getNavH')).toEqual([[179]])
    expect(w.find('.nav-bar__title').text()).toBe('')
  })

  it('lists the four entries in order, under the bar', () => {
    const w = bar({ navTitle: '订单' })
    expect(w.findAll('.nav-bar__item').map((i) => i.text())).toEqual(['首页', '搜索', '我的收藏', '个人中心'])
    expect(w.find('.nav-bar__menu').attributes('style')).toContain('calc(179 *')
    expect(w.find('.nav-bar__title').text()).toBe('订单')
  })

  it('the menu button opens the menu, a second tap closes it, and a touch on the bar closes it', async () => {
    const w = bar()
    const button = w.find('[aria-label="快捷菜单"]')
    expect(menuOpen(w)).toBe(false)
    await button.trigger('click')
    expect(menuOpen(w)).toBe(true)
    // A real tap sends touchstart before click. Had this touch closed the menu as a touch
    // elsewhere on the bar does, the click would open it again and the next expectation would
    // fail.
    await button.trigger('touchstart')
    await button.trigger('click')
    expect(menuOpen(w)).toBe(false)
    await button.trigger('click')
    await w.find('.nav-bar').trigger('touchstart')
    expect(menuOpen(w)).toBe(false)
  })

  // Each expected stack starts from the two pages set up above: a tab page replaces both and
  // leaves one entry, while search is pushed as a third.
  it.each([
    ['个人中心', ['/pages/user/index']],
    ['首页', ['/pages/index/index']],
    ['搜索', ['/pages/index/index', '/pages/goods/order_list/index', '/pages/goods/goods_search/index']],
  ])('"%s" opens its page (tab pages by switching) and closes the menu', async (name, expected) => {
    const w = bar()
    await w.find('[aria-label="快捷菜单"]').trigger('click')
    await item(w, name).trigger('click')
    // Gives the promise-based navigation one more microtask before the stack is read.
    await Promise.resolve()
    expect(stack()).toEqual(expected)
    expect(menuOpen(w)).toBe(false)
  })

  it('the home button switches to the home tab; isBack false hides it', async () => {
    const w = bar()
    await w.find('[aria-label="返回首页"]').trigger('click')
    expect(stack()).toEqual(['/pages/index/index'])
    expect(bar({ isBack: false }).find('[aria-label="返回首页"]').exists()).toBe(false)
  })

  it('backgroundColor false leaves the bar transparent', () => {
    expect(bar({ backgroundColor: false }).classes()).toContain('nav-bar--plain')
  })
})
