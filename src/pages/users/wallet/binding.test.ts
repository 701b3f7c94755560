// Binding a card: the number page, the hand-off, the lookup, the code and the binding, in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createAppI18n } from '@/common/i18n'
import { showToast } from '@/platform/ui'
import { navigateTo, topPage } from '@/platform/navigation'
import { PAGE_CONTEXT } from '@/platform/page'
import { storeKey } from '@/state'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import NumberPage from './binding-number.vue'
import BindingPage from './binding-card.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const NUMBER = '/pages/users/wallet/binding-number'
const BINDING = '/pages/users/wallet/binding-card'
const CARDS = '/pages/users/wallet/bank-card'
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

/** The number page over the card list, a number typed and submitted. */
async function submitNumber(cardNo: string) {
  const { wrapper } = await h.open(NumberPage, NUMBER, CARDS)
  await wrapper.find('input').setValue(cardNo)
  await tap(wrapper.find('.wallet-button'))
}

let mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

/** The binding page opened as the number page opens it, on the stack it made. */
async function bindingFor(cardNo: string) {
  await submitNumber(cardNo)
  const context = topPage.value!.context
  const wrapper = mount(BindingPage, {
    attachTo: document.body,
    global: { plugins: [createAppI18n()], provide: { [storeKey as symbol]: h.store, [PAGE_CONTEXT as symbol]: context } },
  })
  mounted.push(wrapper)
  context.mounted()
  await settle()
  return bindingForm(wrapper)
}

function bindingForm(wrapper: VueWrapper) {
  const field = (label: string) => wrapper.findAll('.binding-field').find((f) => f.find('.binding-field__label').text() === label)!.find('input')
  return {
    wrapper,
    field,
    value: (label: string) => (field(label).element as HTMLInputElement).value,
    async fill(values: Record<string, string>) {
      for (const [label, v] of Object.entries(values)) await field(label).setValue(v)
    },
    submit: () => tap(wrapper.find('.wallet-button')),
  }
}

describe('the number page', () => {
  it.each([
    ['', '请输入银行卡', false],
    ['62170012345678901', '请输入正确的银行卡', false],
    ['6217001234567890', null, true],
  ])('%j: %s', async (cardNo, toast, opened) => {
    await submitNumber(cardNo)
    expect(toasts()).toEqual(toast ? [toast] : [])
    // the binding page opens without the number in its address
    expect(h.stack().at(-1)).toBe(opened ? BINDING : NUMBER)
  })
})

describe('the binding page', () => {
  it('looks the handed-over number up, fills the bank fields, and keeps the number out of every address', async () => {
    const b = await bindingFor('6217001234567890')
    expect(h.server.control.requests().map((r) => r.path)).toContain('user/bank/getCardInfoByCardNo/6217001234567890')
    expect([b.value('*银行卡'), b.value('*银行卡类型'), b.value('*卡号')]).toEqual(['中国建设银行', '储蓄卡', '6217001234567890'])
    expect(h.stack().join(' ')).not.toContain('6217001234567890')
  })

  it('refuses a number from a link that fails the card pattern, and sends nothing', async () => {
    const { wrapper } = await h.open(BindingPage, `${BINDING}?value=1%2F..%2Fx`, CARDS)
    expect(h.server.control.requests().filter((r) => r.path.startsWith('user/bank'))).toEqual([])
    expect(toasts()).toEqual(['请输入正确的银行卡'])
    expect(wrapper.find('.empty-box__text').text()).toBe('请输入正确的银行卡')
  })

  it('asks for the bank name first when the lookup has none', async () => {
    const b = await bindingFor('6214831234567890')
    expect(b.value('*银行卡')).toBe('')
    await b.submit()
    expect(toasts()).toEqual(['请输入银行卡名称'])
  })

  it('answers "重新连接" after a failed lookup by looking up again', async () => {
    h.server.control.script('user/bank/getCardInfoByCardNo/6217001234567890', { status: 500, code: 500, message: '服务繁忙', once: true })
    const b = await bindingFor('6217001234567890')
    expect(b.wrapper.find('.empty-box__text').text()).toBe('服务繁忙')
    await tap(b.wrapper.find('.empty-box__btn'))
    expect(b.value('*银行卡')).toBe('中国建设银行')
  })

  it('sends the code to the phone typed, shows the reply and counts down', async () => {
    const b = await bindingFor('6217001234567890')
    await tap(b.wrapper.find('.code-button'))
    expect(toasts()).toEqual(['请填写手机号码'])
    await b.fill({ '*手机号码': '12800000001' })
    await tap(b.wrapper.find('.code-button'))
    await b.fill({ '*手机号码': '13800000001' })
    await tap(b.wrapper.find('.code-button'))
    expect(toasts().slice(1)).toEqual(['请输入正确的手机号码', expect.any(String)])
    expect(h.sent('login/code/send')).toEqual([{ phone: '13800000001' }])
    expect(b.wrapper.find('.code-button').attributes('disabled')).toBeDefined()
  })

  it('binds with the name trimmed, says "绑定成功" and goes back two pages to the card list', async () => {
    const b = await bindingFor('6217001234567890')
    await b.fill({ '*持卡人姓名': '  林禾 ', '*身份证号码': '33010619920518002x', '*手机号码': '13800000001', 验证码: '123456' })
    await b.submit()
    expect(h.sent('user/bank/save')).toEqual([
      expect.objectContaining({ bankCard: '6217001234567890', bankName: '中国建设银行', userName: '林禾', userCard: '33010619920518002x', phone: '13800000001', captcha: '123456' }),
    ])
    expect(toasts()).toEqual(['绑定成功'])
    expect(h.stack()).toEqual([CARDS])
  })

  it('keeps the form after a refused binding; blanks as a name are refused before sending', async () => {
    const b = await bindingFor('6217001234567890')
    await b.fill({ '*持卡人姓名': '   ', '*身份证号码': '330106199205180026', '*手机号码': '13800000001', 验证码: '000000' })
    await b.submit()
    expect(toasts()).toEqual(['请输入持卡人的姓名'])
    await b.fill({ '*持卡人姓名': '林禾' })
    await b.submit()
    expect(toasts().at(-1)).toBe('验证码不正确')
    expect(b.value('*身份证号码')).toBe('330106199205180026')
  })

  it('puts the card list in its place after binding when the list is not two pages below', async () => {
    await navigateTo({ url: '/pages/users/wallet/index' })
    const { wrapper } = await h.open(BindingPage, `${BINDING}?value=6217001234567890`, '/pages/users/wallet/index')
    const b = bindingForm(wrapper)
    await b.fill({ '*持卡人姓名': '林禾', '*身份证号码': '330106199205180026', '*手机号码': '13800000001', 验证码: '123456' })
    await b.submit()
    expect(h.stack()).toEqual(['/pages/users/wallet/index', CARDS])
  })
})
