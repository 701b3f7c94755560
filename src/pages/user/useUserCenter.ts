// The user centre: the first show waits for the token check, each show reloads the record and
// the order counters while logged in, and a show while logged out clears what the last user left.
import { computed, ref } from 'vue'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { getCityList } from '@/common/cityList'
import { toLogin } from '@/common/login'
import { useLatest } from '@/common/latest'
import { copyText } from '@/common/pageTools'
import { pageTransition } from '@/common/pageTransition'
import { Tips } from '@/common/util'
import { CONTACT_EMAIL } from '@/config/app'
import { tokenIsExistApi } from '@/net/api/common'
import { orderNum } from '@/net/api/order'
import { userCenterInfo } from '@/net/api/user'
import { navigateTo, switchTab } from '@/platform/navigation'
import { onShow } from '@/platform/page'
import { showModal } from '@/platform/ui'
import { useStore } from '@/state'
import type { UserCenterInfo } from '@/types/account'
import type { OrderCounts } from '@/types/order'
import { bubbleOf } from '@/common/countBubble'
import { NO_FIGURE } from '@/common/amount'
import { malformedText } from '@/common/failure'
import { isUserRecord } from '@/state/app'
import { FIGURES, figureText, figureUrl, ORDER_LIST, ORDER_SHORTCUTS, visibleMenu, type Figure, type MenuTarget } from './userCenter'

export const MESSAGE_PAGE = '/pages/users/message/index'
export const SETTING_PAGE = '/pages/users/user_setting/index'
export const PROFILE_PAGE = '/pages/users/user_info/index'

const push = (url: string) => navigateTo({ url, animationType: pageTransition.type, animationDuration: pageTransition.duration })

/** Resolves at once: nothing has to happen before an order or menu address opens. */
export function goPage(): Promise<void> {
  return Promise.resolve()
}

function open(target: MenuTarget): Promise<void> {
  return target.kind === 'tab' ? switchTab({ url: target.url }) : push(target.url)
}

export function useUserCenter() {
  const store = useStore()
  const record = ref<Partial<UserCenterInfo>>({})
  const counts = ref<Partial<OrderCounts>>({})
  const skeleton = ref(true)
  /** The login whose record is shown ("" for none): a later failed refresh keeps it without a word. */
  const shownFor = ref('')
  const loaded = computed(() => shownFor.value !== '' && shownFor.value === store.state.app.token)
  const shows = useLatest()

  const isLogin = computed(() => store.getters.isLogin)
  /** Logged in with a user id held: the rows and figures of a user may show. */
  const signedIn = computed(() => isLogin.value && store.getters.uid !== null && store.getters.uid !== undefined)

  // the stored token is asked about once; the first show's loads wait for the answer
  const tokenChecked = checkToken()

  async function checkToken(): Promise<void> {
    const token = store.state.app.token
    if (!token) return
    let exists: unknown
    try {
      exists = (await tokenIsExistApi()).data
    } catch {
      return // a failed check changes nothing
    }
    // a dead token is an ended login: the logout step, without leaving the tab
    if (exists === false && store.state.app.token === token) store.commit('LOGOUT')
  }

  function clear(): void {
    record.value = {}
    counts.value = {}
    shownFor.value = ''
  }

  async function refresh(): Promise<void> {
    const ticket = shows.next()
    await tokenChecked
    if (!shows.isCurrent(ticket)) return
    skeleton.value = false
    if (!Cache.get(cacheKeys.CITY_LIST)) void getCityList()
    if (!store.getters.isLogin) {
      clear()
      return
    }
    const token = store.state.app.token
    // another shopper's record is not shown for this one
    if (shownFor.value && shownFor.value !== token) clear()
    // a reply of an older show, or of a login that has ended since, changes nothing
    const current = () => shows.isCurrent(ticket) && store.state.app.token === token
    const info = userCenterInfo()
      .then((res) => {
        // a record without the user's fields is no record of this user
        if (!isUserRecord(res.data)) throw malformedText(res)
        return res.data as Partial<UserCenterInfo>
      })
      .then(
        (data) => {
          if (!current()) return
          record.value = data
          shownFor.value = token
          if (data.id !== undefined) store.commit('SETUID', data.id)
          const { avatar, nickname, phone } = data
          store.commit('UPDATE_USERINFO', 'rechargeSwitch' in data ? { avatar, nickname, phone, rechargeSwitch: data.rechargeSwitch } : { avatar, nickname, phone })
        },
        (failure) => {
          // a background refresh keeps what the card showed; with nothing shown yet it is told
          if (current() && !loaded.value) void Tips({ title: failure })
        },
      )
    const orders = orderNum().then(
      (res) => {
        if (current()) counts.value = res.data
      },
      (failure) => {
        if (current()) void Tips({ title: failure })
      },
    )
    await Promise.all([info, orders])
  }

  onShow(() => void refresh())

  const menu = computed(() => (signedIn.value ? visibleMenu(record.value.centerMenu, record.value.isPromoter === true) : []))
  const shortcuts = computed(() =>
    ORDER_SHORTCUTS.map((s) => ({ ...s, bubble: isLogin.value ? bubbleOf(counts.value[s.count]) : '' })),
  )
  // logged out the figures read 0; logged in, no record yet is no figure, never a 0
  const figureOf = (f: Figure): string => {
    if (!isLogin.value) return '0'
    if (!loaded.value) return NO_FIGURE
    return signedIn.value ? figureText(record.value, f.key) : '0'
  }
  const figures = computed(() => FIGURES.map((f) => ({ ...f, text: figureOf(f) })))

  /** Sends a logged-out shopper to the login page, with nowhere to come back to. */
  function gate(): boolean {
    if (store.getters.isLogin) return true
    Cache.set(cacheKeys.BACK_URL, '')
    toLogin()
    return false
  }

  return {
    record,
    skeleton,
    isLogin,
    signedIn,
    menu,
    shortcuts,
    figures,
    login: () => void gate(),
    openMessages: () => gate() && void navigateTo({ url: MESSAGE_PAGE }),
    openSettings: () => gate() && void navigateTo({ url: SETTING_PAGE }),
    openProfile: () => gate() && void push(PROFILE_PAGE),
    openFigure(f: Figure) {
      if (store.getters.isLogin) void push(figureUrl(f, record.value))
    },
    openOrders: (url: string = ORDER_LIST) => gate() && void goPage().then(() => push(url)),
    openMenu: (target: MenuTarget) => gate() && void goPage().then(() => open(target)),
    async contact(): Promise<void> {
      const { confirm } = await showModal({ title: '联系我们', content: `邮箱：${CONTACT_EMAIL}`, cancelText: '关闭', confirmText: '复制' })
      if (confirm) await copyText(CONTACT_EMAIL)
    },
  }
}
