// Chromium at a phone viewport, driven by playwright-core with the browser found on PATH or in CHROMIUM_PATH.
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'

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

export const baseURL = (): string => inject('baseURL')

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

export async function scriptServer(script: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${baseURL()}/__test/script`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(script) })
  if (!r.ok) throw new Error(`script failed: ${r.status}`)
}

export async function serverLog(): Promise<Array<{ method: string; path: string; query: Record<string, string>; body: unknown; headers: Record<string, string> }>> {
  const r = await fetch(`${baseURL()}/__test/log`)
  const j = (await r.json()) as { data: Array<{ method: string; path: string; query: Record<string, string>; body: unknown; headers: Record<string, string> }> }
  return j.data
}

/** Saves a screenshot under test-results/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true })
  await page.screenshot({ path: `test-results/${name}.png` })
}
