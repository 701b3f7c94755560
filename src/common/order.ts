// The global `Order`: the one road into order confirmation, and opening a product's details.
import { OTHER_CODE_TEXT } from '@/net/codes'
import { navigateTo } from '@/platform/navigation'
import { hideLoading } from '@/platform/ui'
import type { PreOrderItem, PreOrderType } from '@/types/order'
import { pageUrl } from './url'
import { Tips } from './util'

export const ORDER_CONFIRM_PAGE = '/pages/goods/order_confirm/index'
export const GOODS_DETAILS_PAGE = '/pages/goods/goods_details/index'

/** The pre-order number of an accepted reply: a non-empty text (or a number), else null. */
export function preOrderNumberOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null
  const no = (data as { preOrderNo?: unknown }).preOrderNo
  if (typeof no === 'number' && Number.isFinite(no)) return String(no)
  return typeof no === 'string' && no.trim() !== '' ? no : null
}

/** A positive whole number given as a number or a text of digits; null for anything else. */
export function positiveId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

// one pre-order at a time, app-wide: a second tap while the first is asked for opens nothing more
let pending: Promise<void> | null = null

/**
 * Creates a pre-order of `items` and opens order confirmation with its number on top of the
 * current page. A refusal or failure ends any loading overlay and shows the failure; nothing
 * opens. A call while another is under way is ignored.
 */
function getPreOrder(kind: PreOrderType, items: PreOrderItem[]): Promise<void> {
  if (pending) return pending
  const run = (async () => {
    try {
      const { preOrderApi } = await import('@/net/api/order')
      const res = await preOrderApi({ preOrderType: kind, orderDetails: items })
      const no = preOrderNumberOf(res.data)
      if (no === null) throw OTHER_CODE_TEXT
      await navigateTo({ url: pageUrl(ORDER_CONFIRM_PAGE, { orderNo: no }) })
    } catch (failure) {
      hideLoading()
      void Tips({ title: failure })
    }
  })().finally(() => {
    pending = null
  })
  pending = run
  return run
}

/** Opens the details of the product `productId`; does nothing for an id that is not a positive whole number. */
function goShopDetail(productId: unknown): Promise<void> {
  const id = positiveId(productId)
  if (id === null) return Promise.resolve()
  return navigateTo({ url: pageUrl(GOODS_DETAILS_PAGE, { id }) }).catch((err: unknown) => {
    console.error('goShopDetail: could not open the product', err)
  })
}

export const Order = { getPreOrder, goShopDetail }

export type OrderApi = typeof Order
