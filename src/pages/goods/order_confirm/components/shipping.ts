// Shipping types as the confirmation shows them.
import type { ShippingType } from '@/types/order'

export const EXPRESS: ShippingType = 1
export const PICK_UP: ShippingType = 2

/** Any code but 1 reads "到店核销". */
export function shippingLabel(type: unknown): string {
  return Number(type) === EXPRESS ? '快递配送' : '到店核销'
}
