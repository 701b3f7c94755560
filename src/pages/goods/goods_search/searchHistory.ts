// The shopper's search history on the phone: a JSON list of texts under "history_search", oldest first.
import { parseJson } from '@/common/guards'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const HISTORY_KEY = 'history_search'

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string')

/** The stored history; absent or unreadable text reads as empty. */
export function readHistory(): string[] {
  return parseJson<string[]>(getStorageSync(HISTORY_KEY), [], isTextList)
}

/**
 * Appends `text` unless it is already there (exact comparison) and writes the list again.
 * A full storage keeps the history as it was; the search itself goes on. Gives the list stored.
 */
export function addHistory(text: string): string[] {
  const before = readHistory()
  if (before.includes(text)) return before
  const list = [...before, text]
  try {
    setStorageSync(HISTORY_KEY, JSON.stringify(list))
  } catch {
    return before
  }
  return list
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}
