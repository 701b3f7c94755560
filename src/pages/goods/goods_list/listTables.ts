// Pure tables of the product list: sort states, the arrow pictures by theme, the activity badge.
import { Cache } from '@/common/cache'
import type { ActivityType, ProductListItem, SortOrder } from '@/types/productList'

/** A sort button's state: 0 off, 1 rising, 2 falling. */
export type SortState = 0 | 1 | 2

const ORDER_OF_STATE: Readonly<Record<SortState, SortOrder>> = { 0: '', 1: 'asc', 2: 'desc' }

export function sortOrder(state: SortState): SortOrder {
  return ORDER_OF_STATE[state]
}

export function nextSortState(state: SortState): SortState {
  return ((state + 1) % 3) as SortState
}

/** The colour word of the arrow pictures of a theme; red for any other theme. */
const ARROW_COLOUR: Readonly<Record<string, string>> = {
  theme2: 'orange',
  theme3: 'green',
  theme4: 'blue',
  theme5: 'pink',
}

export function arrowColour(theme: string): string {
  return Object.prototype.hasOwnProperty.call(ARROW_COLOUR, theme) ? ARROW_COLOUR[theme] : 'red'
}

const ownArrows = import.meta.glob<string>('@/static/goods/sort/*.svg', { eager: true, import: 'default' })

/** Our own picture of that name (without extension). */
function ownArrow(name: string): string {
  const hit = Object.entries(ownArrows).find(([path]) => path.endsWith(`/${name}.svg`))
  return hit ? hit[1] : ''
}

/** The server's image host from "imgHost"; "" while none is known. */
export function imageHost(): string {
  const host = Cache.get('imgHost')
  if (typeof host !== 'string') return ''
  const text = host.trim()
  return text && text !== 'undefined' && text !== 'null' ? text : ''
}

export interface SortPictures {
  upPng: string
  downPng: string
  /** The neutral picture of a sort that is off. */
  hornPng: string
}

/** The sort pictures under the image host, or our own while the host is unknown. */
export function sortPictures(theme: string, host: string = imageHost()): SortPictures {
  const colour = arrowColour(theme)
  if (!host) return { upPng: ownArrow(`up_${colour}`), downPng: ownArrow(`down_${colour}`), hornPng: ownArrow('horn') }
  const root = host.endsWith('/') ? host : host + '/'
  return {
    upPng: `${root}qarvoimage/presets/up_${colour}.png`,
    downPng: `${root}qarvoimage/presets/down_${colour}.png`,
    hornPng: `${root}qarvoimage/presets/horn.png`,
  }
}

export function sortPicture(state: SortState, pictures: SortPictures): string {
  return state === 1 ? pictures.upPng : state === 2 ? pictures.downPng : pictures.hornPng
}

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
