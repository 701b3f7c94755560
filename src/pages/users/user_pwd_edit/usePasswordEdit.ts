// The password change: checks on leaving a field and on submit, the SMS code to the bound phone,
// and one change that keeps the login. Nothing typed here is stored or logged.
import { computed, reactive } from 'vue'
import { useCountdown } from '@/common/countdown'
import { Debounce } from '@/common/debounce'
import { toLogin } from '@/common/login'
import { Tips } from '@/common/util'
import { useWrite } from '@/common/write'
import { phoneRegisterReset, registerVerify } from '@/net/api/common'
import { onLoad } from '@/platform/page'
import { useStore } from '@/state'
import { MISMATCH_TEXT, RULE_TEXT, followsRule, submitProblem } from './passwordRules'

export const NO_PHONE_TEXT = '手机号码不存在,无法发送验证码！'

export function usePasswordEdit() {
  const store = useStore()
  // locked from the change until the page is gone once it is accepted
  const { run } = useWrite()
  const fields = reactive({ password: '', confirm: '', captcha: '' })
  /** The new password as it stood when its field was last left. */
  let kept = ''
  const countdown = useCountdown()
  const phone = computed(() => store.getters.userInfo.phone ?? '')

  onLoad(() => {
    if (!store.getters.isLogin) toLogin()
  })

  function leavePassword(): void {
    kept = fields.password
    if (!followsRule(kept)) void Tips({ title: RULE_TEXT })
  }

  function leaveConfirm(): void {
    if (fields.confirm !== kept) void Tips({ title: MISMATCH_TEXT })
  }

  async function sendCode(): Promise<void> {
    if (countdown.disabled.value) return
    if (!phone.value) {
      void Tips({ title: NO_PHONE_TEXT })
      return
    }
    try {
      const res = await registerVerify()
      void Tips({ title: typeof res.message === 'string' ? res.message : '' })
      countdown.sendCode()
    } catch (failure) {
      void Tips({ title: failure })
    }
  }

  async function submit(): Promise<void> {
    const problem = submitProblem(fields)
    if (problem) {
      void Tips({ title: problem })
      return
    }
    // no read shows a password: a lost reply is told as the network text
    const res = await run({ send: () => phoneRegisterReset({ captcha: fields.captcha, password: fields.password }), loading: '加载中', once: true })
    if (res.ok) await Tips({ title: '修改成功' }, { tab: 3, url: 1 })
  }

  return {
    fields,
    phone,
    codeText: countdown.text,
    codeDisabled: countdown.disabled,
    leavePassword,
    leaveConfirm,
    sendCode: Debounce(sendCode),
    submit: Debounce(submit),
  }
}
