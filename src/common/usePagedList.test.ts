/*
 * Runs the pager through whole sequences of `load` and `reset` against fake fetches, then checks
 * which pages were asked for, which rows were kept and what the status refs say. Requests held
 * open by hand serve the tests where order matters, such as a reset overtaking a reply, while
 * tables of ready pages serve those that only walk forward. Tests await the promise returned by
 * `load` or `reset` before reading the refs, because rows and flags change only once a reply is
 * handled. Scope disposal applies just to the test that creates an effect scope.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type StopRule } from './usePagedList'
import type { ApiResponse, PageResult } from '@/types/api'

type Row = { id: number }
type Reply = ApiResponse<PageResult<Row>>

/**
 * Ids run on from `from`, so `rows(21, 3)` gives 21, 22 and 23 and a test can tell which page a
 * row came from.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * `more` is spread last, so an explicit `undefined` replaces the default 0. With the default total
 * of 0, the "total" rule would end after any page with rows, so cases for the counting rules pass
 * their own numbers.
 */
const page = (list: Row[] | undefined, more: Partial<PageResult<Row>> = {}): Reply => ({
  code: 200,
  data: { list, page: 1, total: 0, totalPage: 0, ...more } as PageResult<Row>,
})

/** A fetch whose every request the test answers by hand. */
function heldFetch() {
  // Entries stand in call order, not page order: after a reset, `asked[2]` may well be page 1
  // again.
  const asked: Array<{ page: number; limit: number; resolve: (r: Reply) => void; reject: (f: unknown) => void }> = []
  const fetch = vi.fn(
    (p: number, limit: number) =>
      new Promise<Reply>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry exists as soon as the fetch is
        // called, and tests can use `asked[0]` without awaiting anything first.
        asked.push({ page: p, limit, resolve, reject })
      }),
  )
  return { fetch, asked }
}

/** A fetch that answers at once from a table of pages. */
function servedFetch(pages: Record<number, Reply | (() => Promise<Reply>)>) {
  return vi.fn((p: number) => {
    const r = pages[p]
    if (typeof r === 'function') return r()
    // A page missing from the table answers with no rows, which ends every rule. A pager that asks
    // too far therefore shows up as an extra page number.
    return Promise.resolve(r ?? page([]))
  })
}

describe('usePagedList stop rules', () => {
  // Each row gives the name, the rule, the replies by page, the pages that must be asked for and
  // the final row count. For "pageTimesLimit" with total 15, page 1 gives 1 × 10 = 10 and goes on,
  // and page 2 gives 20 and ends. For "pastTotalPage", 1 > 1 is false, so page 2 is still asked
  // for.
  it.each<[string, StopRule, Record<number, Reply>, number[], number]>([
    ['"short": 20 rows, then 3', 'short', { 1: page(rows(1, 20)), 2: page(rows(21, 3)) }, [1, 2], 23],
    ['"total": 10 of 10 in one page', 'total', { 1: page(rows(1, 10), { total: 10 }) }, [1], 10],
    ['"total" as a text', 'total', { 1: page(rows(1, 10), { total: '10' as never }) }, [1], 10],
    ['"pageTimesLimit": 2 × 10 reaches 15', 'pageTimesLimit', { 1: page(rows(1, 10), { total: 15 }), 2: page(rows(11, 5), { total: 15 }) }, [1, 2], 15],
    ['"totalPage": page 2 of 2', 'totalPage', { 1: page(rows(1, 10), { totalPage: 2 }), 2: page(rows(11, 10), { totalPage: 2 }) }, [1, 2], 20],
    ['"pastTotalPage" with totalPage 1 asks for page 2 once', 'pastTotalPage', { 1: page(rows(1, 10), { totalPage: 1 }), 2: page([], { totalPage: 1 }) }, [1, 2], 10],
    ['a page without rows ends any rule', 'total', { 1: page(rows(1, 10), { total: 99 }), 2: page([], { total: 99 }) }, [1, 2], 10],
    ['an absent list counts as no rows', 'totalPage', { 1: page(undefined, { totalPage: 5 }) }, [1], 0],
    ['an absent total ends the list', 'total', { 1: page(rows(1, 10), { total: undefined }) }, [1], 10],
    ['a non-numeric totalPage ends the list', 'totalPage', { 1: page(rows(1, 10), { totalPage: 'x' as never }) }, [1], 10],
  ])('%s', async (_name, stop, pages, askedPages, count) => {
    const fetch = servedFetch(pages)
    const pager = usePagedList<Row>({ fetch, limit: stop === 'short' ? 20 : 10, stop })
    // The cap of five loads makes a rule that never ends fail the assertions below rather than
    // loop forever.
    for (let i = 0; i < 5 && !pager.finished.value; i++) await pager.load()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(askedPages)
    expect(pager.list.value).toHaveLength(count)
    expect(pager.finished.value).toBe(true)
    // A load after the last page must resolve without a request, so the call count stays the same.
    await pager.load()
    expect(fetch).toHaveBeenCalledTimes(askedPages.length)
  })
})

describe('usePagedList states', () => {
  it('goes loading, content, no-more; an empty list is "empty"', async () => {
    const { fetch, asked } = heldFetch()
    const pager = usePagedList<Row>({ fetch, limit: 10, stop: 'short' })
    // "loading" is also the state before the first load, since there are no rows, no error and no
    // end yet.
    expect(pager.pageStatus.value).toBe('loading')
    const run = pager.load()
    expect([pager.pageStatus.value, pager.loadStatus.value]).toEqual(['loading', 'loading'])
    asked[0].resolve(page(rows(1, 10)))
    await run
    // Ten rows are not fewer than the limit of 10, so the list goes on; the two rows of the next
    // page end it.
    expect([pager.pageStatus.value, pager.loadStatus.value]).toEqual(['content', 'more'])
    const run2 = pager.load()
    asked[1].resolve(page(rows(11, 2)))
    await run2
    expect([pager.pageStatus.value, pager.loadStatus.value]).toEqual(['content', 'no-more'])

    // `noMore` changes only the spelling of the footer state; the page state is still "empty".
    const empty = usePagedList<Row>({ fetch: servedFetch({ 1: page([]) }), limit: 10, stop: 'short', noMore: 'noMore' })
    await empty.load()
    expect([empty.pageStatus.value, empty.loadStatus.value]).toEqual(['empty', 'noMore'])
  })

  it('sends one request for two loads in a burst', async () => {
    const { fetch, asked } = heldFetch()
    const pager = usePagedList<Row>({ fetch, limit: 10, stop: 'short' })
    const a = pager.load()
    // The second call gets the promise of the request already in flight, so one reply settles
    // both.
    const b = pager.load()
    expect(fetch).toHaveBeenCalledTimes(1)
    asked[0].resolve(page(rows(1, 10)))
    await Promise.all([a, b])
    expect(pager.list.value).toHaveLength(10)
  })

  it('drops page 2 when reset while it is held, and starts again at page 1', async () => {
    const { fetch, asked } = heldFetch()
    const pager = usePagedList<Row>({ fetch, limit: 10, stop: 'short' })
    const first = pager.load()
    asked[0].resolve(page(rows(1, 10)))
    await first
    const second = pager.load()
    expect(asked[1].page).toBe(2)

    // The reset sends its request before returning, while page 2 is still unanswered.
    const again = pager.reset()
    expect(asked[2].page).toBe(1)
    expect(pager.list.value).toEqual([])
    // This reply carries an outdated ticket, so it must neither add rows nor clear `loading`,
    // which now belongs to the new page 1.
    asked[1].resolve(page(rows(11, 10)))
    await second
    expect(pager.list.value).toEqual([])
    expect(pager.loading.value).toBe(true)

    asked[2].resolve(page(rows(101, 4)))
    await again
    expect(pager.list.value.map((r) => r.id)).toEqual([101, 102, 103, 104])
    expect(pager.finished.value).toBe(true)
  })

  it('a reset with a new limit asks with it from then on, and ends by it', async () => {
    const { fetch, asked } = heldFetch()
    const pager = usePagedList<Row>({ fetch, limit: 10, stop: 'short' })
    const first = pager.load()
    const again = pager.reset({ limit: 20 })
    asked[0].resolve(page(rows(1, 10)))
    await first
    expect(pager.list.value).toEqual([])
    // 19 rows under the new limit end the list; under the old one they would not
    asked[1].resolve(page(rows(1, 19)))
    await again
    expect(asked.map((a) => [a.page, a.limit])).toEqual([
      [1, 10],
      [1, 20],
    ])
    expect(pager.finished.value).toBe(true)
    // The limit given to the earlier reset stays in force when a later one names none. This
    // request is never answered, so its promise is not awaited.
    void pager.reset()
    expect(asked[2].limit).toBe(20)
  })

  it('a stale failure after a reset changes nothing', async () => {
    const { fetch, asked } = heldFetch()
    const pager = usePagedList<Row>({ fetch, limit: 10, stop: 'short' })
    const old = pager.load()
    const fresh = pager.reset()
    asked[0].reject('系统异常')
    // The pager catches the rejection, so the old promise resolves even though its request failed.
    await old
    expect([pager.error.value, pager.loading.value]).toEqual(['', true])
    asked[1].resolve(page(rows(1, 3)))
    await fresh
    expect(pager.pageStatus.value).toBe('content')
  })

  it('a failed first page shows "error" with its text; load() tries page 1 again', async () => {
    const fetch = vi.fn().mockRejectedValueOnce({ code: 500, message: '系统繁忙', data: null }).mockResolvedValueOnce(page(rows(1, 3)))
    const pager = usePagedList<Row>({ fetch, limit: 10, stop: 'short' })
    await pager.load()
    expect([pager.pageStatus.value, pager.error.value]).toEqual(['error', '系统繁忙'])
    // The page number advances only after a readable reply, so the retry asks for page 1, and
    // starting it clears the old error text.
    await pager.load()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 1])
    expect([pager.pageStatus.value, pager.error.value]).toEqual(['content', ''])
  })

  it('a failed page 2 keeps the rows, and the next load asks for page 2', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(page(rows(1, 10)))
      .mockRejectedValueOnce('')
      .mockResolvedValueOnce(page(rows(11, 1)))
    const pager = usePagedList<Row>({ fetch, limit: 10, stop: 'short' })
    await pager.load()
    await pager.load()
    expect(pager.list.value).toHaveLength(10)
    // Rows take precedence over an error in the page state, so the failure shows only in `error`,
    // and the footer returns to "more".
    expect([pager.pageStatus.value, pager.loadStatus.value, pager.error.value]).toEqual(['content', 'more', '网络连接失败，请稍后重试'])
    await pager.load()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(pager.list.value).toHaveLength(11)
    expect(pager.finished.value).toBe(true)
  })

  it('drops replies that arrive after its scope is gone, and asks for nothing more', async () => {
    const { fetch, asked } = heldFetch()
    const scope = effectScope()
    // The pager registers its cleanup only when created inside an active scope, so it has to be
    // built within `run`.
    const pager = scope.run(() => usePagedList<Row>({ fetch, limit: 10, stop: 'short' }))!
    const run = pager.load()
    scope.stop()
    asked[0].resolve(page(rows(1, 10)))
    await run
    expect(pager.list.value).toEqual([])
    // Once the scope has stopped, both calls resolve at once without fetching.
    await pager.load()
    await pager.reset()
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('usePagedList malformed replies', () => {
  const reply = (data: unknown, message = '') => ({ code: 200, message, data }) as unknown as Reply
  // Each row gives the name, the reply and the expected text: the reply's own message where it has
  // a usable one, otherwise the general text. The word "success" does not count as usable.
  it.each([
    ['data a text', reply('garbage'), '系统错误'],
    ['data a number', reply(5), '系统错误'],
    ['data null', reply(null), '系统错误'],
    ['no data', { code: 200 } as unknown as Reply, '系统错误'],
    ['a list field that is a text', reply({ list: 'x', total: 3 }), '系统错误'],
    ['a list field that is a record', reply({ list: { id: 1 } }), '系统错误'],
    ['a malformed reply with a message', reply('garbage', '数据异常'), '数据异常'],
    ['a malformed reply whose message is the success word', reply('garbage', 'success'), '系统错误'],
    ['a reply that is no envelope', 'garbage' as unknown as Reply, '系统错误'],
  ])('%s on page 1 is the error view with its text; load() asks again', async (_name, bad, text) => {
    const fetch = servedFetch({ 1: bad })
    const pager = usePagedList<Row>({ fetch, limit: 10, stop: 'short' })
    await pager.load()
    // `finished` must stay false: a malformed reply is a failure, not an empty page, and ending
    // the list here would block the retry below.
    expect([pager.pageStatus.value, pager.error.value, pager.finished.value]).toEqual(['error', text, false])
    fetch.mockImplementation(() => Promise.resolve(page(rows(1, 3))))
    await pager.load()
    expect([pager.pageStatus.value, pager.list.value.length]).toEqual(['content', 3])
  })

  it('a malformed page 2 keeps the rows and the footer can ask for page 2 again', async () => {
    const fetch = servedFetch({ 1: page(rows(1, 10)), 2: reply('garbage') })
    const pager = usePagedList<Row>({ fetch, limit: 10, stop: 'short' })
    await pager.load()
    await pager.load()
    expect([pager.list.value.length, pager.error.value, pager.loadStatus.value]).toEqual([10, '系统错误', 'more'])
    await pager.load()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
  })

  it('a read that finds no list or page in the reply is a failure', async () => {
    // A null from `read` is treated like a malformed reply, not like a page without rows.
    const pager = usePagedList<Row, unknown>({ fetch: async () => 'garbage', read: () => null, limit: 10, stop: 'short' })
    await pager.load()
    expect(pager.pageStatus.value).toBe('error')
  })
})

describe('usePagedList adapters', () => {
  it('reads a bare list through read', async () => {
    const fetch = vi.fn(async (p: number) => ({ code: 200, data: p === 1 ? rows(1, 10) : rows(11, 2) }))
    // `read` returns the bare array, which the pager takes as the page's rows; 10 rows go on and 2
    // end the list.
    const pager = usePagedList({ fetch, limit: 10, stop: 'short', read: (r) => r.data })
    await pager.load()
    await pager.load()
    expect(pager.list.value).toHaveLength(12)
    expect(pager.finished.value).toBe(true)
  })

  it('joins month groups through merge', async () => {
    type Group = { month: string; list: number[] }
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: { list: [{ month: '2024-05', list: [1, 2] }], totalPage: 2 } })
      .mockResolvedValueOnce({ code: 200, data: { list: [{ month: '2024-05', list: [3] }, { month: '2024-04', list: [4] }], totalPage: 2 } })
    // Groups and their inner lists are copied before pushing, so the list passed in is left
    // unchanged. A month split across two pages becomes one entry.
    const merge = (list: Group[], groups: Group[]) => {
      const out = list.map((g) => ({ ...g, list: [...g.list] }))
      for (const g of groups) {
        const same = out.find((o) => o.month === g.month)
        if (same) same.list.push(...g.list)
        else out.push(g)
      }
      return out
    }
    const pager = usePagedList<Group>({ fetch, limit: 20, stop: 'totalPage', merge })
    await pager.load()
    await pager.load()
    // Page 1 brought [1, 2] for 2024-05 and page 2 adds 3 to it, while 2024-04 is new and goes to
    // the end.
    expect(pager.list.value).toEqual([
      { month: '2024-05', list: [1, 2, 3] },
      { month: '2024-04', list: [4] },
    ])
  })
})
