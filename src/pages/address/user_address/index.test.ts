// The address form against the fake mall server in-process, with the place picker faked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createApp as createServer, type MallApp } from '../../../../server/app'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { installLoginGate } from '@/common/login'
import { fallbackLocation } from '@/config/app'
import { resetRequestHooks } from '@/net/request'
import { chooseLocation, LocationCancelled } from '@/platform/location'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { createAppStore, storeKey, type AppStore } from '@/state'
import type { Region } from '@/types/address'
import AddressForm from './index.vue'
import areaWindow from './components/areaWindow.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/location')>()),
  chooseLocation: vi.fn(),
}))

const LIST = '/pages/address/user_address_list/index'
const FORM = '/pages/address/user_address/index'
let server: MallApp
let store: AppStore
let wrapper: VueWrapper

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const paths = () => getCurrentPages().map((p) => p.fullPath)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const asked = () => server.control.requests('region/list').map((r) => [Number(r.query.parentId), Number(r.query.regionType)])
const regionShown = () => wrapper.find('.address-form__region').text()
const detail = () => (wrapper.find('.address-form__area textarea').element as HTMLTextAreaElement).value

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await wait(0)
  }
}

async function open(query: Record<string, string>, token: string = FIXTURE_TOKENS.A): Promise<void> {
  store.commit('LOGIN', { token })
  await navigateTo({ url: LIST })
  await navigateTo({ url: FORM + (query.id !== undefined ? `?id=${encodeURIComponent(query.id)}` : '') })
  const ctx = new PageContext(query)
  wrapper = mount(AddressForm, { global: { provide: { [storeKey]: store, [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
  await settle()
}

async function fill(name: string, phone: string): Promise<void> {
  const inputs = wrapper.findAll('input.address-form__input')
  await inputs[0].setValue(name)
  await inputs[1].setValue(phone)
}

/** "定位", past the permission explanation of non-iOS platforms. */
async function locate(): Promise<void> {
  await wrapper.find('.address-form__locate').trigger('click')
  await wait(550)
  await settle()
  await wrapper.find('.permission-popup__btn--go').trigger('click')
  await settle()
}

beforeEach(async () => {
  server = createServer()
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => server.request(String(input), init))
  store = createAppStore()
  installLoginGate(store)
  await reLaunch({ url: '/pages/user/index' })
})

afterEach(() => {
  wrapper?.unmount()
  resetRequestHooks()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('adding', () => {
  it('checks before sending: an empty form asks for the name and sends nothing', async () => {
    await open({})
    expect(wrapper.text()).toContain('添加地址')
    expect(wrapper.find('.address-head__del').text()).toBe('')
    await wrapper.find('.address-form__save').trigger('click')
    expect(toasts()).toEqual(['请填写收件人姓名'])
    expect(server.control.requests('user/address/add')).toEqual([])
  })

  it('fills the regions and the detail from a typed place, then saves and goes back', async () => {
    vi.mocked(chooseLocation).mockResolvedValue({ name: '', address: '湖北省武汉市洪山区珞喻路1037号', latitude: NaN, longitude: NaN })
    await open({}, FIXTURE_TOKENS.B)
    await fill('周一鸣', '13800000002')
    await locate()
    // no position on this machine: the picker starts at the fallback place
    expect(vi.mocked(chooseLocation)).toHaveBeenCalledWith({ latitude: fallbackLocation.latitude, longitude: fallbackLocation.longitude })
    expect(asked()).toEqual([
      [1, 1],
      [420000, 2],
      [420100, 3],
    ])
    expect(regionShown()).toBe('湖北省/武汉市/洪山区')
    expect(detail()).toBe('珞喻路1037号')
    await wrapper.find('.address-form__save').trigger('click')
    await settle()
    expect(server.control.requests('user/address/add').map((r) => r.body)).toEqual([
      expect.objectContaining({ provinceId: 420000, cityId: 420100, districtId: 420111, street: '', detail: '珞喻路1037号', label: 1, isDefault: false }),
    ])
    expect(toasts()).toContain('添加成功')
    expect(paths().at(-1)).toBe(LIST)
  })

  it.each([
    ['a province the server lacks', '湖南省长沙市岳麓区麓山南路2号', ['湖南省']],
    ['a district the server lacks', '湖北省武汉市江夏区文化大道1号', ['湖北省', '武汉市', '江夏区']],
  ])('stops at %s, says so, and will not save that path', async (_name, text, names) => {
    vi.mocked(chooseLocation).mockResolvedValue({ name: '', address: text, latitude: 1, longitude: 2 })
    await open({}, FIXTURE_TOKENS.B)
    await fill('周一鸣', '13800000002')
    await locate()
    expect(regionShown()).toBe(names.join('/'))
    expect(toasts()).toContain('地区匹配失败，请手动选择')
    await wrapper.find('.address-form__save').trigger('click')
    expect(toasts().at(-1)).toBe('请选择所在地区')
  })

  it('leaves the form as it was for a place without a province', async () => {
    vi.mocked(chooseLocation).mockResolvedValue({ name: '', address: '武汉市洪山区珞喻路1037号', latitude: 1, longitude: 2 })
    await open({}, FIXTURE_TOKENS.B)
    await locate()
    expect(regionShown()).toBe('请选择收货地址')
    expect(detail()).toBe('')
    expect(asked()).toEqual([])
  })

  it('does nothing when the pick is cancelled', async () => {
    vi.mocked(chooseLocation).mockRejectedValue(new LocationCancelled())
    await open({}, FIXTURE_TOKENS.B)
    await locate()
    expect(toasts()).toEqual([])
    expect(regionShown()).toBe('请选择收货地址')
  })

  it('a region chosen in the picker discards the lookups of an earlier map pick', async () => {
    vi.mocked(chooseLocation).mockResolvedValue({ name: '', address: '北京市朝阳区建国路88号', latitude: 1, longitude: 2 })
    server.control.script('region/list', { delay: 60 })
    await open({}, FIXTURE_TOKENS.B)
    await wrapper.find('.address-form__locate').trigger('click')
    await wait(550)
    await settle()
    await wrapper.find('.permission-popup__btn--go').trigger('click')
    await wait(20)
    const picked: Region[] = [
      { regionId: 450000, regionName: '广西壮族自治区', parentId: 1, regionType: 1 },
      { regionId: 450100, regionName: '南宁市', parentId: 450000, regionType: 2 },
      { regionId: 450103, regionName: '青秀区', parentId: 450100, regionType: 3 },
    ]
    wrapper.findComponent(areaWindow).vm.$emit('submit', picked)
    await wait(300)
    await settle()
    expect(regionShown()).toBe('广西壮族自治区/南宁市/青秀区')
  })
})

describe('editing', () => {
  it('rebuilds four entries and saves the street again', async () => {
    await open({ id: '13' })
    expect(wrapper.text()).toContain('编辑地址')
    expect(regionShown()).toBe('湖北省/武汉市/洪山区/珞南街道')
    await wrapper.find('.address-form__save').trigger('click')
    await settle()
    expect(server.control.requests('user/address/update').map((r) => r.body)).toEqual([
      expect.objectContaining({ id: 13, street: '珞南街道', districtId: 420111, label: 0 }),
    ])
    expect(toasts()).toContain('修改成功')
    expect(paths().at(-1)).toBe(LIST)
  })

  it('an address without a street has a three-entry path that sends the empty street', async () => {
    await open({ id: '12' })
    expect(regionShown()).toBe('上海市/上海市/徐汇区')
    await wrapper.find('.address-form__save').trigger('click')
    await settle()
    expect(server.control.requests('user/address/update').map((r) => (r.body as { street: string }).street)).toEqual([''])
  })

  it('"删除" deletes at once and shows the list in the form\'s place', async () => {
    await open({ id: '11' })
    await wrapper.find('.address-head__del').trigger('click')
    await settle()
    expect(toasts()).toContain('删除成功')
    expect(paths()).toEqual(['/pages/user/index', LIST, LIST])
    expect(server.state.addresses.map((a) => a.id)).not.toContain(11)
  })

  it.each([
    ['a text id', 'abc'],
    ['a path-like id', '1/../2'],
    ['zero', '0'],
    ['an empty id', ''],
  ])('%s sends nothing and says "地址不存在"', async (_name, id) => {
    await open({ id })
    expect(server.control.requests().filter((r) => r.path.startsWith('user/address'))).toEqual([])
    expect(wrapper.text()).toContain('地址不存在')
    expect(toasts()).toEqual(['地址不存在'])
  })

  it("someone else's address reads as nothing: the error view and \"地址不存在\"", async () => {
    await open({ id: '12' }, FIXTURE_TOKENS.B)
    expect(server.control.requests('user/address/detail/12')).toHaveLength(1)
    expect(wrapper.text()).toContain('地址不存在')
    expect(wrapper.find('.address-form__save').exists()).toBe(false)
  })

  it.each([
    ['a text', 'oops'],
    ['a list', [{ id: 12 }]],
  ])('a record read given %s shows the error view; nothing can be saved or deleted', async (_case, data) => {
    server.control.script('user/address/detail/12', { data })
    await open({ id: '12' })
    expect(toasts()).toEqual(['系统错误'])
    expect(wrapper.text()).toContain('重新连接')
    expect(wrapper.find('.address-form__save').exists()).toBe(false)
    expect(wrapper.find('.address-head__del').text()).toBe('')
    expect(server.control.requests().filter((r) => r.method === 'POST')).toEqual([])
  })

  it.each([
    ['an added address', {} as Record<string, string>, 'user/address/add', '添加成功'],
    ['a change', { id: '12' }, 'user/address/update', '修改成功'],
    ['a delete', { id: '11' }, 'user/address/delete/11', '删除成功'],
  ])('%s whose reply is lost is settled by reading the addresses again, and filed once', async (_case, query, path, success) => {
    for (const acted of [false, true]) {
      vi.mocked(showToast).mockClear()
      await open(query)
      if (!query.id) {
        await fill('林禾', '13800000001')
        wrapper.findComponent(areaWindow).vm.$emit('submit', [
          { regionId: 330000, regionName: '浙江省', parentId: 1, regionType: 1 },
          { regionId: 330100, regionName: '杭州市', parentId: 330000, regionType: 2 },
          { regionId: 330106, regionName: '西湖区', parentId: 330100, regionType: 3 },
        ])
        await wrapper.find('.address-form__area textarea').setValue('文三路 1 号')
      } else if (path.includes('update')) {
        await fill('林禾新', '13800000001')
      }
      vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
        if (!String(input).endsWith(`/api/front/${path}`)) return server.request(String(input), init)
        if (acted) await server.request(String(input), init)
        throw new TypeError('network')
      })
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await wrapper.find(path.includes('delete') ? '.address-head__del' : '.address-form__save').trigger('click')
      await vi.advanceTimersByTimeAsync(3100)
      vi.useRealTimers()
      await settle()
      expect(toasts()).toEqual([acted ? success : '网络连接失败，请稍后重试'])
      wrapper.unmount()
    }
    expect(server.control.requests(path).filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('a failed save keeps the form and ends the overlay', async () => {
    server.control.script('user/address/update', { code: 500, message: '保存失败' })
    await open({ id: '12' })
    await wrapper.find('.address-form__save').trigger('click')
    await settle()
    expect(toasts()).toContain('保存失败')
    expect(paths().at(-1)).toContain(FORM)
    expect(regionShown()).toBe('上海市/上海市/徐汇区')
  })
})
