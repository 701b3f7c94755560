// The wallet overview, the balance page and the account page against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { reconnect } from '@/common/util'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import WalletIndex from './index.vue'
import Balance from './balance.vue'
import UserMoney from '../user_money/index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/common/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util')>()),
  reconnect: vi.fn(async () => false),
}))

const CENTER = 'user/center/info'
let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  h = createHarness()
})
afterEach(() => {
  h.close()
  vi.useRealTimers()
  vi.clearAllMocks()
})

/** Taps with a pause before, so that no two taps fall into one burst. */
async function tap(el: { trigger(e: string): Promise<unknown> }): Promise<void> {
  vi.setSystemTime(Date.now() + 1000)
  await el.trigger('click')
  await settle()
}

describe('the overview', () => {
  async function open() {
    const { wrapper } = await h.open(WalletIndex, '/pages/users/wallet/index')
    const rows = () => wrapper.findAll('.wallet__row')
    return { wrapper, rows, figures: () => rows().map((r) => r.find('.wallet__figure').text()) }
  }

  it('shows each figure with its unit and opens each row with the figure as the server sent it', async () => {
    h.server.control.script(CENTER, { data: { nowMoney: '12.50', freshGodNum: '0.00', couponCount: 0, bankCardCount: 2 } })
    const p = await open()
    expect(p.rows().map((r) => r.find('.wallet__title').text())).toEqual(['余额', '澜贝', '购菜金', '优惠劵', '银行卡'])
    expect(p.figures()).toEqual(['￥12.50', '0', '0', '0张', '2张'])
    const opened: string[] = []
    for (const row of p.rows()) {
      await tap(row.find('.wallet__open'))
      opened.push(h.stack().at(-1)!)
      await navigateBack()
    }
    expect(opened).toEqual([
      '/pages/users/wallet/balance?value=12.50',
      '/pages/users/wallet/peas',
      '/pages/users/wallet/metals?value=0.00',
      '/pages/users/user_coupon/index',
      '/pages/users/wallet/bank-card',
    ])
  })

  it.each([
    [{ nowMoney: 'NaN', tarvelNum: 1e21, freshGodNum: '-500.00', couponCount: 2.5, bankCardCount: -1 }, ['--', '--', '--', '--', '--']],
    [{ nowMoney: '99999999.99', tarvelNum: '100', freshGodNum: '20.00', couponCount: '2', bankCardCount: 3 }, ['￥99999999.99', '100', '20.00', '2张', '3张']],
    [{ nowMoney: '100000000', tarvelNum: 'Infinity', freshGodNum: '1e3', couponCount: 'NaN', bankCardCount: '' }, ['--', '--', '--', '--', '0张']],
  ])('draws no figure out of %j', async (data, figures) => {
    h.server.control.script(CENTER, { data })
    expect((await open()).figures()).toEqual(figures)
  })

  it('shows a failed read as the error view without a toast, and reconnects', async () => {
    h.server.control.script(CENTER, { status: 500, code: 500, message: '服务繁忙' })
    const p = await open()
    expect(p.wrapper.text()).toContain('服务繁忙')
    expect(toasts()).toEqual([])
    await p.wrapper.find('.empty-box__btn').trigger('click')
    expect(reconnect).toHaveBeenCalledWith('/pages/users/wallet/index')
  })

  it('logged out: opens one login page, sends no wallet call, and loads once the login arrives', async () => {
    h.close()
    h = createHarness(null)
    await open()
    expect(h.stack().filter((p) => p.startsWith('/pages/users/login/index'))).toHaveLength(1)
    expect(h.sent(CENTER)).toEqual([])
    h.store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await settle()
    expect(h.server.control.requests(CENTER)).toHaveLength(1)
  })
})

describe('the balance page', () => {
  it("shows the server's balance whatever the query says, and its links open their pages", async () => {
    const { wrapper } = await h.open(Balance, '/pages/users/wallet/balance?value=999')
    expect(wrapper.find('.balance__figure').text()).toBe('￥500.00')
    const links: [string, string][] = [
      ['.balance__records', '/pages/users/wallet/balance-settlement?type=1&extractCount=0'],
      ['.balance__btn:not(.is-main)', '/pages/users/wallet/balance-cash?value=500.00'],
      ['.balance__btn.is-main', '/pages/users/wallet/balance-recharge'],
      ['.wallet-bar__action', '/pages/users/wallet/balance-receipts'],
    ]
    for (const [selector, url] of links) {
      await tap(wrapper.find(selector))
      expect(h.stack().at(-1)).toBe(url)
      await navigateBack()
      await settle()
    }
  })

  it('reads again on coming back, showing the loading state first', async () => {
    const { wrapper } = await h.open(Balance, '/pages/users/wallet/balance')
    h.server.state.users[0].nowMoney = '480.00'
    h.server.control.script(CENTER, { delay: 50, once: true })
    await navigateTo({ url: '/pages/users/wallet/balance-recharge' })
    await navigateBack()
    await settle()
    expect(wrapper.find('.balance__figure').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.find('.balance__figure').text()).toBe('￥480.00'))
    expect(h.server.control.requests(CENTER)).toHaveLength(2)
  })

  it('shows a 500 as the error view with the message, and reads again on "重新连接"', async () => {
    h.server.control.script(CENTER, { status: 500, code: 500, message: '服务繁忙', once: true })
    const { wrapper } = await h.open(Balance, '/pages/users/wallet/balance')
    expect(wrapper.text()).toContain('服务繁忙')
    expect(toasts()).toEqual(['服务繁忙'])
    await wrapper.find('.empty-box__btn').trigger('click')
    await settle()
    expect(wrapper.find('.balance__figure').text()).toBe('￥500.00')
  })

  it.each(['NaN', 1e21, '-500.00', '1e21', '100000000.00'])('takes a balance of %j as a malformed reply: the error view and its text', async (nowMoney) => {
    h.server.control.script(CENTER, { data: { nowMoney } })
    const { wrapper } = await h.open(Balance, '/pages/users/wallet/balance')
    expect(wrapper.find('.balance__figure').exists()).toBe(false)
    expect(wrapper.text()).toContain('系统错误')
    expect(toasts()).toEqual(['系统错误'])
  })

  it('shows a zero balance as "￥0"', async () => {
    h.server.control.script(CENTER, { data: { nowMoney: '0.00' } })
    const { wrapper } = await h.open(Balance, '/pages/users/wallet/balance')
    expect(wrapper.find('.balance__figure').text()).toBe('￥0')
  })
})

describe('the account page', () => {
  it('shows the totals, or 0 without them, and the recharge links by the switches', async () => {
    h.store.commit('UPDATE_USERINFO', { rechargeSwitch: false })
    h.server.control.script(CENTER, { data: { nowMoney: '12.50', recharge: '600.00', rechargeSwitch: true } })
    const { wrapper } = await h.open(UserMoney, '/pages/users/user_money/index')
    expect(wrapper.find('.account__money').text()).toBe('12.50')
    expect(wrapper.findAll('.account__total').map((t) => t.text())).toEqual(['600.00', '0'])
    expect(wrapper.findAll('.account__link').map((l) => l.text())).toEqual(['余额记录', '消费记录', '积分中心'])
    await tap(wrapper.find('.account__recharge'))
    expect(h.stack().at(-1)).toBe('/pages/users/user_payment/index?nowMoney=12.50')
  })
})
