// The settings: rows that open pages, the cache clearing and the logout sheet.
import { computed, ref } from 'vue'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { toLogin } from '@/common/login'
import { pageTransition } from '@/common/pageTransition'
import { Tips } from '@/common/util'
import { clearAppCache } from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { useStore } from '@/state'

export const PROFILE_PAGE = '/pages/users/user_info/index'
export const PASSWORD_PAGE = '/pages/users/user_pwd_edit/index'
/** How long "清除成功" shows, in ms. */
export const CLEARED_TOAST_MS = 2000

/**
 * tapRow chooses by `url` alone: a row without one starts the cache clearing, so a new row that
 * opens a page must carry its url.
 */
export interface SettingRow {
  label: string
  action: string
  /** The page opened; none for the cache row. */
  url?: string
  transition?: boolean
}

export const SETTING_ROWS: readonly SettingRow[] = [
  { label: '地址管理', action: '立即设置', url: '/pages/address/user_address_list/index' },
  { label: '检查更新', action: '立即设置', url: '/pages/users/app_update/app_update', transition: true },
  { label: '发票服务', action: '点击查看', url: '/pages/users/invoice/index' },
  { label: '协议规则', action: '点击查看', url: '/pages/goods/agreement_rules/index' },
  { label: '账号注销', action: '注销后无法恢复', url: '/pages/goods/agreement_info/index?from=useraccountcancelnoticeinfo' },
  { label: '关于我们', action: '点击查看', url: '/pages/goods/agreement_info/index?from=aboutusinfo' },
  { label: '清除缓存', action: '清除后无法恢复' },
]

function open(url: string, transition = false): void {
  void navigateTo(transition ? { url, animationType: pageTransition.type, animationDuration: pageTransition.duration } : { url })
}

export function useSettings() {
  const store = useStore()
  const sheetOpen = ref(false)
  // Plain variables rather than refs, since they only guard against repeated runs and are not
  // returned to the page.
  let loggingOut = false
  let clearing = false

  onLoad(() => {
    if (!store.getters.isLogin) toLogin()
  })

  // everything follows the store, the avatar included
  const avatar = computed(() => store.getters.userInfo.avatar ?? '')
  const nickname = computed(() => store.getters.userInfo.nickname ?? '')
  // Only null and undefined become empty text, so a uid of 0 would still show as "0".
  const uid = computed(() => (store.getters.uid === null || store.getters.uid === undefined ? '' : String(store.getters.uid)))
  // An empty phone counts as none, just like a missing one.
  const hasPhone = computed(() => Boolean(store.getters.userInfo.phone))

  function openProfile(): void {
    if (!store.getters.isLogin) {
      // Emptied before the login page opens, so a page stored there earlier does not remain as the
      // way back.
      Cache.set(cacheKeys.BACK_URL, '')
      toLogin()
      return
    }
    open(PROFILE_PAGE, true)
  }

  async function clearCache(): Promise<void> {
    if (clearing) return
    const { confirm } = await showModal({ title: '友情提示', content: '确定删除本地缓存?' })
    // Cancelling leaves before the flag and the overlay are set, so there is nothing to undo.
    if (!confirm) return
    clearing = true
    showLoading({ title: '执行中、请稍后...', mask: true })
    let failures: { entry: string; failure: unknown }[]
    try {
      failures = await clearAppCache()
    } catch (failure) {
      // A thrown failure is put in the same list shape as failures of single entries, so the
      // length check below decides the toast for both cases.
      failures = [{ entry: '(cache)', failure }]
    } finally {
      // Runs whether the clearing returned or threw, and before either toast, so the masking
      // overlay cannot stay over the page.
      hideLoading()
      clearing = false
    }
    if (failures.length) {
      console.info('cache entries not cleared', failures)
      void Tips({ title: '清除失败' })
    } else void Tips({ title: '清除成功', duration: CLEARED_TOAST_MS })
  }

  // Only the update row sets `transition`; for the others it is undefined, and the default in open
  // makes that false.
  function tapRow(row: SettingRow): void {
    if (row.url) open(row.url, row.transition)
    else void clearCache()
  }

  /** "退出": the logout is the store's, under the loading overlay; it runs once however often the button is tapped. */
  function logout(): void {
    if (loggingOut) return
    loggingOut = true
    // the overlay, not the question, stands over the page while the logout runs
    sheetOpen.value = false
    showLoading({ title: '加载中', mask: true })
    // The wrapper gives a promise whatever dispatch returns. Using finally closes the overlay and
    // frees the flag after a failed logout too; with then alone, a rejection would leave the page
    // masked and later taps ignored.
    void Promise.resolve(store.dispatch('GETLOGOUT')).finally(() => {
      hideLoading()
      loggingOut = false
    })
  }

  return {
    avatar,
    nickname,
    uid,
    hasPhone,
    sheetOpen,
    rows: SETTING_ROWS,
    openProfile,
    openPassword: () => open(PASSWORD_PAGE),
    tapRow,
    logout,
  }
}
