// The message centre against the fake server: request order, paging footer, dots, text only, retry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { showToast } from '@/platform/ui'
import type { FixtureSet } from '../../../../server/fixtures/sets'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import MessageCentre from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const PAGE = '/pages/users/message/index'
let h: Harness

async function open(token: string = FIXTURE_TOKENS.A, query = '', fixtures?: FixtureSet) {
  h = createHarness(token, fixtures)
  const { wrapper, context } = await h.open(MessageCentre, PAGE + query)
  return { w: wrapper, bottom: async () => (context.reachBottom(), settle()) }
}
type Opened = Awaited<ReturnType<typeof open>>
const footer = (o: Opened) => o.w.find('.message-list__footer').text()
const bubbles = (o: Opened) => o.w.findAll('.message-tiles__tile').map((t) => t.find('.message-tiles__bubble').exists() ? t.find('.message-tiles__bubble').text() : '')
const tile = (o: Opened, i: number) => o.w.findAll('.message-tiles__tile')[i].trigger('click').then(settle)

beforeEach(() => vi.mocked(showToast).mockClear())
afterEach(() => h.close())

describe('消息', () => {
  it('opens on logistics: the list, then the marking, then the counts', async () => {
    const o = await open(FIXTURE_TOKENS.A, '?type=%3Cb%3E')
    const log = h.server.control.log.map((r) => `${r.method} ${r.path}`)
    expect(log.filter((l) => l.includes('message'))).toEqual(['GET user/message/list', 'POST user/message/read', 'GET user/message/count'])
    expect(h.sent('user/message/list')[0]).toEqual({ page: '1', limit: '20', msgType: 'deliverMsg' })
    expect(h.sent('user/message/read')).toEqual([{ msgType: 'deliverMsg' }])
    expect(bubbles(o)).toEqual(['2', '', '1'])
  })

  it('with 20 notices reads 加载更多; an empty page 2 ends it, and no page 3 is asked for', async () => {
    const o = await open()
    expect(o.w.findAll('.message-list__row')).toHaveLength(20)
    expect(footer(o)).toBe('加载更多')
    await o.bottom()
    expect(footer(o)).toBe('没有更多数据')
    await o.bottom()
    expect(h.sent('user/message/list').map((q) => q.page)).toEqual(['1', '2'])
  })

  it('account notices: dots on the unread only, markup shown as text, counts reloaded after the marking', async () => {
    // a notice whose text is markup
    const o = await open(FIXTURE_TOKENS.A, '', 'odd')
    await tile(o, 0)
    const rows = o.w.findAll('.message-list__row')
    expect(rows.map((r) => r.find('.message-list__dot').exists())).toEqual([true, true, false])
    expect(rows[1].find('.message-list__content').text()).toBe('<img src=x onerror=alert(1)>')
    expect(o.w.find('.message-list__content img').exists()).toBe(false)
    expect(h.sent('user/message/read').at(-1)).toEqual({ msgType: 'accountMsg' })
    expect(bubbles(o)).toEqual(['', '', '1'])
    expect(footer(o)).toBe('没有更多数据')
  })

  it('B has none: the empty text and no bubble', async () => {
    const o = await open(FIXTURE_TOKENS.B)
    expect(o.w.text()).toContain('暂无物流通知')
    expect(bubbles(o)).toEqual(['', '', ''])
    expect(o.w.find('.message-list__footer').exists()).toBe(false)
  })

  it('no bubble before the counts arrive', async () => {
    h = createHarness()
    h.server.control.script('user/message/count', { delay: 200 })
    const { wrapper } = await h.open(MessageCentre, PAGE)
    expect(wrapper.findAll('.message-tiles__bubble')).toHaveLength(0)
  })

  it('after a 500 shows the error view; 重新连接 reloads page 1 and the counts', async () => {
    h = createHarness()
    h.server.control.script('user/message/list', { code: 500, message: '消息服务繁忙', once: true })
    const { wrapper } = await h.open(MessageCentre, PAGE)
    expect(wrapper.text()).toContain('消息服务繁忙')
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toContain('消息服务繁忙')
    const counts = h.server.control.requests('user/message/count').length
    const retry = wrapper.findAll('button').find((b) => b.text() === '重新连接')!
    await retry.trigger('click')
    await settle()
    expect(wrapper.findAll('.message-list__row')).toHaveLength(20)
    expect(h.sent('user/message/list').map((q) => q.page)).toEqual(['1', '1'])
    expect(h.server.control.requests('user/message/count').length).toBeGreaterThan(counts)
  })
})
