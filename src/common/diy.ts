// Page designs: module order, the page background, which component draws which module, the page-level
// modules (category bar and header search), the safe forms of server colours and pictures, and design links.
import { isRecord as isMap } from './guards'
import type { DiyModule, DiyPage, TabNavType } from '@/types/storefront'
import { findRoute, isTabPath } from '@/config/routes'
import { navigateTo, parseQuery, switchTab } from '@/platform/navigation'
import { isWebAddress, pageUrl } from './url'
import { presetPicture as presetOf } from './pictures'

export type PageKind = 'home' | 'micro'

/** The modules of `value` in the text order of their keys; anything that is not a module is left out. */
export function objToArr(value: unknown): DiyModule[] {
  if (!isMap(value)) return []
  return Object.keys(value)
    .sort()
    .map((k) => value[k])
    .filter((m): m is DiyModule => isMap(m) && typeof m.name === 'string')
}

/** A page flag: set only when it is exactly the number `n`. */
export const flagIs = (value: unknown, n: number): boolean => value === n

/** A tab type: the number or its text. */
export const tabTypeIs = (type: unknown, n: number): boolean => type === n || type === String(n)

/** A category-bar tab's kind. */
export function tabKind(type: TabNavType | unknown): 'category' | 'content' | 'page' {
  if (tabTypeIs(type, 1)) return 'category'
  if (tabTypeIs(type, 0)) return 'content'
  return 'page'
}

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const RGB = /^rgba?\(\s*\d{1,3}(?:\.\d+)?%?\s*,\s*\d{1,3}(?:\.\d+)?%?\s*,\s*\d{1,3}(?:\.\d+)?%?\s*(?:,\s*(?:0|1|0?\.\d+|\d{1,3}%)\s*)?\)$/i
const NAMED = /^[a-z]{3,20}$/i

/** A server colour as CSS: #hex, rgb()/rgba() or a colour name; anything else gives null. */
export function safeColor(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const v = value.trim()
  return HEX.test(v) || RGB.test(v) || NAMED.test(v) ? v : null
}

/** A server picture as a CSS `url("…")`: only http(s) or root-relative addresses; anything else gives null. */
export function safePicture(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const v = value.trim()
  if (!v || [...v].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)) return null
  const rootRelative = v.startsWith('/') && !v.startsWith('//') && !v.startsWith('/\\')
  if (!rootRelative && !/^https?:\/\/[^/\\]/i.test(v)) return null
  return `url("${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}")`
}

/** An address a picture or video element may load: http(s) or root-relative, else "". */
export function safeSource(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  if (v.startsWith('/') && !v.startsWith('//') && !v.startsWith('/\\')) return v
  return /^https?:\/\/[^/\\]/i.test(v) ? v : ''
}

export interface PageStyle {
  backgroundColor?: string
  backgroundImage?: string
  backgroundRepeat: 'repeat-y' | 'no-repeat'
  backgroundSize: 'cover' | 'contain'
}

/** The page background of a design. */
export function pageStyle(page: Partial<DiyPage> | null | undefined): PageStyle {
  const p = page ?? {}
  const style: PageStyle = {
    backgroundRepeat: flagIs(p.bgTabVal, 1) ? 'repeat-y' : 'no-repeat',
    backgroundSize: flagIs(p.bgTabVal, 2) ? 'cover' : 'contain',
  }
  const color = flagIs(p.isBgColor, 1) ? safeColor(p.colorPicker) : null
  if (color) style.backgroundColor = color
  const picture = flagIs(p.isBgPic, 1) ? safePicture(p.bgPic) : null
  if (picture) style.backgroundImage = picture
  return style
}

/** The component key that draws a module on each page kind. */
export type ModuleComponent =
  | 'news'
  | 'menus'
  | 'articleList'
  | 'seckillData'
  | 'coupon'
  | 'pictureCube'
  | 'swiperBg'
  | 'shortVideo'
  | 'homeMerchant'
  | 'guide'
  | 'richTextEditor'
  | 'blankPage'
  | 'homeTitle'
  | 'discover'
  | 'goodList'
  | 'homeTab'
  | 'storeGoodList'
  | 'pageFooter'

const BOTH: Readonly<Record<string, ModuleComponent>> = {
  news: 'news',
  menus: 'menus',
  homeArticle: 'articleList',
  homeCoupon: 'coupon',
  pictureCube: 'pictureCube',
  swiperBg: 'swiperBg',
  homeMerchant: 'homeMerchant',
  guide: 'guide',
  richTextEditor: 'richTextEditor',
  blankPage: 'blankPage',
  titles: 'homeTitle',
  homeDiscover: 'discover',
  goodList: 'goodList',
  homeTab: 'homeTab',
}

export const MODULE_TABLE: Readonly<Record<PageKind, Readonly<Record<string, ModuleComponent>>>> = {
  home: { ...BOTH, seckill: 'seckillData', video: 'shortVideo', storeGoodList: 'storeGoodList' },
  micro: { ...BOTH, homeSeckill: 'seckillData', homeVideo: 'shortVideo', footer: 'pageFooter' },
}

/** The component of a module on a page kind; null when it draws nothing there. */
export function moduleComponent(name: unknown, kind: PageKind): ModuleComponent | null {
  if (typeof name !== 'string' || !Object.hasOwn(MODULE_TABLE[kind], name)) return null
  return MODULE_TABLE[kind][name]
}

export interface PageModules {
  tabNav: DiyModule | null
  headerSerch: DiyModule | null
}

/** The category bar and the header search of a module list; the later of a name wins. */
export function pageModules(list: readonly DiyModule[]): PageModules {
  const out: PageModules = { tabNav: null, headerSerch: null }
  for (const m of list) {
    if (m.name === 'tabNav') out.tabNav = m
    else if (m.name === 'headerSerch') out.headerSerch = m
  }
  return out
}

/** The list without its page-level modules (a design loaded as tab content). */
export const withoutPageModules = (list: readonly DiyModule[]): DiyModule[] => list.filter((m) => m.name !== 'tabNav' && m.name !== 'headerSerch')

/** A design id from the query: a whole number of at least 0, else null. */
export function designIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) return null
  return Number(value.trim())
}

/** A category-bar tab's `val` as an id; 0 when missing, empty, 0 or not a whole number. */
export function tabVal(value: unknown): number {
  return designIdOf(typeof value === 'number' ? value : typeof value === 'string' ? value : '') ?? 0
}

// ---------------------------------------------------------------- design links: a route of the app, or an outside http(s) page

export const WEB_PAGE = '/pages/users/web_page/index'

const isWeb = (text: string): boolean => isWebAddress(text)

export type DiyTarget = { kind: 'tab'; url: string } | { kind: 'page'; url: string } | null

/** Where a design link leads: a route-table path with its query re-encoded, an http(s) page, or nowhere. */
export function diyTarget(link: unknown): DiyTarget {
  if (typeof link !== 'string') return null
  const text = link.trim()
  if (!text) return null
  if (isWeb(text)) return { kind: 'page', url: pageUrl(WEB_PAGE, { webUel: text }) }
  if (!text.startsWith('/') || text.startsWith('//') || text.includes('\\')) return null
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).split('#')[0]
  if (!findRoute(path)) return null
  if (isTabPath(path)) return { kind: 'tab', url: path }
  const query = q < 0 ? {} : parseQuery(text.slice(q + 1).split('#')[0])
  return { kind: 'page', url: pageUrl(path, query) }
}

/** Opens a server-made link; anything that is not a known route or an http(s) address opens nothing. */
export function openDiyLink(link: unknown): void {
  const target = diyTarget(link)
  if (!target) return
  const done = target.kind === 'tab' ? switchTab({ url: target.url }) : navigateTo({ url: target.url })
  done.catch((err) => console.error('design link failed', err))
}

// ---------------------------------------------------------------- module configurations: every field is optional,
// and a field of the wrong kind counts as absent

/** The value at a dotted path, e.g. "titleConfig.val". */
export function at(config: unknown, path: string): unknown {
  let v: unknown = config
  for (const key of path.split('.')) {
    if (!isMap(v) || !Object.hasOwn(v, key)) return undefined
    v = v[key]
  }
  return v
}

export function textAt(config: unknown, path: string): string {
  const v = at(config, path)
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export function numberAt(config: unknown, path: string, fallback = 0): number {
  const v = at(config, path)
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** The records of a list field; other entries are left out. */
export function listAt(config: unknown, path: string): Record<string, unknown>[] {
  const v = at(config, path)
  return Array.isArray(v) ? v.filter(isMap) : []
}

/** The `item` colour at `index` of a colour list such as "bgColor.color", when it is a safe colour. */
export function colorAt(config: unknown, path: string, index = 0): string | undefined {
  return safeColor(listAt(config, path)[index]?.item) ?? undefined
}

/** A picture or video address of a field, "" when it is not one the app loads. */
export const sourceAt = (config: unknown, path: string): string => safeSource(at(config, path))

export const textOf = (item: Record<string, unknown>, key: string): string => textAt(item, key)
export const sourceOf = (item: Record<string, unknown>, key: string): string => safeSource(item[key])

export { rpx } from './layoutUnits'

/** A preset picture of the image host ("imgHost" + "qarvoimage/presets/<file>"), or our own drawing of the same
 * name while no host is known, so nothing is asked of the app's own origin under "qarvoimage/". */
export function presetPicture(urlDomain: string, file: string): string {
  const host = typeof urlDomain === 'string' ? urlDomain.trim() : ''
  const name = file.replace(/\.[a-z]+$/i, '')
  // ".png" names follow the shared rule; others keep their own extension on the host
  if (file.endsWith('.png') || !host) return presetOf(name, host)
  return `${host.replace(/\/+$/, '')}/qarvoimage/presets/${file}`
}
