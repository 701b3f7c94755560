// The micro-page against the fake mall server in-process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setNavigationBarColor, showLoading, showToast } from '@/platform/ui'
import { createHarness, type Harness } from '@/test/pageHarness'
import { settleLazy, until } from '@/test/tabHarness'
import SmallPage from './index.vue'
import { smallPageDesignId } from './useSmallPage'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  setNavigationBarColor: vi.fn(),
}))

let h: Harness
afterEach(() => {
  h?.close()
  vi.mocked(showToast).mockClear()
})

async function open(query: string) {
  h = createHarness(null)
  const { wrapper } = await h.open(SmallPage, `/pages/activity/small_page/index${query}`)
  await settleLazy()
  return wrapper
}

describe('micro-page design id', () => {
  it.each([
    [{ scene: 'id=7', id: '9' }, 9],
    [{ scene: 'id=7' }, 7],
    [{ scene: 'id%3D7' }, 7],
    [{}, 0],
    [{ id: 'abc' }, 0],
    [{ scene: '%E0%A4%A' }, 0],
    [{ scene: 'a=1' }, 0],
  ])('%j gives %d', (query, id) => expect(smallPageDesignId(query)).toBe(id))
})

describe('micro-page', () => {
  // the file's first page compiles every lazy module: room for the harness's wait on a busy machine
  it('draws the micro column with "加载中..." and the title colours; the footer module draws a bar', async () => {
    const w = await open('?id=5')
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '加载中...' })
    expect(vi.mocked(setNavigationBarColor)).toHaveBeenCalledWith({ frontColor: '#ffffff', backgroundColor: '#09b1af' })
    await until(() => w.find('.m-seckill').exists() && w.find('.page-footer').exists() && w.find('.hw-field').exists())
    expect(w.text()).toContain('专题秒杀')
    expect(w.text()).not.toContain('首页秒杀')
    expect(w.find('.store-goods-list').exists()).toBe(false)
    expect(w.find('.hw-field').text()).toContain('搜一搜')
  }, 15000)

  it('a design without a title background colour opens and keeps the colours', async () => {
    vi.mocked(setNavigationBarColor).mockClear()
    const w = await open('?id=20')
    await until(() => w.text().includes('没有标题背景色'))
    expect(vi.mocked(setNavigationBarColor)).not.toHaveBeenCalled()
  })

  it('a type 0 tab replaces the bar with its design\'s own; another type reloads the opened design', async () => {
    const w = await open('?id=5')
    const tab = (name: string) => w.findAll('.cate-nav__tab').find((b) => b.text() === name)!
    await tab('特惠').trigger('click')
    await until(() => w.text().includes('周末特惠 每周六日'))
    expect(w.findAll('.cate-nav__tab').map((b) => b.text())).toEqual(['特惠首页', '特惠零食'])
    await tab('特惠首页').trigger('click')
    await until(() => h.sent('index/diy/detail/5').length === 2)
  })

  it('a failed load toasts and leaves the page empty', async () => {
    h = createHarness(null)
    h.server.control.script('index/diy/detail/7', { code: 500, message: '服务繁忙' })
    const { wrapper } = await h.open(SmallPage, '/pages/activity/small_page/index?id=7')
    await settleLazy()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toContain('服务繁忙')
    expect(wrapper.find('.diy-modules').text()).toBe('')
  })
})
