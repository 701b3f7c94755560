import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCartList } from '@/net/api/order'
import { cacheKeys } from '@/common/cacheKeys'
import type { ApiResponse } from '@/types/api'
import type { CartGroup, CartItem } from '@/types/cart'
import { createAppStore, type AppStore } from './index'
import type { CartMarkChange } from './cart'

vi.mock('@/net/api/order', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/net/api/order')>()),
  getCartList: vi.fn(),
}))

const cartApi = vi.mocked(getCartList)

const line = (id: number, extra: Partial<CartItem> = {}): CartItem => ({ id, productId: id * 10, cartNum: 1, ...extra })
const group = (merId: number, lines: CartItem[], extra: Partial<CartGroup> = {}): CartGroup => ({
  merId,
  merName: `店铺${merId}`,
  cartInfoList: lines,
  ...extra,
})

/** Two merchants, 35 with two lines and 36 with one, and 37 with one. */
const base = (): CartGroup[] => [group(35, [line(1), line(2)]), group(36, [line(3)]), group(37, [line(4)])]

function storeWith(list: CartGroup[] | undefined | string): AppStore {
  if (typeof list === 'string') localStorage.setItem(cacheKeys.CART_LIST, list)
  else if (list) localStorage.setItem(cacheKeys.CART_LIST, JSON.stringify(list))
  return createAppStore()
}

const stored = () => JSON.parse(localStorage.getItem(cacheKeys.CART_LIST) ?? 'null') as unknown
const ids = (s: AppStore) => s.state.cart.cartList?.map((g) => [g.merId, g.cartInfoList.map((l) => l.id)])

beforeEach(() => {
  cartApi.mockReset()
})

describe('cart list at start', () => {
  it.each([
    ['nothing stored', undefined],
    ['a text that does not parse', '{'],
    ['JSON that is not a list', '{"merId":35}'],
    ['a list of non-groups', '[1,2]'],
    ['a group without lines', '[{"merId":35}]'],
    ['a JSON text value', '"cart"'],
  ])('%s gives an absent list', (_case, text) => {
    expect(storeWith(text).state.cart.cartList).toBeUndefined()
  })

  it('reads a stored list back', () => {
    expect(storeWith(base()).state.cart.cartList).toEqual(base())
  })

  it('a broken stored list does not stop the first change', () => {
    const s = storeWith('{')
    s.commit('UPDATE_ONE_CART', { merId: 35, id: 1, num: 2 })
    expect(s.state.cart.cartList).toEqual([])
    expect(stored()).toEqual([])
  })
})

describe('mutations', () => {
  type Row = [string, CartGroup[] | undefined, string, unknown, (number | number[])[][]]
  const rows: Row[] = [
    ['UPDATE_CARTLIST with a list', base(), 'UPDATE_CARTLIST', [group(40, [line(9)])], [[40, [9]]]],
    ['UPDATE_CARTLIST with no payload', base(), 'UPDATE_CARTLIST', undefined, []],
    ['UPDATE_CART with a list', undefined, 'UPDATE_CART', [group(40, [line(9)])], [[40, [9]]]],
    ['UPDATE_ONE_CART on an absent list', undefined, 'UPDATE_ONE_CART', { merId: 35, id: 1, num: 3 }, []],
    ['ADD_CARTLIST for a new merchant puts the group first', base(), 'ADD_CARTLIST', group(50, [line(8)]), [[50, [8]], [35, [1, 2]], [36, [3]], [37, [4]]]],
    ['ADD_CARTLIST for a known merchant puts the line first', base(), 'ADD_CARTLIST', group(36, [line(8), line(7)]), [[35, [1, 2]], [36, [8, 3]], [37, [4]]]],
    ['ADD_CARTLIST of a line already there duplicates it', base(), 'ADD_CARTLIST', group(36, [line(3)]), [[35, [1, 2]], [36, [3, 3]], [37, [4]]]],
    ['DELETAE_CARTLIST with the only line removes the group', base(), 'DELETAE_CARTLIST', { merId: 36, id: 3 }, [[35, [1, 2]], [37, [4]]]],
    ['DELETAE_CARTLIST with another line id on a one-line group removes nothing', base(), 'DELETAE_CARTLIST', { merId: 36, id: 1 }, [[35, [1, 2]], [36, [3]], [37, [4]]]],
    ['DELETAE_CARTLIST with an unknown id removes nothing', base(), 'DELETAE_CARTLIST', { merId: 35, id: 99 }, [[35, [1, 2]], [36, [3]], [37, [4]]]],
    ['DELETAE_CARTLIST with a line of a bigger group removes that line', base(), 'DELETAE_CARTLIST', { merId: 35, id: 2 }, [[35, [1]], [36, [3]], [37, [4]]]],
    ['DELETAE_CARTLIST without an id removes only that group', base(), 'DELETAE_CARTLIST', { merId: 36 }, [[35, [1, 2]], [37, [4]]]],
    ['DELETAE_CARTLIST finds text ids by value', base(), 'DELETAE_CARTLIST', { merId: '35', id: '1' }, [[35, [2]], [36, [3]], [37, [4]]]],
    ['DELETAEBYCARTID emptying two neighbouring groups removes both', base(), 'DELETAEBYCARTID', [1, 2, 3], [[37, [4]]]],
    ['DELETAEBYCARTID of some lines keeps their group', base(), 'DELETAEBYCARTID', [2, 4], [[35, [1]], [36, [3]]]],
  ]

  it.each(rows)('%s', (_case, start, type, payload, expected) => {
    const s = storeWith(start)
    s.commit(type, payload)
    expect(ids(s)).toEqual(expected)
    expect(stored()).toEqual(JSON.parse(JSON.stringify(s.state.cart.cartList)))
  })

  it('UPDATE_ONE_CART sets the quantity of the line found by value', () => {
    const s = storeWith(base())
    s.commit('UPDATE_ONE_CART', { merId: '35', id: '2', num: 6 })
    expect(s.state.cart.cartList?.[0].cartInfoList.map((l) => l.cartNum)).toEqual([1, 6])
    expect(stored()).toEqual(JSON.parse(JSON.stringify(s.state.cart.cartList)))
  })

  it('ADD_CARTLIST leaves the known group\'s own fields alone', () => {
    const s = storeWith([group(36, [line(3)], { merName: '老店', allCheck: true })])
    s.commit('ADD_CARTLIST', group(36, [line(8)], { merName: '新名字', allCheck: false }))
    expect(s.state.cart.cartList?.[0]).toMatchObject({ merName: '老店', allCheck: true })
  })

  it('UPDATE_ONE_CART_CHECK without an id ticks the whole group and its allCheck; with an id only that line', () => {
    const s = storeWith(base())
    s.commit('UPDATE_ONE_CART_CHECK', { merId: 35, check: true })
    expect(s.state.cart.cartList?.[0]).toMatchObject({ allCheck: true, cartInfoList: [{ check: true }, { check: true }] })
    s.commit('UPDATE_ONE_CART_CHECK', { merId: 35, id: 2, check: false })
    expect(s.state.cart.cartList?.[0]).toMatchObject({ allCheck: true, cartInfoList: [{ check: true }, { check: false }] })
    expect(stored()).toEqual(JSON.parse(JSON.stringify(s.state.cart.cartList)))
  })

  it('UPDATE_MERCHANT_CHECK and UPDATE_MERCHANT_NOCHECK set the group flags', () => {
    const s = storeWith(base())
    s.commit('UPDATE_MERCHANT_CHECK', { merId: 36, check: true })
    s.commit('UPDATE_MERCHANT_NOCHECK', { merId: 37, check: true })
    expect(s.state.cart.cartList?.map((g) => [g.check, g.noCheck])).toEqual([
      [undefined, undefined],
      [true, undefined],
      [undefined, true],
    ])
    expect(stored()).toEqual(JSON.parse(JSON.stringify(s.state.cart.cartList)))
  })

  it('UPDATE_CARTCHECK_BYCARTIDS leaves allCheck true after unticking one of three, sets it false after all three', () => {
    const ticked = [group(35, [line(1, { check: true }), line(2, { check: true }), line(5, { check: true })], { allCheck: true })]
    const s = storeWith(ticked)
    s.commit('UPDATE_CARTCHECK_BYCARTIDS', { cartIds: [2], check: false })
    expect(s.state.cart.cartList?.[0].allCheck).toBe(true)
    s.commit('UPDATE_CARTCHECK_BYCARTIDS', { cartIds: [1, '2', 5], check: false })
    expect(s.state.cart.cartList?.[0]).toMatchObject({ allCheck: false, cartInfoList: [{ check: false }, { check: false }, { check: false }] })
    expect(stored()).toEqual(JSON.parse(JSON.stringify(s.state.cart.cartList)))
  })
})

describe('several mark changes at once', () => {
  it('UPDATE_CART_MARKS gives what the actions one by one give, with one write to storage', async () => {
    const changes: CartMarkChange[] = [
      { type: 'updateCartCheckByCartIds', payload: { cartIds: [1], check: true } },
      { type: 'updateCartCheckByCartIds', payload: { cartIds: ['2'], check: true } },
      { type: 'updateMerchantNoCheck', payload: { merId: 35, check: false } },
      { type: 'updateCartCheck', payload: { merId: 36, check: true } },
      { type: 'updateCartCheckByCartIds', payload: { cartIds: [3], check: false } },
      { type: 'updateMerchantCheck', payload: { merId: '37', check: false } },
      { type: 'updateMerchantNoCheck', payload: { merId: 99, check: true } },
    ]
    const one = storeWith(base())
    for (const c of changes) await one.dispatch(c.type, c.payload)
    const expected = JSON.parse(JSON.stringify(one.state.cart.cartList)) as unknown

    localStorage.clear()
    const batch = storeWith(base())
    const writes = vi.spyOn(window.localStorage, 'setItem')
    try {
      await expect(batch.dispatch('updateCartMarks', changes)).resolves.toBe('UPDATE_CART_MARKS成功')
      expect(writes.mock.calls.filter(([key]) => key === cacheKeys.CART_LIST)).toHaveLength(1)
    } finally {
      writes.mockRestore()
    }
    expect(batch.state.cart.cartList).toEqual(expected)
    expect(stored()).toEqual(expected)
  })
})

describe('local actions', () => {
  it.each([
    ['updateCart', [group(40, [line(9)])], 'updateCart成功'],
    ['updateCartNum', { merId: 35, id: 1, num: 2 }, 'updateCartNum成功'],
    ['addCart', group(50, [line(8)]), 'ADD_CARTLIST成功'],
    ['deleteCart', { merId: 36 }, 'DELETAE_CARTLIST成功'],
    ['deleteCartById', [3], 'DELETAEBYCARTID成功'],
    ['updateCartCheck', { merId: 35, check: true }, 'UPDATE_ONE_CART_CHECK成功'],
    ['updateMerchantNoCheck', { merId: 35, check: true }, 'UPDATE_MERCHANT_NOCHECK成功'],
    ['updateMerchantCheck', { merId: 35, check: true }, 'UPDATE_MERCHANT_CHECK成功'],
    ['updateCartCheckByCartIds', { cartIds: [1], check: true }, 'UPDATE_CARTCHECK_BYCARTIDS成功'],
  ])('%s completes with %j', async (action, payload, result) => {
    await expect(storeWith(base()).dispatch(action, payload)).resolves.toBe(result)
  })

  it('with a full storage the change stays in memory and the action fails with its text', async () => {
    const s = storeWith(base())
    const before = localStorage.getItem(cacheKeys.CART_LIST)
    const spy = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      await expect(s.dispatch('deleteCartById', [3])).rejects.toBe('DELETAEBYCARTID失败')
    } finally {
      spy.mockRestore()
    }
    expect(ids(s)).toEqual([
      [35, [1, 2]],
      [37, [4]],
    ])
    expect(localStorage.getItem(cacheKeys.CART_LIST)).toBe(before)
    // the next write that succeeds brings storage back in line
    await expect(s.dispatch('updateCartNum', { merId: 35, id: 1, num: 2 })).resolves.toBe('updateCartNum成功')
    expect(stored()).toEqual(JSON.parse(JSON.stringify(s.state.cart.cartList)))
  })
})

describe('CARTLIST', () => {
  type Reply = ApiResponse<CartGroup[]>
  function held() {
    let settle: { ok: (r: Reply) => void; fail: (e: unknown) => void } = { ok: () => undefined, fail: () => undefined }
    const p = new Promise<Reply>((ok, fail) => (settle = { ok, fail }))
    return { p, ...settle }
  }
  const ok = (data: CartGroup[] | undefined): Reply => ({ code: 200, message: '', data: data as CartGroup[] })

  it('asks for the valid lines and replaces the list with the reply', async () => {
    cartApi.mockResolvedValue(ok([group(35, [line(1)])]))
    const s = storeWith(base())
    await expect(s.dispatch('CARTLIST')).resolves.toEqual([group(35, [line(1)])])
    expect(cartApi).toHaveBeenCalledWith({ isValid: true })
    expect(ids(s)).toEqual([[35, [1]]])
    expect(stored()).toEqual([group(35, [line(1)])])
  })

  it('a reply without data stores an empty list', async () => {
    cartApi.mockResolvedValue(ok(undefined))
    const s = storeWith(base())
    await expect(s.dispatch('CARTLIST')).resolves.toEqual([])
    expect(stored()).toEqual([])
  })

  it('a failure completes with no list and keeps the list and storage', async () => {
    cartApi.mockRejectedValue('')
    const s = storeWith(base())
    await expect(s.dispatch('CARTLIST')).resolves.toBeUndefined()
    expect(s.state.cart.cartList).toEqual(base())
    expect(stored()).toEqual(base())
  })

  it('an older reply that arrives last does not commit; both loads complete with the newest list', async () => {
    const older = held()
    const newer = held()
    cartApi.mockReturnValueOnce(older.p).mockReturnValueOnce(newer.p)
    const s = storeWith(base())
    const first = s.dispatch('CARTLIST')
    const second = s.dispatch('CARTLIST')

    newer.ok(ok([group(36, [line(3)])]))
    await expect(second).resolves.toEqual([group(36, [line(3)])])
    older.ok(ok(base()))
    await expect(first).resolves.toEqual([group(36, [line(3)])])

    expect(ids(s)).toEqual([[36, [3]]])
    expect(stored()).toEqual([group(36, [line(3)])])
  })

  it('an older load still waiting when the newer fails completes with no list and commits nothing', async () => {
    const older = held()
    const newer = held()
    cartApi.mockReturnValueOnce(older.p).mockReturnValueOnce(newer.p)
    const s = storeWith(base())
    const first = s.dispatch('CARTLIST')
    const second = s.dispatch('CARTLIST')
    older.ok(ok([]))
    newer.fail('')
    await expect(first).resolves.toBeUndefined()
    await expect(second).resolves.toBeUndefined()
    expect(s.state.cart.cartList).toEqual(base())
  })
})
