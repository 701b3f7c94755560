// The balance ledger and the bill detail against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { showToast } from '@/platform/ui'
import { topPage } from '@/platform/navigation'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import Receipts from './balance-receipts.vue'
import Details from './balance-details.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const BILLS = 'user/bill/list'
const PAGE = '/pages/users/wallet/balance-receipts'
let h: Harness

beforeEach(() => {
  h = createHarness()
})
afterEach(() => {
  h.close()
  vi.clearAllMocks()
})

async function open() {
  const page = await h.open(Receipts, PAGE)
  const w = page.wrapper
  return {
    ...page,
    amounts: () => w.findAll('.receipts__amount').map((a) => a.text()),
    remarks: () => w.findAll('.receipts__remark').map((a) => a.text()),
    footer: () => w.find('.list-footer').text(),
    bottom: () => page.context.reachBottom(),
    tab: (label: string) => w.findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click'),
  }
}

describe('paging', () => {
  it('asks for 20 income bills, joins the month that spans two pages, and ends', async () => {
    const p = await open()
    expect(h.sent(BILLS)).toEqual([{ page: '1', limit: '20', type: 'income' }])
    expect(p.amounts()).toHaveLength(20)
    expect(p.footer()).toBe('加载更多')
    p.bottom()
    await settle()
    expect(p.amounts()).toHaveLength(25)
    expect(p.amounts().every((a) => a.startsWith('+￥'))).toBe(true)
    expect(p.footer()).toBe('没有更多数据')
    p.bottom()
    await settle()
    expect(h.sent(BILLS)).toHaveLength(2)
  })

  it('sends one request for page 2 on two bottom reaches in a row', async () => {
    const p = await open()
    h.server.control.script(BILLS, { delay: 30, once: true })
    p.bottom()
    p.bottom()
    await vi.waitFor(() => expect(p.amounts()).toHaveLength(25))
    expect(h.sent(BILLS).map((q) => q.page)).toEqual(['1', '2'])
  })

  it('shows only deductions after switching tabs during a slow income reply', async () => {
    h.server.control.script(BILLS, { delay: 40, once: true })
    const p = await open()
    await p.tab('扣减')
    await vi.waitFor(() => expect(p.amounts()).toHaveLength(3))
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(p.amounts()).toEqual(['-￥64.90', '-￥85.00', '-￥50.00'])
  })

  it('keeps the bills when page 2 fails, and asks for page 2 again at the next bottom', async () => {
    const p = await open()
    h.server.control.script(BILLS, { status: 500, code: 500, message: '服务繁忙', once: true })
    p.bottom()
    await settle()
    expect(p.amounts()).toHaveLength(20)
    expect(p.footer()).toBe('加载更多')
    p.bottom()
    await settle()
    expect(h.sent(BILLS).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(p.amounts()).toHaveLength(25)
  })

  it('ends the ledger on a reply without totalPage, and shows an empty ledger as its empty state', async () => {
    h.server.control.script(BILLS, { data: { list: [{ month: '2024-06', list: [{ amount: '1.00', remark: 'x' }] }] } , once: true })
    const p = await open()
    expect(p.footer()).toBe('没有更多数据')
    h.close()
    h = createHarness(FIXTURE_TOKENS.B)
    const b = await open()
    expect(b.wrapper.text()).toContain('余额明细列表为空哦~')
  })

  it('shows a failed first load as the error view with its text', async () => {
    h.server.control.script(BILLS, { status: 500, code: 500, message: '服务繁忙', once: true })
    const p = await open()
    expect(p.wrapper.find('.empty-box__text').text()).toBe('服务繁忙')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }))
  })
})

describe('the bill detail', () => {
  async function detailOf(tab: string, remark: string) {
    const p = await open()
    if (tab === '扣减') {
      await p.tab('扣减')
      await settle()
    }
    const bill = p.wrapper.findAll('.receipts__bill').find((b) => b.find('.receipts__remark').text() === remark)!
    await bill.trigger('click')
    const query = topPage.value!.options
    const d = await h.open(Details, topPage.value!.fullPath)
    const rows = Object.fromEntries(d.wrapper.findAll('.bill__row').map((r) => [r.find('dt').text(), r.find('dd').text()]))
    return { query, rows, caption: d.wrapper.find('.bill__caption').text(), amount: d.wrapper.find('.bill__amount').text() }
  }

  it('carries a remark with the query separators unchanged', async () => {
    const d = await detailOf('收入', '退款 A&B=1%#2')
    expect(d.query).toMatchObject({ remark: '退款 A&B=1%#2', type: 'refund_order', currentTab: 'income' })
    expect(d.rows).toEqual({ 交易类型: '退款单', 交易时间: '2024-06-18 10:00:00', 交易单号: 'RF2024061801', 备注: '退款 A&B=1%#2' })
    expect([d.caption, d.amount]).toEqual(['收入金额', '+9.90'])
  })

  it.each([
    ['扣减', '余额提现', '余额', ['扣减金额', '-50.00']],
    ['收入', '提现退回', '余额', ['收入金额', '+50.00']],
    ['收入', '好友转入', '', ['收入金额', '+3.00']],
  ])('from %s, "%s" reads the trade type %j', async (tab, remark, word, head) => {
    const d = await detailOf(tab, remark)
    expect(d.rows['交易类型']).toBe(word)
    expect([d.caption, d.amount]).toEqual(head)
  })

  it('shows an absent field as empty, never "undefined"', async () => {
    const d = await h.open(Details, '/pages/users/wallet/balance-details?amount=1.00&currentTab=income')
    expect(d.wrapper.text()).not.toContain('undefined')
  })
})
