/*
 * Checks the history functions against the real localStorage key, comparing the raw JSON text as
 * well as what readHistory returns. Most cases build the list through addHistory; the unreadable
 * ones write the key directly, and the full-storage one replaces the write with a throwing stub.
 */
import { describe, expect, it, vi } from 'vitest'
import * as storage from '@/platform/storage'
import { addHistory, clearHistory, HISTORY_KEY, readHistory } from './searchHistory'

const stored = () => window.localStorage.getItem(HISTORY_KEY)

describe('search history', () => {
  it('should keep each text once, oldest first, as a JSON list', () => {
    addHistory('牛奶')
    addHistory('牛奶')
    addHistory('苹果')
    expect(JSON.parse(stored()!)).toEqual(['牛奶', '苹果'])
    expect(readHistory()).toEqual(['牛奶', '苹果'])
  })

  it('should store a text of blanks, and texts that differ only in case or blanks, as written', () => {
    addHistory('   ')
    addHistory('Milk')
    addHistory('milk')
    // The trailing blank makes this a fourth entry, since texts are compared exactly.
    addHistory('milk ')
    expect(readHistory()).toEqual(['   ', 'Milk', 'milk', 'milk '])
  })

  // Covers broken JSON and valid JSON of the wrong shape; '[1,2]' is a list, but its items are not
  // texts.
  it.each([['[1'], ['nope'], ['{"a":1}'], ['[1,2]'], ['"text"'], ['null']])('should read the unreadable value %j as empty and start over from it', (bad) => {
    window.localStorage.setItem(HISTORY_KEY, bad)
    expect(readHistory()).toEqual([])
    expect(addHistory('鸡蛋')).toEqual(['鸡蛋'])
    expect(JSON.parse(stored()!)).toEqual(['鸡蛋'])
  })

  it('should remove the key, after which the next search creates it with one entry', () => {
    addHistory('苹果')
    clearHistory()
    expect(stored()).toBeNull()
    expect(readHistory()).toEqual([])
    addHistory('香蕉')
    expect(JSON.parse(stored()!)).toEqual(['香蕉'])
  })

  it('should keep the stored history when the storage is full', () => {
    addHistory('苹果')
    const full = vi.spyOn(storage, 'setStorageSync').mockImplementation(() => {
      throw new storage.StorageError('存储空间不足')
    })
    try {
      expect(addHistory('香蕉')).toEqual(['苹果'])
    } finally {
      // Restored even when the expectation fails, so later writes reach the storage again.
      full.mockRestore()
    }
    expect(readHistory()).toEqual(['苹果'])
  })
})
