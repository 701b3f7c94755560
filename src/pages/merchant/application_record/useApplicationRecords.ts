// The user's applications to become a merchant, 10 a page, each opening the form.
import { computed, watch } from 'vue'
import { recordForForm } from '@/common/merSettled'
import { useLoginLoad } from '@/common/useLoginLoad'
import { usePagedList } from '@/common/usePagedList'
import { pageUrl } from '@/common/url'
import { Tips } from '@/common/util'
import { loadingText } from '@/common/i18n'
import { getMerSettledRecordApi } from '@/net/api/merchant'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onReachBottom, onShow } from '@/platform/page'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useStore } from '@/state'
import type { MerSettledApply } from '@/types/merchant'
import type { PageStatus } from '@/types/page'

export const SETTLED_FORM = '/pages/users/settled/index'
export const NO_MORE_TEXT = '没有更多啦'

/**
 * The pager holds the rows, the error and the end of the list, and pageStatus is derived from
 * them. The login gate starts the first load, and reaching the bottom asks for more.
 */
export function useApplicationRecords() {
  const store = useStore()
  const pager = usePagedList<MerSettledApply>({
    fetch: async (page, limit) => {
      showLoading({ title: loadingText() })
      try {
        // The await matters: without it the finally block would hide the loading toast before the
        // reply came.
        return await getMerSettledRecordApi({ page, limit })
      } finally {
        hideLoading()
      }
    },
    limit: 10,
    stop: 'total',
  })
  watch(pager.error, (text) => {
    if (text) void Tips({ title: text })
  })

  /** A failed page shows the error view in place of the list, also after earlier pages. */
  const pageStatus = computed<PageStatus>(() => {
    // Tested first, so an error hides rows already loaded. The empty view needs a finished list
    // without rows; until then the state is loading.
    if (pager.error.value) return 'error'
    if (pager.list.value.length) return 'content'
    if (pager.finished.value) return 'empty'
    return 'loading'
  })

  const gate = useLoginLoad(() => pager.load())
  let opening = false

  function more(): void {
    // Reaching the bottom during a request is ignored, without the closing text.
    if (pager.loading.value) return
    if (pager.finished.value) {
      showToast({ title: NO_MORE_TEXT, icon: 'none', duration: 1000 })
      return
    }
    void pager.load()
  }

  /** The frame's "重新连接": from page 1 again. */
  function reload(): void {
    void pager.reset()
  }

  function goDetal(record: MerSettledApply): void {
    if (opening) return
    opening = true
    // Committed before navigating, so the record is in the store when the form opens.
    store.commit('MERSTTLEDDATA', recordForForm(record))
    navigateTo({ url: pageUrl(SETTLED_FORM, { key: '1' }) }).catch(() => {
      // Only a failed navigation unlocks here. After a successful one the lock holds until this
      // page is shown again.
      opening = false
    })
  }

  onLoad(() => gate.start())
  onShow(() => {
    opening = false
  })
  onReachBottom(more)

  return { list: pager.list, pageStatus, errorText: pager.error, reload, more, goDetal }
}
