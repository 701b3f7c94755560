/*
 * Writes values through `Cache` and reads them back, through `Cache` or straight from the platform
 * storage, to fix what each kind of value turns into, what clearing leaves behind and what a
 * failed write does.
 */
import { describe, expect, it, vi } from 'vitest'
import * as storage from '@/platform/storage'
import { Cache } from './cache'

describe('Cache', () => {
  // The last column is what `get` returns: lists and objects come back as JSON text, while 88 and
  // true regain their kind from the companion key. `toStrictEqual` tells 88 from "88".
  it.each([
    ['a text', 'theme', 'theme3', 'theme3'],
    ['an empty list', 'newGift', [], '[]'],
    ['an object', 'productInfo', { id: 1, name: '青菜' }, '{"id":1,"name":"青菜"}'],
    ['a number', 'headerHeight', 88, 88],
    ['zero', 'headerHeight', 0, 0],
    ['a boolean', 'flag', true, true],
    ['false', 'flag', false, false],
    ['a text that looks like a number', 'spread', '12', '12'],
  ])('get returns %s as it was stored', (_case, key, value, stored) => {
    Cache.set(key, value)
    expect(Cache.get(key)).toStrictEqual(stored)
  })

  it('keeps "[]" truthy for readers that test before parsing', () => {
    Cache.set('newGift', [])
    expect(Boolean(Cache.get('newGift'))).toBe(true)
  })

  it('stores texts unchanged in the platform storage, so plain readers see them', () => {
    Cache.set('theme', 'theme3')
    expect(storage.getStorageSync('theme')).toBe('theme3')
  })

  it('gives a false value for a key never written', () => {
    expect(Cache.get('nothing')).toBeFalsy()
    expect(Cache.getItem('nothing')).toBeNull()
  })

  it.each([undefined, null])('set with %s clears the key', (value) => {
    Cache.set('k', 5)
    Cache.set('k', value)
    expect(Cache.get('k')).toBe('')
    expect(storage.getStorageSync('k')).toBe('')
  })

  it('a later set of another kind replaces the kind too', () => {
    // The number leaves a companion key saying "number"; if storing the text did not remove it,
    // `get` would return 5 instead of "5".
    Cache.set('k', 5)
    Cache.set('k', '5')
    expect(Cache.get('k')).toBe('5')
  })

  it('clear removes the key; clearing a missing key is harmless', () => {
    Cache.set('k', { a: 1 })
    Cache.clear('k')
    Cache.clear('never')
    expect(Cache.get('k')).toBe('')
  })

  it('setItem and getItem keep an object by name', () => {
    Cache.setItem({ name: 'platChatConfig', value: { url: 'https://chat.example/x', type: 2 } })
    expect(Cache.getItem('platChatConfig')).toEqual({ url: 'https://chat.example/x', type: 2 })
  })

  it.each(['theme3', '{', '[1,'])('getItem of the text %j that does not parse gives null', (text) => {
    // Written past `Cache.set`, so `getItem` meets a raw text that is not JSON and falls back to
    // null.
    storage.setStorageSync('bad', text)
    expect(Cache.getItem('bad')).toBeNull()
  })

  it('set throws the storage error when the storage is full, leaving the old value', () => {
    Cache.set('k', 'old')
    // The value is the first thing `set` writes, so a throw there leaves "old" and its kind
    // untouched.
    const spy = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      expect(() => Cache.set('k', 'new')).toThrow(storage.StorageError)
    } finally {
      // Restored even when the expectation fails, or later writes would keep throwing.
      spy.mockRestore()
    }
    expect(Cache.get('k')).toBe('old')
  })
})
