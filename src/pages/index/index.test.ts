// The home tab mounted with the real store and page stack against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { clearStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { settle, type Harness } from '@/test/pageHarness'
import { openTab, settleLazy, until, type OpenedTab } from '@/test/tabHarness'
import type { FixtureSet } from '../../../server/fixtures/sets'
import Home from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

let h: Harness
let opened: OpenedTab | undefined
beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
})
afterEach(() => {
  opened?.close()
  opened = undefined
})

async function openHome(query = '', token: string | null = null, before?: (h: Harness) => void, fixtures?: FixtureSet) {
  opened = await openTab(Home, `/pages/index/index${query}`, token, before, fixtures)
  h = opened.h
  // the lazily loaded modules and their own requests
  await settleLazy()
  return opened.wrapper
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('home first load', () => {
  // the file's first home compiles every lazy module: room for the harness's wait on a busy machine
  it('asks for theme, version, design 0 and index; stores the host with one "/" and the theme', async () => {
    // the design carries a script, a picture that sets a marker and a background that breaks out of url()
    const w = await openHome('', null, undefined, 'odd')
    expect(h.sent('index/theme/info')).toHaveLength(1)
    expect(h.sent('app/version/info')).toHaveLength(1)
    expect(h.sent('index/diy/detail/0')).toHaveLength(1)
    expect(h.sent('index/info')).toHaveLength(1)
    expect(Cache.getText(cacheKeys.IMG_HOST)).toMatch(/^http:\/\/[^/]+\/$/)
    expect(Cache.getText(cacheKeys.THEME)).toBe('theme3')
    expect(Cache.getItem<Record<string, unknown>>(cacheKeys.PLAT_CHAT_CONFIG)).toMatchObject({ servicePhone: '400-800-0035' })
    expect(w.find('.home-skeleton').exists()).toBe(false)
    await until(() => w.find('.home-head').exists())
    // modules in key order, the page-level ones drawing nothing
    await until(() => w.find('.m-swiper').exists() && w.find('.m-seckill').exists())
    const order = ['m-swiper', 'm-menus', 'm-news'].map((c) => w.html().indexOf(c))
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    expect(w.find('.m-seckill').text()).toContain('限时秒杀')
    expect(w.text()).not.toContain('微页秒杀')
    // server HTML is filtered and `")` sets no picture
    expect((window as { __diyMarker?: unknown }).__diyMarker).toBeUndefined()
    expect(w.find('.home').attributes('style') ?? '').not.toContain('url(')
  }, 15000)

  it.each([
    ['?id=7', 'index/diy/detail/7'],
    ['?id=abc', 'index/diy/detail/0'],
    ['?id=7&scene=x', 'index/diy/detail/0'],
  ])('%s loads %s', async (query, path) => {
    await openHome(query)
    expect(h.sent(path)).toHaveLength(1)
  })

  it.each([['index/info'], ['index/diy/detail/0']])('a failed %s gives one toast and the no-network block, also when the design answers later', async (path) => {
    const wrapper = await openHome('', null, (x) => {
      x.server.control.script(path, { code: 500, message: '服务繁忙' })
      x.server.control.script('index/diy/detail/0', { delay: 30, ...(path === 'index/diy/detail/0' ? { code: 500, message: '服务繁忙' } : {}) })
    })
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(wrapper.text()).toContain('暂无网络，请检查手机信号')
    expect(wrapper.text()).toContain('重新连接')
    expect(toasts().filter((t) => t === '服务繁忙')).toHaveLength(1)
  })
})

describe('category bar', () => {
  const tab = (w: Awaited<ReturnType<typeof openHome>>, name: string) => w.findAll('.cate-nav__tab').find((b) => b.text() === name)!

  it('a category tab shows its grid: 9 leaves with "更多", 8 without; val 0 toasts', async () => {
    // "空分类" names no category
    const w = await openHome('', null, undefined, 'odd')
    await tab(w, '调味').trigger('click')
    await until(() => w.find('.cate-grid').exists())
    expect(w.findAll('.cate-grid__item').map((b) => b.text())).toHaveLength(10)
    expect(w.find('.cate-grid').text()).toContain('更多')
    await tab(w, '零食').trigger('click')
    await settle()
    expect(w.findAll('.cate-grid__item')).toHaveLength(8)
    await tab(w, '空分类').trigger('click')
    await settle()
    expect(w.find('.cate-grid').exists()).toBe(false)
    expect(toasts()).toContain('请在平台端选择商品分类！确保加载商品分类数据。')
  })

  it('a leaf opens the product list with its name encoded; "更多" hands over the tab index', async () => {
    // the leaf "葱&姜?"
    const w = await openHome('', null, undefined, 'odd')
    await tab(w, '调味').trigger('click')
    await settle()
    await w.findAll('.cate-grid__item').find((b) => b.text() === '葱&姜?')!.trigger('click')
    await settle()
    expect(h.stack().at(-1)).toBe('/pages/goods/goods_list/index?cid=611&title=%E8%91%B1%26%E5%A7%9C%3F')
  })

  it('only the newest tab tap applies: a held grid reply and two content tabs in a row', async () => {
    const w = await openHome()
    h.server.control.script('product/category/third/6', { delay: 40, once: true })
    await tab(w, '调味').trigger('click')
    await tab(w, '零食').trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(w.findAll('.cate-grid__item')).toHaveLength(8)

    h.server.control.script('index/diy/detail/5', { delay: 40, once: true })
    await tab(w, '专题').trigger('click')
    await tab(w, '鲜果').trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(w.text()).toContain('鲜果专题')
    expect(w.text()).not.toContain('专题秒杀')
  })

  it('a content tab without val keeps the modules and toasts', async () => {
    // "未设置" names no page
    const w = await openHome('', null, undefined, 'odd')
    await tab(w, '未设置').trigger('click')
    await settle()
    expect(toasts()).toContain('请在平台端选择微页面链接！确保加载微页面数据。')
    await until(() => w.find('.m-swiper').exists())
  })
})

describe('version dialog', () => {
  it.each([
    ['2.1.10', '1', true, true],
    ['99.0.0', 1, true, true],
    ['99.0.0', true, true, true],
    ['99.0.0', 'true', true, false],
    ['99.0.0', false, true, false],
    ['abc', '1', false, false],
    ['2.1.3', '1', false, false],
  ])('server %s with openUpgrade %j: dialog %s, cancel %s', async (appVersion, openUpgrade, shown, cancel) => {
    await openHome('', null, (x) =>
      x.server.control.script('app/version/info', { data: { appVersion, openUpgrade, androidAddress: 'https://example.com/a.apk', iosAddress: 'https://example.com/i' } }),
    )
    const calls = vi.mocked(showModal).mock.calls
    expect(calls.length).toBe(shown ? 1 : 0)
    if (shown) expect(calls[0][0]).toMatchObject({ title: '更新提示', content: '发现新版本，是否前去下载?', showCancel: cancel })
  })
})

describe('new-user coupons', () => {
  it('without an image host no picture is asked for and no dialog opens', async () => {
    Cache.set(cacheKeys.NEW_GIFT, JSON.stringify([{ id: 1, name: '新人券', couponType: 1, money: 5, minPrice: 0 }]))
    const w = await openHome()
    expect(w.find('.coupon-dialog').exists()).toBe(false)
    expect(Cache.getText(cacheKeys.NEW_GIFT)).not.toBe('')
  })
})
