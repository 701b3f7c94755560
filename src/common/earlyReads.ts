// Reads that the first page needs, started with the app rather than once that page's files have
// arrived: the page takes its read once (while it is fresh) and asks anew when none was started.
import { getDiy, getIndexData } from '@/net/api/common'
import type { PageQuery } from '@/platform/page'

/** Older than this, an early read is not taken: the page asks anew. */
const FRESH_MS = 10_000

const started = new Map<string, { read: Promise<unknown>; at: number }>()

function start<T>(key: string, read: () => Promise<T>): void {
  if (started.has(key)) return
  const p = read()
  // a failure is shown by the page that takes the read
  p.catch(() => undefined)
  started.set(key, { read: p, at: Date.now() })
}

/** The early read under `key` when one is fresh, else `read()` now. Either way the key is used up. */
export function takeRead<T>(key: string, read: () => Promise<T>): Promise<T> {
  const early = started.get(key)
  started.delete(key)
  return early && Date.now() - early.at <= FRESH_MS ? (early.read as Promise<T>) : read()
}

export const HOME_DESIGN_READ = (id: number) => `diy:${id}`
export const HOME_INDEX_READ = 'index'

/** Starts the reads of the page the app opens with: the home tab's design and index settings. */
export function startFirstPageReads(path: string | undefined, query: PageQuery = {}): void {
  if (path !== '/pages/index/index' || query.scene !== undefined) return
  const id = query.id === undefined || query.id === '' ? 0 : /^\d+$/.test(query.id) ? Number(query.id) : null
  if (id === null) return
  start(HOME_DESIGN_READ(id), () => getDiy(id))
  start(HOME_INDEX_READ, getIndexData)
}
