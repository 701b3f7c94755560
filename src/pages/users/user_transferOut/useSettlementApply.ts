// The commission settlement: the settings, the way and its fields, the receiving-code pictures, and one
// application at a time.
import { computed, ref, watch } from 'vue'
import { changed, useWrite } from '@/common/write'
import { Tips, uploadImageOne } from '@/common/util'
import { toLogin } from '@/common/login'
import { closingConfigApi, extractCash } from '@/net/api/user'
import { onLoad } from '@/platform/page'
import { useStore } from '@/state'
import type { ClosingConfig } from '@/types/wallet'
import { BANK_PLACEHOLDER, checkSettlement, closingAmount, emptySettlement, moneyInput } from './settlementForm'

export const SPREAD_PAGE = '/pages/users/user_spread_user/index'

export function useSettlementApply() {
  const store = useStore()
  const draft = ref(emptySettlement())
  const config = ref<ClosingConfig | null>(null)
  // The placeholder holds position 0, so the first bank is 1 and a `bankIndex` of 0 means none
  // chosen. Entries that are not text drop out before positions are counted: ['A', null, 'B'] puts
  // 'B' at 2.
  const banks = computed(() => [BANK_PLACEHOLDER, ...(config.value?.bankList ?? []).filter((b): b is string => typeof b === 'string')])

  // Failure comes back as false, not as a rejection, and settings loaded earlier stay in place.
  async function loadConfig(): Promise<boolean> {
    try {
      const { data } = await closingConfigApi()
      if (!data || typeof data !== 'object') return false
      config.value = data
      return true
    } catch (failure) {
      lastConfigFailure = failure
      return false
    }
  }
  // Kept here instead of shown, so the reads on page load and on login fail quietly; only `submit`
  // shows it.
  let lastConfigFailure: unknown = ''

  onLoad(() => {
    if (store.getters.isLogin) void loadConfig()
    else toLogin()
  })
  // Not immediate, so it covers just a login that arrives after setup; `onLoad` handles a visitor
  // already logged in.
  watch(
    () => store.getters.isLogin,
    (on) => {
      if (on) void loadConfig()
    },
  )

  const { run } = useWrite()
  async function submit(): Promise<void> {
    if (!config.value) {
      // a submit without settings asks for them again; its failure is told this time
      if (!(await loadConfig())) {
        void Tips({ title: lastConfigFailure })
        return
      }
    }
    // `loadConfig` replaces the object in `config`, so this reference still holds the commission
    // from before the send.
    const before = config.value!
    const check = checkSettlement(draft.value, before, banks.value)
    if (check.kind === 'silent') return
    if (check.kind === 'toast') {
      void Tips({ title: check.text })
      return
    }
    // Signed as a fall and fixed before the send, so later typing cannot alter it: "12." gives
    // "-12", ".5" gives "-0.5".
    const taken = '-' + closingAmount(draft.value.closingPrice)
    // once accepted, the page sends no second application while it lives
    const res = await run({
      send: () => extractCash(check.request),
      once: true,
      // the application took the amount off the commission the settings show
      check: {
        // A failed read yields null, not a verdict; a good one also refreshes `available`.
        read: async () => ((await loadConfig()) ? changed(before.brokerage, config.value!.brokerage, taken) : null),
        unknown: { what: '结算申请', where: '结算记录' },
      },
    })
    if (res.ok) await Tips({ title: '申请成功', icon: 'success' }, { tab: 2, url: SPREAD_PAGE })
  }

  // Each way keeps its own picture, so switching between them loses neither.
  function upload(mark: 'W' | 'Z'): void {
    void uploadImageOne({ url: 'upload/image', name: 'multipart', model: 'user', pid: 1 }, (url: string) => {
      if (mark === 'W') draft.value.qrcodeUrlW = url
      else draft.value.qrcodeUrlZ = url
    })
  }

  return {
    draft,
    config,
    banks,
    submit,
    upload,
    available: computed(() => String(config.value?.brokerage ?? '0')),
    // Typing "12.345" stores "12.34"; "abc" stores an empty text.
    onAmount: (text: string) => {
      draft.value.closingPrice = moneyInput(text)
    },
  }
}
