// Chromium at a phone viewport, driven by playwright-core with the browser found on PATH or in CHROMIUM_PATH.
import { execSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterEach, beforeEach, expect, inject } from 'vitest'
import type { LoggedRequest } from '../server/control'
import type { FixtureSet } from '../server/fixtures/sets'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install one (e.g. Debian\'s "chromium") or set CHROMIUM_PATH')
}

let browser: Browser | undefined

/**
 * The site paths ("/assets/AbCd1234.js") of the browser-test build's scripts whose text holds `marker`:
 * the build names its files by their hash alone, so a test finds a chunk by what it carries.
 */
export function buildScripts(marker: string): string[] {
  const dir = join(process.cwd(), 'dist-e2e', 'assets')
  const found = readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(marker))
  if (!found.length) throw new Error(`no script of the browser-test build holds ${marker}`)
  return found.map((f) => `/assets/${f}`)
}

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

/** This worker's own fake server. */
export const baseURL = (): string => {
  const all = inject('baseURLs')
  return all[(Number(process.env.VITEST_POOL_ID || 1) - 1) % all.length]
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  errors: string[]
}

/** A fresh phone-sized page; page errors are collected so tests can assert there were none. */
export async function phonePage(opts: { storage?: Record<string, string> } = {}): Promise<PhonePage> {
  const b = await launch()
  const context = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: baseURL() })
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // only the app's own document; sandboxed frames have no storage
      if (window !== window.top) return
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, opts.storage)
  }
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return { context, page, errors }
}

export async function resetServer(): Promise<void> {
  await fetch(`${baseURL()}/__test/reset`, { method: 'POST' })
}

/** Reseeds the fake server from a named fixture set (its odd and hostile cases) until the next reset. */
export async function useFixtures(name: FixtureSet): Promise<void> {
  const r = await fetch(`${baseURL()}/__test/fixtures`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name }) })
  const j = (await r.json()) as { code: number }
  if (j.code !== 200) throw new Error(`no fixture set ${name}`)
}

export async function scriptServer(script: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${baseURL()}/__test/script`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(script) })
  if (!r.ok) throw new Error(`script failed: ${r.status}`)
}

export type { LoggedRequest }

export async function serverLog(): Promise<LoggedRequest[]> {
  const r = await fetch(`${baseURL()}/__test/log`)
  const j = (await r.json()) as { data: LoggedRequest[] }
  return j.data
}

/** The requests the fake server logged for `path` (and `method`, when given), oldest first. */
export async function requests(path: string, method?: string): Promise<LoggedRequest[]> {
  return (await serverLog()).filter((r) => r.path === path && (!method || r.method === method))
}

/** Resets the fake server before each test; after it, asserts the test's page raised no error and closes its context. */
export function freshServerPerTest(current: () => PhonePage | undefined): void {
  beforeEach(async () => {
    await resetServer()
  })
  afterEach(async () => {
    const p = current()
    expect(p?.errors ?? []).toEqual([])
    await p?.context.close()
  })
}

/** The storage key of the login token. */
export const TOKEN_KEY = 'LOGIN_STATUS_TOKEN'

/** Storage of fixture user A logged in, with the uid cached as a number. */
export const LOGGED_IN: Readonly<Record<string, string>> = { LOGIN_STATUS_TOKEN: 'token-user-a', UID: '1001', '__cache_kind:UID': 'number' }

/** A fresh page started at `path`, logged in with `token` (none when null), once the app is up. */
export async function startAs(token: string | null, path: string): Promise<PhonePage> {
  const p = await phonePage(token ? { storage: { [TOKEN_KEY]: token } } : {})
  await p.page.goto(`/#${path}`)
  await waitForApp(p.page)
  return p
}

let starts = 0

/** A fresh page with `storage` seeded, started at `url` under an address of its own (no cached document), once the app is up. */
export async function startWith(url: string, storage?: Record<string, string>): Promise<PhonePage> {
  const p = await phonePage(storage ? { storage } : {})
  await p.page.goto(`/?start=${++starts}#${url}`)
  await waitForApp(p.page)
  return p
}

/** Waits until the app has put its test hooks on the window. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __mall?: unknown }).__mall))
}

type Navigation = { navigateTo(o: { url: string }): Promise<void>; getCurrentPages(): Array<{ route: string; fullPath: string }> }

/** Opens `url` on top of the current page, as a tap in the app would. */
export async function navigateTo(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __mall: { navigation: Navigation } }).__mall.navigation.navigateTo({ url: u }), url)
}

/** The page stack, bottom first, as full paths (or as routes). */
export function stack(page: Page, field: 'fullPath' | 'route' = 'fullPath'): Promise<string[]> {
  return page.evaluate((f) => (window as unknown as { __mall: { navigation: Navigation } }).__mall.navigation.getCurrentPages().map((e) => e[f]), field)
}

/** The decoded path and query after the "#". */
export function hashPath(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.slice(1)))
}

/** The layer the shell draws for the page at `path`, shown or hidden. */
export function layer(page: Page, path: string): Locator {
  return page.locator(`section.page-host[data-page="${path}"]`)
}

/** The layer of the page at `path` while it is shown. */
export function visibleLayer(page: Page, path: string): Locator {
  return page.locator(`section.page-host[data-page="${path}"]:visible`)
}

/** How many loading overlays are up (0 or 1). */
export function overlayUp(page: Page): Promise<number> {
  return page.locator('.van-toast--loading:visible').count()
}

/** Waits out the tap guard of the previous tap on the same control. */
export function pause(page: Page): Promise<void> {
  return page.waitForTimeout(600)
}

/** The text element of the latest toast. */
export function lastToast(page: Page): Locator {
  return page.locator('.van-toast__text').last()
}

/** The text of the latest toast. */
export function toastText(page: Page): Promise<string> {
  return lastToast(page).innerText()
}

/** Saves a screenshot under test-results/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true })
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** A 2 x 2 PNG for picture uploads. */
export const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEJMDIwMDAwAAA0AwQBBpMAUQAAAABJRU5ErkJggg==', 'base64')

/** How a write's reply goes missing: the server acts and answers after the app's 10 s deadline, or the reply is dropped after the server acted. */
export type LostReply = 'late' | 'dropped'

/** Loses the reply of the next `method` request to `path` (after /api/front/) in the way `loss` names. */
export async function loseReply(page: Page, path: string, loss: LostReply, method = 'POST'): Promise<void> {
  if (loss === 'late') {
    await scriptServer({ path, method, delay: 11000, delayAfter: true, once: true })
    return
  }
  let used = false
  await page.route(
    (url) => url.pathname === `/api/front/${path}`,
    async (route) => {
      if (used || route.request().method() !== method) return route.fallback()
      used = true
      await route.fetch()
      await route.abort('failed')
    },
  )
}

/** Starts noting every toast text the page shows; the returned function lists them, oldest first. */
export async function toastLog(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const t = (el as HTMLElement).innerText
        if (t && seen.at(-1) !== t) seen.push(t)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}
