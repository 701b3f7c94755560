// The app's toast: the platform's one, except that the exit prompt of the back key is never shown.
import * as ui from '@/platform/ui'
import type { ToastOptions } from '@/platform/ui'
import { EXIT_PROMPT } from '@/platform/navigation'

export type ShowToast = (opts: ToastOptions) => void

/** `show` for every text but exactly the exit prompt. */
export function withoutExitPrompt(show: ShowToast): ShowToast {
  return (opts) => {
    if (opts?.title === EXIT_PROMPT) return
    show(opts)
  }
}

type ToastReplacer = (wrap: (native: ShowToast) => ShowToast) => void

/**
 * Puts the wrapper in front of the platform toast, so that callers of `showToast` (the back key
 * among them) go through it. False when the platform layer offers no way to do so.
 */
export function installToastWrapper(platform: object = ui): boolean {
  const replace = (platform as { replaceToast?: ToastReplacer }).replaceToast
  if (typeof replace !== 'function') return false
  replace(withoutExitPrompt)
  return true
}
