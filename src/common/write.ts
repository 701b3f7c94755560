// Writes: calls that change the server. A write is locked while under way, never sent twice for one
// tap, and when its reply is lost it is settled with the server (re-read what it changes) before the
// shopper is told anything or may repeat it.
//
// A page:
//   const { busy, run } = useWrite()
//   const res = await run({
//     send: () => getUserTransApi(body),
//     loading: '加载中',
//     check: { read: readBalanceDropped, unknown: { what: '转让', where: '购菜金明细' } },
//   })
//   if (res.ok) showDone()   // accepted, or the re-read found it done (its figures already shown)
// A store action: `await write({ send, check })`, the same without a lock.
import { ref, type Ref } from 'vue'
import { readAmount } from './amount'
import { NETWORK_FAILURE_TEXT } from './failure'
import { isLostReply } from './lostReply'
import { Tips } from './tips'
import { getNetworkType } from '@/platform/system'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { pageDelay } from '@/platform/lifetime'

/** Quiet time that ends a burst of taps, in ms. */
export const DEBOUNCE_QUIET_MS = 500

/** A write may land after its deadline: a re-read that finds it not done looks once more this much later. */
export const RECHECK_MS = 3000

/** What a re-read found: true the write took effect, false it did not, null it cannot tell. */
export type Found = boolean | null

export interface WriteCheck {
  /** Reads what the write changes, showing the figures it brings, and says what it found; a failed read cannot tell. */
  read: () => Promise<Found>
  /**
   * Told when the read cannot tell: the modal "网络异常，<what>可能已提交，请先查看<where>",
   * or the page's own words (orders and payments).
   */
  unknown: { what: string; where: string } | (() => unknown)
}

export interface Write<T> {
  /** The call that changes the server. */
  send: () => Promise<T>
  /** The settling of a lost reply. Without it a lost reply is told like a refusal: the network text. */
  check?: WriteCheck
  /** A masked loading overlay while the write and its re-read run. */
  loading?: string
  /** Tells a refusal (a reply with a code and a message); a toast of its text by default. */
  refused?: (failure: unknown) => unknown
  /** `useWrite` only: after success the control stays locked (the page is left, or takes one write). */
  once?: boolean
}

export type WriteResult<T> =
  /** The server accepted; its reply. */
  | { ok: true; outcome: 'sent'; reply: T }
  /** The reply was lost and the re-read found the write done. */
  | { ok: true; outcome: 'found' }
  /** Refused (or the device was offline): told, unlocked. */
  | { ok: false; outcome: 'refused'; failure: unknown }
  /** The reply was lost and the re-read found nothing done: the network text, unlocked. */
  | { ok: false; outcome: 'notDone' }
  /** The re-read could not tell: the modal was answered; the next run settles it first. */
  | { ok: false; outcome: 'unknown' }
  /** Dropped: a write of this control was under way, or the tap was part of a burst. */
  | { ok: false; outcome: 'busy' }

const BUSY = { ok: false, outcome: 'busy' } as const

/** The text of a lost reply whose write did not happen, and of a write the device never sent. */
export const NETWORK_TEXT = NETWORK_FAILURE_TEXT

const OFFLINE = Symbol('offline')

async function look(check: WriteCheck): Promise<Found> {
  try {
    return await check.read()
  } catch {
    return null
  }
}

/** The re-read after a lost reply; "not done" is read once more after `RECHECK_MS`, as the write may still land. */
async function settle(check: WriteCheck): Promise<Found> {
  const found = await look(check)
  if (found !== false) return found
  // a page timer: once the page has gone, nothing more is read or told
  await pageDelay(RECHECK_MS)
  return look(check)
}

async function tellUnknown(check: WriteCheck): Promise<void> {
  const { unknown } = check
  if (typeof unknown === 'function') {
    await unknown()
    return
  }
  await showModal({ title: '提示', content: `网络异常，${unknown.what}可能已提交，请先查看${unknown.where}`, showCancel: false })
}

/** What a found re-read comes to, told to the shopper. */
async function conclude<T>(found: Found, check: WriteCheck): Promise<WriteResult<T>> {
  if (found === true) return { ok: true, outcome: 'found' }
  if (found === false) {
    void Tips({ title: NETWORK_TEXT })
    return { ok: false, outcome: 'notDone' }
  }
  await tellUnknown(check)
  return { ok: false, outcome: 'unknown' }
}

/**
 * One write, told to the shopper: a refusal shows its text; a call the offline device never sent
 * shows the network text; a lost reply is settled by `check` (done, not done, or the modal).
 * Success is the caller's to tell.
 */
export async function write<T>(w: Write<T>): Promise<WriteResult<T>> {
  if (w.loading) showLoading({ title: w.loading, mask: true })
  let reply: T
  try {
    if ((await getNetworkType()) === 'none') throw OFFLINE
    reply = await w.send()
  } catch (failure) {
    if (failure !== OFFLINE && isLostReply(failure) && w.check) {
      const found = await settle(w.check)
      if (w.loading) hideLoading()
      return conclude<T>(found, w.check)
    }
    if (w.loading) hideLoading()
    const told = failure === OFFLINE ? NETWORK_TEXT : failure
    if (w.refused) await w.refused(told)
    else void Tips({ title: told })
    return { ok: false, outcome: 'refused', failure: told }
  }
  if (w.loading) hideLoading()
  return { ok: true, outcome: 'sent', reply }
}

/** The burst rule: false for a call within `quietMs` of the previous one (each such call extends the burst). */
function burstGuard(quietMs: number): () => boolean {
  let lastTap = Number.NEGATIVE_INFINITY
  return () => {
    const now = Date.now()
    const inBurst = now - lastTap < quietMs
    lastTap = now
    return !inBurst
  }
}

export interface WriteControl {
  /** A write (or the settling of an earlier one) is under way; stays true after a `once` success. */
  busy: Ref<boolean>
  /** Runs one write; dropped while busy or within a burst of taps. */
  run<T>(w: Write<T>): Promise<WriteResult<T>>
}

/**
 * The lock of one control (or one row) and its writes. An earlier write whose outcome could not be
 * told is settled before the next is sent: found done, the run ends as that write's success; found
 * not done, the new write goes out; still unknown, the modal shows again and nothing is sent.
 */
export function useWrite(opts: { quietMs?: number } = {}): WriteControl {
  const busy = ref(false)
  const fresh = burstGuard(opts.quietMs ?? DEBOUNCE_QUIET_MS)
  let unsettled: WriteCheck | null = null

  async function run<T>(w: Write<T>): Promise<WriteResult<T>> {
    if (busy.value || !fresh()) return BUSY
    busy.value = true
    let keep = false
    try {
      if (unsettled) {
        const earlier = unsettled
        if (w.loading) showLoading({ title: w.loading, mask: true })
        const found = await look(earlier)
        if (w.loading) hideLoading()
        if (found !== false) {
          if (found === true) unsettled = null
          const result = await conclude<T>(found, earlier)
          keep = result.ok && w.once === true
          return result
        }
        unsettled = null
      }
      const result = await write(w)
      if (result.outcome === 'unknown') unsettled = w.check ?? null
      keep = result.ok && w.once === true
      return result
    } finally {
      if (!keep) busy.value = false
    }
  }

  return { busy, run }
}

/** One lock per row (a coupon, a note, an author), made at its first write: one row's write never holds back another's. */
export function rowLocks(opts: { quietMs?: number } = { quietMs: 0 }): (id: number | string) => WriteControl {
  const byId = new Map<number | string, WriteControl>()
  return (id) => {
    let lock = byId.get(id)
    if (!lock) byId.set(id, (lock = useWrite(opts)))
    return lock
  }
}

/**
 * Wraps `handler` so that the first call of a burst runs at once and every call within `quietMs` of
 * the previous one is dropped. While a promise returned by the handler is pending, every call is
 * dropped, so a tap after the burst cannot send twice. `this` and the arguments of the running call
 * reach the handler. Each wrapper keeps its own state. For a write, `useWrite` adds the settling.
 */
export function Debounce<This, Args extends unknown[], R>(
  handler: (this: This, ...args: Args) => R,
  quietMs: number = DEBOUNCE_QUIET_MS,
): (this: This, ...args: Args) => R | undefined {
  const fresh = burstGuard(quietMs)
  let pending = false
  return function (this: This, ...args: Args): R | undefined {
    // taps dropped while pending do not stretch the burst: a tap after the reply runs
    if (pending || !fresh()) return undefined
    const result = handler.apply(this, args)
    if (isThenable(result)) {
      pending = true
      const done = () => {
        pending = false
      }
      result.then(done, done)
    }
    return result
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  )
}

/**
 * Whether a figure the write changes by `change` took effect: `after` equals `before` + `change`
 * (done), `after` equals `before` (not done), anything else, or no figure, cannot tell.
 * A cash-out of 20 from 500 is `changed('500.00', '480.00', -20)`.
 */
export function changed(before: unknown, after: unknown, change: unknown): Found {
  const b = readAmount(before)
  const a = readAmount(after)
  const c = readAmount(change)
  if (!b || !a || !c || c.eq(0)) return null
  if (a.eq(b.plus(c))) return true
  return a.eq(b) ? false : null
}
