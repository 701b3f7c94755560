// Loads the chunks of the next pages (src/config/prefetch.ts) and the dialog widgets ahead of use:
// after the first page has loaded, once no resource has loaded for a while, one chunk per idle slot.
import { NEXT_PAGES } from '@/config/prefetch'
import { pageLoader } from '@/config/routes'

let loaded: () => void = () => undefined
const firstPage = new Promise<void>((resolve) => (loaded = resolve))

/** The page host tells when a page component has loaded. */
export function pageLoaded(): void {
  loaded()
}

const QUIET_MS = 500
const QUIET_AT_MOST_MS = 5000

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 50)
  })
}

let quiet: Promise<void> | null = null

/**
 * Resolves once no resource has finished loading for QUIET_MS (at most QUIET_AT_MOST_MS): after the
 * burst of files, calls and pictures that opening a page starts. Callers waiting together share one wait.
 */
export function networkQuiet(): Promise<void> {
  quiet ??= waitQuiet().finally(() => (quiet = null))
  return quiet
}

function waitQuiet(): Promise<void> {
  const started = performance.now()
  const count = () => performance.getEntriesByType('resource').length
  return new Promise((resolve) => {
    let seen = count()
    let quietSince = performance.now()
    const check = () => {
      const now = performance.now()
      const n = count()
      if (n !== seen) {
        seen = n
        quietSince = now
      }
      if (now - quietSince >= QUIET_MS || now - started >= QUIET_AT_MOST_MS) resolve()
      else setTimeout(check, 100)
    }
    setTimeout(check, 100)
  })
}

/** Schedules the prefetch; later loads of the same chunks come from the module cache. */
export async function prefetchNextPages(pages: readonly string[] = NEXT_PAGES): Promise<void> {
  await firstPage
  if (document.readyState !== 'complete') await new Promise((r) => window.addEventListener('load', r, { once: true }))
  await networkQuiet()
  for (const load of [...pages.map((p) => pageLoader(p)), () => import('@/platform/overlays')]) {
    await idle()
    // a failed prefetch costs nothing: the page loads (and reports) when it is opened
    await load().catch(() => undefined)
  }
}
