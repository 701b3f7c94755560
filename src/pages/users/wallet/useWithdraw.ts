// The cash-out card page: the bound cards (read once), the chosen card, and one application per intent.
import { ref } from 'vue'
import { BAD_AMOUNT_TEXT, typedAmount } from '@/common/amount'
import { Debounce } from '@/common/debounce'
import { failureText } from '@/common/failure'
import { usePageAlive } from '@/common/pageTools'
import { useLoginLoad } from '@/common/useLoginLoad'
import { Tips } from '@/common/util'
import { getCardListApi } from '@/net/api/bankCard'
import { getNowMoneyApplyApi } from '@/net/api/user'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import type { BankCard, NowMoneyApplyRequest } from '@/types/wallet'
import { BALANCE_PAGE } from './useBalance'

export const BANK_CARD_PAGE = '/pages/users/wallet/bank-card'
export const UNKNOWN_OUTCOME = '网络异常，提现申请可能已提交，请先查看余额明细'

export function withdrawRequest(card: BankCard, money: string): NowMoneyApplyRequest {
  return { bankCardNo: String(card.bankCard ?? ''), bankName: String(card.bankName ?? ''), cardholder: String(card.userName ?? ''), closingPrice: money, type: 'bank' }
}

export function useWithdraw() {
  const alive = usePageAlive()
  const money = ref('')
  const moneyValid = ref(false)
  const cardList = ref<BankCard[]>([])
  /** The failure text of the card list; "" when it loaded. */
  const listError = ref('')
  /** The index of the chosen card; -1 for none. */
  const status = ref(-1)
  /** After an accepted application the page is left: nothing is sent again. */
  let sent = false

  async function getCardList(): Promise<void> {
    try {
      const { data } = await getCardListApi()
      if (!alive()) return
      cardList.value = Array.isArray(data) ? data : []
      listError.value = ''
    } catch (failure) {
      if (!alive()) return
      listError.value = failureText(failure)
      void Tips({ title: failure })
    }
  }

  const login = useLoginLoad(getCardList)
  onLoad((query) => {
    moneyValid.value = typedAmount(query.price) !== null
    money.value = moneyValid.value ? (query.price ?? '') : ''
    login.start()
  })

  function handleSelected(index: number): void {
    status.value = index
  }

  async function apply(): Promise<void> {
    if (sent) return
    if (!moneyValid.value) {
      void Tips({ title: BAD_AMOUNT_TEXT })
      return
    }
    const card = cardList.value[status.value]
    if (!card) {
      void Tips({ title: '请选择银行卡' })
      return
    }
    showLoading({ title: '加载中', mask: true })
    try {
      await getNowMoneyApplyApi(withdrawRequest(card, money.value))
    } catch (failure) {
      hideLoading()
      if (!alive()) return
      // no reply: the application may have been booked; only a new tap sends again
      if (failure === '') await showModal({ title: '提示', content: UNKNOWN_OUTCOME, showCancel: false })
      else void Tips({ title: failure })
      return
    }
    sent = true
    hideLoading()
    if (alive()) await Tips({ title: '提交成功', icon: 'success', duration: 1000 }, { tab: 4, url: BALANCE_PAGE })
  }

  return {
    money,
    shownMoney: () => money.value || '0',
    cardList,
    listError,
    status,
    handleSelected,
    getUrl: Debounce(() => navigateTo({ url: BANK_CARD_PAGE })),
    handlePay: Debounce(apply),
  }
}
