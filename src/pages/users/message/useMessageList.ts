// One notice list: its pages, then the marking of its kind read once the first page has loaded,
// after which the centre reloads the counts.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { useListPage } from '@/common/useListPage'
import { Tips } from '@/common/util'
import { usePageAlive } from '@/common/pageTools'
import { write } from '@/common/write'
import { getMessageListApi, getMessageReadApi } from '@/net/api/message'
import { $emit } from '@/platform/events'
import { onPageScroll } from '@/platform/page'
import type { MessageType, UserMessage } from '@/types/account'

export const MESSAGE_LIMIT = 20

export function useMessageList(msgType: MessageType, refreshCounts: () => void) {
  const { t } = useI18n()
  const alive = usePageAlive()
  const pager = useListPage<UserMessage>({
    limit: MESSAGE_LIMIT,
    stop: 'short',
    fetch: (page, limit) => getMessageListApi({ page, limit, msgType }),
  })

  onPageScroll(() => $emit('scroll'))

  let marked = false
  /** Marks the kind read once its first page has loaded: the list showed what was unread. */
  async function markRead(): Promise<void> {
    if (marked || !alive() || pager.loading.value || pager.error.value) return
    marked = true
    const res = await write({ send: () => getMessageReadApi({ msgType }), refused: (failure) => alive() && Tips({ title: failure }) })
    if (!res.ok) {
      marked = false
      return
    }
    if (alive()) refreshCounts()
  }

  void pager.reset().then(markRead)

  /** After a full page "加载更多", after a short one "没有更多数据", nothing for an empty list. */
  const footer = computed(() => {
    if (!pager.list.value.length || pager.loading.value) return ''
    return pager.finished.value ? '没有更多数据' : t('page.goodsList.more')
  })

  function retry(): void {
    void pager.reset().then(markRead)
    refreshCounts()
  }

  return { rows: pager.list, loading: pager.loading, status: pager.status, error: pager.error, footer, retry }
}
