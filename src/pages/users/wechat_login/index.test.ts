/*
 * Checks themeBackground on its own with a table of hosts and themes, then mounts the landing page
 * and reads what it renders and where it navigates. The page talks to a mall server running in the
 * same process, reached through a stubbed fetch. Mounting does not touch the page stack, so a test
 * first sets the stack with reLaunch or navigateTo and only then calls open. The stack outlives a
 * single mount, which is why reLaunch comes before the paths are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createApp as createServer, type MallApp } from '../../../../server/app'
import { Cache } from '@/common/cache'
import { getApp } from '@/common/globalData'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { createAppStore, storeKey } from '@/state'
import { themeBackground } from './background'
import WechatLogin from './index.vue'

describe('the background picture', () => {
  // A missing slash after the host is added and an existing one is not doubled. theme9 is not a
  // known name: indexOf gives -1, plus 1 is 0, and the fallback turns that into picture 1. The
  // javascript: host is neither http(s) nor a path starting with a slash, so the answer is empty.
  it.each([
    ['', 'theme1', ''],
    ['https://img.test/', 'theme1', 'https://img.test/qarvoimage/preset/wxbj1.png'],
    ['https://img.test', 'theme3', 'https://img.test/qarvoimage/preset/wxbj3.png'],
    ['/', 'theme5', '/qarvoimage/preset/wxbj5.png'],
    ['https://img.test/', 'theme9', 'https://img.test/qarvoimage/preset/wxbj1.png'],
    ['javascript:alert(1)//', 'theme2', ''],
  ])('image host %j with %s: %j', (host, theme, picture) => {
    expect(themeBackground(host, theme)).toBe(picture)
  })
})

describe('the landing page', () => {
  let server: MallApp
  let wrapper: VueWrapper

  async function open(): Promise<void> {
    const ctx = new PageContext({})
    wrapper = mount(WechatLogin, { global: { provide: { [storeKey]: createAppStore(), [PAGE_CONTEXT as symbol]: ctx } } })
    // The page context does not follow the component's own mounting, so its mounted step is run by
    // hand; the flush then lets pending promises settle before a test reads the page.
    ctx.mounted()
    await flushPromises()
  }
  const paths = () => getCurrentPages().map((p) => p.path)

  beforeEach(() => {
    server = createServer()
    // String(input) turns a URL object into its address text, the form handed to the server here.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => server.request(String(input), init))
  })
  afterEach(() => {
    // The optional call covers a test that failed before open had assigned a wrapper.
    wrapper?.unmount()
    vi.unstubAllGlobals()
  })

  it('without an image host shows the theme colour, the site name and the logo of the login options', async () => {
    await reLaunch({ url: '/pages/users/wechat_login/index' })
    await open()
    expect(wrapper.find('.wechat-login__bg').exists()).toBe(false)
    expect(wrapper.classes()).toContain(getApp().globalData.theme)
    expect(wrapper.find('.wechat-login__name').text()).toBe(getApp().globalData.companyName)
    expect(wrapper.find('.wechat-login__logo').attributes('src')).toMatch(/logo/)
    expect(wrapper.text()).toContain('申请获取您的手机号用于注册，完成后可使用商城更多功能')
  })

  it('takes the preset of the image host', async () => {
    Cache.set('imgHost', 'https://img.test/')
    await reLaunch({ url: '/pages/users/wechat_login/index' })
    await open()
    // The theme is not fixed here, so any of the five presets is accepted; only the host and the
    // path are exact.
    expect(wrapper.find('.wechat-login__bg').attributes('src')).toMatch(/^https:\/\/img\.test\/qarvoimage\/preset\/wxbj[1-5]\.png$/)
  })

  it('goes back when a page lies below, and home when it is the only page', async () => {
    await reLaunch({ url: '/pages/user/index' })
    await navigateTo({ url: '/pages/users/wechat_login/index' })
    await open()
    await wrapper.find('[data-action="back"]').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['/pages/user/index'])
    // open overwrites wrapper and afterEach unmounts just the last one, so the first page has to
    // go here.
    wrapper.unmount()
    await reLaunch({ url: '/pages/users/wechat_login/index' })
    await open()
    await wrapper.find('[data-action="back"]').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('opens the binding box and closes it again', async () => {
    await reLaunch({ url: '/pages/users/wechat_login/index' })
    await open()
    expect(wrapper.find('.login-mobile').exists()).toBe(false)
    await wrapper.find('[data-action="open-binding"]').trigger('click')
    expect(wrapper.find('.login-mobile.is-pos').exists()).toBe(true)
    await wrapper.find('.login-mobile__close').trigger('click')
    expect(wrapper.find('.login-mobile').exists()).toBe(false)
  })
})
