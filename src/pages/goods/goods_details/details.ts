// Pure pieces of the product details page: reading the query, the title, the slider, the seckill
// state, the welfare lines, coupon labels, the good-review share and the share link.
import { getFileType } from '@/common/fileType'
import { plainAmount } from '@/components/couponText'
import { orderTypeValFilter } from '@/common/filters'
import { positiveId } from '@/common/order'
import { above0 } from '@/common/sku'
import { getUrlParams, Mul } from '@/common/util'
import { parseJson } from '@/common/guards'
import type { Money } from '@/types/common'
import type { CouponInfo } from '@/types/coupon'
import type { ProductSelect, ProductType, SeckillStatus, WelfareLine } from '@/types/product'
import { countOf, isAbsent } from '@/common/amount'

export const MISSING_ID_MESSAGE = '缺少参数无法查看商品'

const PRODUCT_TYPES: readonly ProductType[] = ['normal', 'video', 'seckill']

/** A page type as given; anything but the three names counts as "normal". */
export function productTypeOf(value: unknown): ProductType {
  return PRODUCT_TYPES.includes(value as ProductType) ? (value as ProductType) : 'normal'
}

export interface DetailsQuery {
  /** The product id; null when the query names none that can be used. */
  id: number | null
  type: ProductType
  status: number | null
  datatime: number | null
}

function numberOrNull(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The pairs of a `scene` text; null when it does not decode. */
function sceneParams(scene: string): Record<string, string> | null {
  let text: string
  try {
    text = decodeURIComponent(scene)
  } catch {
    return null
  }
  return getUrlParams(text)
}

/**
 * The page's query: `typeNum` over `type`; a `scene` replaces id and type (a scene that does
 * not decode counts as one without `id`). The id must be a positive whole number.
 */
export function readDetailsQuery(query: Readonly<Record<string, string | undefined>>): DetailsQuery {
  let id: unknown = query.id
  let type: unknown = query.typeNum !== undefined ? orderTypeValFilter(query.typeNum) : query.type
  if (query.scene !== undefined) {
    const params = sceneParams(query.scene)
    id = params?.id ?? ''
    type = params?.type ?? 'normal'
  }
  return {
    id: positiveId(id),
    type: productTypeOf(type),
    status: numberOrNull(query.status),
    datatime: numberOrNull(query.datatime),
  }
}

export const TITLE_LENGTH = 7

/** The bar title: the name, or its first 7 characters and "..." when longer. */
export function titleOf(name: string): string {
  const chars = Array.from(name ?? '')
  return chars.length > TITLE_LENGTH ? chars.slice(0, TITLE_LENGTH).join('') + '...' : chars.join('')
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')

/**
 * The slider: `sliderImage` read as a JSON list of texts; anything else (or an empty list)
 * gives the main picture alone. A leading video becomes `videoLink` and leaves the list.
 */
export function readSlider(sliderImage: unknown, image: string): { images: string[]; videoLink: string } {
  const list = parseJson<string[]>(sliderImage, [], isTextList).filter((s) => s !== '')
  const images = list.length ? list : image ? [image] : []
  if (images.length && getFileType(images[0]) === 'video') return { images: images.slice(1), videoLink: images[0] }
  return { images, videoLink: '' }
}

/** The seckill state from the window and the time now (ms); `seckillTime` in seconds. */
export function seckillState(
  now: number,
  startTimeStamp: unknown,
  endTimeStamp: unknown,
): { seckillStatus: SeckillStatus; seckillTime: number } {
  const start = Number(startTimeStamp)
  const end = Number(endTimeStamp)
  if (Number.isFinite(start) && now < start) return { seckillStatus: 2, seckillTime: start / 1000 }
  if (Number.isFinite(end) && now < end) return { seckillStatus: 1, seckillTime: end / 1000 }
  return { seckillStatus: 0, seckillTime: 0 }
}

/** The welfare lines of a choice: gift points, grocery money and points that may be used. */
export function welfareLines(select: Pick<ProductSelect, 'giveTarvelNum' | 'deductionFreshNum' | 'deductionTarvelNum'>): WelfareLine[] {
  const lines: WelfareLine[] = []
  if (above0(select.giveTarvelNum)) lines.push({ name: '赠送岚贝', content: `购买赠送${select.giveTarvelNum}澜贝` })
  if (above0(select.deductionFreshNum)) lines.push({ name: '购菜金使用', content: `最高可使用${select.deductionFreshNum}购菜金` })
  if (above0(select.deductionTarvelNum)) lines.push({ name: '澜贝使用', content: `最高可使用${select.deductionTarvelNum}澜贝` })
  return lines
}

/** A coupon label of the price block. */
export function couponLabel(coupon: Pick<CouponInfo, 'money' | 'minPrice'>): string {
  const money = plainAmount(coupon.money)
  return Number(coupon.minPrice) === 0 ? `无门槛减${money}` : `满${plainAmount(coupon.minPrice)}减${money}`
}

/** The good-review share in percent, exact in decimal (0.57 gives 57). */
export function replyPercent(fraction: Money | null | undefined): number {
  return Mul(fraction, 100)
}

/** Real and added sales together (an absent one counts 0); null when either is no count. */
export function salesOf(sales: unknown, ficti: unknown): number | null {
  const real = isAbsent(sales) ? 0 : countOf(sales)
  const shown = isAbsent(ficti) ? 0 : countOf(ficti)
  return real === null || shown === null ? null : real + shown
}

/**
 * The share link: the web front's address as written, its query continued with `spread`
 * (left out without a user id) and `type`; a fragment stays last. The product id is not part of it.
 */
export function buildShareLink(h5Url: string, uid: unknown, type: string): string {
  const spread = typeof uid === 'number' || (typeof uid === 'string' && uid.trim() !== '') ? String(uid).trim() : ''
  const hashAt = h5Url.indexOf('#')
  const beforeHash = hashAt < 0 ? h5Url : h5Url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : h5Url.slice(hashAt)
  const queryAt = beforeHash.indexOf('?')
  const base = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt)
  const params = new URLSearchParams(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1))
  params.delete('spread')
  params.delete('type')
  if (spread) params.set('spread', spread)
  params.set('type', type)
  return `${base}?${params.toString()}${hash}`
}

/** A footer button: what it does, or nothing for a grey one. */
export interface FooterButton {
  text: string
  action: 'cart' | 'buy' | 'direct' | null
}

const SOLD_OUT: FooterButton = { text: '已售罄', action: null }

/**
 * The footer's purchase buttons by page type, stock and seckill state. "直接购买" (the master
 * product) stands only when there is a master product.
 */
export function footerButtons(type: ProductType, stock: unknown, seckillStatus: number, masterProductId: number): FooterButton[] {
  const stocked = Number(stock) > 0
  if (!stocked) return [SOLD_OUT]
  if (type === 'normal') return [{ text: '加入购物车', action: 'cart' }, { text: '立即购买', action: 'buy' }]
  if (type === 'seckill' && seckillStatus !== 1) {
    const grey: FooterButton = { text: seckillStatus === 0 ? '活动已结束' : '活动未开始', action: null }
    return masterProductId > 0 ? [{ text: '直接购买', action: 'direct' }, grey] : [grey]
  }
  return [{ text: '立即购买', action: 'buy' }]
}
