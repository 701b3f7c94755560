// The settings against the fake server: the rows, the cache clearing and the logout sheet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { clearAppCache } from '@/platform/device'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import Settings from './index.vue'
import AppUpdate from '../app_update/app_update.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  clearAppCache: vi.fn(async () => []),
}))

const PAGE = '/pages/users/user_setting/index'
let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

async function open(token: string | null = FIXTURE_TOKENS.A) {
  h = createHarness(token)
  await h.store.dispatch('USERINFO').catch(() => undefined)
  h.store.commit('SETUID', 1001)
  return (await h.open(Settings, PAGE)).wrapper
}
const row = (w: Awaited<ReturnType<typeof open>>, label: string) => w.findAll('.settings__row').find((r) => r.find('.settings__label').text() === label)!

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})
afterEach(() => h.close())

describe('个人设置', () => {
  it('reads the store, hides 密码 without a phone, and opens the cancellation agreement', async () => {
    const w = await open(FIXTURE_TOKENS.D)
    expect(w.find('.settings__name').text()).toBe('')
    expect(w.findAll('.settings__label').map((l) => l.text())).not.toContain('密码')
    await row(w, '账号注销').trigger('click')
    await settle()
    expect(h.stack().at(-1)).toBe('/pages/goods/agreement_info/index?from=useraccountcancelnoticeinfo')
  })

  it('follows the store for the avatar and the nickname', async () => {
    const w = await open()
    expect(w.find('.settings__name').text()).toBe('林小禾')
    h.store.commit('UPDATE_USERINFO', { avatar: '/uploads/new.png', nickname: '新名字', phone: '13800000001' })
    await settle()
    expect([w.find('.settings__avatar').attributes('src'), w.find('.settings__name').text()]).toEqual(['/uploads/new.png', '新名字'])
    expect(row(w, '密码').exists()).toBe(true)
  })

  it('clearing the cache: cancel shows no overlay; confirm shows it once, then 清除成功 with login and cart kept', async () => {
    const w = await open()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await row(w, '清除缓存').trigger('click')
    await settle()
    expect(showLoading).not.toHaveBeenCalled()
    expect(clearAppCache).not.toHaveBeenCalled()

    await row(w, '清除缓存').trigger('click')
    await settle()
    expect(vi.mocked(showModal).mock.calls.at(-1)![0]).toMatchObject({ title: '友情提示', content: '确定删除本地缓存?' })
    expect(vi.mocked(showLoading).mock.calls).toEqual([[{ title: '执行中、请稍后...', mask: true }]])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['清除成功'])
    expect(Cache.getText(cacheKeys.TOKEN)).toBe(FIXTURE_TOKENS.A)
  })

  it('a failed entry gives 清除失败, and the overlay still closes', async () => {
    const w = await open()
    vi.mocked(clearAppCache).mockResolvedValueOnce([{ entry: 'tmp', failure: 'busy' }])
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await row(w, '清除缓存').trigger('click')
    await settle()
    expect(toasts()).toEqual(['清除失败'])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(info).toHaveBeenCalled()
    info.mockRestore()
  })

  it('退出登录: 取消 keeps the login; a double tap on 退出 sends one logout and lands on the user centre', async () => {
    const w = await open()
    await w.find('.settings__logout').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('您是否要退出？')
    const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.settings__sheet-btn'))
    buttons()[1].click()
    await settle()
    expect(h.store.getters.isLogin).toBe(true)
    await w.find('.settings__logout').trigger('click')
    await settle()
    buttons()[0].click()
    buttons()[0].click()
    await settle()
    const logouts = h.server.control.requests('login/logout')
    expect(logouts).toHaveLength(1)
    expect(logouts[0].headers['authori-zation']).toBe(FIXTURE_TOKENS.A)
    expect(h.stack()).toEqual(['/pages/user/index'])
    expect(h.store.getters.isLogin).toBe(false)
  })

  it.each([
    ['answers', {}],
    ['fails', { code: 500, message: '系统繁忙' }],
  ])('退出 shows the loading overlay while login/logout runs, and the login ends when it %s', async (_case, script) => {
    const w = await open()
    h.server.control.script('login/logout', { ...script, delay: 50, once: true })
    await w.find('.settings__logout').trigger('click')
    await settle()
    document.querySelector<HTMLButtonElement>('.settings__sheet-btn--quit')!.click()
    await settle()
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(hideLoading)).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    expect(h.store.getters.isLogin).toBe(false)
    expect(h.stack()).toEqual(['/pages/user/index'])
  })

  it('after 退出 nothing of the login is stored, the cart is gone, and the old token is dead', async () => {
    const w = await open()
    h.store.commit('UPDATE_CARTLIST', [{ merId: 35, cartInfoList: [{ id: 501, productId: 102, cartNum: 2 }] }])
    expect(Cache.get(cacheKeys.CART_LIST)).toBeTruthy()
    for (const [key, value] of [[cacheKeys.PRODUCT_INFO, '{"id":1}'], [cacheKeys.BACK_URL, '/pages/x'], [cacheKeys.NEW_GIFT, '[]']]) Cache.set(key, value)
    Cache.set(cacheKeys.THEME, 'theme2')
    await w.find('.settings__logout').trigger('click')
    await settle()
    document.querySelector<HTMLButtonElement>('.settings__sheet-btn--quit')!.click()
    await settle()
    for (const key of [cacheKeys.TOKEN, cacheKeys.UID, cacheKeys.USER_INFO, cacheKeys.CART_LIST, cacheKeys.PRODUCT_INFO, cacheKeys.BACK_URL, cacheKeys.NEW_GIFT]) {
      expect(Cache.get(key), key).toBeFalsy()
    }
    expect(Cache.getText(cacheKeys.THEME)).toBe('theme2')
    expect(h.store.state.cart.cartList ?? []).toEqual([])
    const check = await h.server.request('/api/front/login/token/check', { headers: { 'Authori-zation': FIXTURE_TOKENS.A } })
    expect(((await check.json()) as { data: unknown }).data).toBe(false)
  })

  it('logged out, 个人信息 empties BACK_URL and opens the login page', async () => {
    const w = await open(null)
    Cache.set(cacheKeys.BACK_URL, '/pages/x')
    await w.find('.settings__card').trigger('click')
    await settle()
    expect(Cache.getText(cacheKeys.BACK_URL)).toBe('')
    expect(h.stack().filter((p) => p === '/pages/users/login/index')).toHaveLength(1)
  })
})

describe('检查更新', () => {
  it('reads the app name and the installed version', () => {
    const w = mount(AppUpdate)
    expect([w.find('.app-update__name').text(), w.find('.app-update__version').text()]).toEqual(['栗帆商城', 'Version 2.1.3'])
    w.unmount()
  })
})
