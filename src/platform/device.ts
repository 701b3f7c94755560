// Device services: the picture picker (a hidden file input on the web and in the web view).

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** How many pictures may be picked at once; 1 when absent. */
  count?: number
  /** Allowed sources; both when absent. */
  sourceType?: readonly ImageSource[]
}

/** How long after the window regains focus a pick without a change counts as cancelled, in ms. */
const CANCEL_GRACE_MS = 1000

/**
 * Lets the user pick pictures. Resolves the picked files in the order picked, at most
 * `count` of them; a cancelled pick resolves the empty list.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<File[]> {
  const count = Math.max(1, Math.floor(opts.count ?? 1))
  const sources = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as const)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)

    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const picked = () => Array.from(input.files ?? []).filter((f) => !f.type || f.type.startsWith('image/'))
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      window.removeEventListener('blur', onBlur)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files.slice(0, count))
    }
    // browsers without the input's "cancel" event: the window regains focus and no change follows
    const onFocus = () => {
      graceTimer = setTimeout(() => finish(picked()), CANCEL_GRACE_MS)
    }
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true })
    input.addEventListener('change', () => finish(picked()))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('blur', onBlur, { once: true })
    input.click()
  })
}
