/*
 * Exercises the outcomes of `write`, the lock and burst rule of `useWrite`, and the figure
 * comparison in `changed`. The platform's network and UI calls are replaced by mocks, so a test
 * steers a write through what `send` rejects with and what a scripted re-read answers, then checks
 * the result beside the toasts and modals recorded. Time is fake throughout: the wait before a
 * second re-read and the quiet time between taps pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType } from '@/platform/system'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { HttpFailure } from '@/platform/http'
import { changed, RECHECK_MS, useWrite, write, type Found, type WriteCheck } from './write'

vi.mock('@/platform/system', () => ({ getNetworkType: vi.fn(async () => 'wifi') }))
// `showModal` resolves at once by default, so a run ending in an unknown outcome finishes without
// a test having to answer it.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
const modals = () => vi.mocked(showModal).mock.calls.map((c) => c[0].content)

/** A re-read answering `found` in turn (the last one repeats); a thrown answer fails the read. */
function reread(...answers: Array<Found | Error>): WriteCheck & { reads: () => number } {
  let n = 0
  return {
    read: vi.fn(async () => {
      // The index stops at the last answer while `n` keeps counting: `reread(false, true)` gives
      // false, then true for every later read. `n` rises before a throw, so failed reads count
      // too. At least one answer is needed.
      const a = answers[Math.min(n++, answers.length - 1)]
      if (a instanceof Error) throw a
      return a
    }),
    unknown: { what: '提现申请', where: '余额明细' },
    reads: () => n,
  }
}

/**
 * A function, so each send creates its own rejection when called; a shared rejected promise could
 * be reported as unhandled before any write awaited it.
 */
const lost = () => Promise.reject('')

beforeEach(() => {
  vi.useFakeTimers()
  // Set anew for each test because `clearAllMocks` forgets the calls but keeps implementations, so
  // the offline test's 'none' would otherwise carry over.
  vi.mocked(getNetworkType).mockResolvedValue('wifi')
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('write', () => {
  it('passes an accepted reply on and tells nothing itself', async () => {
    const res = await write({ send: async () => ({ code: 200, data: 7 }), loading: '加载中' })
    expect(res).toEqual({ ok: true, outcome: 'sent', reply: { code: 200, data: 7 } })
    expect(toasts()).toEqual([])
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
  })

  it.each([
    ['a server message', '余额不足', '余额不足'],
    ['a logout reply', { code: 410000, message: '登录已过期' }, '登录已过期'],
    ['the login gate', { msg: '未登录' }, '未登录'],
  ])('tells a refusal (%s) and reads nothing', async (_name, failure, told) => {
    // The re-read would answer "done", so if a refusal were wrongly settled the result would turn
    // into a success.
    const check = reread(true)
    const res = await write({ send: () => Promise.reject(failure), check })
    expect(res).toMatchObject({ ok: false, outcome: 'refused' })
    expect(toasts()).toEqual([told])
    expect(check.reads()).toBe(0)
  })

  it('sends nothing while the device is offline: the network text, as a refusal', async () => {
    vi.mocked(getNetworkType).mockResolvedValue('none')
    const send = vi.fn(lost)
    const check = reread(true)
    const res = await write({ send, check, loading: '加载中' })
    expect(res).toMatchObject({ ok: false, outcome: 'refused' })
    expect(send).not.toHaveBeenCalled()
    expect(check.reads()).toBe(0)
    expect(toasts()).toEqual(['网络连接失败，请稍后重试'])
    // The overlay opens before the network type is asked for, so the offline path has to close it
    // too.
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
  })

  it.each([
    ['the deadline ("")', ''],
    ['a dropped connection', new HttpFailure('network', 'Failed to fetch')],
  ])('after a lost reply by %s, a re-read that finds it done ends as a success, untold', async (_name, failure) => {
    const check = reread(true)
    const res = await write({ send: () => Promise.reject(failure), check })
    expect(res).toEqual({ ok: true, outcome: 'found' })
    expect(toasts()).toEqual([])
    expect(modals()).toEqual([])
  })

  it('a re-read that finds it not done looks once more 3 s later, then tells the network text', async () => {
    const check = reread(false)
    const running = write({ send: lost, check, loading: '加载中' })
    // At 2999 ms the first read has answered and the second is still waiting. The overlay stays up
    // because it closes only after both; the last millisecond triggers the second read.
    await vi.advanceTimersByTimeAsync(RECHECK_MS - 1)
    expect(check.reads()).toBe(1)
    expect(vi.mocked(hideLoading)).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await running).toEqual({ ok: false, outcome: 'notDone' })
    expect(check.reads()).toBe(2)
    expect(toasts()).toEqual(['网络连接失败，请稍后重试'])
  })

  it('a write that lands within those 3 s is found done', async () => {
    const check = reread(false, true)
    const running = write({ send: lost, check })
    await vi.advanceTimersByTimeAsync(RECHECK_MS)
    expect(await running).toEqual({ ok: true, outcome: 'found' })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['cannot tell', null],
    ['fails', new Error('read failed')],
  ])('a re-read that %s shows the modal in the cash-out words and resolves once it is answered', async (_name, answer) => {
    // Holds the modal's resolver, so the test can show that `write` waits for the answer instead
    // of resolving when the modal opens.
    let answer$: (v: { confirm: boolean; cancel: boolean }) => void = () => undefined
    vi.mocked(showModal).mockImplementationOnce(() => new Promise((r) => (answer$ = r)))
    const check = reread(answer)
    let settled = false
    const running = write({ send: lost, check }).then((r) => ((settled = true), r))
    // Advancing by 0 only lets pending promises run. That is enough, since a null or failed read
    // skips the 3 s second look.
    await vi.advanceTimersByTimeAsync(0)
    expect(modals()).toEqual(['网络异常，提现申请可能已提交，请先查看余额明细'])
    expect(settled).toBe(false)
    answer$({ confirm: true, cancel: false })
    expect(await running).toEqual({ ok: false, outcome: 'unknown' })
    expect(toasts()).toEqual([])
  })

  it("tells an unknown outcome in the page's own words when given", async () => {
    const own = vi.fn()
    await write({ send: lost, check: { read: async () => null, unknown: own } })
    expect(own).toHaveBeenCalledOnce()
    expect(modals()).toEqual([])
  })

  it('without a re-read a lost reply is told as the network text', async () => {
    // With no `check` nothing can be settled, so the outcome is 'refused', not 'notDone'.
    expect(await write({ send: lost })).toMatchObject({ ok: false, outcome: 'refused' })
    expect(toasts()).toEqual(['网络连接失败，请稍后重试'])
  })
})

describe('useWrite', () => {
  it('is busy while under way and drops every run meanwhile; a burst after a quick refusal sends once', async () => {
    const { busy, run } = useWrite()
    let release: () => void = () => undefined
    const send = vi.fn(() => new Promise<void>((r) => (release = r)))
    const first = run({ send })
    // `run` sets `busy` before its first await, so the lock already shows without awaiting
    // anything.
    expect(busy.value).toBe(true)
    expect(await run({ send })).toEqual({ ok: false, outcome: 'busy' })
    release()
    await first
    expect(busy.value).toBe(false)

    const refuse = vi.fn(() => Promise.reject('库存不足'))
    // The dropped run never reached the burst guard, so the last counted tap is at 0 ms. At 600 ms
    // the 500 ms quiet time is over and this run sends; the one at 700 ms is only 100 ms later and
    // is dropped, though the refusal has already unlocked the control.
    await vi.advanceTimersByTimeAsync(600)
    await run({ send: refuse })
    await vi.advanceTimersByTimeAsync(100)
    expect(await run({ send: refuse })).toEqual({ ok: false, outcome: 'busy' })
    expect(refuse).toHaveBeenCalledOnce()
  })

  it('stays locked after a success marked once', async () => {
    // With a quiet time of 0 no call counts as part of a burst, so only the lock can drop the
    // second run.
    const { busy, run } = useWrite({ quietMs: 0 })
    const send = vi.fn(async () => undefined)
    expect((await run({ send, once: true })).ok).toBe(true)
    expect(busy.value).toBe(true)
    expect(await run({ send })).toEqual({ ok: false, outcome: 'busy' })
    expect(send).toHaveBeenCalledOnce()
  })

  it('after an unknown outcome the next run reads first: still unknown, then done, and never sends again', async () => {
    const { run } = useWrite({ quietMs: 0 })
    const send = vi.fn(lost)
    // One answer per run: the first null follows the lost reply and leaves the write unsettled,
    // the second shows the modal again, and true ends the third run as the earlier write's
    // success.
    const check = reread(null, null, true)
    expect((await run({ send, check })).outcome).toBe('unknown')
    expect((await run({ send, check })).outcome).toBe('unknown')
    expect(await run({ send, check })).toEqual({ ok: true, outcome: 'found' })
    expect(send).toHaveBeenCalledOnce()
    expect(modals()).toHaveLength(2)
  })

  it('after an unknown outcome found not done, the next run sends', async () => {
    const { run } = useWrite({ quietMs: 0 })
    // Settling an earlier write reads once, without the 3 s second look, so a single false clears
    // it and the new write goes out with no timer advanced.
    const check = reread(null, false)
    await run({ send: lost, check })
    const send = vi.fn(async () => 'ok')
    expect(await run({ send, check })).toEqual({ ok: true, outcome: 'sent', reply: 'ok' })
    expect(send).toHaveBeenCalledOnce()
  })
})

// Amounts compare as numbers, so 36.50 less 12 matches '24.5'. A fall from 36.50 to 12.50 fits
// neither 24.50 nor 36.50 and cannot tell; nor can a change of 0, where done and not done would
// look the same.
describe('changed', () => {
  it.each([
    ['500.00', '480.00', -20, true],
    ['500.00', '500', -20, false],
    ['36.50', '24.5', '-12', true],
    ['36.50', '12.50', -12, null],
    [2, 3, 1, true],
    [2, 2, 0, null],
    ['', '480.00', -20, null],
    ['500.00', undefined, -20, null],
  ])('from %s to %s by %s: %s', (before, after, change, found) => {
    expect(changed(before, after, change)).toBe(found)
  })
})
