// The SMS-code button of a form: its check, one request per burst, the countdown after a success.
import { Debounce } from '@/common/debounce'
import { useCountdown } from '@/common/countdown'
import { Tips } from '@/common/util'
import type { ApiResponse } from '@/types/api'

export const CODE_SENT = '验证码已发送'

export interface CodeRequestOptions {
  /** Asks the server for a code. */
  send: () => Promise<ApiResponse<unknown>>
  /** The text that stops the request, or null to send. */
  check: () => string | null
}

/** A failed request shows its text and leaves the button enabled; taps during the countdown do nothing. */
export function useCodeRequest(opts: CodeRequestOptions) {
  const { disabled, text, sendCode } = useCountdown()

  async function request(): Promise<void> {
    if (disabled.value) return
    const failed = opts.check()
    if (failed) {
      void Tips({ title: failed })
      return
    }
    try {
      const res = await opts.send()
      void Tips({ title: res.message || CODE_SENT })
      sendCode()
    } catch (err) {
      void Tips({ title: err })
    }
  }

  return { disabled, text, requestCode: Debounce(request) }
}
