// The one pager of every list: page 1 on, appended page by page, ended by the list's own stop rule.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { failureText, malformedText } from './failure'
import { isRecord } from './guards'
import { numberOf } from './amount'
import { createLatest } from './latest'
import type { ApiResponse, PageResult } from '@/types/api'
import { currentLifetime, scope, type Lifetime } from '@/platform/lifetime'

/**
 * When a list ends, after a page with rows (a page without rows always ends it):
 * - "short": the page held fewer rows than `limit`;
 * - "total": the rows loaded reach `total`;
 * - "pageTimesLimit": `page` × `limit` reaches `total`;
 * - "totalPage": `page` reaches `totalPage`;
 * - "pastTotalPage": `page` is past `totalPage` (costs one request that returns no rows).
 * A rule that needs `total` or `totalPage` ends the list when the reply has no number there.
 */
export type StopRule = 'short' | 'total' | 'pageTimesLimit' | 'totalPage' | 'pastTotalPage'

import type { PageStatus } from '@/types/page'
export type { PageStatus }
export type LoadStatus = 'more' | 'loading' | 'no-more' | 'noMore'
export type NoMoreSpelling = 'no-more' | 'noMore'

/** One page as the pager reads it. */
export interface PageChunk<T> {
  list?: readonly T[] | null
  total?: unknown
  totalPage?: unknown
}

interface BaseOptions<T> {
  limit: number
  stop: StopRule
  /** Joins a new page onto the list (month groups); appending is the default. */
  merge?: (list: T[], rows: T[]) => T[]
  /** The spelling of the footer state after the last page; "no-more" by default. */
  noMore?: NoMoreSpelling
  /** How many records a page's rows hold for the stop rule (records inside month groups); the rows by default. */
  count?: (rows: T[]) => number
}

export interface EnvelopeListOptions<T> extends BaseOptions<T> {
  /** Asks for one page; the request's completion. */
  fetch: (page: number, limit: number) => Promise<ApiResponse<PageResult<T>>>
  read?: undefined
}

export interface ReadListOptions<T, R> extends BaseOptions<T> {
  fetch: (page: number, limit: number) => Promise<R>
  /** Reads a reply of another shape: a bare list, or a page chunk. */
  read: (reply: R) => readonly T[] | PageChunk<T> | null | undefined
}

export interface PagedList<T> {
  list: Ref<T[]>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** The failure text of the last page asked for; "" when it did not fail. */
  error: Ref<string>
  pageStatus: ComputedRef<PageStatus>
  loadStatus: ComputedRef<LoadStatus>
  /** Asks for the next page; does nothing while a page is loading or after the last one. */
  load: () => Promise<void>
  /** Drops every row and every reply still under way, and asks for page 1 (with a new `limit` when given). */
  reset: (opts?: { limit?: number }) => Promise<void>
}

/** A page chunk, or null for a malformed one: not a list or a record, or a list field that is not a list. */
function chunkOf<T>(value: unknown): PageChunk<T> | null {
  if (Array.isArray(value)) return { list: value as T[] }
  if (!isRecord(value)) return null
  const rows = value.list
  return rows === undefined || rows === null || Array.isArray(rows) ? (value as PageChunk<T>) : null
}

/** The envelope's `data`, read as a page chunk (a bare list is read as its rows). */
function readEnvelope<T>(reply: unknown): PageChunk<T> | null {
  return chunkOf<T>(isRecord(reply) ? reply.data : undefined)
}



/** Whether the list ends after `page` with `count` rows; `loaded` counts every row so far. */
export function isLastPage(stop: StopRule, chunk: PageChunk<unknown>, page: number, limit: number, count: number, loaded: number): boolean {
  if (count === 0) return true
  switch (stop) {
    case 'short':
      return count < limit
    case 'total': {
      const total = numberOf(chunk.total)
      return total === null || loaded >= total
    }
    case 'pageTimesLimit': {
      const total = numberOf(chunk.total)
      return total === null || page * limit >= total
    }
    case 'totalPage': {
      const pages = numberOf(chunk.totalPage)
      return pages === null || page >= pages
    }
    case 'pastTotalPage': {
      const pages = numberOf(chunk.totalPage)
      return pages === null || page > pages
    }
  }
}

export function usePagedList<T>(options: EnvelopeListOptions<T>): PagedList<T>
export function usePagedList<T, R>(options: ReadListOptions<T, R>): PagedList<T>
export function usePagedList<T, R>(options: EnvelopeListOptions<T> | ReadListOptions<T, R>): PagedList<T> {
  const { stop, merge } = options
  let limit = options.limit
  const noMore: NoMoreSpelling = options.noMore ?? 'no-more'
  const latest = createLatest()

  const list = ref([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref('')
  /** The page the next load asks for. */
  let page = 1
  /** Rows loaded so far (a merged list may hold fewer entries). */
  let loaded = 0
  let stopped = false
  let inFlight: Promise<void> | null = null
  // a reset (a tab switched to, a new filter) is a smaller lifetime: what the old one waited for is dropped
  const owner = currentLifetime()
  let round: Lifetime | null = owner?.child() ?? null

  function read(reply: unknown): PageChunk<T> | null {
    if (options.read) return chunkOf<T>((options.read as (r: unknown) => unknown)(reply))
    return readEnvelope<T>(reply)
  }

  async function request(ticket: number, asked: number): Promise<void> {
    let reply: unknown
    const size = limit
    try {
      reply = await scope(round, () => (options.fetch as (page: number, limit: number) => Promise<unknown>)(asked, size))
    } catch (failure) {
      if (!latest.isCurrent(ticket)) return
      error.value = failureText(failure)
      loading.value = false
      return
    }
    if (!latest.isCurrent(ticket)) return
    const chunk = read(reply)
    if (!chunk) {
      error.value = malformedText(reply)
      loading.value = false
      return
    }
    const rows = Array.isArray(chunk.list) ? [...chunk.list] : []
    loaded += rows.length
    list.value = merge ? merge(list.value, rows) : [...list.value, ...rows]
    page = asked + 1
    finished.value = isLastPage(stop, chunk, asked, size, options.count ? options.count(rows) : rows.length, loaded)
    loading.value = false
  }

  function start(): Promise<void> {
    const ticket = latest.next()
    loading.value = true
    error.value = ''
    const run = request(ticket, page).finally(() => {
      if (inFlight === run) inFlight = null
    })
    inFlight = run
    return run
  }

  function load(): Promise<void> {
    if (stopped) return Promise.resolve()
    if (loading.value) return inFlight ?? Promise.resolve()
    if (finished.value) return Promise.resolve()
    return start()
  }

  function reset(opts: { limit?: number } = {}): Promise<void> {
    if (stopped) return Promise.resolve()
    if (opts.limit !== undefined) limit = opts.limit
    round?.end()
    round = owner?.child() ?? null
    list.value = []
    page = 1
    loaded = 0
    finished.value = false
    loading.value = false
    return start()
  }

  // replies after unmount change nothing, and nothing more is asked for
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopped = true
      latest.stop()
    })
  }

  const pageStatus = computed<PageStatus>(() => {
    if (list.value.length) return 'content'
    if (error.value) return 'error'
    if (finished.value) return 'empty'
    return 'loading'
  })

  const loadStatus = computed<LoadStatus>(() => {
    if (loading.value) return 'loading'
    if (finished.value) return noMore
    return 'more'
  })

  return { list, loading, finished, error, pageStatus, loadStatus, load, reset }
}
