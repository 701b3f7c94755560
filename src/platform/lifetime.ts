// What a page starts ends with it. Each open page has a lifetime (a tab of a page a smaller one inside
// it); the request layer, the toasts and dialogs, the loading overlay, the timers and the title bar
// ask `currentLifetime()` whose code is running, so that a reply, a timer or a follow-up of a page
// that has gone, or is covered, changes nothing on the page the shopper sees.
//
// Whose code is running is known where it starts: a page hook, a tap or key inside a page, a page's
// timer, the reply of a call the page made, and the setup of a page's components. The task started
// there keeps it for its promise continuations, until the next task begins.
import { getCurrentInstance, inject, type InjectionKey } from 'vue'

/** Who a page lifetime belongs to: the page's layer. */
export interface LifetimeOwner {
  /** The page is the one on screen (top of the stack, app in the foreground). */
  isShown(): boolean
  /** Writes the page's own title-bar values. */
  setBar(bar: { title?: string; frontColor?: string; backgroundColor?: string }): void
}

type Visibility = (life: Lifetime, shown: boolean) => void
const visibilityListeners = new Set<Visibility>()

/** Told when a page lifetime is covered or shown again (`shown`), and when it ends (shown false). */
export function onLifetimeVisibility(cb: Visibility): () => void {
  visibilityListeners.add(cb)
  return () => visibilityListeners.delete(cb)
}

export class Lifetime {
  private done = false
  private readonly ends = new Set<() => void>()
  private readonly leaveParent: () => void

  constructor(
    readonly parent: Lifetime | null = null,
    readonly owner: LifetimeOwner | null = null,
  ) {
    this.leaveParent = parent ? parent.onEnd(() => this.end()) : () => undefined
  }

  /** The page's own lifetime (a tab's parent). */
  get root(): Lifetime {
    return this.parent ? this.parent.root : this
  }

  get ended(): boolean {
    return this.done
  }

  /** Not ended, and its page is the one shown: what it opens may show. */
  get shown(): boolean {
    if (this.done) return false
    if (this.parent) return this.parent.shown
    return this.owner ? this.owner.isShown() : true
  }

  /** Runs `cb` when this lifetime ends (at once when it has). The returned function unregisters it. */
  onEnd(cb: () => void): () => void {
    if (this.done) {
      cb()
      return () => undefined
    }
    this.ends.add(cb)
    return () => this.ends.delete(cb)
  }

  /** A smaller lifetime inside this one (a tab of the page), ending with it or on its own. */
  child(): Lifetime {
    return new Lifetime(this, null)
  }

  end(): void {
    if (this.done) return
    this.done = true
    this.leaveParent()
    const ends = [...this.ends]
    this.ends.clear()
    for (const cb of ends) {
      try {
        cb()
      } catch (err) {
        console.error('ending a page lifetime failed', err)
      }
    }
    if (!this.parent) for (const cb of [...visibilityListeners]) cb(this, false)
  }

  /** The page was covered or shown again. */
  visibilityChanged(shown: boolean): void {
    if (this.done || this.parent) return
    for (const cb of [...visibilityListeners]) cb(this, shown)
  }
}

/** The page each page's layer provides (the page's `PageContext`): components under it find its lifetime. */
export const PAGE_KEY: InjectionKey<{ readonly lifetime: Lifetime }> = Symbol('page-context')

// ---- whose code is running ----

/** Set by `runIn` for the synchronous part of a function; `undefined` outside one. */
let scoped: Lifetime | null | undefined
/** Set where a task starts, for its promise continuations; cleared before the next task. */
let task: Lifetime | null = null
let clearing = false

const nextTask: (cb: () => void) => void = (() => {
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel()
    let pending: (() => void)[] = []
    channel.port1.onmessage = () => {
      const run = pending
      pending = []
      for (const cb of run) cb()
    }
    const port = channel.port2 as MessagePort & { unref?: () => void }
    ;(channel.port1 as MessagePort & { unref?: () => void }).unref?.()
    port.unref?.()
    return (cb: () => void) => {
      pending.push(cb)
      port.postMessage(0)
    }
  }
  return (cb: () => void) => {
    setTimeout(cb, 0)
  }
})()

/** Forgets whose task runs now (tests start each case as the app's own code). */
export function leaveTask(): void {
  task = null
}

/** The task now running belongs to `life` (null: to the app), until the next task starts. */
export function enterLifetime(life: Lifetime | null): void {
  task = life
  if (clearing) return
  clearing = true
  nextTask(() => {
    clearing = false
    task = null
  })
}

/** Runs `fn` as code of `life` for its synchronous part; the task around it keeps its own page. */
export function scope<T>(life: Lifetime | null, fn: () => T): T {
  const before = scoped
  scoped = life
  try {
    return fn()
  } finally {
    scoped = before
  }
}

/** Runs `fn` as code of `life` where a task of it starts; its promise continuations in this task stay with `life`. */
export function runIn<T>(life: Lifetime | null, fn: () => T): T {
  enterLifetime(life)
  return scope(life, fn)
}

/**
 * The lifetime of the code running now: the one `runIn` set, the page of the component being set up,
 * or the one of the task; null for the app's own code.
 */
export function currentLifetime(): Lifetime | null {
  if (scoped !== undefined) return scoped
  if (getCurrentInstance()) {
    const page = inject(PAGE_KEY, null)
    if (page) return page.lifetime
  }
  return task
}

/**
 * Runs `fn` as the app's own code (store actions, caches shared by pages): nothing it starts ends with a
 * page. The code around it stays with its own page.
 */
export function detached<T>(fn: () => T): T {
  return scope(null, fn)
}

/**
 * Runs `work` as the app's own code and hands its result back as code of the page that asked, so that
 * a page that has gone meanwhile shows nothing of it while the app still keeps what it brought.
 */
export function detachedFor<T>(work: () => Promise<T>): Promise<T> {
  const caller = currentLifetime()
  const back = () => enterLifetime(caller)
  return detached(work).then(
    (value) => {
      back()
      return value
    },
    (failure: unknown) => {
      back()
      throw failure
    },
  )
}

/** False when the code running belongs to a page that has gone or is covered: it should show nothing. */
export function mayShow(): boolean {
  const life = currentLifetime()
  return !life || life.shown
}

/**
 * `fn` bound to the page running now (the page being set up): called later from anywhere (a store
 * watcher woken by another page's login), it runs as that page's code.
 */
export function ownPage<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const life = currentLifetime()
  // only its own code: the task it is called from stays with whoever runs it
  return (...args: A) => scope(life, () => fn(...args))
}

// ---- timers ----

/** A one-shot timer of the running page: cleared when the page goes; runs as the page's code. */
export function pageTimeout(cb: () => void, ms: number): () => void {
  const life = currentLifetime()
  if (life?.ended) return () => undefined
  const id = setTimeout(() => {
    stop()
    runIn(life, cb)
  }, ms)
  const stop = life?.onEnd(() => clearTimeout(id)) ?? (() => undefined)
  return () => {
    clearTimeout(id)
    stop()
  }
}

/** A repeating timer of the running page: cleared when the page goes. */
export function pageInterval(cb: () => void, ms: number): () => void {
  const life = currentLifetime()
  if (life?.ended) return () => undefined
  const id = setInterval(() => runIn(life, cb), ms)
  const stop = life?.onEnd(() => clearInterval(id)) ?? (() => undefined)
  return () => {
    clearInterval(id)
    stop()
  }
}

/** Resolves after `ms`, or never when the running page goes first. */
export function pageDelay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    pageTimeout(resolve, ms)
  })
}
