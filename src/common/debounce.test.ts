/*
 * Covers the tap guard's two separate reasons to drop a call: a promise from the previous run is
 * still pending, or the previous tap was less than the quiet time ago. Fake timers also move
 * `Date.now()`, which the guard compares between taps, so advancing the clock decides whether a
 * burst has ended. Held and instant replies are used to isolate one reason from the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEBOUNCE_QUIET_MS, Debounce } from './debounce'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A request whose reply the test releases. */
function heldRequest() {
  // Resolvers queue up in call order, and `release` settles the oldest one still held.
  const sent: Array<() => void> = []
  const send = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        sent.push(resolve)
      }),
  )
  return { send, release: () => sent.shift()?.() }
}

describe('Debounce', () => {
  it('sends one request for two taps 100 ms apart, none for a tap while the reply is held, and the next after the reply', async () => {
    const { send, release } = heldRequest()
    const tap = Debounce(send)
    tap()
    vi.advanceTimersByTime(100)
    tap()
    expect(send).toHaveBeenCalledTimes(1)

    // At 700 ms the quiet time is over, so only the pending reply drops this tap. Taps dropped
    // while pending do not update the last tap time, which stays at 0.
    vi.advanceTimersByTime(600)
    tap()
    expect(send).toHaveBeenCalledTimes(1)

    release()
    // Advancing by 0 ms moves no time but lets the promise callbacks run, which clears the pending
    // flag before the next tap.
    await vi.advanceTimersByTimeAsync(0)
    tap()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('guards a double tap even when the reply comes at once', async () => {
    const send = vi.fn(async () => undefined)
    const tap = Debounce(send)
    tap()
    // The reply has settled by now, so the drop comes from the burst rule alone: 100 ms is less
    // than 500.
    await vi.advanceTimersByTimeAsync(100)
    tap()
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('lets a synchronous handler run again only after a quiet time', () => {
    const handler = vi.fn()
    const tap = Debounce(handler)
    tap()
    vi.advanceTimersByTime(400)
    tap() // within the burst: dropped, and the burst goes on
    vi.advanceTimersByTime(400)
    tap() // 400 ms after the previous tap: still the same burst
    expect(handler).toHaveBeenCalledTimes(1)
    // The dropped tap at 800 ms was the last one recorded. Exactly 500 ms later counts as outside
    // the burst, since the comparison is strictly less than.
    vi.advanceTimersByTime(DEBOUNCE_QUIET_MS)
    tap()
    expect(handler).toHaveBeenCalledTimes(2)
  })

  it('frees the guard after a failed request too', async () => {
    const send = vi.fn(() => Promise.reject(new Error('x')))
    const tap = Debounce(send)
    // The wrapper hands back the handler's own promise, so its rejection has to be caught here or
    // it would surface as unhandled.
    void (tap() as Promise<never>).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(DEBOUNCE_QUIET_MS)
    void (tap() as Promise<never>).catch(() => undefined)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('passes this and the arguments of the running call', () => {
    const seen: unknown[] = []
    const page = {
      name: 'cart',
      change: Debounce(function (this: { name: string }, line: { id: number }, index: number) {
        seen.push(this.name, line.id, index)
      }),
    }
    // Called as a method so that `this` is `page`; the wrapper forwards it together with both
    // arguments.
    page.change({ id: 7 }, 2)
    expect(seen).toEqual(['cart', 7, 2])
  })

  it('keeps its state per wrapped handler', () => {
    const a = vi.fn()
    const b = vi.fn()
    const tapA = Debounce(a)
    const tapB = Debounce(b)
    tapA()
    // Both taps fall at the same instant, so state shared between wrappers would drop this one as
    // part of the first burst.
    tapB()
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })
})
