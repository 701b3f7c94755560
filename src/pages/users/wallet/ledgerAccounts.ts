// The two counted accounts, points "澜贝" and grocery money "购菜金": every difference between their
// balance, ledger and detail pages, and the figures and words both show.
import { moneyText, readAmount } from '@/common/amount'
import { getMetalsInfoApi, getMetalsListApi } from '@/net/api/metals'
import { getPeasInfoApi, getPeasListApi } from '@/net/api/peas'
import { walletPicture } from '@/common/walletPictures'
import type { LedgerTab } from '@/types/wallet'
import { linkTypeWord } from './ledger'

export type AccountKind = 'peas' | 'metals'

export interface LedgerAccount {
  kind: AccountKind
  title: string
  picture: string
  caption: string
  /** The page the balance page's "明细" opens. */
  ledgerPage: string
  ledgerTitle: string
  detailPage: string
  /** The page "转让" opens; the points account has none. */
  transferPage?: string
  list: typeof getPeasListApi
  detail: typeof getPeasInfoApi
  tag: string
  /** The arrival text shows under the rows of the tab "收入". */
  showsArrival: boolean
  emptyText: string
  /** "交易时间" of a record without a time. */
  noTime: string
}

export const ACCOUNTS: Readonly<Record<AccountKind, LedgerAccount>> = {
  peas: {
    kind: 'peas',
    title: '澜贝',
    picture: walletPicture('legumes'),
    caption: '我的澜贝',
    ledgerPage: '/pages/users/wallet/peas-receipts',
    ledgerTitle: '澜贝明细',
    detailPage: '/pages/users/wallet/peas-detail',
    list: getPeasListApi,
    detail: getPeasInfoApi,
    tag: '澜贝',
    showsArrival: true,
    emptyText: '澜贝列表为空哦~',
    noTime: '',
  },
  metals: {
    kind: 'metals',
    title: '购菜金',
    picture: walletPicture('metals'),
    caption: '我的购菜金',
    ledgerPage: '/pages/users/wallet/metals-receipts',
    ledgerTitle: '购菜金明细',
    detailPage: '/pages/users/wallet/metals-details',
    transferPage: '/pages/users/wallet/transfer-user',
    list: getMetalsListApi,
    detail: getMetalsInfoApi,
    tag: '购菜金',
    showsArrival: false,
    emptyText: '购菜金列表为空哦~',
    noTime: '-',
  },
}

export const LEDGER_TABS: readonly { value: LedgerTab; name: string }[] = [
  { value: 1, name: '收入' },
  { value: 2, name: '扣减' },
]

/** The figure a balance page shows: as passed, "0" when the query holds no figure, "--" for one out of the mall's range. */
export function figureOf(value: unknown): string {
  return typeof value === 'string' && readAmount(value) ? moneyText(value) : '0'
}

/** "+" for income, "-" for a deduction; a tab from the query counts as text "1" too. */
export const signOf = (tab: unknown): '+' | '-' => (String(tab) === '1' ? '+' : '-')

/** The arrival text and colour of a points record. */
export function arrivalOf(status: unknown): { text: string; color?: string } {
  if (status === 3) return { text: '已到账', color: '#09B1AF' }
  if (status === 4) return { text: '已失效' }
  return { text: '待到账' }
}

/** The word of a record's kind in the account's column; "" for a kind the column lacks. */
export const linkWordOf = (account: LedgerAccount, linkType: unknown): string => linkTypeWord(account.kind, linkType)
