// One notice list: its pages, then the marking of its kind read once the first page has answered,
// after which the centre reloads the counts.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { useListPage } from '@/common/useListPage'
import { Tips } from '@/common/util'
import { usePageAlive } from '@/common/pageTools'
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

  async function markRead(): Promise<void> {
    try {
      await getMessageReadApi({ msgType })
    } catch (failure) {
      if (alive()) void Tips({ title: failure })
      return
    }
    if (alive()) refreshCounts()
  }

  // the marking waits for the first page, so the list shows what was unread
  void pager.reset().then(() => {
    if (alive()) void markRead()
  })

  /** After a full page "加载更多", after a short one "没有更多数据", nothing for an empty list. */
  const footer = computed(() => {
    if (!pager.list.value.length || pager.loading.value) return ''
    return pager.finished.value ? '没有更多数据' : t('page.goodsList.more')
  })

  function retry(): void {
    pager.refresh()
    refreshCounts()
  }

  return { rows: pager.list, loading: pager.loading, status: pager.status, error: pager.error, footer, retry }
}
