// The grocery-money transfer: finding the recipient by phone with the recent list, and sending a whole
// amount once, after a confirmation that names the recipient.
import { computed, ref, watch } from 'vue'
import { Debounce } from '@/common/debounce'
import { useLatest } from '@/common/latest'
import { changed, useWrite } from '@/common/write'
import { pageUrl } from '@/common/url'
import { Tips } from '@/common/util'
import { useLoginLoad } from '@/common/useLoginLoad'
import { backOrHome } from '@/components/cardLinks'
import { getUserPhoneApi, getUserTransApi } from '@/net/api/metals'
import { userCenterInfo } from '@/net/api/user'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { showModal, showToast } from '@/platform/ui'
import type { PageStatus } from '@/types/page'
import type { TransferRecipient } from '@/types/wallet'
import { keptOf, readRecipients, withRecipient, writeRecipients } from './recipients'
import { amountOf, nameMatches, nameRest, recipientOfQuery, sendable, wholeOf } from './transferRules'
import { withMoney } from '@/common/amount'
import { pageTimeout } from '@/platform/lifetime'

export const TRANSFER_PAGE = '/pages/users/wallet/transfer-metals'
export const BAD_QUERY = '参数错误'
const BACK_AFTER_MS = 1200
const LEAVE_AFTER_MS = 1000
/**
 * Anchored at both ends, so a longer number or one with spaces does not pass. Without the g flag,
 * `test` keeps no position between calls.
 */
const PHONE = /^\d{11}$/

export function useRecipientSearch() {
  const phone = ref('')
  const stored = ref<TransferRecipient[]>([])
  const rows = ref<TransferRecipient[]>([])
  const pageStatus = ref<PageStatus>('empty')
  const errorText = ref('')
  const searches = useLatest()
  // The gate has nothing to load: until a phone is typed, the page lives on the stored list alone.
  const gate = useLoginLoad(() => undefined)

  onLoad(() => gate.start())
  // Each show reads storage again and puts the recent list back in place of any search result.
  onShow(() => {
    stored.value = readRecipients()
    rows.value = stored.value
    pageStatus.value = rows.value.length ? 'content' : 'empty'
  })

  async function search(number: string): Promise<void> {
    // The ticket is taken before the request, so a slower reply to an earlier number finds itself
    // outdated and touches neither rows nor status.
    const ticket = searches.next()
    rows.value = []
    pageStatus.value = 'loading'
    try {
      const { data } = await getUserPhoneApi({ phone: number })
      if (!searches.isCurrent(ticket)) return
      // `keptOf` serves only as a test here. Rows without a positive whole id drop out, and the
      // others keep every field the server sent.
      rows.value = Array.isArray(data) ? data.filter((r) => keptOf(r) !== null) : []
      pageStatus.value = rows.value.length ? 'content' : 'empty'
    } catch (failure) {
      if (!searches.isCurrent(ticket)) return
      pageStatus.value = 'error'
      void Tips({ title: failure })
    }
  }

  // only 11 digits search; only the newest search's reply shows
  watch(phone, (v) => {
    if (PHONE.test(v)) void search(v)
  })

  // An unusable choice leaves the list's entries as they were and opens nothing. The address
  // carries `kept`, not `chosen`, so a `realName` in the search result reaches neither storage nor
  // the query.
  const choose = Debounce((chosen: TransferRecipient) => {
    stored.value = withRecipient(stored.value, chosen)
    writeRecipients(stored.value)
    const kept = keptOf(chosen)
    if (!kept) return
    return navigateTo({ url: pageUrl(TRANSFER_PAGE, { obj: JSON.stringify(kept) }) })
  })

  return { phone, rows, pageStatus, errorText, choose, retry: () => (PHONE.test(phone.value) ? void search(phone.value) : undefined) }
}

export function useTransferSend() {
  const recipient = ref<TransferRecipient | null>(null)
  const balance = ref<string>('0')
  const typed = ref('')
  const pageStatus = ref<PageStatus>('loading')
  const dialogOpen = ref(false)
  const name = ref('')
  const sending = ref(false)
  const done = ref(false)
  // Set by `onLoad` before the gate starts, since `load` depends on it. When the query was refused
  // it stays null and a reload does nothing.
  let target: { id: number; phone: string } | null = null
  let timer: (() => void) | undefined

  onUnload(() => timer?.())

  const amount = computed(() => amountOf(typed.value))
  // Goes false from the moment `submit` starts and stays false after a success, which keeps a
  // second transfer from starting on the same page.
  const active = computed(() => !done.value && !sending.value && sendable(amount.value, balance.value))
  const rest = computed(() => nameRest(recipient.value?.realName ?? ''))

  // Leaves the loading state first, then goes back after 1200 ms. The canceller is kept in
  // `timer`, so closing the page earlier stops the second navigation.
  function refuse(): void {
    pageStatus.value = 'content'
    void Tips({ title: BAD_QUERY })
    timer = pageTimeout(() => void backOrHome(), BACK_AFTER_MS)
  }

  async function readBalance(): Promise<void> {
    // the balance bounds what may be sent: an unreadable one fails the read
    const { data } = withMoney(await userCenterInfo(), 'freshGodNum')
    // Kept as text so that later comparisons stay exact. A missing figure becomes "0", which makes
    // no amount sendable because the least is 1.
    balance.value = data && data.freshGodNum !== undefined && data.freshGodNum !== null && data.freshGodNum !== '' ? String(data.freshGodNum) : '0'
  }

  /** The recipient as the server knows it now, by the phone and id handed over; and the balance. */
  async function load(): Promise<void> {
    if (!target) return
    pageStatus.value = 'loading'
    try {
      // Both requests run together, and a failure of either one ends in 'error'. The recipient is
      // set only once the balance has been read too.
      const [found] = await Promise.all([getUserPhoneApi({ phone: target.phone }), readBalance()])
      // The phone alone does not settle the recipient: the id must match as well, so a number now
      // belonging to another account is refused.
      const match = Array.isArray(found.data) ? found.data.find((r) => r && r.id === target!.id) : undefined
      if (!match) {
        refuse()
        return
      }
      recipient.value = match
      pageStatus.value = 'content'
    } catch {
      pageStatus.value = 'error'
    }
  }
  const gate = useLoginLoad(load)

  onLoad((query) => {
    target = recipientOfQuery(query.obj)
    if (!target) {
      refuse()
      return
    }
    gate.start()
  })

  // The field is rewritten with the parsed amount: "12.7" becomes "12", "007" becomes "7", and
  // "1234567" is cut to "123456". Going over the balance only warns here; `active` is what holds
  // the amount back.
  function onAmountInput(text: string): void {
    const n = amountOf(text)
    typed.value = n === null ? '' : String(n)
    const b = wholeOf(balance.value)
    if (n !== null && b !== null && n > b) showToast({ title: '转让金额超过余额', icon: 'none' })
  }

  // Fills in whole units only: a balance of "12.50" gives "12". An unreadable balance gives "0",
  // which `active` refuses.
  function takeAll(): void {
    typed.value = String(wholeOf(balance.value) ?? 0)
  }

  function verify(): void {
    if (!recipient.value?.realName) {
      showToast({ title: '该用户未设置真实姓名', icon: 'none' })
      return
    }
    dialogOpen.value = true
  }

  // The typed text is joined to the rest of the name and compared with the whole: for "ABC", "A"
  // passes and "AB" fails because "ABBC" differs. The result is only a toast; no state changes.
  function confirmName(): void {
    if (name.value === '') {
      showToast({ title: '请输姓名首字', icon: 'none' })
      return
    }
    if (nameMatches(recipient.value?.realName ?? '', name.value)) showToast({ title: '验证成功', icon: 'success' })
    else showToast({ title: '验证失败', icon: 'error' })
  }

  const write = useWrite()
  const submit = Debounce(async (): Promise<void> => {
    // Recipient and amount are captured before the dialog opens, so what the shopper confirms is
    // what gets sent even if the field changes meanwhile. The second `sendable` test also narrows
    // `n` to a number.
    const to = recipient.value
    const n = amount.value
    if (!to || !active.value || !sendable(n, balance.value)) return
    // Set before the dialog rather than before the request, so `active` is already false while the
    // question is open.
    sending.value = true
    try {
      const answer = await showModal({ title: '确认转让', content: `向${to.nickname}（${to.phone}）转让${n}购菜金` })
      // Declining still passes through the finally block, which makes the form usable again.
      if (!answer.confirm) return
      // Must be copied before the write, because the check's `readBalance` overwrites `balance`.
      // With "50" before and 12 sent, the check looks for a change of -12, that is a balance of
      // 38.
      const before = balance.value
      const res = await write.run({
        send: () => getUserTransApi({ toUserId: to.id, transNum: n }),
        loading: '加载中',
        once: true,
        // the balance shows whether the money went
        check: {
          read: async () => {
            await readBalance()
            return changed(before, balance.value, -n)
          },
          unknown: { what: '转让', where: '购菜金明细' },
        },
      })
      if (!res.ok) return
      // Set before the finally block clears `sending`, so `active` has no moment of being true
      // between the two.
      done.value = true
      showToast({ title: '转让成功', icon: 'success' })
      timer = pageTimeout(() => void backOrHome(), LEAVE_AFTER_MS)
    } finally {
      sending.value = false
    }
  })

  return { recipient, balance, typed, amount, active, pageStatus, dialogOpen, name, rest, onAmountInput, takeAll, verify, confirmName, submit, reload: () => void load() }
}
