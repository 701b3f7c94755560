// Small helpers the order pages share: copying a text with its toast, whether the page is still open,
// and the one-record read of a page.
import { ref, type Ref } from 'vue'
import { Tips, type TipsTarget } from '@/common/util'
import { failureText } from '@/common/failure'
import { useLatest } from '@/common/latest'
import { useWrite, type WriteCheck } from '@/common/write'
import { setClipboardData } from '@/platform/device'
import { currentLifetime } from '@/platform/lifetime'
import type { PageStatus } from '@/types/page'

/** Puts `text` on the clipboard and says whether it worked. */
export async function copyText(text: unknown): Promise<void> {
  try {
    await setClipboardData(typeof text === 'string' || typeof text === 'number' ? String(text) : '')
    void Tips({ title: '复制成功' })
  } catch {
    void Tips({ title: '复制失败' })
  }
}

/** False once the page has been closed (its lifetime has ended). */
export function usePageAlive(): () => boolean {
  const life = currentLifetime()
  return () => !life?.ended
}

export interface SingleRead {
  pageStatus: Ref<PageStatus>
  /** The failure text of the last read; "" after a read that worked. */
  errorText: Ref<string>
  /** Reads again; a reply of an earlier read, or one after the page closed, changes nothing. */
  read(): Promise<void>
}

/**
 * One record read for a page: "loading" while it runs, then the page's own state for the data,
 * or "error" with the failure told (by `failed` when given, else as a toast).
 */
export function useSingleRead<T>(
  fetch: () => Promise<T>,
  opts: {
    /** Takes the data in and gives the page's state; `current` tells whether this read is still the newest. */
    apply: (data: T, current: () => boolean) => PageStatus
    failed?: (failure: unknown) => void
    initial?: PageStatus
  },
): SingleRead {
  const reads = useLatest()
  const pageStatus = ref<PageStatus>(opts.initial ?? 'loading')
  const errorText = ref('')
  async function read(): Promise<void> {
    const ticket = reads.next()
    pageStatus.value = 'loading'
    let data: T
    try {
      data = await fetch()
    } catch (failure) {
      if (!reads.isCurrent(ticket)) return
      errorText.value = failureText(failure)
      pageStatus.value = 'error'
      if (opts.failed) opts.failed(failure)
      else void Tips({ title: failure })
      return
    }
    if (!reads.isCurrent(ticket)) return
    errorText.value = ''
    pageStatus.value = opts.apply(data, () => reads.isCurrent(ticket))
  }
  return { pageStatus, errorText, read }
}

/**
 * A form's one submit: the masked overlay while it runs, then the success toast and its
 * follow-up (the form stays locked, since it is left), or the failure's text with the form
 * unlocked and every input kept. A lost reply is settled by `check` (the write helper's
 * re-read) when given, else told as the network text.
 */
export function useSubmitOnce() {
  const alive = usePageAlive()
  const { busy: submitting, run } = useWrite({ quietMs: 0 })
  async function submit(
    call: () => Promise<unknown>,
    texts: { loading: string; success: string; then: TipsTarget; duration?: number; check?: WriteCheck },
  ): Promise<boolean> {
    const res = await run({ send: call, loading: texts.loading, once: true, check: texts.check, refused: (failure) => alive() && Tips({ title: failure }) })
    if (!res.ok) return false
    if (alive()) await Tips({ title: texts.success, icon: 'success', duration: texts.duration }, texts.then)
    return true
  }
  return { submitting, submit }
}
