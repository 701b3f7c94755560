// Where the cards and the catalogue pages lead: product details, the merchant home, the cart tab, back.
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/navigation'
import { pageUrl } from '@/common/url'

export const PRODUCT_PAGE = '/pages/goods/goods_details/index'
export const MERCHANT_PAGE = '/pages/merchant/home/index'
export const CART_TAB = '/pages/order_addcart/order_addcart'
export const HOME_TAB = '/pages/index/index'

function report(err: unknown): void {
  console.error('card link failed', err)
}

/** Product details of `id`. */
export function openProduct(id: unknown): void {
  if (id === undefined || id === null || id === '') return
  navigateTo({ url: pageUrl(PRODUCT_PAGE, { id: String(id) }) }).catch(report)
}

/** The merchant home of `id`. */
export function openMerchant(id: unknown): void {
  if (id === undefined || id === null || id === '') return
  navigateTo({ url: pageUrl(MERCHANT_PAGE, { id: String(id) }) }).catch(report)
}

export function openCart(): void {
  switchTab({ url: CART_TAB }).catch(report)
}

/** Back one page; with no page below, the home tab. */
export function backOrHome(): Promise<void> {
  const back = getCurrentPages().length > 1 ? navigateBack({ delta: 1 }) : switchTab({ url: HOME_TAB })
  return back.catch(report)
}
