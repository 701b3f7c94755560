// Generation tickets: a reply may be applied only while its ticket is the newest one.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface Latest {
  /** A new ticket; every older ticket stops being current. */
  next(): number
  /** Whether the reply of `ticket` may still be applied. */
  isCurrent(ticket: number): boolean
  /** No ticket, old or new, is current any more (the page is gone). */
  stop(): void
}

export function createLatest(): Latest {
  let current = 0
  let stopped = false
  return {
    next: () => ++current,
    isCurrent: (ticket) => !stopped && ticket === current,
    stop: () => {
      stopped = true
    },
  }
}

/** A counter that stops when the calling component or effect scope goes away. */
export function useLatest(): Latest {
  const latest = createLatest()
  if (getCurrentScope()) onScopeDispose(latest.stop)
  return latest
}
