// The footprint against the fake server: deletes by product, failures, reloads and empty replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import Footprint from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const PAGE = '/pages/users/footprint/index'
let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

async function open(token: string = FIXTURE_TOKENS.A, before?: (h: Harness) => void) {
  h = createHarness(token)
  before?.(h)
  const { wrapper, context } = await h.open(Footprint, PAGE)
  return { w: wrapper, context }
}
type Opened = Awaited<ReturnType<typeof open>>
const days = (o: Opened) => o.w.findAll('.footprint__day').map((d) => [d.find('.footprint__date').text(), d.findAll('.footprint__name').map((n) => n.text())])
const deleteOf = (o: Opened, name: string) =>
  o.w.findAll('.footprint__cell').find((c) => c.find('.footprint__name').text() === name)!.find('.footprint__delete')

beforeEach(() => vi.mocked(showToast).mockClear())
afterEach(() => h.close())

describe('浏览记录', () => {
  it('deleting a product removes it from every day, and a day left empty loses its heading', async () => {
    const o = await open()
    expect(days(o)).toEqual([
      ['2024-06-18', ['青菜 & 豆腐', '红富士苹果']],
      ['2024-06-17', ['散养土鸡蛋', '智利车厘子']],
      ['2024-06-15', ['纯牛奶', '红富士苹果']],
    ])
    await deleteOf(o, '纯牛奶').trigger('click')
    await settle()
    expect(h.sent('user/footprint/delete')).toEqual([{ proId: 120, uid: 1001 }])
    expect(toasts()).toEqual(['删除成功'])
    await deleteOf(o, '红富士苹果').trigger('click')
    await settle()
    expect(days(o)).toEqual([
      ['2024-06-18', ['青菜 & 豆腐']],
      ['2024-06-17', ['散养土鸡蛋', '智利车厘子']],
    ])
  })

  it('a refused delete shows its message and keeps the row; a double tap sends one', async () => {
    const o = await open()
    h.server.control.script('user/footprint/delete', { code: 500, message: '删除失败了', delay: 20 })
    await deleteOf(o, '纯牛奶').trigger('click')
    await deleteOf(o, '纯牛奶').trigger('click')
    await new Promise((r) => setTimeout(r, 40))
    await settle()
    expect(h.server.control.requests('user/footprint/delete')).toHaveLength(1)
    expect(toasts()).toEqual(['删除失败了'])
    expect(days(o).flatMap(([, names]) => names)).toContain('纯牛奶')
  })

  it.each([
    ['acted on', true, '删除成功', false],
    ['not reached', false, '网络连接失败，请稍后重试', true],
  ])('a delete whose reply is lost, the server having %s, reads the footprint again', async (_case, acted, told, kept) => {
    const o = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.loseReply('user/footprint/delete', { acted })
    await deleteOf(o, '纯牛奶').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    vi.useRealTimers()
    expect(toasts()).toEqual([told])
    expect(days(o).flatMap(([, names]) => names).includes('纯牛奶')).toBe(kept)
    expect(h.server.control.requests('user/footprint/delete')).toHaveLength(acted ? 1 : 0)
  })

  it('the bottom asks for page 1 again; a reload sent before a delete does not bring the entry back', async () => {
    const o = await open()
    const before = [{ date: '2024-06-15', list: [{ productId: 120, uid: 1001, merImg: '', merName: 'm', image: '', name: '纯牛奶', price: '45.90' }] }]
    h.server.control.script('user/footprint/list', { delay: 40, once: true, data: before })
    o.context.reachBottom()
    await deleteOf(o, '纯牛奶').trigger('click')
    await settle()
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(h.sent('user/footprint/list').map((q) => q.page)).toEqual(['1', '1'])
    expect(days(o).flatMap(([, names]) => names)).not.toContain('纯牛奶')
  })

  it('deleting the last entry leaves an empty content view; B sees 浏览记录为空', async () => {
    const o = await open(FIXTURE_TOKENS.A, (x) =>
      x.server.control.script('user/footprint/list', { data: [{ date: '2024-06-18', list: [{ productId: 103, uid: 1001, merImg: '', merName: 'm', image: '', name: '青菜', price: '1.00' }] }] }),
    )
    await deleteOf(o, '青菜').trigger('click')
    await settle()
    expect(days(o)).toEqual([])
    expect(o.w.text()).not.toContain('浏览记录为空')
    h.close()
    const b = await open(FIXTURE_TOKENS.B)
    expect(b.w.text()).toContain('浏览记录为空')
  })

  it.each([null, 'x', [{ date: 'd', list: null }]])('a malformed reply %j shows the error view, not the empty one', async (data) => {
    const o = await open(FIXTURE_TOKENS.A, (x) => x.server.control.script('user/footprint/list', { data }))
    expect(o.w.text()).toContain('系统错误')
    expect(o.w.text()).toContain('重新连接')
    expect(o.w.text()).not.toContain('浏览记录为空')
  })

  it('a failed load shows the error view with its text', async () => {
    const o = await open(FIXTURE_TOKENS.A, (x) => x.server.control.script('user/footprint/list', { code: 500, message: '足迹服务繁忙' }))
    expect(o.w.text()).toContain('足迹服务繁忙')
    expect(o.w.text()).toContain('重新连接')
  })
})
