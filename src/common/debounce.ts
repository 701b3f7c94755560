// Tap guard for submit controls: one run per burst, none while the previous run is pending.

/** Quiet time that ends a burst of taps, in ms. */
export const DEBOUNCE_QUIET_MS = 500

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  )
}

/**
 * Wraps `handler` so that the first call of a burst runs at once and every call within
 * `quietMs` of the previous one is dropped. While a promise returned by the handler is
 * pending, every call is dropped, so a tap after the burst cannot send an order twice.
 * `this` and the arguments of the running call reach the handler. Each wrapper keeps
 * its own state.
 */
export function Debounce<This, Args extends unknown[], R>(
  handler: (this: This, ...args: Args) => R,
  quietMs: number = DEBOUNCE_QUIET_MS,
): (this: This, ...args: Args) => R | undefined {
  let lastTap = Number.NEGATIVE_INFINITY
  let pending = false
  return function (this: This, ...args: Args): R | undefined {
    // taps dropped while pending do not stretch the burst: a tap after the reply runs
    if (pending) return undefined
    const now = Date.now()
    const inBurst = now - lastTap < quietMs
    lastTap = now
    if (inBurst) return undefined
    const result = handler.apply(this, args)
    if (isThenable(result)) {
      pending = true
      const settle = () => {
        pending = false
      }
      result.then(settle, settle)
    }
    return result
  }
}
