// The grocery-money application: the scanned platform page, checked again, with the shopper's outside id.
import { ref } from 'vue'
import { cacheKeys } from '@/common/cacheKeys'
import { appendQuery, isMetalsApplyAddress } from '@/common/url'
import { Tips } from '@/common/util'
import { useLoginLoad } from '@/common/useLoginLoad'
import { ztUserIdApi } from '@/net/api/user'
import { onLoad, onUnload } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import type { PageStatus } from '@/types/page'
import { pageTimeout } from '@/platform/lifetime'

export const INVALID_CODE = '无效的二维码'
const SHOW_AFTER_MS = 1000

/**
 * A storage read that throws yields empty text, so `onLoad` still reaches its address test instead
 * of failing.
 */
function scannedAddress(): string {
  try {
    return getStorageSync(cacheKeys.SCAN_CODE_URL)
  } catch {
    return ''
  }
}

export function useMetalsApply() {
  const status = ref<PageStatus>('loading')
  const address = ref('')
  const errorText = ref('')
  // Holds the function that cancels the pending timer, so unloading the page or loading again can
  // call it directly.
  let timer: (() => void) | undefined
  let scanned = ''
  onUnload(() => timer?.())

  async function load(): Promise<void> {
    status.value = 'loading'
    try {
      const { data } = await ztUserIdApi()
      const id = typeof data === 'string' || typeof data === 'number' ? String(data) : ''
      // Thrown as a string so that the catch below treats a reply without an id like a failed
      // request and can show the text. A numeric id 0 has already become "0" and passes.
      if (!id) throw '系统错误'
      const url = appendQuery(scanned, 'mallUserId', id)
      // Cancels the timer of an earlier load that has not fired yet; otherwise both would set the
      // address.
      timer?.()
      timer = pageTimeout(() => {
        address.value = url
        status.value = 'content'
      }, SHOW_AFTER_MS)
    } catch (failure) {
      // Only a string failure becomes the page's error text. Anything else leaves it blank and is
      // handed to `Tips` as it came.
      errorText.value = typeof failure === 'string' && failure !== '' ? failure : ''
      status.value = 'error'
      void Tips({ title: failure })
    }
  }
  const gate = useLoginLoad(load)

  onLoad(() => {
    // stored text may be old or altered: only an address of an allowed origin opens
    scanned = scannedAddress()
    // A refused address ends here as 'empty', before the gate starts, so no outside id is
    // requested for it.
    if (!isMetalsApplyAddress(scanned)) {
      status.value = 'empty'
      return
    }
    gate.start()
  })

  return { status, address, errorText, reload: () => void load() }
}
