// Pure tables of the product list: sort states, the arrow pictures by theme, the activity badge.
import type { ActivityType, ProductListItem } from '@/types/productList'

import type { SortState } from '@/common/pictures'
export type { SortState }
export { sortOrder } from '@/common/pictures'

export function nextSortState(state: SortState): SortState {
  return ((state + 1) % 3) as SortState
}

export { arrowColour, imageHost, sortPicture, sortPictures, type SortPictures } from '@/common/pictures'

const BADGE: Readonly<Record<ActivityType, string>> = { '1': '秒杀', '2': '砍价', '3': '拼团' }

/** The badge of a product's activity; "" for none, for a type that is no text, or an unknown one. */
export function activityBadge(activity: ProductListItem['activityH5']): string {
  const type = activity?.type
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(BADGE, type)) return ''
  return BADGE[type as ActivityType]
}

function figure(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** "已售" figure: `sales` plus `ficti`; 0 when that is no number. */
export function soldCount(item: Pick<ProductListItem, 'sales' | 'ficti'>): number {
  const sum = figure(item.sales) + figure(item.ficti)
  return Number.isFinite(sum) ? sum : 0
}

/** A member price worth showing: present and above 0. */
export function showsVipPrice(item: Pick<ProductListItem, 'vip_price'>): boolean {
  const n = figure(item.vip_price)
  return Number.isFinite(n) && n > 0
}
