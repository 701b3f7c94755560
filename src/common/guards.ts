// Shape checks of outside values: replies, stored texts, hand-offs between pages.

/** A plain object: not null, not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Parses a JSON text that a page reads from storage or the server, never throwing.
 * Gives `fallback` for a text that does not parse, for null, and for a value of another
 * kind than the fallback (a list for a list, an object for an object); `accept` can check more.
 */
export function parseJson<T>(text: unknown, fallback: T, accept?: (value: unknown) => value is T): T {
  if (typeof text !== 'string' || !text.trim()) return fallback
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return fallback
  }
  if (value === null || value === undefined) return fallback
  if (accept) return accept(value) ? value : fallback
  if (fallback === null || fallback === undefined) return value as T
  if (Array.isArray(fallback)) return Array.isArray(value) ? (value as T) : fallback
  if (typeof fallback === 'object') return isRecord(value) ? (value as T) : fallback
  return typeof value === typeof fallback ? (value as T) : fallback
}
