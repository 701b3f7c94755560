// The cart tab's marks, counts and steppers, on the page's own copy of the list. The store is told
// through the effects these functions return; the page sends a tap's effects in one dispatch.
import type { CartMarkChange } from '@/state/cart'
import type { CartGroup, CartId, CartItem } from '@/types/cart'

/** A change of marks the store is told of; the page sends a tap's changes together. */
export type CartEffect = CartMarkChange

/** What a line's mark shows. */
export type MarkLook = 'checked' | 'unchecked' | 'disabled' | 'none'

/** `normal` is true in buying mode, false in manage mode. */
export type Mode = boolean

const tickLines = (cartIds: CartId[], check: boolean): CartEffect => ({
  type: 'updateCartCheckByCartIds',
  payload: { cartIds, check },
})

/** A line can be bought while its stock, read as a number, is above 0. */
export function inStock(line: CartItem): boolean {
  return Number(line.stock) > 0
}

/** A line that counts for pricing, the checkout and the count in normal mode. */
export function buyable(line: CartItem): boolean {
  return line.check === true && inStock(line)
}

export function allLines(list: readonly CartGroup[]): CartItem[] {
  return list.flatMap((g) => g.cartInfoList)
}

/** The lines that are priced and go to checkout: ticked and in stock, in list order. */
export function buyableLines(list: readonly CartGroup[]): CartItem[] {
  return allLines(list).filter(buyable)
}

/** The ticked lines, whatever their stock (what manage mode deletes or moves). */
export function tickedLines(list: readonly CartGroup[]): CartItem[] {
  return allLines(list).filter((l) => l.check === true)
}

export function lineLook(line: CartItem, normal: Mode): MarkLook {
  if (!normal) return line.check ? 'checked' : 'unchecked'
  if (inStock(line)) return line.check ? 'checked' : 'unchecked'
  return line.check ? 'none' : 'disabled'
}

function sumNum(lines: readonly CartItem[]): number {
  return lines.reduce((n, l) => n + (Number(l.cartNum) || 0), 0)
}

/** The quantity in the checkout button: ticked lines, in normal mode only those in stock. */
export function bayCount(list: readonly CartGroup[], normal: Mode): number {
  return sumNum(normal ? buyableLines(list) : tickedLines(list))
}

/** The quantity of the given lines that are buyable (the discount sheet's count). */
export function bayCountOf(lines: readonly CartItem[], normal: Mode): number {
  return sumNum(lines.filter((l) => l.check === true && (!normal || inStock(l))))
}

/**
 * Recount after a line's or a block's mark changed, or a quantity was accepted: each block's
 * mark, then the answer for "全选". In normal mode a block is ticked when every line in stock is
 * ticked and it has one; in manage mode when every line is ticked.
 */
export function recountGoods(list: CartGroup[], normal: Mode): boolean {
  for (const group of list) {
    const lines = group.cartInfoList
    if (normal) {
      const stocked = lines.filter(inStock).length
      group.allCheck = stocked > 0 && lines.filter(buyable).length === stocked
    } else {
      group.allCheck = lines.every((l) => l.check === true)
    }
  }
  return list.length > 0 && list.every((g) => g.allCheck === true)
}

/** Recount after "全选": every line takes the footer's mark, blocks follow. */
export function recountAll(list: CartGroup[], normal: Mode, isAllSelect: boolean): CartEffect[] {
  const effects: CartEffect[] = []
  for (const group of list) {
    const lines = group.cartInfoList
    for (const line of lines) {
      line.check = normal ? isAllSelect && inStock(line) : isAllSelect
      effects.push(tickLines([line.id], line.check))
    }
    if (!normal) {
      group.allCheck = isAllSelect
      continue
    }
    const stocked = lines.filter(inStock).length
    const ticked = lines.filter((l) => l.check === true).length
    if (stocked !== ticked) {
      group.allCheck = false
      effects.push({ type: 'updateMerchantCheck', payload: { merId: group.merId, check: false } })
    } else if (stocked > 0) {
      group.allCheck = true
      effects.push({ type: 'updateMerchantNoCheck', payload: { merId: group.merId, check: false } })
    } else {
      // nothing in stock: the block's mark is disabled until the list is loaded again
      group.noCheck = true
      effects.push({ type: 'updateMerchantNoCheck', payload: { merId: group.merId, check: true } })
    }
  }
  return effects
}

/** The two kinds of Recount: after a mark or an accepted quantity, and after "全选". */
export type RecountKind = 'goodsCheck' | 'cartCheck'

/**
 * Recount (`cartAllCheck` without its pricing): block marks, "全选" and the count.
 * Kind `goodsCheck` derives "全选" from the blocks; kind `cartCheck` spreads it over the lines.
 */
export function cartAllCheck(
  list: CartGroup[],
  kind: RecountKind,
  normal: Mode,
  isAllSelect: boolean,
): { isAllSelect: boolean; bayCount: number; effects: CartEffect[] } {
  if (kind === 'goodsCheck') {
    const all = recountGoods(list, normal)
    return { isAllSelect: all, bayCount: bayCount(list, normal), effects: [] }
  }
  const effects = recountAll(list, normal, isAllSelect)
  return { isAllSelect, bayCount: bayCount(list, normal), effects }
}

/**
 * A line's mark (`goodsCheck`). In normal mode a line not in stock cannot be ticked: the tap
 * does nothing (answers null). Otherwise the mark flips; recount with kind `goodsCheck` after it.
 */
export function toggleLine(line: CartItem, normal: Mode): CartEffect[] | null {
  if (normal && !inStock(line)) return null
  line.check = !line.check
  return [tickLines([line.id], line.check)]
}

/**
 * A block's mark (`storeAllCheck`); ignored (null) while the block's mark is disabled.
 * Recount with kind `goodsCheck` after it.
 */
export function toggleGroup(group: CartGroup, normal: Mode): CartEffect[] | null {
  if (group.noCheck) return null
  const effects: CartEffect[] = []
  if (group.allCheck) {
    group.allCheck = false
    for (const line of group.cartInfoList) line.check = false
    effects.push({ type: 'updateCartCheck', payload: { merId: group.merId, check: false } })
  } else {
    group.allCheck = true
    for (const line of group.cartInfoList) {
      if (normal && !inStock(line)) continue
      line.check = true
      effects.push(tickLines([line.id], true))
    }
  }
  return effects
}

/**
 * The mode switch. While "全选" is ticked, the lines are first marked for the mode being left
 * (leaving normal mode every line is ticked; leaving manage mode lines with stock 0 are unticked),
 * the steppers take their looks and blocks their marks. Otherwise the blocks are recounted for the
 * new mode. Nothing is dispatched and nothing priced. Answers the new mode, "全选" and the count.
 */
export function switchMode(list: CartGroup[], normal: Mode, isAllSelect: boolean): { normal: Mode; isAllSelect: boolean; bayCount: number } {
  const next = !normal
  if (isAllSelect) {
    for (const group of list) {
      for (const line of group.cartInfoList) {
        line.check = normal ? true : Number(line.stock) !== 0
        line.numSub = Number(line.cartNum) === 1
        line.numAdd = Number(line.cartNum) === Number(line.stock)
      }
      const lines = group.cartInfoList
      group.allCheck = lines.some(inStock) || lines.some((l) => l.check === true)
    }
    return { normal: next, isAllSelect, bayCount: bayCount(list, next) }
  }
  return { normal: next, isAllSelect: recountGoods(list, next), bayCount: bayCount(list, next) }
}

/**
 * Puts the marks of the earlier lists onto a freshly loaded list, by line id (later sources win).
 * Answers the ids now ticked, for the store.
 */
export function carryMarks(fresh: CartGroup[], ...sources: ReadonlyArray<readonly CartGroup[] | undefined>): CartId[] {
  const marks = new Map<string, boolean>()
  for (const source of sources) for (const line of allLines(source ?? [])) marks.set(String(line.id), line.check === true)
  const ticked: CartId[] = []
  for (const line of allLines(fresh)) {
    const check = marks.get(String(line.id)) === true
    line.check = check
    if (check) ticked.push(line.id)
  }
  return ticked
}

/** A line's quantity with its stepper looks, to put back when the server refuses a change. */
export interface QuantitySnapshot {
  cartNum: number
  numSub?: boolean
  numAdd?: boolean
}

export function snapshotQuantity(line: CartItem): QuantitySnapshot {
  return { cartNum: line.cartNum, numSub: line.numSub, numAdd: line.numAdd }
}

export function restoreQuantity(line: CartItem, snap: QuantitySnapshot): void {
  line.cartNum = snap.cartNum
  line.numSub = snap.numSub
  line.numAdd = snap.numAdd
}

/**
 * "+": the quantity grows by one on the screen; answers the quantity to send, or null when
 * nothing is sent (already at or above the stock, or nothing in stock).
 */
export function plusStep(line: CartItem): number | null {
  const stock = Number(line.stock)
  if (!(stock > 0)) {
    line.numAdd = true
    return null
  }
  const num = Number(line.cartNum) + 1
  if (num > stock) {
    line.cartNum = stock
    line.numAdd = true
    return null
  }
  line.cartNum = num
  line.numAdd = num === stock
  line.numSub = false
  return num
}

/** "-": answers the quantity to send, or null when the line should be deleted instead (quantity 1 or less). */
export function minusStep(line: CartItem): number | null {
  if (Number(line.cartNum) <= 1) {
    line.numSub = true
    return null
  }
  line.cartNum = Number(line.cartNum) - 1
  return line.cartNum
}

/** The looks after the server accepted a quantity from "-". */
export function afterMinusAccepted(line: CartItem): void {
  line.numAdd = false
  line.numSub = Number(line.cartNum) <= 1
}
