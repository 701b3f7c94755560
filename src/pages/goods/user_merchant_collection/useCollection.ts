// The shopper's collected products: ten a page from page 1 on every show, removed one by one or together.
import { computed, ref, watch } from 'vue'
import { useLatest } from '@/common/latest'
import { usePagedList } from '@/common/usePagedList'
import { Tips } from '@/common/util'
import { getMerCollectListApi, getProductDeleteApi } from '@/net/api/merchant'
import type { PageStatus } from '@/types/page'
import type { CollectedProduct } from '@/types/product'

export const COLLECTION_LIMIT = 10
export const FOOTER_TEXT = { more: '加载更多', loading: '加载中', 'no-more': '已加载全部', noMore: '已加载全部' } as const

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export function useCollection() {
  const pageStatus = ref<PageStatus>('content')
  const total = ref(0)
  const replies = useLatest()
  let ticket = 0

  const collection = usePagedList<CollectedProduct>({
    limit: COLLECTION_LIMIT,
    stop: 'pageTimesLimit',
    fetch: (page, limit) => {
      // each request of the pager is its newest one when it is sent
      const mine = (ticket = replies.next())
      return getMerCollectListApi({ page, limit }).then((res) => {
        if (replies.isCurrent(mine)) {
          const count = Number(res.data?.total)
          total.value = Number.isFinite(count) ? count : 0
          if (page === 1) pageStatus.value = Array.isArray(res.data?.list) && res.data.list.length ? 'content' : 'empty'
        }
        return res
      })
    },
  })

  watch(
    collection.error,
    (text) => {
      if (!text || !replies.isCurrent(ticket)) return
      pageStatus.value = 'error'
      void Tips({ title: text })
    },
    { flush: 'sync' },
  )

  /** From page 1, as on every show and on "重新连接". */
  function reload(): Promise<void> {
    pageStatus.value = 'loading'
    return collection.reset()
  }

  function loadMore(): void {
    if (collection.loadStatus.value === 'more') void collection.load()
  }

  const removing = ref<Set<string>>(new Set())
  const isRemoving = (productId: unknown) => removing.value.has(String(productId))

  /**
   * Removes the products `ids` from the collection in one request, then from the list; one
   * request per product at a time. Answers whether the server accepted.
   */
  async function remove(ids: readonly number[]): Promise<boolean> {
    const keys = ids.map(String)
    if (!keys.length || keys.some((k) => removing.value.has(k))) return false
    removing.value = new Set([...removing.value, ...keys])
    try {
      await getProductDeleteApi({ ids: ids.length === 1 ? ids[0] : keys.join(',') })
    } catch (failure) {
      void Tips({ title: failure })
      return false
    } finally {
      const left = new Set(removing.value)
      keys.forEach((k) => left.delete(k))
      removing.value = left
    }
    const before = collection.list.value.length
    collection.list.value = collection.list.value.filter((row) => !keys.some((k) => sameId(row.productId, k)))
    total.value = Math.max(0, total.value - (before - collection.list.value.length))
    void Tips({ title: '删除成功' })
    return true
  }

  const footerText = computed(() => FOOTER_TEXT[collection.loadStatus.value])

  return { collection, pageStatus, total, reload, loadMore, remove, isRemoving, footerText }
}
