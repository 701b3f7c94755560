// The cash-out card page and the bank cards against the fake mall server in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { showModal, showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import Withdraw from './balance-withdraw.vue'
import BankCards from './bank-card.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const APPLY = 'user/balance/withdraw'
const LIST = 'user/bank/list'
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

async function tap(el: { trigger(e: string): Promise<unknown> }): Promise<void> {
  vi.setSystemTime(Date.now() + 1000)
  await el.trigger('click')
  await settle()
}

describe('the cash-out card page', () => {
  async function open(price = '20') {
    const { wrapper } = await h.open(Withdraw, `/pages/users/wallet/balance-withdraw?price=${price}`, '/pages/users/wallet/balance-cash?value=500.00')
    return {
      wrapper,
      rows: () => wrapper.findAll('.withdraw__card').map((r) => [r.find('.withdraw__name').text(), r.find('.withdraw__number').text()]),
      choose: (i: number) => tap(wrapper.findAll('.withdraw__mark')[i]),
      confirm: () => tap(wrapper.find('.wallet-button')),
    }
  }

  it('names each card with its masked number', async () => {
    const p = await open()
    expect(p.rows()).toEqual([
      ['中国工商银行', '**** **** **** *** 0123'],
      ['中国工商银行', '**** **** ****  7890'],
      ['中国农业银行', '**** **** ****  7890'],
    ])
  })

  it('asks for a card before sending', async () => {
    const p = await open()
    await p.confirm()
    expect(toasts()).toEqual(['请选择银行卡'])
    expect(h.sent(APPLY)).toEqual([])
  })

  it('sends the chosen card once for a double tap, then relaunches at the balance page', async () => {
    const p = await open()
    await p.choose(0)
    h.server.control.script(APPLY, { delay: 30, once: true })
    const button = p.wrapper.find('.wallet-button')
    await button.trigger('click')
    vi.setSystemTime(Date.now() + 1000)
    await button.trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['提交成功']))
    await settle()
    expect(h.sent(APPLY)).toEqual([{ bankCardNo: '6222021234567890123', bankName: '中国工商银行', cardholder: '林禾', closingPrice: '20', type: 'bank' }])
    expect(h.stack()).toEqual(['/pages/users/wallet/balance'])
    expect(h.server.state.users[0].nowMoney).toBe('480.00')
  })

  it('shows a refusal and keeps the card chosen for a new tap', async () => {
    const p = await open('600')
    await p.choose(2)
    await p.confirm()
    expect(toasts()).toEqual(['余额不足'])
    expect(p.wrapper.findAll('.withdraw__mark')[2].attributes('aria-checked')).toBe('true')
    await p.confirm()
    expect(h.sent(APPLY)).toHaveLength(2)
  })

  describe('an application whose reply is lost', () => {
    /** Drops the replies of `paths` (after the server acted, unless `before`). */
    function lose(paths: string[], before = false): void {
      const real = globalThis.fetch
      vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
        if (!paths.some((path) => String(input).includes(path))) return real(input, init)
        paths = paths.filter((path) => !String(input).includes(path))
        if (!before) await real(input, init)
        throw new TypeError('Failed to fetch')
      })
    }

    it('booked: the balance read again shows it, "提交成功" and the balance page', async () => {
      const p = await open()
      await p.choose(0)
      lose([APPLY])
      await p.confirm()
      expect(toasts()).toEqual(['提交成功'])
      expect(h.stack()).toEqual(['/pages/users/wallet/balance'])
      expect(h.sent(APPLY)).toHaveLength(1)
    })

    it('not booked: read again 3 s later, then the network text, and "确定" sends again', async () => {
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
      const p = await open()
      await p.choose(0)
      lose([APPLY], true)
      await p.confirm()
      expect(toasts()).toEqual([])
      await vi.advanceTimersByTimeAsync(3000)
      await settle()
      expect(toasts()).toEqual(['网络连接失败，请稍后重试'])
      expect(h.sent(APPLY)).toHaveLength(0)
      await p.confirm()
      expect(h.sent(APPLY)).toHaveLength(1)
    })

    it('the balance unreadable too: the warning, and the next "确定" reads the balance before anything is sent', async () => {
      const p = await open()
      await p.choose(0)
      lose([APPLY, 'user/center/info'])
      await p.confirm()
      expect(vi.mocked(showModal)).toHaveBeenCalledWith(expect.objectContaining({ content: '网络异常，提现申请可能已提交，请先查看余额明细' }))
      expect(h.stack().at(-1)).toBe('/pages/users/wallet/balance-withdraw?price=20')
      await p.confirm()
      expect(h.stack()).toEqual(['/pages/users/wallet/balance'])
      expect(h.sent(APPLY)).toHaveLength(1)
    })
  })

  it('shows a failed card list as its text and still offers "+立即添加"', async () => {
    h.server.control.script(LIST, { status: 500, code: 500, message: '服务繁忙', once: true })
    const p = await open()
    expect(p.wrapper.find('.withdraw__error').text()).toBe('服务繁忙')
    await tap(p.wrapper.find('.withdraw__add'))
    expect(h.stack().at(-1)).toBe('/pages/users/wallet/bank-card')
  })

  it('refuses a price from the address that is no amount', async () => {
    const p = await open('12.345')
    expect(p.wrapper.find('.withdraw__money').text()).toBe('￥0')
    await p.choose(0)
    await p.confirm()
    expect(toasts()).toEqual(['请输入正确的金额'])
    expect(h.sent(APPLY)).toEqual([])
  })
})

describe('the bank cards', () => {
  async function open() {
    const { wrapper, context } = await h.open(BankCards, '/pages/users/wallet/bank-card')
    return {
      wrapper,
      context,
      heading: () => wrapper.find('.cards__heading').text(),
      numbers: () => wrapper.findAll('.cards__number').map((n) => n.text()),
      remove: (i: number) => tap(wrapper.findAll('.cards__delete')[i]),
    }
  }

  it('lists the cards masked, and deleting the second leaves the first and the third without a reload', async () => {
    const p = await open()
    expect(p.heading()).toBe('我的卡（ 3张）')
    await p.remove(1)
    expect(toasts()).toEqual(['删除成功'])
    expect(p.heading()).toBe('我的卡（ 2张）')
    expect(p.numbers()).toEqual(['**** **** **** *** 0123', '**** **** ****  7890'])
    expect(h.server.control.requests(LIST)).toHaveLength(1)
  })

  it('shows a refused deletion and keeps the card', async () => {
    h.server.control.script('user/bank/delete/202', { code: 400, message: '银行卡不存在' })
    const p = await open()
    await p.remove(1)
    expect(toasts()).toEqual(['银行卡不存在'])
    expect(p.heading()).toBe('我的卡（ 3张）')
  })

  it('colours a face by the bank name exactly, with dark text on a white face', async () => {
    h.server.control.script(LIST, { data: ['ICBC', 'CEB', 'icbc', '中国工商银行'].map((bankName, i) => ({ uid: i + 1, bankName, bankCard: '6222021234567890' })) })
    const p = await open()
    const faces = p.wrapper.findAll('[data-face]').map((f) => [(f.element as HTMLElement).style.background, f.classes('is-dark')])
    expect(faces[0][0]).toMatch(/#E50012|rgb\(229, 0, 18\)/i)
    expect(faces[1]).toEqual([expect.stringMatching(/#FFFFFF|rgb\(255, 255, 255\)/i), true])
    expect(faces[2][0]).toContain('linear-gradient')
    expect(faces[3][0]).toContain('linear-gradient')
  })

  it('B has no card, and "绑定银行卡" opens the number page', async () => {
    h.close()
    h = createHarness(FIXTURE_TOKENS.B)
    const p = await open()
    expect(p.heading()).toBe('我的卡（ 0张）')
    await tap(p.wrapper.find('.cards__bind'))
    expect(h.stack().at(-1)).toBe('/pages/users/wallet/binding-number')
  })
})
