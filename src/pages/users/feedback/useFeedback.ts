// Feedback: a text and up to 9 pictures, sent once; one way back a second after the success.
import { ref } from 'vue'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { usePictureSource } from '@/common/usePictureSource'
import { Tips } from '@/common/util'
import { useWrite } from '@/common/write'
import { getFeedBackApi } from '@/net/api/feedback'
import { navigateBack } from '@/platform/navigation'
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
  const reason = ref('')
  const pictures = ref<string[]>([])
  // locked from the send until the page is gone once it is accepted
  const { busy: locked, run } = useWrite()
  const source = usePictureSource({ initial: 0, ios: 2 })
  const headerHeight = headerHeightOf(Cache.get(cacheKeys.HEADER_HEIGHT))

  async function submit(): Promise<void> {
    if (locked.value) return
    if (reason.value === '') {
      void Tips({ title: '请输入反馈的问题' })
      return
    }
    // no read shows a feedback sent: a lost reply is told as the network text
    const res = await run({
      send: () => getFeedBackApi({ content: reason.value, feedbackImg: pictures.value.join(','), uid: store.getters.uid }),
      loading: '提交意见反馈中',
      once: true,
    })
    if (!res.ok) return
    void Tips({ title: '提交成功' })
    pageTimeout(() => void navigateBack({ delta: 1 }), BACK_DELAY_MS)
  }

  return { reason, pictures, locked, headerHeight, source, submit }
}
