// The password change against the fake server: checks, the code button, the body and the way back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_SMS_CODE, FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import PasswordEdit from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const PAGE = '/pages/users/user_pwd_edit/index'
const SETTINGS = '/pages/users/user_setting/index'
let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

async function open(token: string = FIXTURE_TOKENS.A) {
  h = createHarness(token)
  await h.store.dispatch('USERINFO')
  const w = (await h.open(PasswordEdit, PAGE, SETTINGS)).wrapper
  const [password, confirm, captcha] = w.findAll('input')
  return { w, password, confirm, captcha }
}

beforeEach(() => vi.mocked(showToast).mockClear())
afterEach(() => {
  vi.useRealTimers()
  h.close()
})

describe('修改密码', () => {
  it.each([
    ['abcd5', ['密码规则为6-18位字母加数字']],
    ['abcdef', []],
    ['1abcdef', ['密码规则为6-18位字母加数字']],
    ['abc-def', ['密码规则为6-18位字母加数字']],
  ])('leaving the new password %j toasts %j', async (value, want) => {
    const f = await open()
    await f.password.setValue(value)
    await f.password.trigger('blur')
    expect(toasts()).toEqual(want)
  })

  it('takes no 19th character, and a differing confirmation toasts when left', async () => {
    const f = await open()
    expect([f.password.attributes('maxlength'), f.confirm.attributes('maxlength')]).toEqual(['18', '18'])
    await f.password.setValue('abcdef')
    await f.password.trigger('blur')
    await f.confirm.setValue('abcdeg')
    await f.confirm.trigger('blur')
    expect(toasts()).toEqual(['两次输入的密码不一致！'])
  })

  it('refuses empty fields in order and sends nothing', async () => {
    const f = await open()
    const submit = f.w.find('.pwd-edit__submit')
    vi.useFakeTimers({ toFake: ['Date'] })
    for (const fill of [() => undefined, () => f.password.setValue('abcdef'), () => f.confirm.setValue('abcdef')]) {
      await fill()
      vi.advanceTimersByTime(1000)
      await submit.trigger('click')
    }
    expect(toasts()).toEqual(['请输入新密码', '请确认新密码', '请输入验证码'])
    expect(h.sent('user/password/update')).toEqual([])
  })

  it("D's code button refuses without a phone; a double tap sends one code", async () => {
    let f = await open(FIXTURE_TOKENS.D)
    await f.w.find('.pwd-edit__code-btn').trigger('click')
    expect(toasts()).toEqual(['手机号码不存在,无法发送验证码！'])
    expect(h.sent('user/code/send')).toEqual([])
    h.close()
    vi.mocked(showToast).mockClear()
    f = await open()
    await f.w.find('.pwd-edit__code-btn').trigger('click')
    await f.w.find('.pwd-edit__code-btn').trigger('click')
    await settle()
    expect(h.server.control.requests('user/code/send')).toHaveLength(1)
    expect(toasts()).toEqual(['验证码已发送至138****0001'])
    expect(f.w.find('.pwd-edit__code-btn').attributes('disabled')).toBeDefined()
  })

  it('sends exactly {captcha, password}, returns to the settings, keeps the login, and the password logs in', async () => {
    const f = await open()
    await f.password.setValue('newPass_1')
    await f.confirm.setValue('newPass_1')
    await f.captcha.setValue(DEMO_SMS_CODE)
    await f.w.find('.pwd-edit__submit').trigger('click')
    await f.w.find('.pwd-edit__submit').trigger('click')
    await vi.waitFor(() => expect(h.stack()).toEqual([SETTINGS]), { timeout: 3000 })
    expect(h.sent('user/password/update')).toEqual([{ captcha: DEMO_SMS_CODE, password: 'newPass_1' }])
    expect(toasts()).toContain('修改成功')
    expect(h.store.getters.isLogin).toBe(true)
    const login = await h.server.request('/api/front/login/password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001', password: 'newPass_1' }),
    })
    expect(((await login.json()) as { code: number }).code).toBe(200)
  })

  it('a refused change keeps the fields', async () => {
    const f = await open()
    h.server.control.script('user/password/update', { code: 500, message: '验证码错误' })
    await f.password.setValue('newPass_1')
    await f.confirm.setValue('newPass_1')
    await f.captcha.setValue('000000')
    await f.w.find('.pwd-edit__submit').trigger('click')
    await settle()
    expect(toasts()).toEqual(['验证码错误'])
    expect((f.password.element as HTMLInputElement).value).toBe('newPass_1')
  })
})
