// Page addresses with a query whose values are encoded one by one.

export type QueryValue = string | number | boolean | null | undefined

/**
 * `path` followed by the query; absent values (undefined, null) are left out.
 * A path that already has a query is continued with "&".
 */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (!pairs.length) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}
