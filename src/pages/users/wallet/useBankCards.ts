// The bound cards: read on every show, deleted one by one in place, and the way to bind another.
import { ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { usePageAlive } from '@/common/pageTools'
import { useLatest } from '@/common/latest'
import { useLoginLoad } from '@/common/useLoginLoad'
import { Tips } from '@/common/util'
import { getCardDeleteApi, getCardListApi } from '@/net/api/bankCard'
import { navigateTo } from '@/platform/navigation'
import { onShow } from '@/platform/page'
import type { BankCard } from '@/types/wallet'

export const BINDING_NUMBER_PAGE = '/pages/users/wallet/binding-number'

export function useBankCards() {
  const alive = usePageAlive()
  const reads = useLatest()
  const cardList = ref<BankCard[]>([])
  /** Cards whose deletion is on its way: one request per card. */
  const deleting = new Set<number>()

  async function getCardList(): Promise<void> {
    const ticket = reads.next()
    try {
      const { data } = await getCardListApi()
      if (reads.isCurrent(ticket)) cardList.value = Array.isArray(data) ? data : []
    } catch (failure) {
      // the cards held before stay
      if (reads.isCurrent(ticket)) void Tips({ title: failure })
    }
  }

  const login = useLoginLoad(getCardList)
  onShow(() => login.start())

  async function handleDelete(card: BankCard): Promise<void> {
    if (deleting.has(card.uid)) return
    deleting.add(card.uid)
    try {
      await getCardDeleteApi(card.uid)
      if (!alive()) return
      cardList.value = cardList.value.filter((c) => c.uid !== card.uid)
      void Tips({ title: '删除成功' })
    } catch (failure) {
      if (alive()) void Tips({ title: failure })
    } finally {
      deleting.delete(card.uid)
    }
  }

  return {
    cardList,
    handleDelete,
    handleUrl: Debounce(() => navigateTo({ url: BINDING_NUMBER_PAGE })),
  }
}
