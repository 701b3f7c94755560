// The SMS-code button of the login and binding forms: checks, one request per burst, the countdown.
import { Debounce } from '@/common/debounce'
import { useCountdown } from '@/common/countdown'
import { Tips } from '@/common/util'
import { registerVerify } from '@/net/api/user'
import { checkPhone, type Check } from './loginChecks'

export const CODE_SENT = '验证码已发送'

/**
 * `precheck` runs before the phone check and stops the request with its text.
 * A failed request leaves the button enabled.
 */
export function useCodeRequest(phone: () => string, precheck?: () => Check) {
  const { disabled, text, sendCode } = useCountdown()

  async function request(): Promise<void> {
    if (disabled.value) return
    const failed = precheck?.() ?? checkPhone(phone())
    if (failed) {
      void Tips({ title: failed })
      return
    }
    try {
      const res = await registerVerify(phone())
      void Tips({ title: res.message || CODE_SENT })
      sendCode()
    } catch (err) {
      void Tips({ title: err })
    }
  }

  return { disabled, text, requestCode: Debounce(request) }
}
