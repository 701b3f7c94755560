/*
 * Checks the cart's marks, counts and steppers on plain objects, with no page, store or server.
 * The functions under test change the lines and blocks they are given and also return something
 * (effects, counts or a quantity to send), so most tests look at both sides. Marking a line leaves
 * its block's own mark stale until a recount, which is why several tests call `cartAllCheck` after
 * a toggle. Lists are built anew inside each test, so these changes do not leak from one to the
 * next.
 */
import { describe, expect, it } from 'vitest'
import type { CartGroup, CartItem } from '@/types/cart'
import {
  bayCount,
  buyableLines,
  carryMarks,
  cartAllCheck,
  lineLook,
  minusStep,
  plusStep,
  restoreQuantity,
  snapshotQuantity,
  switchMode,
  toggleGroup,
  toggleLine,
} from './cartMarks'

/**
 * `check` is left out, so a new line is unticked with `undefined`, not `false`; hence `toBeFalsy`
 * and `Boolean(...)` further down. `over` is spread last, so even `{ stock: undefined }` replaces
 * the default 10.
 */
const line = (id: number, over: Partial<CartItem> = {}): CartItem => ({ id, productId: id, cartNum: 1, stock: 10, attrStatus: true, ...over })
/**
 * Keeps the very line objects it is given: a tick set through a test's own variable also shows in
 * the list.
 */
const group = (merId: number, lines: CartItem[], over: Partial<CartGroup> = {}): CartGroup => ({ merId, merName: `店${merId}`, cartInfoList: lines, ...over })
const NORMAL = true
const MANAGE = false

describe('lineLook', () => {
  // Columns: name, mode, overrides, expected look. A missing stock becomes NaN, which is not above
  // 0, so it counts as out of stock; the text '2' is read as 2.
  it.each([
    ['normal, in stock, ticked', NORMAL, { stock: 3, check: true }, 'checked'],
    ['normal, in stock, unticked', NORMAL, { stock: 3, check: false }, 'unchecked'],
    ['normal, stock 0, unticked', NORMAL, { stock: 0, check: false }, 'disabled'],
    ['normal, stock missing, unticked', NORMAL, { stock: undefined }, 'disabled'],
    ['normal, stock 0, ticked (left from manage mode)', NORMAL, { stock: 0, check: true }, 'none'],
    ['normal, stock as text', NORMAL, { stock: '2' as unknown as number, check: true }, 'checked'],
    ['manage, stock 0, ticked', MANAGE, { stock: 0, check: true }, 'checked'],
    ['manage, stock 0, unticked', MANAGE, { stock: 0 }, 'unchecked'],
  ])('%s', (_name, normal, over, look) => {
    expect(lineLook(line(1, over), normal)).toBe(look)
  })
})

describe('marks in normal mode', () => {
  it('a tap on a line not in stock ticks nothing and tells the store nothing', () => {
    const sold = line(2, { stock: 0 })
    const list = [group(35, [line(1), sold])]
    // Null means the tap was ignored, so there is nothing to dispatch and no recount is due.
    expect(toggleLine(sold, NORMAL)).toBeNull()
    expect(sold.check).toBeFalsy()
    expect(buyableLines(list)).toEqual([])
  })

  it('manage mode ticks a line not in stock, which normal mode then neither prices nor counts', () => {
    const sold = line(2, { stock: 0, cartNum: 4 })
    const list = [group(35, [line(1, { cartNum: 2 }), sold])]
    expect(toggleLine(sold, MANAGE)).toEqual([{ type: 'updateCartCheckByCartIds', payload: { cartIds: [2], check: true } }])
    expect(bayCount(list, MANAGE)).toBe(4)
    expect(bayCount(list, NORMAL)).toBe(0)
    expect(buyableLines(list)).toEqual([])
  })

  it('a block is ticked once every line in stock is ticked; an out-of-stock tick does not fake it', () => {
    const a = line(1)
    const sold = line(2, { stock: 0, check: true })
    const list = [group(35, [a, sold]), group(36, [line(3, { check: true })])]
    let r = cartAllCheck(list, 'goodsCheck', NORMAL, false)
    // Block 35 has one line in stock and none of it ticked (0 of 1); block 36 has 1 of 1.
    expect(list.map((g) => g.allCheck)).toEqual([false, true])
    expect(r.isAllSelect).toBe(false)
    toggleLine(a, NORMAL)
    // `toggleLine` changes only the line, so the block's mark is right again only after this
    // second recount. The count is 1 + 1; the sold-out line's piece is left out although it is
    // ticked.
    r = cartAllCheck(list, 'goodsCheck', NORMAL, false)
    expect(list[0].allCheck).toBe(true)
    expect(r).toMatchObject({ isAllSelect: true, bayCount: 2 })
  })

  // With nothing in stock, ticked and stocked are both 0; without the demand for at least one
  // stocked line, 0 = 0 would tick the block.
  it('a block of lines all at stock 0 is never ticked by its lines', () => {
    const list = [group(35, [line(1, { stock: 0, check: true })])]
    expect(cartAllCheck(list, 'goodsCheck', NORMAL, false).isAllSelect).toBe(false)
    expect(list[0].allCheck).toBe(false)
  })
})

describe('"全选" (kind cartCheck)', () => {
  it('in normal mode ticks the lines in stock and disables a block with none', () => {
    const list = [group(35, [line(1), line(2, { stock: 0 })]), group(36, [line(3, { stock: 0 }), line(4, { stock: 0 })])]
    const r = cartAllCheck(list, 'cartCheck', NORMAL, true)
    expect(list.flatMap((g) => g.cartInfoList.map((l) => l.check))).toEqual([true, false, false, false])
    expect(list[0]).toMatchObject({ allCheck: true })
    expect(list[1]).toMatchObject({ noCheck: true })
    expect(r.effects).toContainEqual({ type: 'updateMerchantNoCheck', payload: { merId: 36, check: true } })
    // One effect for each of the four lines, including those set to false.
    expect(r.effects.filter((e) => e.type === 'updateCartCheckByCartIds')).toHaveLength(4)
    // a disabled block ignores its mark
    expect(toggleGroup(list[1], NORMAL)).toBeNull()
  })

  it('in normal mode a block with all its lines in stock becomes ticked', () => {
    const list = [group(35, [line(1, { cartNum: 2 }), line(2, { cartNum: 3 })])]
    const r = cartAllCheck(list, 'cartCheck', NORMAL, true)
    expect(list[0].allCheck).toBe(true)
    // 2 + 3 pieces: the count adds up quantities, not lines.
    expect(r.bayCount).toBe(5)
    expect(r.effects).toContainEqual({ type: 'updateMerchantNoCheck', payload: { merId: 35, check: false } })
  })

  it('in manage mode ticks every line, stock or not', () => {
    const list = [group(35, [line(1, { stock: 0, cartNum: 2 }), line(2)])]
    const r = cartAllCheck(list, 'cartCheck', MANAGE, true)
    expect(list[0].cartInfoList.every((l) => l.check)).toBe(true)
    expect(list[0].allCheck).toBe(true)
    expect(r.bayCount).toBe(3)
  })

  it('unticking everything clears every line and the count', () => {
    const list = [group(35, [line(1, { check: true }), line(2, { check: true })], { allCheck: true })]
    const r = cartAllCheck(list, 'cartCheck', NORMAL, false)
    expect(list[0].cartInfoList.some((l) => l.check)).toBe(false)
    expect(r).toMatchObject({ isAllSelect: false, bayCount: 0 })
  })
})

describe('a block mark (storeAllCheck)', () => {
  it('ticks only the lines in stock in normal mode, and clears the whole block when ticked', () => {
    const g = group(35, [line(1), line(2, { stock: 0 })])
    const effects = toggleGroup(g, NORMAL)
    expect(g.cartInfoList.map((l) => Boolean(l.check))).toEqual([true, false])
    expect(effects).toEqual([{ type: 'updateCartCheckByCartIds', payload: { cartIds: [1], check: true } }])
    expect(toggleGroup(g, NORMAL)).toEqual([{ type: 'updateCartCheck', payload: { merId: 35, check: false } }])
    expect(g.cartInfoList.some((l) => l.check)).toBe(false)
  })
})

describe('the mode switch', () => {
  it('with "全选" ticked, leaving normal mode ticks every line and counts them all', () => {
    const list = [group(35, [line(1, { check: true, cartNum: 1, stock: 5 }), line(2, { stock: 0, cartNum: 2 })])]
    const r = switchMode(list, NORMAL, true)
    expect(r).toEqual({ normal: MANAGE, isAllSelect: true, bayCount: 3 })
    // Per line: tick, "-" look, "+" look. Quantity 1 sets the first look; quantity equal to stock
    // sets the second, which neither 1 of 5 nor 2 of 0 does.
    expect(list[0].cartInfoList.map((l) => [l.check, l.numSub, l.numAdd])).toEqual([
      [true, true, false],
      [true, false, false],
    ])
  })

  it('with "全选" ticked, leaving manage mode unticks the lines at stock 0', () => {
    const list = [group(35, [line(1, { check: true, cartNum: 5, stock: 5 }), line(2, { check: true, stock: 0 })]), group(36, [line(3, { check: true, stock: 0 })])]
    const r = switchMode(list, MANAGE, true)
    expect(list.flatMap((g) => g.cartInfoList.map((l) => l.check))).toEqual([true, false, false])
    expect(list[0].cartInfoList[0].numAdd).toBe(true)
    expect(list.map((g) => g.allCheck)).toEqual([true, false])
    expect(r.bayCount).toBe(5)
  })

  it('without "全选" the marks stay and blocks and count follow the new mode', () => {
    const list = [group(35, [line(1, { check: true, cartNum: 2 }), line(2, { stock: 0, cartNum: 7 })])]
    expect(switchMode(list, NORMAL, false)).toEqual({ normal: MANAGE, isAllSelect: false, bayCount: 2 })
    expect(list[0].allCheck).toBe(false)
    expect(list[0].cartInfoList.map((l) => Boolean(l.check))).toEqual([true, false])
  })
})

describe('carryMarks', () => {
  it('puts marks on the fresh list by id, ids compared by value; unknown lines stay unticked', () => {
    const stored = [group(35, [line(1, { check: true }), line(2, { check: true })])]
    const shown = [group(35, [{ ...line(2), id: '2' as unknown as number, check: false }])]
    const fresh = [group(35, [line(1), line(2)]), group(36, [line(9)])]
    expect(carryMarks(fresh, stored, shown)).toEqual([1])
    expect(fresh.flatMap((g) => g.cartInfoList.map((l) => l.check))).toEqual([true, false, false])
  })
})

describe('steppers', () => {
  // Columns: name, starting line, quantity sent (null for none), fields afterwards. From 8 with
  // stock 5, one more would be 9, so the line drops to 5 and nothing is sent.
  it.each([
    ['below the stock sends the new quantity', { cartNum: 3, stock: 5 }, 4, { cartNum: 4, numAdd: false }],
    ['reaching the stock sends it and disables "+"', { cartNum: 4, stock: 5 }, 5, { cartNum: 5, numAdd: true }],
    ['at the stock sends nothing', { cartNum: 5, stock: 5 }, null, { cartNum: 5, numAdd: true }],
    ['above the stock falls back to it and sends nothing', { cartNum: 8, stock: 5 }, null, { cartNum: 5, numAdd: true }],
    ['nothing in stock sends nothing and keeps the quantity', { cartNum: 2, stock: 0 }, null, { cartNum: 2, numAdd: true }],
  ])('"+" %s', (_name, over, sent, after) => {
    const l = line(1, over)
    expect(plusStep(l)).toBe(sent)
    expect(l).toMatchObject(after)
  })

  // At 1 the quantity stays 1 and null tells the caller to offer deletion.
  it.each([
    ['at 1 asks to delete', 1, null, 1],
    ['at 3 sends 2', 3, 2, 2],
  ])('"-" %s', (_name, cartNum, sent, shown) => {
    const l = line(1, { cartNum })
    expect(minusStep(l)).toBe(sent)
    expect(l.cartNum).toBe(shown)
  })

  it('a refused change puts back the last accepted quantity and looks', () => {
    const l = line(1, { cartNum: 4, stock: 5, numSub: false, numAdd: false })
    // Must be taken before `plusStep`, which overwrites the quantity and both looks at once.
    const snap = snapshotQuantity(l)
    plusStep(l)
    expect(l).toMatchObject({ cartNum: 5, numAdd: true })
    restoreQuantity(l, snap)
    expect(l).toMatchObject({ cartNum: 4, numAdd: false, numSub: false })
  })
})
