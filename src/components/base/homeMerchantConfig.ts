// The configuration of the page-design module "homeMerchant", each field an object with `val`:
// - moduleConfig: the block's title (the header's title shows only when this object is present);
// - titleConfig: a small label after the title;
// - contentStyle: the corner radius of the cover pictures, in layout units;
// - listStyle: the look: 0 a grid of three, 1 shop cards (`merchantList`), other values a product grid (`merGoodsModeCard`);
// - numConfig: how many merchants to show (page 1 of the merchant list with this limit);
// - logoShow, nameShow, typeShow: the grid look's switches for the wide logo, the name and the type label;
// - merchantStyle, showHome: passed on to the shop cards as `merchantStyle` and `isShowHome`.
import { numberOf } from '@/common/amount'

/** Where "更多商品" leads. */
export const NEARBY_PAGE = '/pages/merchant/nearby-merchant/index'

/** Merchants shown when the module names no count. */
export const HOME_MERCHANT_DEFAULT_COUNT = 6
/** The most merchants one module asks for. */
export const HOME_MERCHANT_MAX_COUNT = 30

export interface HomeMerchantConfig {
  title: string
  hasTitle: boolean
  label: string
  radius: number
  look: number
  count: number
  showLogo: boolean
  showName: boolean
  showType: boolean
  merchantStyle: number | string
  showHome: boolean
}

function valOf(config: Record<string, unknown>, key: string): unknown {
  const entry = config[key]
  return typeof entry === 'object' && entry !== null ? (entry as { val?: unknown }).val : undefined
}


/** A switch: on unless the module turns it off (false, 0 or "0"). */
function switchOf(value: unknown): boolean {
  return !(value === false || value === 0 || value === '0')
}

export function readHomeMerchantConfig(dataConfig: unknown): HomeMerchantConfig {
  const config = typeof dataConfig === 'object' && dataConfig !== null ? (dataConfig as Record<string, unknown>) : {}
  const title = valOf(config, 'moduleConfig')
  const label = valOf(config, 'titleConfig')
  const count = Math.trunc(numberOf(valOf(config, 'numConfig')) ?? HOME_MERCHANT_DEFAULT_COUNT)
  const style = valOf(config, 'merchantStyle')
  return {
    title: typeof title === 'string' ? title : '',
    hasTitle: typeof config.moduleConfig === 'object' && config.moduleConfig !== null,
    label: typeof label === 'string' ? label : '',
    radius: Math.max(0, numberOf(valOf(config, 'contentStyle')) ?? 0),
    look: numberOf(valOf(config, 'listStyle')) ?? 0,
    count: Math.min(HOME_MERCHANT_MAX_COUNT, Math.max(1, count)),
    showLogo: switchOf(valOf(config, 'logoShow')),
    showName: switchOf(valOf(config, 'nameShow')),
    showType: switchOf(valOf(config, 'typeShow')),
    merchantStyle: typeof style === 'number' || typeof style === 'string' ? style : 0,
    showHome: switchOf(valOf(config, 'showHome')),
  }
}
