// Life-cycle hooks of page components. Each open page has one PageContext, provided by the shell's
// PageHost; the hooks below register on it from a page's setup (or a composable called there).
import { getCurrentInstance, inject, onBeforeUnmount, ref, type InjectionKey } from 'vue'
import { Lifetime, PAGE_KEY, runIn, scope, type LifetimeOwner } from './lifetime'

export type PageQuery = Record<string, string>
export interface PageScrollEvent {
  scrollTop: number
}

interface HookArgs {
  load: [PageQuery]
  show: []
  ready: []
  hide: []
  unload: []
  reachBottom: []
  pullDownRefresh: []
  pageScroll: [PageScrollEvent]
}
export type PageHookName = keyof HookArgs
type Hook<K extends PageHookName> = (...args: HookArgs[K]) => unknown
type HookLists = { [K in PageHookName]: Hook<K>[] }

type Phase = 'pending' | 'loaded' | 'closed'

const live = new Set<PageContext>()

function report(name: string, err: unknown): void {
  console.error(`page hook ${name} failed`, err)
}

export class PageContext {
  /** Bound to the pull-down widget of the page. */
  readonly refreshing = ref(false)
  private readonly hooks: HookLists = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pullDownRefresh: [],
    pageScroll: [],
  }
  private phase: Phase = 'pending'
  private active = false
  private shown = false
  /** What the page starts (calls, overlays, timers, title changes) ends with it. */
  readonly lifetime: Lifetime

  constructor(
    readonly query: PageQuery,
    setBar: LifetimeOwner['setBar'] = () => undefined,
  ) {
    live.add(this)
    this.lifetime = new Lifetime(null, { isShown: () => this.active && this.phase !== 'closed', setBar })
  }

  get closed(): boolean {
    return this.phase === 'closed'
  }

  add<K extends PageHookName>(name: K, cb: Hook<K>): () => void {
    const list = this.hooks[name] as Hook<K>[]
    list.push(cb)
    return () => {
      const i = list.indexOf(cb)
      if (i >= 0) list.splice(i, 1)
    }
  }

  has(name: PageHookName): boolean {
    return this.hooks[name].length > 0
  }

  private fire<K extends PageHookName>(name: K, ...args: HookArgs[K]): void {
    for (const cb of [...(this.hooks[name] as Hook<K>[])]) {
      try {
        // a hook runs as its page's code; a page being shown also takes the rest of the task (what its hook
        // awaits), while one going away leaves the task to the code that closed or covered it
        const run = name === 'hide' || name === 'unload' ? scope : runIn
        const r = run(this.lifetime, () => cb(...args))
        if (r instanceof Promise) r.catch((e: unknown) => report(name, e))
      } catch (e) {
        report(name, e)
      }
    }
  }

  /** The page component has mounted: load, then show if it is the visible page, then ready. */
  mounted(): void {
    if (this.phase !== 'pending') return
    this.phase = 'loaded'
    this.fire('load', { ...this.query })
    // a page that navigated away in onLoad goes no further
    if (this.active && this.phase === 'loaded') {
      this.shown = true
      this.fire('show')
    }
    if (this.phase === 'loaded') this.fire('ready')
  }

  /** Active: the top page while the app is in the foreground. */
  setActive(active: boolean): void {
    const was = this.active
    this.active = active
    if (was !== active && this.phase !== 'closed') this.lifetime.visibilityChanged(active)
    if (this.phase !== 'loaded' || active === this.shown) return
    this.shown = active
    this.fire(active ? 'show' : 'hide')
  }

  /** The page was closed: unload once; later events are ignored. */
  close(): void {
    if (this.phase === 'closed') return
    const wasLoaded = this.phase === 'loaded'
    this.phase = 'closed'
    this.active = false
    this.shown = false
    this.refreshing.value = false
    live.delete(this)
    if (wasLoaded) this.fire('unload')
    this.lifetime.end()
  }

  reachBottom(): void {
    if (this.phase === 'loaded') this.fire('reachBottom')
  }

  pageScroll(scrollTop: number): void {
    if (this.phase === 'loaded') this.fire('pageScroll', { scrollTop })
  }

  /** Called when the user pulls the page down. Without a handler the refresh ends at once. */
  pullDownRefresh(): void {
    if (this.phase !== 'loaded' || !this.has('pullDownRefresh')) {
      this.refreshing.value = false
      return
    }
    this.refreshing.value = true
    this.fire('pullDownRefresh')
  }
}

export const PAGE_CONTEXT = PAGE_KEY as InjectionKey<PageContext>

function register<K extends PageHookName>(name: K, cb: Hook<K>): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  const remove = ctx.add(name, cb)
  // A component inside the page that goes away takes its hooks with it.
  if (getCurrentInstance()) onBeforeUnmount(remove)
}

/** The page's query, decoded values as text. Fires once, after the page has mounted. */
export function onLoad(cb: (query: PageQuery) => unknown): void {
  register('load', cb)
}
/** Fires on open, when uncovered, when its tab is switched to, and when the app returns to the foreground. */
export function onShow(cb: () => unknown): void {
  register('show', cb)
}
export function onReady(cb: () => unknown): void {
  register('ready', cb)
}
/** Fires when the page is covered by another page or the app goes to the background. */
export function onHide(cb: () => unknown): void {
  register('hide', cb)
}
export function onUnload(cb: () => unknown): void {
  register('unload', cb)
}
/** Fires when the page's scroll container comes within the route's distance (50 px by default) of its end. */
export function onReachBottom(cb: () => unknown): void {
  register('reachBottom', cb)
}
/** Fires on a pull-down, only on routes with pull-down on; end it with stopPullDownRefresh(). */
export function onPullDownRefresh(cb: () => unknown): void {
  register('pullDownRefresh', cb)
}
export function onPageScroll(cb: (e: PageScrollEvent) => unknown): void {
  register('pageScroll', cb)
}

/** Ends a running pull-down refresh. */
export function stopPullDownRefresh(): void {
  for (const ctx of live) ctx.refreshing.value = false
}
