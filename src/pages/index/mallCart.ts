// The mall's cart rules: the quantity a card shows, the line a stepper acts on, what a tap does,
// the search over the loaded products, and the query's product kind.
import type { CartGroup, CartItem } from '@/types/cart'
import type { ProductType } from '@/types/product'
import type { ProductListItem } from '@/types/productList'

export const CART_ADDED_TEXT = '添加购物车成功'
export const SOLD_OUT_TEXT = '产品库存不足，请选择其它'

/** The product fields a stepper decides on. */
export type MallProduct = Pick<ProductListItem, 'id' | 'specType' | 'stock'>
/** The line fields the mirror keeps. */
export type MirrorLine = Pick<CartItem, 'id' | 'productId' | 'cartNum'>

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The mirror: the lines of the first group the server answered, each read as id, product and quantity. */
export function mirrorOf(groups: readonly CartGroup[]): MirrorLine[] {
  return (groups[0]?.cartInfoList ?? []).map((l) => ({ id: l.id, productId: l.productId, cartNum: count(l.cartNum) }))
}

/** The card's quantity: the sum of the product's lines (a product with variants can have several). */
export function cardQuantity(lines: readonly MirrorLine[], productId: unknown): number {
  return lines.reduce((n, l) => (same(l.productId, productId) ? n + l.cartNum : n), 0)
}

/** The line a stepper acts on: the product's first line. */
export function firstLine(lines: readonly MirrorLine[], productId: unknown): MirrorLine | undefined {
  return lines.find((l) => same(l.productId, productId))
}

export type StepTap = 'add' | 'plus' | 'minus'

/** What a stepper tap comes to; a new quantity always comes from the acted-on line, never from the card's sum. */
export type StepPlan =
  | { kind: 'login' }
  | { kind: 'sku' }
  | { kind: 'soldOut' }
  | { kind: 'add' }
  | { kind: 'change'; id: CartItem['id']; num: number }
  | { kind: 'delete'; id: CartItem['id'] }
  | { kind: 'none' }

export function stepPlan(tap: StepTap, product: MallProduct, lines: readonly MirrorLine[], isLogin: boolean): StepPlan {
  const line = firstLine(lines, product.id)
  if (tap === 'minus') {
    if (!line) return { kind: 'none' }
    return line.cartNum <= 1 ? { kind: 'delete', id: line.id } : { kind: 'change', id: line.id, num: line.cartNum - 1 }
  }
  if (!isLogin) return { kind: 'login' }
  if (product.specType === true) return { kind: 'sku' }
  if (count(product.stock) === 0) return { kind: 'soldOut' }
  if (!line) return { kind: 'add' }
  return { kind: 'change', id: line.id, num: line.cartNum + 1 }
}

/** The loaded products whose names hold the keyword as typed (case kept, no pattern); all for an empty keyword. */
export function searchRows<T extends Pick<ProductListItem, 'name'>>(rows: readonly T[], keyword: string): T[] {
  if (!keyword) return [...rows]
  return rows.filter((r) => typeof r.name === 'string' && r.name.includes(keyword))
}

const PRODUCT_TYPES: readonly ProductType[] = ['normal', 'video', 'seckill']

/** The query's product kind for the details request; anything else sends none. */
export function productTypeOf(value: unknown): ProductType | undefined {
  return PRODUCT_TYPES.find((t) => t === value)
}
