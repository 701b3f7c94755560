// The user centre against the fake server: bubbles, figures, menu, logged out, a dead token, stale shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { FIXTURE_TOKENS } from '../../../server/fixtures/users'
import { createAppI18n } from '@/common/i18n'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/platform/navigation'
import { PAGE_CONTEXT } from '@/platform/page'
import { setClipboardData } from '@/platform/device'
import { showModal, showToast } from '@/platform/ui'
import { storeKey } from '@/state'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import UserCentre from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  setClipboardData: vi.fn(async () => undefined),
}))

let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

async function openTab(token: string | null = FIXTURE_TOKENS.A, before?: (h: Harness) => void) {
  h = createHarness(token)
  before?.(h)
  await reLaunch({ url: '/pages/user/index' })
  const context = topPage.value!.context
  const w = mount(UserCentre, {
    attachTo: document.body,
    global: { plugins: [createAppI18n()], provide: { [storeKey as symbol]: h.store, [PAGE_CONTEXT as symbol]: context } },
  })
  context.mounted()
  await settle()
  return { w, context }
}

/** Hidden and shown again, as on a return to the tab. */
async function reshow(context: { setActive(active: boolean): void }) {
  context.setActive(false)
  context.setActive(true)
  await settle()
}

const bubbles = (w: ReturnType<typeof mount>) =>
  w.findAll('.user-orders__item').flatMap((b) => {
    const bubble = b.find('.user-orders__bubble')
    return bubble.exists() ? [[b.find('.user-orders__title').text(), bubble.text()]] : []
  })
const menuNames = (w: ReturnType<typeof mount>) => w.findAll('.user-services__name').map((n) => n.text())
const figures = (w: ReturnType<typeof mount>) => w.findAll('.user-figures__num').map((n) => n.text())

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  Cache.set(cacheKeys.CITY_LIST, '[{"province":"浙江省","child":[]}]')
})
afterEach(() => h.close())

describe('我的, logged in', () => {
  it('shows bubbles only above 0, and the status-3 shortcut opens status 3', async () => {
    const counts = { awaitPayCount: 1, awaitShippedCount: 0, receiptCount: 2, verificationCount: 3, awaitReplyCount: 0, refundCount: 5 }
    const { w } = await openTab(FIXTURE_TOKENS.A, (x) => x.server.control.script('order/status/count', { data: counts }))
    expect(bubbles(w)).toEqual([['待付款', '1'], ['待收货', '2'], ['待核销', '3']])
    await w.findAll('.user-orders__item')[3].trigger('click')
    await settle()
    expect(h.stack().at(-1)).toBe('/pages/goods/order_list/index?status=3')
  })

  it("shows A's record, stores the id and the recharge flag, and opens the balance with its value", async () => {
    const { w } = await openTab()
    expect(w.find('.user-card__nickname').text()).toBe('林小禾')
    expect(w.find('.user-card__phone').text()).toBe('13800000001')
    expect(w.find('.user-card__vip').exists()).toBe(true)
    expect(figures(w)).toEqual(['500.00', '2', '20.00', '100'])
    expect(h.store.getters.uid).toBe(1001)
    expect(h.store.getters.userInfo.rechargeSwitch).toBe(true)
    await w.findAll('.user-figures__item')[0].trigger('click')
    await settle()
    expect(h.stack().at(-1)).toBe('/pages/users/wallet/balance?value=500.00')
  })

  it('filters the menu by promoter, opens a web entry in the web page and switches to a tab entry', async () => {
    const menu = [
      { name: '客服', pic: '', url: '/pages/service/index' },
      { name: '推广', pic: '', url: '/pages/users/user_spread_user/index' },
      { name: '关注', pic: '', url: '/pages/users/interest/index' },
      { name: '坏', pic: '', url: '/pages/nope' },
      { name: '外链', pic: '', url: 'https://example.com/a?b=1' },
      { name: '<b>购物车</b>', pic: '', url: '/pages/order_addcart/order_addcart' },
    ]
    const script = (x: Harness, isPromoter: boolean) =>
      x.server.control.script('user/center/info', { data: { id: 1001, nickname: 'A', avatar: '', phone: '', isPromoter, centerMenu: menu } })
    const { w, context } = await openTab(FIXTURE_TOKENS.A, (x) => script(x, false))
    expect(menuNames(w)).toEqual(['关注', '外链', '<b>购物车</b>', '联系我们'])
    script(h, true)
    await reshow(context)
    expect(menuNames(w)).toEqual(['推广', '关注', '外链', '<b>购物车</b>', '联系我们'])
    const items = w.findAll('.user-services__item')
    await items[2].trigger('click')
    await settle()
    expect(h.stack().at(-1)).toBe('/pages/users/web_page/index?webUel=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1')
    await navigateBack()
    await items[3].trigger('click')
    await settle()
    expect(h.stack()).toEqual(['/pages/order_addcart/order_addcart'])
  })

  it('a record whose centerMenu is no list is malformed: only 联系我们', async () => {
    const { w } = await openTab(FIXTURE_TOKENS.A, (x) => x.server.control.script('user/center/info', { data: { id: 1001, nickname: 'A', centerMenu: 'oops' } }))
    expect(menuNames(w)).toEqual(['联系我们'])
  })
})

describe('我的, a record that does not load', () => {
  it.each([
    ['a failure', { code: 500, message: '服务器开小差' }, '服务器开小差'],
    ['a text', { data: 'oops' }, '系统错误'],
    ['a record that is no user', { data: {} }, '系统错误'],
  ])('on a first show, %s is told and no figure reads 0; the stored user stays', async (_case, script, text) => {
    const { w } = await openTab(FIXTURE_TOKENS.A, (x) => {
      x.store.commit('UPDATE_USERINFO', { avatar: 'a.png', nickname: '林小禾', phone: '13800000001', rechargeSwitch: true })
      x.server.control.script('user/center/info', { ...script, once: true })
    })
    expect(toasts()).toContain(text)
    expect(figures(w)).toEqual(['--', '--', '--', '--'])
    expect(h.store.getters.userInfo).toEqual({ avatar: 'a.png', nickname: '林小禾', phone: '13800000001', rechargeSwitch: true })
  })

  it('a later refresh that fails keeps the last figures and says nothing', async () => {
    const { w, context } = await openTab()
    expect(figures(w)).toEqual(['500.00', '2', '20.00', '100'])
    vi.mocked(showToast).mockClear()
    h.server.control.script('user/center/info', { data: 'oops', once: true })
    await reshow(context)
    expect(figures(w)).toEqual(['500.00', '2', '20.00', '100'])
    expect(toasts()).toEqual([])
  })

  it('a record without the recharge flag keeps the stored one', async () => {
    await openTab(FIXTURE_TOKENS.A, (x) => {
      x.store.commit('UPDATE_USERINFO', { nickname: '林小禾', rechargeSwitch: true })
      x.server.control.script('user/center/info', { data: { id: 1001, nickname: '林小禾', avatar: '', phone: '13800000001', nowMoney: '500.00' } })
    })
    expect(h.store.getters.userInfo.rechargeSwitch).toBe(true)
  })
})

describe('我的, logged out', () => {
  it('shows the default card, no bubble, only 联系我们; figures do nothing, orders open the login page', async () => {
    const { w } = await openTab(null)
    expect(w.find('.user-card__login').text()).toBe('请点击登录')
    expect(w.find('.user-card__name').exists()).toBe(false)
    expect(figures(w)).toEqual(['0', '0', '0', '0'])
    expect(bubbles(w)).toEqual([])
    expect(menuNames(w)).toEqual(['联系我们'])
    await w.findAll('.user-figures__item')[0].trigger('click')
    await settle()
    expect(h.stack()).toEqual(['/pages/user/index'])
    Cache.set(cacheKeys.BACK_URL, '/pages/x')
    await w.find('.user-block__more').trigger('click')
    await settle()
    expect(Cache.getText(cacheKeys.BACK_URL)).toBe('')
    expect(h.stack().at(-1)).toBe('/pages/users/login/index')
    expect(h.server.control.requests('user/center/info')).toEqual([])
  })

  it('"复制" puts exactly the contact address on the clipboard', async () => {
    const { w } = await openTab(null)
    await w.findAll('.user-services__item').at(-1)!.trigger('click')
    await settle()
    expect(vi.mocked(showModal).mock.calls.at(-1)![0]).toMatchObject({ title: '联系我们', content: '邮箱：service@example.com', cancelText: '关闭', confirmText: '复制' })
    expect(vi.mocked(setClipboardData)).toHaveBeenCalledWith('service@example.com')
    expect(toasts()).toEqual(['复制成功'])
  })

  it('a dead token: no login page, no loads, the login ended and the card logged out', async () => {
    const { w } = await openTab(FIXTURE_TOKENS.expired)
    expect(h.stack()).toEqual(['/pages/user/index'])
    expect(h.server.control.requests('user/center/info')).toEqual([])
    expect(h.server.control.requests('order/status/count')).toEqual([])
    expect([h.store.state.app.token, h.store.getters.uid, h.store.getters.userInfo]).toEqual(['', null, {}])
    expect(w.find('.user-card__login').text()).toBe('请点击登录')
  })

  it('a failed token check changes nothing and the loads go', async () => {
    const { w } = await openTab(FIXTURE_TOKENS.A, (x) => x.server.control.script('login/token/check', { code: 500, message: '服务器开小差' }))
    expect(h.store.getters.isLogin).toBe(true)
    expect(w.find('.user-card__nickname').text()).toBe('林小禾')
  })

  it('after a LOGOUT, the next show clears the last user, and a late record writes nothing', async () => {
    const { w, context } = await openTab()
    expect(bubbles(w).length).toBeGreaterThan(0)
    h.server.control.script('user/center/info', { delay: 50 })
    await reshow(context)
    await navigateTo({ url: '/pages/users/user_setting/index' })
    h.store.commit('LOGOUT')
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(h.store.getters.uid).toBeNull()
    await navigateBack()
    await settle()
    expect(w.find('.user-card__login').exists()).toBe(true)
    expect(w.find('.user-card__name').exists()).toBe(false)
    expect(bubbles(w)).toEqual([])
    expect(figures(w)).toEqual(['0', '0', '0', '0'])
    expect(menuNames(w)).toEqual(['联系我们'])
  })
})
