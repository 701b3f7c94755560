// Local cache over the platform storage: texts as they are, objects and lists as JSON text.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { parseJson } from './guards'

/** What `get` gives back: the text as stored, or the number or boolean that was stored. */
export type CacheValue = string | number | boolean

// Storage holds texts only; numbers and booleans keep their kind in a companion key.
const KIND = '__cache_kind:'

function clear(key: string): void {
  removeStorageSync(key)
  removeStorageSync(KIND + key)
}

/**
 * Stores `value` under `key`. `undefined` and null clear the key.
 * Throws the platform's StorageError when the storage is full.
 */
function set(key: string, value: unknown): void {
  if (value === undefined || value === null) return clear(key)
  if (typeof value === 'number' || typeof value === 'boolean') {
    setStorageSync(key, String(value))
    setStorageSync(KIND + key, typeof value)
    return
  }
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  if (text === undefined) return clear(key)
  setStorageSync(key, text)
  removeStorageSync(KIND + key)
}

/** The value as stored (objects and lists as their JSON text); "" when nothing is stored. */
function get(key: string): CacheValue {
  const raw = getStorageSync(key)
  if (raw === '') return ''
  const kind = getStorageSync(KIND + key)
  if (kind === 'number') return Number(raw)
  if (kind === 'boolean') return raw === 'true'
  return raw
}

/** `get` as a text; "" when nothing is stored. */
function getText(key: string): string {
  return String(get(key))
}

/** `set` for a mirror of what memory holds: false, and nothing thrown, when the storage is full. */
function keep(key: string, value: unknown): boolean {
  try {
    set(key, value)
    return true
  } catch {
    return false
  }
}

function setItem(item: { name: string; value: unknown }): void {
  set(item.name, item.value)
}

/** The parsed value stored under `name`; null when nothing is stored or the text is not JSON. */
function getItem<T = unknown>(name: string): T | null {
  return parseJson<T | null>(getStorageSync(name), null)
}

export const Cache = { get, getText, set, keep, clear, getItem, setItem }

export type CacheApi = typeof Cache
