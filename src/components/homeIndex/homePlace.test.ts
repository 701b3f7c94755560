/*
 * Checks what the home header writes to storage and reads back: the chosen place and a scanned
 * address. Refused input must leave storage untouched, so the tests look at the stored value as
 * well as the returned flag.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { keepScannedAddress, storePlace, storedPlace } from './homePlace'

// Storage is shared by the tests, and the checks for "" need it empty.
afterEach(() => clearStorageSync())

describe('the chosen place', () => {
  it('is stored with its name and address only with finite coordinates', () => {
    expect(storePlace({ name: '<b>x</b>', address: '杭州', latitude: NaN, longitude: 120 })).toBe(false)
    expect(Cache.getText(cacheKeys.LOCATION_INFO)).toBe('')
    expect(storePlace({ name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.15 })).toBe(true)
    expect(storedPlace()).toEqual({ name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.15 })
  })

  // Empty strings need their own case because Number('') is 0, which would pass as a finite
  // coordinate. Text that does not parse becomes an empty record, whose coordinates are NaN.
  it.each([['{"latitude":"","longitude":""}'], ['{"latitude":"a","longitude":1}'], ['not json']])('reads %s as none', (text) => {
    Cache.set(cacheKeys.LOCATION_INFO, text)
    expect(storedPlace()).toBeNull()
  })
})

describe('scanned addresses', () => {
  it.each([
    ['https://evil.example/x', false],
    ['javascript:alert(1)', false],
    [`${location.origin}/stand-in/outside.html`, true],
  ])('%s kept: %s', (text, kept) => {
    expect(keepScannedAddress(text)).toBe(kept)
    expect(getStorageSync(cacheKeys.SCAN_CODE_URL)).toBe(kept ? text : '')
  })
})
