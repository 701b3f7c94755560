// Where the cards and the catalogue pages lead: product details, the merchant home, the cart tab, back.
import { navigateTo, switchTab } from '@/platform/navigation'
import { pageUrl } from '@/common/url'
import { pageTransition } from '@/common/pageTransition'

export const PRODUCT_PAGE = '/pages/goods/goods_details/index'
export const MERCHANT_PAGE = '/pages/merchant/home/index'
export const CART_TAB = '/pages/order_addcart/order_addcart'

export { backOrHome } from '@/platform/navigation'

function report(err: unknown): void {
  console.error('card link failed', err)
}

export interface OpenOptions {
  /** Open with the shared page transition (the cart and the shop card do). */
  transition?: boolean
}

function animationOf(opts: OpenOptions) {
  return opts.transition ? { animationType: pageTransition.type, animationDuration: pageTransition.duration } : {}
}

/** Product details of `id`. */
export function openProduct(id: unknown, opts: OpenOptions = {}): void {
  if (id === undefined || id === null || id === '') return
  navigateTo({ url: pageUrl(PRODUCT_PAGE, { id: String(id) }), ...animationOf(opts) }).catch(report)
}

/** The merchant home of `id`; the shop card opens it with the shared page transition. */
export function openMerchant(id: unknown, opts: OpenOptions = {}): void {
  if (id === undefined || id === null || id === '') return
  navigateTo({ url: pageUrl(MERCHANT_PAGE, { id: String(id) }), ...animationOf(opts) }).catch(report)
}

export function openCart(): void {
  switchTab({ url: CART_TAB }).catch(report)
}
