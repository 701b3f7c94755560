// The region picker against the fake mall server in-process, as user A.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createApp as createServer, type MallApp } from '../../../../../server/app'
import { FIXTURE_TOKENS } from '../../../../../server/fixtures/users'
import { installLoginGate } from '@/common/login'
import { resetRequestHooks } from '@/net/request'
import { createAppStore, storeKey, type AppStore } from '@/state'
import type { Region } from '@/types/address'
import { showToast } from '@/platform/ui'
import areaWindow from './areaWindow.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

let server: MallApp
let store: AppStore
let wrapper: VueWrapper

const asked = () => server.control.requests('region/list').map((r) => [Number(r.query.parentId), Number(r.query.regionType)])

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

async function open(address: Region[] = []): Promise<void> {
  wrapper = mount(areaWindow, { props: { display: true, address }, global: { provide: { [storeKey]: store } }, attachTo: document.body })
  await settle()
}

async function pick(name: string): Promise<void> {
  const option = [...document.querySelectorAll<HTMLElement>('.area-window__item')].find((el) => el.textContent?.trim() === name)
  if (!option) throw new Error(`no region ${name}`)
  option.click()
  await settle()
}

const submitted = () => (wrapper.emitted('submit') ?? []).map(([path]) => (path as Region[]).map((r) => r.regionName))

beforeEach(() => {
  server = createServer()
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => server.request(String(input), init))
  store = createAppStore()
  store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
  installLoginGate(store)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  resetRequestHooks()
  vi.unstubAllGlobals()
})

describe('areaWindow', () => {
  it('loads level by level and completes at a district without streets', async () => {
    await open()
    await pick('湖北省')
    await pick('武汉市')
    await pick('武昌区')
    expect(asked()).toEqual([
      [1, 1],
      [420000, 2],
      [420100, 3],
      [420106, 4],
    ])
    expect(submitted()).toEqual([['湖北省', '武汉市', '武昌区']])
    expect(wrapper.emitted('changeClose')).toHaveLength(1)
  })

  it('goes down to the street where there are streets', async () => {
    await open()
    await pick('湖北省')
    await pick('武汉市')
    await pick('洪山区')
    expect(submitted()).toEqual([])
    await pick('关山街道')
    expect(submitted()).toEqual([['湖北省', '武汉市', '洪山区', '关山街道']])
  })

  it('starts from a complete earlier path at its last level', async () => {
    const path: Region[] = [
      { regionId: 420000, regionName: '湖北省', parentId: 1, regionType: 1 },
      { regionId: 420100, regionName: '武汉市', parentId: 420000, regionType: 2 },
      { regionId: 420111, regionName: '洪山区', parentId: 420100, regionType: 3 },
    ]
    await open(path)
    expect(asked()).toEqual([[420100, 3]])
    expect(document.querySelector('.area-window__item--on')?.textContent).toContain('洪山区')
  })

  it('shows a failed level load and stays where it was', async () => {
    server.control.script('region/list', { code: 500, message: '地区加载失败' })
    await open()
    expect(document.querySelectorAll('.area-window__item')).toHaveLength(0)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['地区加载失败'])
    expect(submitted()).toEqual([])
  })
})
