// The cash-out card page: the bound cards (read once), the chosen card, and one application per intent.
import { ref } from 'vue'
import { BAD_AMOUNT_TEXT, typedAmount } from '@/common/amount'
import { Debounce } from '@/common/debounce'
import { changed, useWrite } from '@/common/write'
import { failureText } from '@/common/failure'
import { usePageAlive } from '@/common/pageTools'
import { useLoginLoad } from '@/common/useLoginLoad'
import { Tips } from '@/common/util'
import { getCardListApi } from '@/net/api/bankCard'
import { getNowMoneyApplyApi, userCenterInfo } from '@/net/api/user'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import type { BankCard, NowMoneyApplyRequest } from '@/types/wallet'
import { BALANCE_PAGE } from './useBalance'

export const BANK_CARD_PAGE = '/pages/users/wallet/bank-card'
const UNKNOWN = { what: '提现申请', where: '余额明细' }
export const UNKNOWN_OUTCOME = `网络异常，${UNKNOWN.what}可能已提交，请先查看${UNKNOWN.where}`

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

  /** The balance as the server last showed it; what a lost reply is judged against. */
  let balance: unknown = null
  async function readBalance(): Promise<unknown> {
    const { data } = await userCenterInfo()
    return data?.nowMoney
  }

  const login = useLoginLoad(() => {
    void readBalance().then(
      (v) => (balance = v),
      () => undefined,
    )
    return getCardList()
  })
  onLoad((query) => {
    moneyValid.value = typedAmount(query.price) !== null
    money.value = moneyValid.value ? (query.price ?? '') : ''
    login.start()
  })

  function handleSelected(index: number): void {
    status.value = index
  }

  const write = useWrite()

  async function apply(): Promise<void> {
    if (!moneyValid.value) {
      void Tips({ title: BAD_AMOUNT_TEXT })
      return
    }
    const card = cardList.value[status.value]
    if (!card) {
      void Tips({ title: '请选择银行卡' })
      return
    }
    const before = balance
    const res = await write.run({
      send: () => getNowMoneyApplyApi(withdrawRequest(card, money.value)),
      loading: '加载中',
      once: true,
      // the balance shows whether the money left; a warning leaves the page settling it before another send
      check: { read: async () => changed(before, await readBalance(), '-' + money.value), unknown: UNKNOWN },
    })
    if (res.ok) await Tips({ title: '提交成功', icon: 'success', duration: 1000 }, { tab: 4, url: BALANCE_PAGE })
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
