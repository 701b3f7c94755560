/*
 * Checks when an inviter binding is sent, kept or dropped, with the store and the server call
 * mocked but the cache real. The cache and the record of sent pairs outlive each case, so order
 * and user ids matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factories are lifted above the imports; mutable so that a case can
 * switch user.
 */
const getters = vi.hoisted(() => ({ uid: 7 as unknown }))
vi.mock('@/state/index', () => ({ store: { getters } }))
vi.mock('@/net/api/user', () => ({ spread: vi.fn(async () => ({ code: 200, data: null })) }))

import { spread } from '@/net/api/user'
import { Cache } from './cache'
import { silenceBindingSpread } from './spread'

const send = vi.mocked(spread)

beforeEach(() => {
  send.mockClear()
})

describe('silenceBindingSpread', () => {
  it.each([
    ['no source', undefined],
    ['no spread', { id: 3 }],
    ['spread 0', { spread: 0 }],
    ['spread "0"', { spread: '0' }],
    ['empty spread', { spread: '' }],
    ['an object as spread', { spread: { id: 1 } }],
  ])('sends nothing and keeps nothing for %s', async (_name, source) => {
    await silenceBindingSpread(source, true)
    await silenceBindingSpread(source, false)
    expect(send).not.toHaveBeenCalled()
    expect(Cache.get('spread')).toBe('')
  })

  it('logged out, keeps the inviter for the next login and sends nothing', async () => {
    await silenceBindingSpread({ spread: 12 }, false)
    expect(send).not.toHaveBeenCalled()
    expect(Cache.get('spread')).toBe('12')
  })

  it('logged in, sends the binding once per user and inviter', async () => {
    getters.uid = 7
    await silenceBindingSpread({ spread: '21' }, true)
    await silenceBindingSpread({ spread: 21 }, true)
    // Text "21" and number 21 both make the key "7:21", so the second call returns before sending.
    expect(send.mock.calls).toEqual([['21']])
    getters.uid = 8
    await silenceBindingSpread({ spread: 21 }, true)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('ignores a failed binding without a trace for the user', async () => {
    // A user id not used before makes the pair "9:5" new, so the rejecting call is really reached.
    getters.uid = 9
    send.mockRejectedValueOnce({ code: 500, message: '已绑定' })
    await expect(silenceBindingSpread({ spread: 5 }, true)).resolves.toBeUndefined()
  })
})
