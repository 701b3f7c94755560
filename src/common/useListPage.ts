// A paged list page of the order pages: the pager, its page state, the failure toast, the
// frame's "refresh" and reaching the bottom.
import { computed, ref, watch, type ComputedRef } from 'vue'
import { Tips } from '@/common/util'
import { usePagedList, type EnvelopeListOptions, type PageStatus, type PagedList } from '@/common/usePagedList'
import { onReachBottom } from '@/platform/page'

export interface ListPage<T> extends PagedList<T> {
  /** The frame's state: an emptied list stays "content" after rows were taken out in place. */
  status: ComputedRef<PageStatus>
  /** Takes rows out of the shown list without a new read. */
  remove(match: (row: T) => boolean): void
  /** The frame's "refresh": page 1 again. */
  refresh(): void
}

export function useListPage<T>(options: EnvelopeListOptions<T>): ListPage<T> {
  const pager = usePagedList<T>(options)
  const emptiedInPlace = ref(false)

  const status = computed<PageStatus>(() => (emptiedInPlace.value && !pager.list.value.length && !pager.loading.value ? 'content' : pager.pageStatus.value))

  // every failed page is told; a first page that failed also shows the frame's error view
  watch(pager.error, (text) => {
    if (text) void Tips({ title: text })
  })

  onReachBottom(() => pager.load())

  return {
    ...pager,
    status,
    reset() {
      emptiedInPlace.value = false
      return pager.reset()
    },
    remove(match) {
      const before = pager.list.value.length
      pager.list.value = pager.list.value.filter((row) => !match(row))
      if (pager.list.value.length < before) emptiedInPlace.value = true
    },
    refresh() {
      emptiedInPlace.value = false
      void pager.reset()
    },
  }
}
