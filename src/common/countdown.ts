// The countdown of a button that requests an SMS code.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { pageInterval } from '@/platform/lifetime'

export const COUNTDOWN_SECONDS = 60
export const COUNTDOWN_IDLE_TEXT = '获取验证码'

export interface Countdown {
  /** True while the count runs: the button is disabled. */
  disabled: Ref<boolean>
  /** The button's caption. */
  text: Ref<string>
  /** Starts the count once the server has accepted a code request. */
  sendCode: () => void
}

export function runningText(seconds: number): string {
  return `${seconds}秒后重新获取`
}

/** The count is stopped when the calling component or scope goes away. */
export function useCountdown(seconds: number = COUNTDOWN_SECONDS, idleText: string = COUNTDOWN_IDLE_TEXT): Countdown {
  const disabled = ref(false)
  const text = ref(idleText)
  let timer: (() => void) | undefined

  function stop(): void {
    timer?.()
    timer = undefined
  }

  function sendCode(): void {
    if (disabled.value) return
    let left = seconds
    disabled.value = true
    text.value = runningText(left)
    timer = pageInterval(() => {
      left -= 1
      if (left > 0) {
        text.value = runningText(left)
        return
      }
      stop()
      disabled.value = false
      text.value = idleText
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { disabled, text, sendCode }
}
