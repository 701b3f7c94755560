// Sort states and preset pictures of the image host ("imgHost" + "qarvoimage/presets/<name>.png"), and our own
// drawings of the same names while no host is known.
import type { SortOrder } from '@/types/product'
import { Cache } from './cache'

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

const ownPictures = import.meta.glob<string>('@/static/presets/*.svg', { eager: true, import: 'default' })

/** Our own picture of that name (without extension); "" when we draw none. */
function ownPicture(name: string): string {
  const hit = Object.entries(ownPictures).find(([path]) => path.endsWith(`/${name}.svg`))
  return hit ? hit[1] : ''
}

/** The server's image host from "imgHost"; "" while none is known. */
export function imageHost(): string {
  const host = Cache.get('imgHost')
  if (typeof host !== 'string') return ''
  const text = host.trim()
  return text && text !== 'undefined' && text !== 'null' && text !== 'false' ? text : ''
}

/** The preset picture `name` ("horn", "noShopper", "up_red", ...) under the host, or our own. */
export function presetPicture(name: string, host: string = imageHost()): string {
  if (!host) return ownPicture(name)
  const root = host.endsWith('/') ? host : host + '/'
  return `${root}qarvoimage/presets/${name}.png`
}

export interface SortPictures {
  upPng: string
  downPng: string
  /** The neutral picture of a sort that is off. */
  hornPng: string
}

/** The sort pictures of a theme under the image host, or our own while the host is unknown. */
export function sortPictures(theme: string, host: string = imageHost()): SortPictures {
  const colour = arrowColour(theme)
  return {
    upPng: presetPicture(`up_${colour}`, host),
    downPng: presetPicture(`down_${colour}`, host),
    hornPng: presetPicture('horn', host),
  }
}

/** A sort button's state: 0 off, 1 rising, 2 falling. */
export type SortState = 0 | 1 | 2

/** The sort buttons of a product list: the first ("默认" or a title), price and sales. */
export type SortButton = 'default' | 'price' | 'sales'

const ORDER_OF_STATE: Readonly<Record<SortState, SortOrder>> = { 0: '', 1: 'asc', 2: 'desc' }

/** The order a sort state asks the server for. */
export function sortOrder(state: SortState): SortOrder {
  return ORDER_OF_STATE[state]
}

export function sortPicture(state: SortState, pictures: SortPictures): string {
  return state === 1 ? pictures.upPng : state === 2 ? pictures.downPng : pictures.hornPng
}
