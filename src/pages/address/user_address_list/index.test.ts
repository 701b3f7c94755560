// The address list against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createApp as createServer, type MallApp } from '../../../../server/app'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { installLoginGate, LOGIN_PAGE } from '@/common/login'
import { resetRequestHooks } from '@/net/request'
import { $off, $on } from '@/platform/events'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { createAppStore, storeKey, type AppStore } from '@/state'
import type { Address } from '@/types/address'
import AddressList from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const LIST = '/pages/address/user_address_list/index'
let server: MallApp
let store: AppStore
let wrapper: VueWrapper

const paths = () => getCurrentPages().map((p) => p.fullPath)

async function open(query: Record<string, string>, token: string | null = FIXTURE_TOKENS.A): Promise<PageContext> {
  if (token) store.commit('LOGIN', { token })
  const ctx = new PageContext(query)
  wrapper = mount(AddressList, { global: { provide: { [storeKey]: store, [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
  await flushPromises()
  await flushPromises()
  return ctx
}

const item = (id: number) => wrapper.find(`.address-item[data-id="${id}"]`)

beforeEach(async () => {
  server = createServer()
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => server.request(String(input), init))
  store = createAppStore()
  installLoginGate(store)
  await reLaunch({ url: '/pages/user/index' })
})

afterEach(() => {
  wrapper?.unmount()
  $off('applyUpdate')
  resetRequestHooks()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('the selection mode', () => {
  it('marks the chosen address by value and hands another one back to the confirmation', async () => {
    await navigateTo({ url: '/pages/goods/order_confirm/index?orderNo=p1' })
    await navigateTo({ url: `${LIST}?showType=1&addressId=12` })
    const chosen: Address[] = []
    $on<Address>('applyUpdate', (a) => chosen.push(a))
    await open({ showType: '1', addressId: '12' })
    expect(item(12).classes()).toContain('address-item--active')
    expect(item(11).classes()).not.toContain('address-item--active')
    await item(11).trigger('click')
    await flushPromises()
    expect(chosen).toEqual([expect.objectContaining({ id: 11, city: '杭州市' })])
    expect(paths().at(-1)).toBe('/pages/goods/order_confirm/index?orderNo=p1')
  })
})

describe('the plain list', () => {
  it('shows labels and the default mark; a tap does nothing, "编辑" opens the form', async () => {
    await navigateTo({ url: LIST })
    const chosen: unknown[] = []
    $on('applyUpdate', (a) => chosen.push(a))
    await open({})
    expect(item(12).text()).toContain('家')
    expect(item(12).text()).toContain('默认')
    expect(item(11).text()).toContain('公司')
    expect(item(11).text()).not.toContain('默认')
    expect(item(13).find('.address-item__label').exists()).toBe(false)
    expect(item(11).text()).toContain('浙江省杭州市西湖区 文三路 90 号 3 幢 502 室')
    await item(11).trigger('click')
    await flushPromises()
    expect(chosen).toEqual([])
    await item(11).find('.address-item__edit').trigger('click')
    await flushPromises()
    expect(paths().at(-1)).toBe('/pages/address/user_address/index?id=11')
    expect(chosen).toEqual([])
  })

  it('shows "暂无添加地址~" and "添加新地址" to a user without addresses', async () => {
    await open({}, FIXTURE_TOKENS.B)
    expect(wrapper.text()).toContain('暂无添加地址~')
    expect(wrapper.text()).toContain('添加新地址')
  })

  it('loads afresh on every show', async () => {
    const ctx = await open({})
    server.state.addresses = server.state.addresses.filter((a) => a.id !== 13)
    ctx.setActive(false)
    ctx.setActive(true)
    await flushPromises()
    await flushPromises()
    expect(item(13).exists()).toBe(false)
    expect(server.control.requests('user/address/list')).toHaveLength(2)
  })

  it.each([
    ['a failure', { code: 500, message: '地址加载失败' }, '地址加载失败'],
    ['a text', { data: 'oops' }, '系统错误'],
    ['a record', { data: { list: [] } }, '系统错误'],
  ])('a load given %s shows it and the error view without the add button, never the empty view', async (_case, script, text) => {
    server.control.script('user/address/list', script)
    await open({})
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toContain(text)
    expect(wrapper.text()).toContain('重新连接')
    expect(wrapper.text()).not.toContain('添加新地址')
    expect(wrapper.text()).not.toContain('暂无添加地址~')
  })

  it('opens the login page for a guest and loads nothing', async () => {
    await open({}, null)
    expect(paths().at(-1)).toBe(LOGIN_PAGE)
    expect(server.control.requests('user/address/list')).toEqual([])
  })
})
