// The invoice pages against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { reLaunch } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import InvoiceList from './index.vue'
import InvoiceOrders from './invoicing-order.vue'
import InvoiceFill from './fill-in.vue'
import InvoiceDetails from './details.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const LIST = '/pages/users/invoice/index'
let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeEach(() => {
  h = createHarness()
})
afterEach(() => {
  h.close()
  vi.clearAllMocks()
})

/** `n` approved applications of A on made-up orders, newest first after the fixtures. */
function seedInvoices(n: number, status = 1): void {
  for (let i = 0; i < n; i++) {
    h.server.state.invoices.push({ ...h.server.state.invoices[0], id: 900 + i, linkId: `PTX${i}`, status })
  }
}

async function openList() {
  const page = await h.open(InvoiceList, LIST)
  const w = page.wrapper
  return {
    ...page,
    cards: () => w.findAll('.invoice-card'),
    tab: (name: string) => w.findAll('.tabs-header__tab').find((t) => t.text() === name)!,
    footer: () => w.find('.invoice-list__footer').text(),
    applyButton: () => w.find('.invoice-list__apply'),
  }
}

describe('the invoice list', () => {
  it('opens on "已开发票" with the cards of approved applications', async () => {
    const p = await openList()
    expect(h.sent('user/invoice/list')).toEqual([{ page: '1', limit: '20', status: '1' }])
    const card = p.cards().find((c) => c.text().includes('75.90'))!
    expect(card.text()).toContain('林禾')
    expect(card.text()).toContain('普通发票')
    expect(card.text()).toContain('￥75.90')
    expect(card.find('.invoice-card__status').text()).toBe('已开票')
    await card.find('.invoice-card__more').trigger('click')
    await settle()
    expect(h.stack().at(-1)).toBe('/pages/users/invoice/details?id=301')
  })

  it('empties at once on a tab tap, reads the new tab, and reloads the active tab from page 1', async () => {
    const p = await openList()
    h.server.control.script('user/invoice/list', { delay: 40, once: true })
    await p.tab('申请中发票').trigger('click')
    expect(p.cards()).toHaveLength(0)
    await wait(60)
    await settle()
    expect(p.cards().map((c) => c.find('.invoice-card__status').text())).toEqual(['申请中'])
    await p.tab('申请中发票').trigger('click')
    await settle()
    expect(h.sent('user/invoice/list').map((q) => [q.page, q.status])).toEqual([
      ['1', '1'],
      ['1', '0'],
      ['1', '0'],
    ])
  })

  it('never shows a reply of the earlier tab', async () => {
    h.server.control.script('user/invoice/list', { delay: 60, once: true })
    const p = await openList()
    await p.tab('申请中发票').trigger('click')
    await wait(100)
    await settle()
    expect(p.cards().map((c) => c.find('.invoice-card__status').text())).toEqual(['申请中'])
  })

  it('pages by 20, ends on a short page, and sends one request for two bottom reaches', async () => {
    seedInvoices(18)
    const p = await openList()
    expect(p.cards()).toHaveLength(20)
    expect(p.footer()).toBe('加载更多')
    h.server.control.script('user/invoice/list', { delay: 40, once: true })
    p.context.reachBottom()
    p.context.reachBottom()
    await wait(60)
    await settle()
    expect(p.footer()).toBe('我也是有底线的~')
    p.context.reachBottom()
    await settle()
    expect(h.sent('user/invoice/list').map((q) => q.page)).toEqual(['1', '2'])
  })

  it('keeps its cards when a later page fails and asks for the same page again', async () => {
    seedInvoices(25)
    const p = await openList()
    h.server.control.script('user/invoice/list', { code: 500, message: '系统繁忙', once: true })
    p.context.reachBottom()
    await settle()
    expect(p.cards()).toHaveLength(20)
    expect(toasts()).toContain('系统繁忙')
    p.context.reachBottom()
    await settle()
    expect(p.cards()).toHaveLength(27)
    expect(h.sent('user/invoice/list').map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it('shows the error view without "申请开票", and "重新连接" brings the cards', async () => {
    h.server.control.script('user/invoice/list', { code: 500, message: '系统繁忙', once: true })
    const p = await openList()
    expect(p.wrapper.text()).toContain('重新连接')
    expect(p.applyButton().exists()).toBe(false)
    expect(toasts()).toContain('系统繁忙')
    await p.wrapper.find('.page-frame__state button').trigger('click')
    await settle()
    expect(p.cards().length).toBeGreaterThan(0)
  })

  it('shows the empty text to a shopper without invoices, with "申请开票" still there', async () => {
    h.close()
    h = createHarness(FIXTURE_TOKENS.B)
    const p = await openList()
    expect(p.wrapper.text()).toContain('发票服务列表为空~')
    await p.applyButton().trigger('click')
    await settle()
    expect(h.stack().at(-1)).toBe('/pages/users/invoice/invoicing-order')
  })

  it('goes to the user centre on its back arrow when nothing lies below', async () => {
    const p = await openList()
    await reLaunch({ url: LIST })
    await p.wrapper.find('.tabs-header__bar .van-nav-bar__left').trigger('click')
    await settle()
    expect(h.stack()).toEqual(['/pages/user/index'])
  })

  it('opens one login page when logged out and loads once the login arrives', async () => {
    h.close()
    h = createHarness(null)
    await openList()
    expect(h.stack().filter((p) => p.startsWith('/pages/users/login/index'))).toHaveLength(1)
    expect(h.sent('user/invoice/list')).toEqual([])
    h.store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await settle()
    expect(h.sent('user/invoice/list')).toEqual([{ page: '1', limit: '20', status: '1' }])
  })
})

describe('the order choice', () => {
  async function openChoice() {
    const page = await h.open(InvoiceOrders, '/pages/users/invoice/invoicing-order', LIST)
    const card = (no: string) => page.wrapper.findAll('.invoice-order').find((c) => c.text().includes(no))!
    return { ...page, card }
  }

  it('tells invoiced orders, and opens the form once with the goods total', async () => {
    const p = await openChoice()
    expect(p.card('PT20240706').find('.invoice-order__state').text()).toBe('已开票')
    expect(p.card('PT20240706').text()).toContain('开发票')
    const card = p.card('PT20240727')
    expect(card.text()).toContain('合计：￥9.80')
    await card.find('.invoice-order__btn').trigger('click')
    await card.find('.invoice-order__btn').trigger('click')
    await settle()
    expect(h.stack().filter((s) => s.startsWith('/pages/users/invoice/fill-in'))).toEqual(['/pages/users/invoice/fill-in?orderNo=PT20240727&fee=3.80'])
  })

  it('shows no status word for a status it does not know', async () => {
    h.server.state.orders.find((o) => o.orderNo === 'PT20240727')!.status = 9
    h.server.control.script('order/listByInvoice', {
      data: () => ({ list: [{ orderNo: 'PT9', status: 9, merName: 'x', totalNum: 1, totalPrice: '1.00', proTotalPrice: '1.00', isInvoice: false, orderInfoList: [{ productName: '苹果', payNum: 1, image: '' }] }], total: 1 }),
    })
    const p = await openChoice()
    expect(p.card('PT9').find('.invoice-order__side').text()).toBe('×1')
  })
})

describe('the invoice form', () => {
  async function openForm(query: string) {
    const page = await h.open(InvoiceFill, '/pages/users/invoice/fill-in' + query, LIST)
    const w = page.wrapper
    const input = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
    return {
      ...page,
      input,
      async fill(values: Record<string, string>) {
        for (const [ph, v] of Object.entries(values)) await input(ph).setValue(v)
      },
      choose: (name: string) => w.findAll('.invoice-form__choice').find((c) => c.text() === name)!.trigger('click'),
      confirm: () => w.find('.form-submit').trigger('click'),
    }
  }
  const company = { 请输入名称: '杭州禾木设计有限公司', 请输入您的手机号: '13800000001', 请输入邮箱地址: 'finance@example.com', 请输入企业税号: '91330106MA2XXXXX0K' }

  it('files one application under the masked overlay for a double tap, then relaunches at the list', async () => {
    h.server.control.script('user/invoice/save', { delay: 100, once: true })
    h.store.commit('SETUID', 1001)
    const p = await openForm('?orderNo=PT20240705&fee=85.00')
    await p.fill(company)
    await p.confirm()
    await wait(20)
    await p.confirm()
    await wait(150)
    await settle()
    expect(h.sent('user/invoice/save')).toEqual([
      { headerType: 0, name: '杭州禾木设计有限公司', phone: '13800000001', mail: 'finance@example.com', linkId: 'PT20240705', uid: 1001, fee: '85.00', taxpayerIdentificationId: '91330106MA2XXXXX0K' },
    ])
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中', mask: true })
    expect(toasts()).toContain('提交成功')
    expect(h.stack()).toEqual([LIST])
  })

  it('keeps every input across header switches, and a personal header sends no tax number', async () => {
    const p = await openForm('?orderNo=PT20240705&fee=85.00')
    await p.fill(company)
    await p.choose('个人')
    expect(p.input('请输入企业税号').exists()).toBe(false)
    await p.choose('公司')
    expect((p.input('请输入企业税号').element as HTMLInputElement).value).toBe('91330106MA2XXXXX0K')
    await p.choose('个人')
    // choosing the checked header again keeps it
    await p.choose('个人')
    expect(p.input('请输入企业税号').exists()).toBe(false)
    await p.confirm()
    await settle()
    expect(h.sent('user/invoice/save')[0]).toMatchObject({ headerType: 1, taxpayerIdentificationId: '' })
  })

  it('refuses a bad tax number before any request', async () => {
    const p = await openForm('?orderNo=PT20240705&fee=85.00')
    await p.fill({ ...company, 请输入企业税号: '91330106ma2xxxxx0k' })
    await p.confirm()
    await settle()
    expect(toasts()).toEqual(['请输入正确的税号'])
    expect(h.sent('user/invoice/save')).toEqual([])
  })

  it('shows the server refusal and keeps the form for another try', async () => {
    h.server.control.script('user/invoice/save', { code: 400, message: 'X', once: true })
    const p = await openForm('?orderNo=PT20240705&fee=85.00')
    await p.fill(company)
    await p.confirm()
    await settle()
    expect(toasts()).toEqual(['X'])
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    expect((p.input('请输入名称').element as HTMLInputElement).value).toBe('杭州禾木设计有限公司')
    await wait(520)
    await p.confirm()
    await settle()
    expect(h.sent('user/invoice/save')).toHaveLength(2)
  })

  it('changes an application: loading until the record is in, then one update with its id, order and amount', async () => {
    h.server.control.script('user/invoice/info/302', { delay: 40, once: true })
    const pending = h.open(InvoiceFill, '/pages/users/invoice/fill-in?id=302', LIST)
    const p = await pending
    expect(h.sent('user/invoice/info/302')).toHaveLength(1)
    await wait(60)
    await settle()
    const w = p.wrapper
    expect((w.find('input[placeholder="请输入企业税号"]').element as HTMLInputElement).value).toBe('91330106MA2XXXXX0K')
    await w.find('input[placeholder="请输入邮箱地址"]').setValue('new@example.com')
    await w.find('.form-submit').trigger('click')
    await settle()
    expect(h.sent('user/invoice/update')).toEqual([expect.objectContaining({ id: 302, linkId: 'PT20240709', fee: '15.60', uid: 1001, headerType: 0, mail: 'new@example.com' })])
    expect(toasts()).toContain('修改成功')
  })

  it('cannot send an update when the record could not be read', async () => {
    h.server.control.script('user/invoice/info/302', { code: 500, message: '系统繁忙', once: true })
    const p = await openForm('?id=302')
    expect(p.wrapper.text()).toContain('重新连接')
    expect(p.wrapper.find('.form-submit').exists()).toBe(false)
    expect(h.sent('user/invoice/update')).toEqual([])
  })

  it.each(['?id=abc', '?id=0', ''])('%j shows "缺少参数", goes back and sends nothing', async (query) => {
    await openForm(query)
    await settle()
    expect(toasts()).toEqual(['缺少参数'])
    expect(h.stack()).toEqual([LIST])
    expect(h.server.control.requests('user/invoice/info/abc')).toEqual([])
  })
})

describe('the invoice details', () => {
  async function openDetails(id: string) {
    const page = await h.open(InvoiceDetails, '/pages/users/invoice/details?id=' + id, LIST)
    const w = page.wrapper
    return {
      ...page,
      status: () => w.find('.invoice-details__status'),
      buttons: () => w.findAll('.invoice-details__btn').map((b) => b.text()),
      row: (title: string) => w.findAll('.invoice-details__row').find((r) => r.find('.invoice-details__row-title').text() === title)?.find('.invoice-details__row-value').text(),
    }
  }

  it('shows an application under review with its company words and both buttons', async () => {
    const p = await openDetails('302')
    expect(p.status().text()).toBe('申请中')
    expect(p.status().attributes('style')).toMatch(/#09B1AF|rgb\(9, 177, 175\)/i)
    expect(p.row('抬头类型')).toBe('公司')
    expect(p.row('公司名称')).toBe('杭州禾木设计有限公司')
    expect(p.buttons()).toEqual(['撤销申请', '修改信息'])
  })

  it.each([
    ['301', '已审核', '个人', '姓名'],
    ['304', '审核不通过', '个人', '姓名'],
  ])('%s reads %s in dark grey with no buttons', async (id, word, header, nameTitle) => {
    const p = await openDetails(id)
    expect(p.status().text()).toBe(word)
    expect(p.status().attributes('style')).toMatch(/#333333|rgb\(51, 51, 51\)/i)
    expect(p.row('抬头类型')).toBe(header)
    expect(p.row(nameTitle)).toBe('林禾')
    expect(p.buttons()).toEqual([])
  })

  it('shows no word for a type it does not know', async () => {
    h.server.state.invoices.find((i) => i.id === 301)!.type = 5
    const p = await openDetails('301')
    expect(p.row('发票类型')).toBe('')
  })

  it('revokes once on a double tap and relaunches at the list; a cancelled dialog sends nothing', async () => {
    const p = await openDetails('302')
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await p.wrapper.findAll('.invoice-details__btn')[0].trigger('click')
    await settle()
    expect(h.server.control.requests('user/invoice/cancel/302')).toHaveLength(0)
    await wait(520)
    h.server.control.script('user/invoice/cancel/302', { delay: 40, once: true })
    await p.wrapper.findAll('.invoice-details__btn')[0].trigger('click')
    await p.wrapper.findAll('.invoice-details__btn')[0].trigger('click')
    await wait(60)
    await settle()
    expect(h.server.control.requests('user/invoice/cancel/302')).toHaveLength(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '撤销中', mask: true })
    expect(toasts()).toContain('撤销成功')
    expect(h.stack()).toEqual([LIST])
    expect(h.server.state.invoices.some((i) => i.id === 302)).toBe(false)
  })

  it('keeps the page and its buttons after a refused revoke', async () => {
    h.server.control.script('user/invoice/cancel/302', { code: 400, message: '当前发票状态不可撤回', once: true })
    const p = await openDetails('302')
    await p.wrapper.findAll('.invoice-details__btn')[0].trigger('click')
    await settle()
    expect(toasts()).toEqual(['当前发票状态不可撤回'])
    expect(p.buttons()).toEqual(['撤销申请', '修改信息'])
    expect(p.wrapper.findAll('.invoice-details__btn').every((b) => b.attributes('disabled') === undefined)).toBe(true)
  })

  it('opens the form on top for a change', async () => {
    const p = await openDetails('302')
    await p.wrapper.findAll('.invoice-details__btn')[1].trigger('click')
    await settle()
    expect(h.stack().at(-1)).toBe('/pages/users/invoice/fill-in?id=302')
  })

  it('shows "缺少参数" and goes back for an id that is not a positive whole number, sending nothing', async () => {
    await openDetails('abc')
    await settle()
    expect(toasts()).toEqual(['缺少参数'])
    expect(h.stack()).toEqual([LIST])
    expect(h.server.control.requests('user/invoice/info/abc')).toEqual([])
  })
})
