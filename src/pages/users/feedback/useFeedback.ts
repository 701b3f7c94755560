// Feedback: a text and up to 9 pictures, sent once; one way back a second after the success.
import { computed, ref } from 'vue'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { usePageAlive } from '@/common/pageTools'
import { usePictureSource } from '@/common/usePictureSource'
import { Tips } from '@/common/util'
import { getFeedBackApi } from '@/net/api/feedback'
import { navigateBack } from '@/platform/navigation'
import { onUnload } from '@/platform/page'
import { hideLoading, showLoading } from '@/platform/ui'
import { useStore } from '@/state'
import { pageTimeout } from '@/platform/lifetime'

export const REASON_MAX = 500
export const PICTURE_MAX = 9
/** Pictures one pick may bring. */
export const PICTURES_PER_PICK = 3
/** How long after "提交成功" the page goes back, in ms. */
export const BACK_DELAY_MS = 1000

/** The stored header height in rpx; absent or not a number counts as 0. */
export function headerHeightOf(stored: unknown): number {
  const n = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() ? Number(stored) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function useFeedback() {
  const store = useStore()
  const alive = usePageAlive()
  const reason = ref('')
  const pictures = ref<string[]>([])
  const sending = ref(false)
  /** Set after "提交成功": the page is about to leave. */
  const done = ref(false)
  const source = usePictureSource({ initial: 0, ios: 2 })
  const headerHeight = headerHeightOf(Cache.get(cacheKeys.HEADER_HEIGHT))
  let backTimer: (() => void) | undefined
  onUnload(() => backTimer?.())

  const locked = computed(() => sending.value || done.value)

  async function submit(): Promise<void> {
    if (locked.value) return
    if (reason.value === '') {
      void Tips({ title: '请输入反馈的问题' })
      return
    }
    sending.value = true
    showLoading({ title: '提交意见反馈中', mask: true })
    try {
      await getFeedBackApi({ content: reason.value, feedbackImg: pictures.value.join(','), uid: store.getters.uid })
    } catch (failure) {
      hideLoading()
      sending.value = false
      if (alive()) void Tips({ title: failure })
      return
    }
    hideLoading()
    sending.value = false
    if (!alive()) return
    done.value = true
    void Tips({ title: '提交成功' })
    backTimer = pageTimeout(() => void navigateBack({ delta: 1 }), BACK_DELAY_MS)
  }

  return { reason, pictures, locked, headerHeight, source, submit }
}
