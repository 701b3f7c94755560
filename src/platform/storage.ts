// Synchronous text storage over the web view's localStorage.

export class StorageError extends Error {
  constructor(message: string, override readonly cause?: unknown) {
    super(message)
    this.name = 'StorageError'
  }
}

function store(): Storage {
  try {
    const s = globalThis.localStorage
    if (s) return s
  } catch (e) {
    throw new StorageError('本地存储不可用', e)
  }
  throw new StorageError('本地存储不可用')
}

/** The stored text, or "" when the key holds nothing. */
export function getStorageSync(key: string): string {
  try {
    return store().getItem(key) ?? ''
  } catch {
    return ''
  }
}

/** Writes a text; a full or unavailable storage throws a StorageError. */
export function setStorageSync(key: string, value: string): void {
  try {
    store().setItem(key, value)
  } catch (e) {
    if (e instanceof StorageError) throw e
    throw new StorageError('本地存储空间不足，保存失败', e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    store().removeItem(key)
  } catch {
    // nothing stored, nothing to remove
  }
}

export function clearStorageSync(): void {
  try {
    store().clear()
  } catch {
    // unavailable storage holds nothing
  }
}
