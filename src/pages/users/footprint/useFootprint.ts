// The browsing footprint: page 1, reloaded at the bottom, and deletes that stay deleted.
import { ref } from 'vue'
import { useLatest } from '@/common/latest'
import { useRowAction } from '@/common/useRowAction'
import { Tips, reconnect } from '@/common/util'
import { getFootprintDeleteApi, getFootprintListApi } from '@/net/api/footprint'
import { $emit } from '@/platform/events'
import { onLoad, onPageScroll, onReachBottom } from '@/platform/page'
import { useLoginLoad } from '@/common/useLoginLoad'
import type { FootprintGroup, FootprintItem } from '@/types/account'
import type { PageStatus } from '@/types/page'
import { failureText } from '@/common/failure'

export const FOOTPRINT_PAGE = '/pages/users/footprint/index'
export const FOOTPRINT_LIMIT = 20

/** The groups without the product `productId`; days left empty go. */
export function withoutProduct(groups: readonly FootprintGroup[], productId: unknown): FootprintGroup[] {
  return groups
    .map((g) => ({ ...g, list: g.list.filter((item) => String(item.productId) !== String(productId)) }))
    .filter((g) => g.list.length > 0)
}

/** The day groups that hold entries (the request layer has kept only record entries). */
export function groupsOf(data: readonly FootprintGroup[]): FootprintGroup[] {
  return data.filter((g) => g.list.length > 0)
}

/** Whether a footprint read holds the product. */
const holds = (groups: readonly FootprintGroup[], productId: unknown) => groups.some((g) => g.list.some((i) => String(i.productId) === String(productId)))

export function useFootprint() {
  const groups = ref<FootprintGroup[]>([])
  const pageStatus = ref<PageStatus>('loading')
  const errorText = ref('')
  const loading = ref(false)
  const loads = useLatest()
  const rows = useRowAction()
  /** Products deleted, each with the number of loads sent before its deletion succeeded. */
  const deleted: { productId: string; loadsBefore: number }[] = []
  let sent = 0

  async function load(): Promise<void> {
    const ticket = loads.next()
    const sentAs = ++sent
    loading.value = true
    try {
      const res = await getFootprintListApi({ page: 1, limit: FOOTPRINT_LIMIT })
      if (!loads.isCurrent(ticket)) return
      // a reply to a request sent before a delete succeeded may still hold the product
      let fresh = groupsOf(res.data)
      for (const d of deleted) if (d.loadsBefore >= sentAs) fresh = withoutProduct(fresh, d.productId)
      groups.value = fresh
      pageStatus.value = fresh.length ? 'content' : 'empty'
    } catch (failure) {
      if (!loads.isCurrent(ticket)) return
      errorText.value = failureText(failure)
      pageStatus.value = 'error'
      void Tips({ title: failure })
    } finally {
      if (loads.isCurrent(ticket)) loading.value = false
    }
  }

  const gate = useLoginLoad(load)
  onLoad(() => {
    pageStatus.value = 'loading'
    gate.start()
  })
  onReachBottom(() => void load())
  onPageScroll(() => $emit('scroll'))

  async function remove(item: FootprintItem): Promise<void> {
    const ok = await rows.run(item.productId, {
      send: () => getFootprintDeleteApi({ proId: item.productId, uid: item.uid }),
      // the page shows page 1 only: gone from it is deleted
      check: {
        read: async () => !holds((await getFootprintListApi({ page: 1, limit: FOOTPRINT_LIMIT })).data, item.productId),
        unknown: { what: '删除', where: '浏览记录' },
      },
    })
    if (!ok) return
    deleted.push({ productId: String(item.productId), loadsBefore: sent })
    groups.value = withoutProduct(groups.value, item.productId)
    void Tips({ title: '删除成功' })
  }

  return {
    groups,
    pageStatus,
    errorText,
    loading,
    isDeleting: rows.isBusy,
    remove,
    refresh: () => void reconnect(FOOTPRINT_PAGE),
  }
}
