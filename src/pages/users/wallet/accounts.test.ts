// Points and grocery-money pages, transfers, the application page and the records, against the fake server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import MetalsBalance from './metals.vue'
import MetalsLedger from './metals-receipts.vue'
import PeasLedger from './peas-receipts.vue'
import MetalsDetail from './metals-details.vue'
import TransferUser from './transfer-user.vue'
import TransferMetals from './transfer-metals.vue'
import MetalsApply from './metals-apply.vue'
import Settlement from './balance-settlement.vue'
import SpreadMoney from '../user_spread_money/index.vue'
import SignList from '../../merchant/user_sgin_list/index.vue'
import TransferOut from '../user_transferOut/index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const WALLET = '/pages/users/wallet/'

beforeEach(() => {
  h = createHarness()
})
afterEach(() => {
  h.close()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('balance pages', () => {
  it.each([
    ['?value=12.50', '12.50'],
    ['?value=undefined', '0'],
    ['', '0'],
    ['?value=NaN', '0'],
    ['?value=-500.00', '--'],
    ['?value=100000000', '--'],
  ])('%j shows %s', async (query, figure) => {
    const p = await h.open(MetalsBalance, WALLET + 'metals' + query)
    expect(p.wrapper.find('.account-balance__figure').text()).toBe(figure)
  })

  it('reads the grocery money again on a later show, keeping the figure when that fails', async () => {
    const p = await h.open(MetalsBalance, WALLET + 'metals?value=20.00')
    h.server.state.users[0].freshGodNum = '8.00'
    p.context.setActive(false)
    p.context.setActive(true)
    await settle()
    expect(p.wrapper.find('.account-balance__figure').text()).toBe('8.00')
    h.server.control.script('user/center/info', { code: 500, message: '服务繁忙', once: true })
    h.server.state.users[0].freshGodNum = '1.00'
    p.context.setActive(false)
    p.context.setActive(true)
    await settle()
    expect(p.wrapper.find('.account-balance__figure').text()).toBe('8.00')
  })
})

describe('ledgers', () => {
  it('pages by 20, signs rows by the tab and opens the detail with an encoded query', async () => {
    const p = await h.open(MetalsLedger, WALLET + 'metals-receipts')
    const rows = () => p.wrapper.findAll('.account-ledger__row')
    expect(rows()).toHaveLength(20)
    expect(p.wrapper.find('.list-footer').text()).toBe('加载更多')
    p.context.reachBottom()
    await settle()
    expect(rows()).toHaveLength(23)
    expect(p.wrapper.find('.list-footer').text()).toBe('没有更多数据')
    p.context.reachBottom()
    await settle()
    expect(h.sent('user/metals/list').map((q) => q.page)).toEqual(['1', '2'])
    await p.wrapper.findAll('.tabs-header__tab')[1].trigger('click')
    await settle()
    expect(rows()[0].text()).toContain('-￥5.00')
    await rows()[0].trigger('click')
    await settle()
    expect(h.stack().at(-1)).toBe(WALLET + 'metals-details?id=631&type=order&linkId=PT20240702&types=2&value=5.00')
  })

  it('keeps a slow income page out of the deduction tab', async () => {
    h.server.control.script('user/metals/list', { delay: 60, once: true })
    const p = await h.open(MetalsLedger, WALLET + 'metals-receipts')
    await p.wrapper.findAll('.tabs-header__tab')[1].trigger('click')
    await wait(100)
    await settle()
    expect(p.wrapper.findAll('.account-ledger__row').every((r) => r.text().includes('-￥'))).toBe(true)
  })

  it('shows the arrival of points income only', async () => {
    const p = await h.open(PeasLedger, WALLET + 'peas-receipts')
    const texts = p.wrapper.findAll('.account-ledger__sub span:last-child').map((s) => s.text())
    expect(texts).toEqual(expect.arrayContaining(['已到账', '已失效', '待到账']))
    await p.wrapper.findAll('.tabs-header__tab')[1].trigger('click')
    await settle()
    expect(p.wrapper.text()).not.toMatch(/已到账|待到账/)
  })

  it('shows a failure as the error view, and "重新连接" asks for the same page', async () => {
    h.server.control.script('user/metals/list', { code: 500, message: '服务繁忙', once: true })
    const p = await h.open(MetalsLedger, WALLET + 'metals-receipts')
    expect(p.wrapper.text()).toContain('重新连接')
    expect(toasts()).toContain('服务繁忙')
    await p.wrapper.find('.page-frame__state button').trigger('click')
    await settle()
    expect(p.wrapper.findAll('.account-ledger__row')).toHaveLength(20)
    expect(h.sent('user/metals/list').map((q) => q.page)).toEqual(['1', '1'])
  })
})

describe('record details', () => {
  const row = (p: { wrapper: { findAll: (s: string) => { text(): string }[] } }, label: string) =>
    p.wrapper.findAll('.account-detail__row').find((r) => r.text().startsWith(label))?.text().slice(label.length)

  it('reads an order record by its order number', async () => {
    const p = await h.open(MetalsDetail, WALLET + 'metals-details?id=631&type=order&linkId=PT20240702&types=2&value=5.00')
    expect(h.server.control.requests('order/detail/PT20240702')).toHaveLength(1)
    expect(p.wrapper.find('.account-detail__amount').text()).toBe('-5.00')
    expect(row(p, '交易类型')).toBe('订单支付')
    expect(row(p, '交易单号')).toBe('PT20240702')
  })

  it.each([
    ['601', '中台', undefined],
    ['633', '', '-'],
  ])('record %s reads %j as its kind', async (id, word, remark) => {
    const p = await h.open(MetalsDetail, `${WALLET}metals-details?id=${id}&type=x&types=1&value=1.00`)
    expect(row(p, '交易类型')).toBe(word)
    if (remark) {
      expect(row(p, '备注')).toBe('-')
      expect(row(p, '交易时间')).toBe('-')
      expect(row(p, '商户名称')).toBeUndefined()
    }
  })

  it('shows the error view for an id the request layer refuses', async () => {
    const p = await h.open(MetalsDetail, `${WALLET}metals-details?id=abc&type=transfer&types=1&value=1`)
    expect(p.wrapper.text()).toContain('重新连接')
  })
})

describe('the transfer', () => {
  it('searches on 11 digits only, and only the newest search shows', async () => {
    const p = await h.open(TransferUser, WALLET + 'transfer-user')
    const input = p.wrapper.find('input')
    await input.setValue('1380000000')
    await settle()
    expect(h.sent('user/metals/recipient/list')).toEqual([])
    h.server.control.script('user/metals/recipient/list', { delay: 60, once: true })
    await input.setValue('13800000002')
    await input.setValue('13800000004')
    await wait(100)
    await settle()
    expect(p.wrapper.findAll('.transfer-user__row').map((r) => r.text())).toEqual([expect.stringContaining('嘉宁')])
    await p.wrapper.find('.transfer-user__row').trigger('click')
    await settle()
    const url = h.stack().at(-1)!
    expect(url.startsWith(WALLET + 'transfer-metals?obj=')).toBe(true)
    expect(decodeURIComponent(url)).not.toContain('realName')
  })

  async function openTransfer(obj: unknown) {
    return h.open(TransferMetals, WALLET + 'transfer-metals?obj=' + encodeURIComponent(typeof obj === 'string' ? obj : JSON.stringify(obj)), WALLET + 'transfer-user')
  }
  const jiaNing = { id: 1009, phone: '13800000004', nickname: '嘉宁', avatar: '', lastLoginTime: '' }

  it('confirms with the recipient, sends once, and goes back once after "转让成功"', async () => {
    const p = await openTransfer(jiaNing)
    const input = p.wrapper.find('.transfer-metals__input')
    await input.setValue('1a2')
    expect((input.element as HTMLInputElement).value).toBe('12')
    h.server.control.script('user/metals/transfer', { delay: 60, once: true })
    await p.wrapper.find('.transfer-metals__ok').trigger('click')
    await p.wrapper.find('.transfer-metals__ok').trigger('click')
    await wait(100)
    await settle()
    expect(vi.mocked(showModal).mock.calls.map(([o]) => [o.title, o.content])).toEqual([['确认转让', '向嘉宁（13800000004）转让12购菜金']])
    expect(h.sent('user/metals/transfer')).toEqual([{ toUserId: 1009, transNum: 12 }])
    expect(toasts()).toContain('转让成功')
    await wait(1100)
    expect(h.stack()).toEqual([WALLET + 'transfer-user'])
  })

  it.each(['NaN', 1e21, '-500.00'])('takes a balance of %j as a failed read: no balance drawn and nothing sent', async (freshGodNum) => {
    h.server.control.script('user/center/info', { data: { freshGodNum } })
    const p = await openTransfer(jiaNing)
    expect(p.wrapper.text()).not.toMatch(/NaN|1e\+21|-500/)
    expect(p.wrapper.find('.transfer-metals__input').exists()).toBe(false)
    expect(h.sent('user/metals/transfer')).toEqual([])
  })

  it('checks the identity by the first character, counting the rest as "**"', async () => {
    const p = await openTransfer(jiaNing)
    await p.wrapper.findAll('.transfer-metals__link')[0].trigger('click')
    await settle()
    expect(document.body.textContent).toContain('**嘉宁')
  })

  it.each([undefined, '{', JSON.stringify({ ...jiaNing, id: 'abc' }), JSON.stringify({ ...jiaNing, id: 1002 })])('refuses the query %j with "参数错误" and sends no transfer', async (obj) => {
    if (obj === undefined) await h.open(TransferMetals, WALLET + 'transfer-metals', WALLET + 'transfer-user')
    else await openTransfer(obj)
    expect(toasts()).toContain('参数错误')
    await wait(1300)
    expect(h.stack()).toEqual([WALLET + 'transfer-user'])
    expect(h.sent('user/metals/transfer')).toEqual([])
  })

  it.each([
    ['moved', false, '转让成功', 1],
    ['not moved', true, '网络连接失败，请稍后重试', 0],
  ])('a transfer whose reply is lost, the money %s: the balance read again says so', async (_name, beforeServer, told, sent) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await openTransfer(jiaNing)
    const reads = () => h.server.control.requests('user/center/info').length
    const before = reads()
    // the connection drops: no reply at all
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      if (!String(input).includes('metals/transfer')) return h.server.request(String(input), init)
      if (!beforeServer) await h.server.request(String(input), init)
      throw new TypeError('network')
    })
    await p.wrapper.find('.transfer-metals__input').setValue('2')
    await p.wrapper.find('.transfer-metals__ok').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(toasts().filter((t) => t === '转让成功' || t === '网络连接失败，请稍后重试')).toEqual([told])
    expect(p.wrapper.text()).toContain(`当前账户购菜金余额${20 - 2 * sent}.00`)
    expect(reads()).toBe(before + (sent ? 1 : 2))
    expect(h.sent('user/metals/transfer')).toHaveLength(sent)
  })
})

describe('the application page', () => {
  it.each([
    ['https://evil.example/x?a=1'],
    ['javascript:alert(1)'],
    [''],
  ])('refuses %j with "无效的二维码" and asks nothing', async (scanned) => {
    setStorageSync('scanCodeUrl', scanned)
    const p = await h.open(MetalsApply, WALLET + 'metals-apply')
    expect(p.wrapper.text()).toContain('无效的二维码')
    expect(h.server.control.requests('user/zt/uid')).toEqual([])
    expect(p.wrapper.find('iframe').exists()).toBe(false)
  })

  it('frames the scanned page with the outside id, one second after it arrives', async () => {
    setStorageSync('scanCodeUrl', `${location.origin}/stand-in/outside.html#top`)
    const p = await h.open(MetalsApply, WALLET + 'metals-apply')
    expect(p.wrapper.find('iframe').exists()).toBe(false)
    await wait(1100)
    await settle()
    expect(p.wrapper.find('iframe').attributes('src')).toBe(`${location.origin}/stand-in/outside.html?mallUserId=zt1001#top`)
  })
})

describe('records', () => {
  it('ends the settlements by records, not groups, and shows each state line', async () => {
    const p = await h.open(Settlement, WALLET + 'balance-settlement?type=1&extractCount=0')
    const lines = () => p.wrapper.findAll('.money-record__title').map((t) => t.text())
    expect(lines()).toHaveLength(10)
    expect(lines()).toEqual(expect.arrayContaining(['审核成功 / 已到账', '审核成功 / 未到账', '待审核', '审核失败', '']))
    p.context.reachBottom()
    await settle()
    p.context.setActive(false)
    p.context.setActive(true)
    await settle()
    expect(h.sent('user/closing/list').map((q) => q.page)).toEqual(['1', '2'])
    expect(lines()).toHaveLength(13)
  })

  it('logged out, opens the login page once, asks nothing, and loads once the login arrives', async () => {
    h.close()
    h = createHarness(null)
    await h.open(Settlement, WALLET + 'balance-settlement?type=1')
    expect(h.stack().at(-1)).toBe('/pages/users/login/index')
    expect(toasts()).not.toContain('参数错误')
    expect(h.sent('user/closing/list')).toEqual([])
    h.store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await settle()
    expect(h.sent('user/closing/list').map((q) => q.page)).toEqual(['1'])
  })

  it('shows "暂无结算记录" to a user without any', async () => {
    h.close()
    h = createHarness(FIXTURE_TOKENS.B)
    const p = await h.open(Settlement, WALLET + 'balance-settlement?type=1')
    expect(p.wrapper.text()).toContain('暂无结算记录')
  })

  it.each([
    [Settlement, WALLET + 'balance-settlement?type=2'],
    [SpreadMoney, '/pages/users/user_spread_money/index?type=3'],
  ])('refuses a kind it does not show with "参数错误" and goes back', async (page, url) => {
    await h.open(page, url)
    expect(toasts()).toContain('参数错误')
    await wait(1300)
    expect(h.stack()).toEqual(['/pages/user/index'])
  })

  it('signs commission records by their type', async () => {
    const p = await h.open(SpreadMoney, '/pages/users/user_spread_money/index?type=2')
    const amounts = p.wrapper.findAll('.money-record__amount')
    expect(amounts.some((a) => a.text().startsWith('+') && a.classes('is-themed'))).toBe(true)
    expect(amounts.some((a) => a.text().startsWith('-') && !a.classes('is-themed'))).toBe(true)
  })
})

describe('sign-ins', () => {
  it('pages by 8, ends on a short page, and opens the login once when logged out', async () => {
    const p = await h.open(SignList, '/pages/merchant/user_sgin_list/index')
    expect(p.wrapper.findAll('.sign-list__row')).toHaveLength(8)
    p.context.reachBottom()
    await settle()
    expect(p.wrapper.findAll('.sign-list__row')).toHaveLength(10)
    expect(p.wrapper.find('.sign-list__footer').text()).toBe('哼😕~我也是有底线的~')
    h.close()
    h = createHarness(null)
    await h.open(SignList, '/pages/merchant/user_sgin_list/index')
    expect(h.sent('user/sign/list')).toEqual([])
    expect(h.stack().at(-1)).toBe('/pages/users/login/index')
    h.store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await settle()
    expect(h.sent('user/sign/list')).toHaveLength(1)
  })
})

describe('the settlement application', () => {
  it('sends one bank application for two quick taps, then opens the promotion page', async () => {
    const p = await h.open(TransferOut, '/pages/users/user_transferOut/index')
    const w = p.wrapper
    await w.find('input[placeholder="请输入持卡人姓名"]').setValue('林禾')
    await w.find('input[placeholder="请填写卡号"]').setValue('6222021234567890123')
    await w.find('select').setValue('1')
    await w.find('input[placeholder="请输入结算金额"]').setValue('12.345')
    expect((w.find('input[placeholder="请输入结算金额"]').element as HTMLInputElement).value).toBe('12.34')
    h.server.control.script('user/closing/apply', { delay: 60, once: true })
    await w.find('.settle-apply__submit').trigger('click')
    await w.find('.settle-apply__submit').trigger('click')
    await wait(100)
    await settle()
    expect(h.sent('user/closing/apply')).toEqual([{ type: 'bank', cardholder: '林禾', bankCardNo: '6222021234567890123', bankName: expect.any(String), closingPrice: '12.34' }])
    expect(h.stack().at(-1)).toBe('/pages/users/user_spread_user/index')
  })

  it('asks for the settings again on a submit without them, and tells that failure', async () => {
    h.server.control.script('user/closing/config', { code: 500, message: '服务繁忙' })
    const p = await h.open(TransferOut, '/pages/users/user_transferOut/index')
    expect(toasts()).toEqual([])
    await p.wrapper.find('.settle-apply__submit').trigger('click')
    await settle()
    expect(h.server.control.requests('user/closing/config')).toHaveLength(2)
    expect(toasts()).toEqual(['服务繁忙'])
    expect(h.sent('user/closing/apply')).toEqual([])
  })
})
