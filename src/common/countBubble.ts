// The text of a counter bubble.

/** A whole number above 0 as its text; anything else shows no bubble (""). */
export function bubbleOf(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? String(Math.floor(n)) : ''
}
