// Closing the account from its declaration: the tick, one more question, then the server and a fresh start.
import { ref } from 'vue'
import { Tips } from '@/common/util'
import { userOut } from '@/net/api/user'
import { reLaunch } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/ui'
import { useStore } from '@/state'

import { HOME_PAGE as RESTART_PAGE } from '@/config/pages'
/** The pause between the cleared login and the relaunch. */
export const RESTART_DELAY_MS = 500

export function useAccountCancel() {
  const store = useStore()
  const check = ref(false)
  const moal = ref(false)
  let sending = false

  function toggleCheck(): void {
    check.value = !check.value
  }

  /** "申请注销": the question, once the declaration is ticked as read. */
  function apply(): void {
    if (!check.value) {
      void Tips({ title: '请勾选已阅读', duration: 2000 })
      return
    }
    moal.value = true
  }

  function cancel(): void {
    moal.value = false
  }

  /** "确定": one request however often it is tapped. A refusal keeps the login and the tick. */
  async function confirm(): Promise<void> {
    if (sending) return
    sending = true
    showLoading({ title: '注销中', mask: true })
    moal.value = false
    try {
      await userOut()
    } catch (failure) {
      hideLoading()
      sending = false
      void Tips({ title: failure })
      return
    }
    store.commit('LOGOUT')
    // the closed account's cart must not greet the next shopper
    store.commit('UPDATE_CARTLIST', [])
    hideLoading()
    // the account is gone: the app starts again whatever page is up by then
    // eslint-disable-next-line no-restricted-globals -- the app's own timer, not the page's
    setTimeout(() => {
      reLaunch({ url: RESTART_PAGE }).catch((err: unknown) => console.error('cancel: could not restart', err))
    }, RESTART_DELAY_MS)
  }

  return { check, moal, toggleCheck, apply, cancel, confirm }
}
