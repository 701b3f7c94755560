// The account page: the balance with its recharge and spending totals, links to the bill pages, and
// recommendations under them.
import { computed, ref } from 'vue'
import { figureText } from '@/common/amount'
import { Debounce } from '@/common/debounce'
import { useSingleRead } from '@/common/pageTools'
import { useLoginLoad } from '@/common/useLoginLoad'
import { pageUrl } from '@/common/url'
import { userCenterInfo } from '@/net/api/user'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { useStore } from '@/state'
import type { UserCenterInfo } from '@/types/account'

export const RECHARGE_PAGE = '/pages/users/user_payment/index'

export interface AccountLink {
  caption: string
  icon: string
  url: string
  /** Shown only while the user may recharge. */
  rechargeOnly?: boolean
}

/**
 * Entries marked rechargeOnly are filtered out in useUserMoney; the rest show for everyone, in
 * this order.
 */
export const ACCOUNT_LINKS: readonly AccountLink[] = [
  { caption: '余额记录', icon: 'balance-list-o', url: '/pages/users/user_bill/index?type=all' },
  { caption: '消费记录', icon: 'shopping-cart-o', url: '/pages/users/user_bill/index?type=expenditure' },
  { caption: '充值记录', icon: 'gold-coin-o', url: '/pages/users/user_bill/index?type=income', rechargeOnly: true },
  { caption: '积分中心', icon: 'points', url: '/pages/merchant/user_integral/index' },
]

/**
 * The amounts are display texts, not numbers to calculate with; rechargeSwitch is true only for a
 * literal true, so a 1 or "true" from the record counts as off.
 */
export interface Statistics {
  nowMoney: string
  recharge: string
  monetary: string
  rechargeSwitch: boolean
}

/** The account's figures from the user-centre record; a missing total shows 0. */
export function statisticsOf(info: Partial<UserCenterInfo>): Statistics {
  return {
    nowMoney: figureText(info.nowMoney),
    recharge: figureText(info.recharge),
    monetary: figureText(info.monetary),
    rechargeSwitch: info.rechargeSwitch === true,
  }
}

/**
 * The load hook starts the login gate, which is given `read`; its reply fills `info`, and the
 * statistics recompute from that.
 */
export function useUserMoney() {
  const store = useStore()
  const info = ref<Partial<UserCenterInfo>>({})
  const statistics = computed(() => statisticsOf(info.value))
  // The recharge link follows the user record in the store, not the reply held in `info`. With no
  // user record the optional chaining gives undefined, and the link stays hidden.
  const links = computed(() => ACCOUNT_LINKS.filter((l) => !l.rechargeOnly || store.getters.userInfo?.rechargeSwitch === true))
  const isNoCommodity = ref(false)

  const { pageStatus, errorText, read } = useSingleRead(userCenterInfo, {
    apply: ({ data }) => {
      // A reply without data becomes an empty record, so statisticsOf can still read its fields.
      info.value = data ?? {}
      return 'content'
    },
  })
  const login = useLoginLoad(read)
  onLoad(() => login.start())

  // The links and openSubscribe share this one debounced function, so taps on either pass through
  // the same wrapper.
  const open = Debounce((url: string) => navigateTo({ url }))

  return {
    statistics,
    links,
    isNoCommodity,
    pageStatus,
    errorText,
    handleRefresh: () => void read(),
    open,
    /** The recharge page with the balance as the server sent it. */
    openSubscribe: () => open(pageUrl(RECHARGE_PAGE, { nowMoney: typeof info.value.nowMoney === 'string' || typeof info.value.nowMoney === 'number' ? info.value.nowMoney : undefined })),
    // Takes the number of recommendations; the flag starts false, so the list counts as empty only
    // once a count of 0 is reported.
    getRecommendLength: (count: number) => {
      isNoCommodity.value = count === 0
    },
  }
}
