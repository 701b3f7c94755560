// The followed merchants: pages of 20 that stay whole after unfollows, and one-tap unfollows.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { useListPage, type ListPage } from '@/common/useListPage'
import { useRowAction } from '@/common/useRowAction'
import { Tips, reconnect } from '@/common/util'
import { getInteresDeleteApi, getInteresListApi } from '@/net/api/interest'
import { apiIsCollect } from '@/net/api/merchant'
import { useLoginLoad } from '@/common/useLoginLoad'
import { $emit } from '@/platform/events'
import { onLoad, onPageScroll } from '@/platform/page'
import type { ApiResponse, PageResult } from '@/types/api'
import type { FollowedMerchant } from '@/types/merchant'

export const INTEREST_PAGE = '/pages/users/interest/index'
export const INTEREST_LIMIT = 20

/**
 * The page to ask for next with `listed` merchants shown: the one holding the first merchant not
 * shown yet. After unfollows the server's pages have moved up, so this may be a page asked before.
 */
export function nextPageOf(listed: number, limit: number): number {
  return Math.floor(listed / limit) + 1
}

/**
 * The `limit` follows after the first `listed` ones, read from the server's pages: one page
 * while `listed` is a whole number of pages, else the rest of one page and the start of the next.
 */
export async function followsAfter(listed: number, limit: number): Promise<ApiResponse<PageResult<FollowedMerchant>>> {
  const page = nextPageOf(listed, limit)
  const first = await getInteresListApi({ page, limit })
  const skip = listed - (page - 1) * limit
  if (skip === 0) return first
  const head = first.data.list.slice(skip)
  if (first.data.list.length < limit) return { ...first, data: { ...first.data, list: head } }
  const second = await getInteresListApi({ page: page + 1, limit })
  return { ...second, data: { ...second.data, list: [...head, ...second.data.list].slice(0, limit) } }
}

/** `rows` added to `list`, leaving out merchants already listed. */
export function addNew(list: FollowedMerchant[], rows: FollowedMerchant[]): FollowedMerchant[] {
  const seen = new Set(list.map((m) => String(m.merId)))
  return [...list, ...rows.filter((m) => !seen.has(String(m.merId)) && (seen.add(String(m.merId)), true))]
}

export function useInterest() {
  const { t } = useI18n()
  const rows = useRowAction()
  let listed = () => 0
  const pager: ListPage<FollowedMerchant> = useListPage<FollowedMerchant>({
    limit: INTEREST_LIMIT,
    stop: 'short',
    merge: addNew,
    fetch: (_page, limit) => followsAfter(listed(), limit),
  })
  listed = () => pager.list.value.length

  const gate = useLoginLoad(() => pager.reset())
  onLoad(() => gate.start())
  onPageScroll(() => $emit('scroll'))

  const footer = computed(() => {
    if (!pager.list.value.length || pager.loading.value) return ''
    return pager.finished.value ? t('page.goodsList.nono') : t('page.goodsList.more')
  })

  async function unfollow(m: FollowedMerchant): Promise<void> {
    const done = await rows.run(m.merId, {
      send: () => getInteresDeleteApi(m.merId),
      check: { read: async () => (await apiIsCollect(m.merId)).data === false, unknown: { what: '取消关注', where: '我的关注' } },
    })
    if (!done) return
    pager.remove((row) => String(row.merId) === String(m.merId))
    void Tips({ title: '取消成功' })
  }

  return {
    list: pager.list,
    loading: pager.loading,
    status: pager.status,
    error: pager.error,
    footer,
    isBusy: rows.isBusy,
    unfollow,
    refresh: () => void reconnect(INTEREST_PAGE),
  }
}
