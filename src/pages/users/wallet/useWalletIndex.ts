// The wallet overview: one read of the user-centre record fills the five rows.
import { ref } from 'vue'
import { countFigureText, figureText, NO_FIGURE } from '@/common/amount'
import { useLoginLoad } from '@/common/useLoginLoad'
import { useSingleRead } from '@/common/pageTools'
import { pageUrl } from '@/common/url'
import { reconnect } from '@/common/util'
import { walletPicture, type WalletPicture } from '@/common/walletPictures'
import { userCenterInfo } from '@/net/api/user'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import type { UserCenterInfo } from '@/types/account'

export const WALLET_PAGE = '/pages/users/wallet/index'

export interface WalletRow {
  title: string
  img: WalletPicture
  /** The record's field behind the figure. */
  field: 'nowMoney' | 'tarvelNum' | 'freshGodNum' | 'couponCount' | 'bankCardCount'
  url: string
  /** The page takes the figure as its query `value`. */
  passesValue: boolean
}

export const menuList: readonly WalletRow[] = [
  { title: '余额', img: 'balance', field: 'nowMoney', url: '/pages/users/wallet/balance', passesValue: true },
  { title: '澜贝', img: 'legumes', field: 'tarvelNum', url: '/pages/users/wallet/peas', passesValue: true },
  { title: '购菜金', img: 'metals', field: 'freshGodNum', url: '/pages/users/wallet/metals', passesValue: true },
  { title: '优惠劵', img: 'coupons', field: 'couponCount', url: '/pages/users/user_coupon/index', passesValue: false },
  { title: '银行卡', img: 'bank-card', field: 'bankCardCount', url: '/pages/users/wallet/bank-card', passesValue: false },
]

/** The figure of a row with its unit, chosen by the row's title. */
export function rowFigure(title: string, value: unknown): string {
  const counted = title === '优惠劵' || title === '银行卡'
  const figure = counted ? countFigureText(value) : figureText(value)
  if (figure === NO_FIGURE) return figure
  if (title === '余额') return `￥${figure}`
  if (title === '优惠劵' || title === '银行卡') return `${figure}张`
  return figure
}

/** The address a row opens: the figure exactly as the server sent it, left out when there is none. */
export function rowAddress(row: WalletRow, value: unknown): string {
  if (!row.passesValue) return row.url
  return pageUrl(row.url, { value: typeof value === 'string' || typeof value === 'number' ? value : undefined })
}

export function useWalletIndex() {
  const info = ref<Partial<UserCenterInfo>>({})
  const { pageStatus, errorText, read } = useSingleRead(userCenterInfo, {
    apply: ({ data }) => {
      info.value = data ?? {}
      return 'content'
    },
    // the error view says it; no toast
    failed: () => undefined,
  })
  const login = useLoginLoad(read)
  onLoad(() => login.start())

  function handleUrl(row: WalletRow): void {
    void navigateTo({ url: rowAddress(row, info.value[row.field]) })
  }

  function handleRefresh(): void {
    void reconnect(WALLET_PAGE)
  }

  return { menuList, info, pageStatus, errorText, picture: walletPicture, handleUrl, handleRefresh }
}
