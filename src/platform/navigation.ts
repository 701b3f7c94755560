// The page stack: open, replace, relaunch, switch tab, go back; the address hash, the back button
// and the app's foreground state.
import { computed, markRaw, reactive, shallowReactive } from 'vue'
import { findRoute, type RouteRecord } from '@/config/routes'
import { ENTRY_PAGE as ENTRY_ROUTE, HOME_PAGE } from '@/config/pages'
import { PageContext, type PageQuery } from './page'
import { mayShow, runIn } from './lifetime'
import { getPlatform } from './system'
import { capacitorApp } from './native'
import { showToast } from './ui'

export interface PageInfo {
  id: number
  /** "pages/..." without the leading "/". */
  route: string
  /** "/pages/...". */
  path: string
  /** The query, decoded values as text. */
  options: PageQuery
  /** path and query as opened. */
  fullPath: string
}

/** Title bar values set at run time (setNavigationBarTitle / setNavigationBarColor). */
export interface PageBar {
  title?: string
  frontColor?: string
  backgroundColor?: string
}

export interface PageEntry extends PageInfo {
  record: RouteRecord
  bar: PageBar
  context: PageContext
  /** The opening animation asked for by `navigateTo`, drawn by the page's layer. */
  animation?: PageAnimation
  /** Opened for another shopper than the one logged in now: opened afresh when shown again. */
  stale?: boolean
}

export interface PageAnimation {
  type: 'zoom-fade-out'
  /** ms */
  duration: number
}

/** The page opened when the address names no known page. */
export const ENTRY_PAGE = '/' + ENTRY_ROUTE.replace(/^\/+/, '')

export const EXIT_PROMPT = '再按一次退出应用'
/** A second back press within this time on a quitting page leaves the app. */
export const EXIT_WINDOW_MS = 2000

/** `stack`: bottom-first; `tabs`: tab pages shown since the last relaunch, alive while hidden. */
export const navState = shallowReactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
  foreground: true,
})

export const topPage = computed<PageEntry | undefined>(() => navState.stack[navState.stack.length - 1])

/** Every living page once, in the order opened (never reordered, so their DOM never moves). */
export const pageLayers = computed<PageEntry[]>(() => {
  const seen = new Map<number, PageEntry>()
  for (const e of navState.tabs) seen.set(e.id, e)
  for (const e of navState.stack) seen.set(e.id, e)
  return [...seen.values()].sort((a, b) => a.id - b.id)
})

let nextId = 1

// ---- urls and queries ----

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "a=1&b=%E4%BD%A0" -> { a: "1", b: "你" }; a bad escape keeps its raw text. */
export function parseQuery(query: string): PageQuery {
  const out: PageQuery = {}
  for (const part of query.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    out[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return out
}

interface Target {
  record: RouteRecord
  options: PageQuery
  fullPath: string
}

function resolvePath(path: string): string {
  if (!path.startsWith('./') && !path.startsWith('../')) return '/' + path.replace(/^\/+/, '')
  const top = topPage.value
  const parts = top ? top.route.split('/').slice(0, -1) : []
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg && seg !== '.') parts.push(seg)
  }
  return '/' + parts.join('/')
}

function resolve(api: string, url: unknown): Target {
  if (typeof url !== 'string' || !url.trim()) throw new Error(`${api}:fail url is empty`)
  const text = url.trim().split('#')[0]
  const q = text.indexOf('?')
  const path = resolvePath(q < 0 ? text : text.slice(0, q))
  const query = q < 0 ? '' : text.slice(q + 1)
  const record = findRoute(path)
  if (!record) throw new Error(`${api}:fail page "${path}" is not found`)
  return { record, options: parseQuery(query), fullPath: query ? `${record.path}?${query}` : record.path }
}

function isTab(record: RouteRecord): boolean {
  return record.meta.isTabBar === true
}

function writeBar(target: PageBar, bar: PageBar): void {
  if (bar.title !== undefined) target.title = bar.title
  if (bar.frontColor !== undefined) target.frontColor = bar.frontColor
  if (bar.backgroundColor !== undefined) target.backgroundColor = bar.backgroundColor
}

function createEntry(t: Target): PageEntry {
  const bar = reactive<PageBar>({})
  return {
    id: nextId++,
    route: t.record.path.slice(1),
    path: t.record.path,
    options: t.options,
    fullPath: t.fullPath,
    record: t.record,
    bar,
    context: markRaw(new PageContext(t.options, (values) => writeBar(bar, values))),
  }
}

// ---- applying a change ----

let refreshing = false
let refreshAgain = false

/** Hides every page but the top one, then shows the top; a hook that navigates starts it over. */
function refreshActive(): void {
  if (refreshing) {
    refreshAgain = true
    return
  }
  refreshing = true
  try {
    do {
      refreshAgain = false
      const top = topPage.value
      for (const e of pageLayers.value) {
        if (e !== top) e.context.setActive(false)
        if (refreshAgain) break
      }
      if (!refreshAgain && top) top.context.setActive(navState.foreground)
    } while (refreshAgain)
  } finally {
    refreshing = false
  }
}

function closeAll(entries: PageEntry[]): void {
  for (let i = entries.length - 1; i >= 0; i--) entries[i].context.close()
}

/** A page of another shopper's session, about to be shown: it is opened afresh in its place. */
function renewed(stack: PageEntry[], tabs: PageEntry[]): [PageEntry[], PageEntry[]] {
  const top = stack[stack.length - 1]
  if (!top?.stale) return [stack, tabs]
  top.context.close()
  const fresh = createEntry({ record: top.record, options: top.options, fullPath: top.fullPath })
  return [[...stack.slice(0, -1), fresh], tabs.map((e) => (e === top ? fresh : e))]
}

function commit(stack: PageEntry[], tabs: PageEntry[] = navState.tabs): void {
  ;[navState.stack, navState.tabs] = renewed(stack, tabs)
  refreshActive()
  writeAddress()
}

/**
 * The shopper changed (a logout, an ended login, another login): every page kept below the top shows
 * what it read for the one before, so each is opened afresh when it is shown again.
 */
export function renewOnNextShow(): void {
  const top = topPage.value
  for (const e of pageLayers.value) if (e !== top) e.stale = true
}

/**
 * Opens, replaces or closes pages. Asked by a page that has gone or is covered (a late reply, a timer),
 * it does nothing: the shopper is elsewhere.
 */
function run(api: string, url: unknown, change: (t: Target) => void, check?: (t: Target) => string | undefined): Promise<void> {
  if (!mayShow()) return Promise.resolve()
  try {
    const t = resolve(api, url)
    const wrong = check?.(t)
    if (wrong) throw new Error(`${api}:fail ${wrong}`)
    change(t)
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(`${api}:fail ${String(e)}`))
  }
}

/** Opens a page on top of the current one. */
export function navigateTo(opts: { url: string; animationType?: PageAnimation['type']; animationDuration?: number }): Promise<void> {
  return run(
    'navigateTo',
    opts?.url,
    (t) => {
      const entry = createEntry(t)
      if (opts.animationType === 'zoom-fade-out') entry.animation = { type: opts.animationType, duration: Math.max(0, Number(opts.animationDuration) || 0) }
      commit([...navState.stack, entry])
    },
    (t) => (isTab(t.record) ? `can not navigateTo a tabbar page "${t.record.path}"` : undefined),
  )
}

/** Replaces the top page (a tab page stays alive hidden). */
export function redirectTo(opts: { url: string }): Promise<void> {
  return run(
    'redirectTo',
    opts?.url,
    (t) => {
      const stack = [...navState.stack]
      const old = stack.pop()
      if (old && !isTab(old.record)) old.context.close()
      commit([...stack, createEntry(t)])
    },
    (t) => (isTab(t.record) ? `can not redirectTo a tabbar page "${t.record.path}"` : undefined),
  )
}

/** Closes every page, tab pages included, and opens one. */
export function reLaunch(opts: { url: string }): Promise<void> {
  return run('reLaunch', opts?.url, (t) => {
    const closing = pageLayers.value
    closeAll(closing)
    const entry = createEntry(t)
    commit([entry], isTab(t.record) ? [entry] : [])
  })
}

/** Closes every non-tab page and shows the tab page, reusing it when it is alive. */
export function switchTab(opts: { url: string }): Promise<void> {
  return run(
    'switchTab',
    opts?.url,
    (t) => {
      const top = topPage.value
      if (top && top.path === t.record.path && navState.stack.length === 1) return
      closeAll(navState.stack.filter((e) => !isTab(e.record)))
      const alive = navState.tabs.find((e) => e.path === t.record.path)
      const entry = alive ?? createEntry(t)
      commit([entry], alive ? navState.tabs : [...navState.tabs, entry])
    },
    (t) => (isTab(t.record) ? undefined : `can not switch to a page that is not a tabbar page "${t.record.path}"`),
  )
}

/** Closes `delta` pages (1 by default); never past the bottom page. */
export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  if (!mayShow()) return Promise.resolve()
  const wanted = Math.floor(Number(opts?.delta ?? 1))
  const n = Math.min(Number.isFinite(wanted) && wanted > 0 ? wanted : 1, navState.stack.length - 1)
  if (n > 0) {
    const stack = [...navState.stack]
    const closed = stack.splice(stack.length - n, n)
    closeAll(closed.filter((e) => !isTab(e.record)))
    commit(stack)
  }
  return Promise.resolve()
}

/** Back one page; the home tab when this page is the only one (opened by a link, a reload or a relaunch). */
export function backOrHome(): Promise<void> {
  if (!mayShow()) return Promise.resolve()
  const go = navState.stack.length > 1 ? navigateBack({ delta: 1 }) : switchTab({ url: HOME_PAGE })
  return go.catch((err: unknown) => console.error('going back failed', err))
}

/** The stack, bottom first. */
export function getCurrentPages(): PageInfo[] {
  return navState.stack.map((e) => ({ id: e.id, route: e.route, path: e.path, options: { ...e.options }, fullPath: e.fullPath }))
}

/** Sets title bar values of the top page; undefined fields stay as they are. */
export function setTopPageBar(bar: PageBar): void {
  const top = topPage.value
  if (top) writeBar(top.bar, bar)
}

// ---- foreground ----

type Listener = () => void
const appShow = new Set<Listener>()
const appHide = new Set<Listener>()

export function onAppShow(cb: Listener): () => void {
  appShow.add(cb)
  return () => appShow.delete(cb)
}
export function onAppHide(cb: Listener): () => void {
  appHide.add(cb)
  return () => appHide.delete(cb)
}

/** The app came to the foreground (true) or went to the background (false). */
export function setForeground(foreground: boolean): void {
  runIn(null, () => foregroundChanged(foreground))
}

function foregroundChanged(foreground: boolean): void {
  if (navState.foreground === foreground) return
  navState.foreground = foreground
  refreshActive()
  for (const cb of [...(foreground ? appShow : appHide)]) cb()
}

// ---- back key ----

let lastBackPress = -Infinity

/**
 * Android's back key: goes back one page; on a quitting page (or the bottom page) the first press
 * shows the exit prompt and a second one within EXIT_WINDOW_MS leaves the app.
 */
export function pressBackKey(now: number = Date.now()): void {
  runIn(null, () => backKey(now))
}

function backKey(now: number): void {
  const top = topPage.value
  if (top && !top.record.meta.isQuit && navState.stack.length > 1) {
    void navigateBack()
    return
  }
  if (now - lastBackPress <= EXIT_WINDOW_MS) {
    lastBackPress = -Infinity
    capacitorApp()
      .then((native) => native.App.exitApp())
      .catch((e: unknown) => console.error('exitApp failed', e))
    return
  }
  lastBackPress = now
  showToast({ title: EXIT_PROMPT })
}

// ---- the address ----

const MARK = 'lfPage'
let syncing = false
/** Index of the current history entry among ours. */
let entryIndex = 0

function entryOf(state: unknown): number | undefined {
  const n = state && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : undefined
  return typeof n === 'number' ? n : undefined
}

function hashUrl(fullPath: string): string {
  return `${location.pathname}${location.search}#${fullPath}`
}

/** The top page lives in the address; while there is a page to go back to, one of our entries lies below. */
function writeAddress(): void {
  const top = topPage.value
  if (!syncing || !top) return
  const url = hashUrl(top.fullPath)
  if (navState.stack.length > 1 && entryIndex === 0) {
    entryIndex = 1
    history.pushState({ [MARK]: entryIndex }, '', url)
  } else {
    history.replaceState({ [MARK]: entryIndex }, '', url)
  }
}

function addressTarget(): string {
  return location.hash.replace(/^#/, '')
}

function onPopState(e: PopStateEvent): void {
  runIn(null, () => popState(e))
}

function popState(e: PopStateEvent): void {
  const n = entryOf(e.state)
  if (n === undefined) {
    // an address typed by hand (a new entry): open what it names, else put the current page back
    entryIndex += 1
    const url = addressTarget()
    const record = url ? findRoute(url) : undefined
    if (!record) writeAddress()
    else if (isTab(record)) switchTab({ url }).catch(writeAddress)
    else navigateTo({ url }).catch(writeAddress)
    return
  }
  const steps = entryIndex - n
  entryIndex = n
  if (steps > 0) {
    if (navState.stack.length > 1) void navigateBack({ delta: steps })
    else writeAddress()
  } else {
    writeAddress()
  }
}

function onVisibility(): void {
  setForeground(document.visibilityState !== 'hidden')
}

let stopListening: (() => void) | undefined

/**
 * Starts the address sync, the back keys and the foreground watch, and opens the page the address
 * names (a relaunch at it), or the entry page for an unknown or empty address.
 */
export function startNavigation(): Promise<void> {
  stopNavigation()
  const known = entryOf(history.state)
  entryIndex = known ?? 0
  syncing = true
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibility)
  const native: Promise<{ remove: () => Promise<void> }>[] = []
  if (getPlatform() !== 'web') {
    const app = capacitorApp()
    native.push(app.then((a) => a.App.addListener('backButton', () => pressBackKey())))
    native.push(app.then((a) => a.App.addListener('appStateChange', ({ isActive }) => setForeground(isActive))))
  }
  stopListening = () => {
    window.removeEventListener('popstate', onPopState)
    document.removeEventListener('visibilitychange', onVisibility)
    for (const h of native) void h.then((l) => l.remove())
  }
  const url = addressTarget()
  return runIn(null, () => reLaunch({ url: url && findRoute(url) ? url : ENTRY_PAGE }))
}

/** Stops what startNavigation started (tests, hot reload). The pages stay. */
export function stopNavigation(): void {
  stopListening?.()
  stopListening = undefined
  syncing = false
}
