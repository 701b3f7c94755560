// Reading module configurations: every field is optional, and a field of the wrong kind counts as absent.
import { isRecord as isMap } from '@/common/guards'
import { safeColor, safeSource } from '@/common/diy'

/** The value at a dotted path, e.g. "titleConfig.val". */
export function at(config: unknown, path: string): unknown {
  let v: unknown = config
  for (const key of path.split('.')) {
    if (!isMap(v) || !Object.hasOwn(v, key)) return undefined
    v = v[key]
  }
  return v
}

export function textAt(config: unknown, path: string): string {
  const v = at(config, path)
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export function numberAt(config: unknown, path: string, fallback = 0): number {
  const v = at(config, path)
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** The records of a list field; other entries are left out. */
export function listAt(config: unknown, path: string): Record<string, unknown>[] {
  const v = at(config, path)
  return Array.isArray(v) ? v.filter(isMap) : []
}

/** The `item` colour at `index` of a colour list such as "bgColor.color", when it is a safe colour. */
export function colorAt(config: unknown, path: string, index = 0): string | undefined {
  return safeColor(listAt(config, path)[index]?.item) ?? undefined
}

/** A picture or video address of a field, "" when it is not one the app loads. */
export const sourceAt = (config: unknown, path: string): string => safeSource(at(config, path))

export const textOf = (item: Record<string, unknown>, key: string): string => textAt(item, key)
export const sourceOf = (item: Record<string, unknown>, key: string): string => safeSource(item[key])

/** A length in layout units for an inline style (the build converts only style sheets). */
export const rpx = (n: number): string => `calc(${Number.isFinite(n) ? n : 0} * var(--rpx))`
