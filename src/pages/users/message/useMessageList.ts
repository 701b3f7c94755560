// One notice list: its pages once logged in, then the marking of its kind read once the first page has
// loaded, after which the centre reloads the counts.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { useListPage } from '@/common/useListPage'
import { useLoginLoad } from '@/common/useLoginLoad'
import { Tips } from '@/common/util'
import { NETWORK_TEXT, write } from '@/common/write'
import { getMessageListApi, getMessageNumApi, getMessageReadApi } from '@/net/api/message'
import { $emit } from '@/platform/events'
import { onPageScroll } from '@/platform/page'
import type { MessageCounts, MessageType, UserMessage } from '@/types/account'

export const MESSAGE_LIMIT = 20

/** The unread count of each kind. */
const COUNT_OF: Record<MessageType, keyof MessageCounts> = { accountMsg: 'accountMsgNum', deliverMsg: 'deliverMsgNum', serviceMsg: 'serviceMsgNum' }

export function useMessageList(msgType: MessageType, refreshCounts: () => void) {
  const { t } = useI18n()
  const pager = useListPage<UserMessage>({
    limit: MESSAGE_LIMIT,
    stop: 'short',
    fetch: (page, limit) => getMessageListApi({ page, limit, msgType }),
  })

  onPageScroll(() => $emit('scroll'))

  let marked = false
  /** Marks the kind read once its first page has loaded: the list showed what was unread. */
  async function markRead(): Promise<void> {
    if (marked || pager.loading.value || pager.error.value) return
    marked = true
    const res = await write({
      send: () => getMessageReadApi({ msgType }),
      // a lost reply: no unread notice of the kind left means it was marked
      check: { read: async () => Number((await getMessageNumApi()).data[COUNT_OF[msgType]]) === 0, unknown: () => Tips({ title: NETWORK_TEXT }) },
    })
    if (!res.ok) {
      marked = false
      return
    }
    refreshCounts()
  }

  const loadFirst = () => pager.reset().then(markRead)
  const gate = useLoginLoad(loadFirst)
  gate.start()

  /** After a full page "加载更多", after a short one "没有更多数据", nothing for an empty list. */
  const footer = computed(() => {
    if (!pager.list.value.length || pager.loading.value) return ''
    return pager.finished.value ? '没有更多数据' : t('page.goodsList.more')
  })

  function retry(): void {
    void loadFirst()
    refreshCounts()
  }

  return { rows: pager.list, loading: pager.loading, status: pager.status, error: pager.error, footer, retry }
}
