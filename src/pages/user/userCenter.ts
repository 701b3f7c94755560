// The user centre's fixed tables and rules: the order shortcuts, the service-menu filter and the
// opener of a menu address.
import { isWebAddress, pageUrl } from '@/common/url'
import { findRoute, isTabPath } from '@/config/routes'
import type { CenterMenuItem, UserCenterInfo } from '@/types/account'
import type { OrderCounts } from '@/types/order'
import { countFigureText, figureText as amountFigureText } from '@/common/amount'

export const ORDER_LIST = '/pages/goods/order_list/index'
export const WEB_PAGE = '/pages/users/web_page/index'
export const SERVICE_PAGE = '/pages/service/index'
export const SPREAD_PAGE = '/pages/users/user_spread_user/index'

export interface OrderShortcut {
  title: string
  url: string
  count: keyof OrderCounts
  icon: string
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { title: '待付款', url: pageUrl(ORDER_LIST, { status: 0 }), count: 'awaitPayCount', icon: 'pending-payment' },
  { title: '待发货', url: pageUrl(ORDER_LIST, { status: 1 }), count: 'awaitShippedCount', icon: 'tosend' },
  { title: '待收货', url: pageUrl(ORDER_LIST, { status: 4 }), count: 'receiptCount', icon: 'logistics' },
  { title: '待核销', url: pageUrl(ORDER_LIST, { status: 3 }), count: 'verificationCount', icon: 'certificate' },
  { title: '待评价', url: '/pages/goods/evaluation_list/index', count: 'awaitReplyCount', icon: 'comment-o' },
]

/** What a tap on an address does: push a page, switch to a tab, or open an outside page. */
export type MenuTarget = { kind: 'page'; url: string } | { kind: 'tab'; url: string } | { kind: 'web'; url: string }

/** The target of a menu address, or null for one that opens nothing here. */
export function menuTarget(url: unknown): MenuTarget | null {
  if (typeof url !== 'string') return null
  const address = url.trim()
  if (isWebAddress(String(address))) return { kind: 'web', url: pageUrl(WEB_PAGE, { webUel: address }) }
  if (!address.startsWith('/') || /[\s\\#]/.test(address)) return null
  const path = address.split('?')[0]
  if (path.split('/').some((seg) => seg === '.' || seg === '..')) return null
  if (findRoute(path)?.path !== path) return null
  return isTabPath(path) ? { kind: 'tab', url: path } : { kind: 'page', url: address }
}

export interface MenuEntry {
  name: string
  pic: string
  target: MenuTarget
}

/** The entries shown, in the order received: text names, usable addresses, the promoter entry for promoters only. */
export function visibleMenu(menu: unknown, isPromoter: boolean): MenuEntry[] {
  if (!Array.isArray(menu)) return []
  const out: MenuEntry[] = []
  for (const item of menu as Partial<CenterMenuItem>[]) {
    if (typeof item !== 'object' || item === null) continue
    const url = typeof item.url === 'string' ? item.url.trim() : ''
    if (url.split('?')[0] === SERVICE_PAGE) continue
    if (url.split('?')[0] === SPREAD_PAGE && !isPromoter) continue
    const target = menuTarget(url)
    if (!target) continue
    out.push({ name: typeof item.name === 'string' ? item.name : '', pic: typeof item.pic === 'string' ? item.pic : '', target })
  }
  return out
}

export type FigureKey = 'nowMoney' | 'couponCount' | 'freshGodNum' | 'tarvelNum'

export interface Figure {
  key: FigureKey
  label: string
  /** The page opened; the wallet pages take the figure as `value`. */
  path: string
  withValue: boolean
}

export const FIGURES: readonly Figure[] = [
  { key: 'nowMoney', label: '余额(元)', path: '/pages/users/wallet/balance', withValue: true },
  { key: 'couponCount', label: '优惠券', path: '/pages/users/user_coupon/index', withValue: false },
  { key: 'freshGodNum', label: '购菜金', path: '/pages/users/wallet/metals', withValue: true },
  { key: 'tarvelNum', label: '澜贝', path: '/pages/users/wallet/peas', withValue: true },
]

/** A figure as shown: its field when set and not zero, else 0; "--" for one that is no figure of the mall. */
export function figureText(record: Partial<UserCenterInfo>, key: FigureKey): string {
  const v = record[key]
  return key === 'couponCount' ? countFigureText(v) : amountFigureText(v)
}

/** The address a figure opens, with the loaded field as `value`. */
export function figureUrl(figure: Figure, record: Partial<UserCenterInfo>): string {
  if (!figure.withValue) return figure.path
  const v = record[figure.key]
  return pageUrl(figure.path, { value: typeof v === 'number' || typeof v === 'string' ? v : '' })
}
