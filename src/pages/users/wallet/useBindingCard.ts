// The binding page: what the server knows of the number, the holder's details, the SMS code and the binding.
import { reactive, ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { failureText } from '@/common/failure'
import { usePageAlive, useSubmitOnce } from '@/common/pageTools'
import { useLoginLoad } from '@/common/useLoginLoad'
import { Tips } from '@/common/util'
import { getCardBindingApi, getcardNoApi } from '@/net/api/bankCard'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import type { BankCardForm, BankCardInfo } from '@/types/wallet'
import type { PageStatus } from '@/types/page'
import { useCodeRequest } from '@/common/useCodeRequest'
import { registerVerify } from '@/net/api/user'
import { checkPhone } from '../components/loginChecks'
import { BAD_CARD_NUMBER, bindingFailure, isCardNumber } from './bankCard'
import { takeCardNumber } from './cardNumberHandOff'
import { BANK_CARD_PAGE } from './useWithdraw'

/**
 * A function rather than a shared constant, so each use of the page gets its own object and no
 * typed details carry over through the module.
 */
const emptyForm = (): BankCardForm => ({ bankCard: '', bankLogo: '', bankName: '', bankShort: '', bankType: '', captcha: '', phone: '', userCard: '', userName: '' })

/**
 * Anything but a string becomes "", which keeps null or missing reply fields out of the form.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** Back to the card list two pages down, or in this page's place when it is not there. */
export function backToCardList(): Promise<void> {
  const pages = getCurrentPages()
  // This page is at length - 1, so two below it is length - 3. With three pages open that is index
  // 0; with fewer the index is negative, the entry is undefined and the redirect is taken.
  const twoDown = pages[pages.length - 3]
  if (twoDown && twoDown.path === BANK_CARD_PAGE) return navigateBack({ delta: 2 })
  return redirectTo({ url: BANK_CARD_PAGE })
}

export function useBindingCard() {
  const alive = usePageAlive()
  const cardNo = ref('')
  const form = reactive(emptyForm())
  const pageStatus = ref<PageStatus>('loading')
  const errorText = ref('')

  // Puts the failure both on the page, as its error state, and in a tip, so the text remains once
  // the tip has gone.
  function fail(failure: unknown): void {
    errorText.value = failureText(failure)
    pageStatus.value = 'error'
    void Tips({ title: failure })
  }

  async function getInfo(): Promise<void> {
    // whatever its source, a number that fails the card pattern is not sent
    if (!isCardNumber(cardNo.value)) {
      fail(BAD_CARD_NUMBER)
      return
    }
    pageStatus.value = 'loading'
    let info: Partial<BankCardInfo>
    try {
      // A reply without data counts as an empty record: the page still reaches its content, with
      // the bank fields blank.
      info = (await getcardNoApi(cardNo.value)).data ?? {}
    } catch (failure) {
      if (alive()) fail(failure)
      return
    }
    // The page may have been left during the request, so nothing is written to it after that.
    if (!alive()) return
    // The number enters the form together with the bank's details, after a successful lookup;
    // until then bankCard keeps its previous value, "" at first.
    form.bankCard = cardNo.value
    form.bankLogo = textOf(info.bankLogo)
    form.bankName = textOf(info.bankName)
    form.bankShort = textOf(info.bankShort)
    form.bankType = textOf(info.bankType)
    pageStatus.value = 'content'
  }

  const login = useLoginLoad(getInfo)
  // The number has to be in place before login.start, since getInfo checks and sends cardNo. The
  // handed-over number comes first, and an empty one falls through to the query.
  onLoad((query) => {
    cardNo.value = takeCardNumber() || query.value || ''
    login.start()
  })

  // Both callbacks read form.phone when called, so the number checked and sent is the one typed by
  // then.
  const code = useCodeRequest({ send: () => registerVerify(form.phone), check: () => checkPhone(form.phone) })
  const { submit } = useSubmitOnce()

  async function handleSubmit(): Promise<void> {
    const failed = bindingFailure(form)
    if (failed) {
      void Tips({ title: failed })
      return
    }
    // The request gets a copy with the name trimmed, leaving the text in the field as typed.
    await submit(() => getCardBindingApi({ ...form, userName: form.userName.trim() }), { loading: '绑定中', success: '绑定成功', then: backToCardList })
  }

  return {
    form,
    pageStatus,
    errorText,
    codeText: code.text,
    codeDisabled: code.disabled,
    requestCode: code.requestCode,
    handleRefresh: () => void getInfo(),
    handleSubmit: Debounce(handleSubmit),
  }
}
