// The first-load and page-push benchmark: builds the app (unless --no-build), serves it with the fake
// mall server and prints one figure a line. Figures are measured, never checked.
//   npm run bench [-- --dist <folder>] [--no-build] [--runs <n>]
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { entrySize, gzipBytes } from './bundleSize'

/**
 * The folder above this script, so the default paths do not depend on where the command is run.
 */
const root = resolve(new URL('..', import.meta.url).pathname)
const args = process.argv.slice(2)
/**
 * Gives the word after the flag: `--runs 5` yields '5'. A flag that is absent or stands last
 * yields undefined, and the caller's default applies.
 */
const option = (name: string): string | undefined => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
/**
 * A relative --dist counts from the current directory, the default from the project root. The
 * build empties this folder first, so it must not hold anything else worth keeping.
 */
const dist = resolve(option('--dist') ?? join(root, 'dist'))
const RUNS = Number(option('--runs') ?? 10)

const RESULTS = '/pages/goods/goods_list/index1'
const DETAILS = '/pages/goods/goods_details/index'
const CART = '/pages/order_addcart/order_addcart'
const MERCHANT_HOME = '/pages/merchant/home/index'
const SEARCH_WORD = '苹果'
/** A merchant of the fixtures, for the merchant home. */
const MERCHANT_ID = 36
/** Fixture user A's login, and user B's, whose cart the "全选" run fills. */
const TOKEN_HEADER = process.env.VITE_TOKENNAME || 'Authori-zation'
/**
 * Written to localStorage by newPhone before the app starts. Only the cart tab's largest-paint run
 * uses it; the other runs of that list are visitors.
 */
const LOGGED_IN_A: Record<string, string> = { LOGIN_STATUS_TOKEN: 'token-user-a', UID: '1001', '__cache_kind:UID': 'number' }
/**
 * Used both as the request header that fills the cart and as the login of the page that shows it.
 * The two must name the same user, or the page would open another cart.
 */
const TOKEN_B = 'token-user-b'
const CART_LINES = 50

/** What counts as each page's first content: the first thing a shopper can read there. */
const FIRST_CONTENT: Record<string, string> = {
  '/pages/start/index': '.start__brand',
  // the home tab's own content (a picture or a text of the page), whatever the page draws first
  '/pages/index/index': 'section.page-host[data-page="/pages/index/index"] .page-host__scroll :is(img, p, h1, h2, h3, span, .van-empty)',
  [DETAILS]: `section.page-host[data-page="${DETAILS}"] .goods-details__section`,
  '/pages/order_addcart/order_addcart': '.cart-head__title',
}

/** The rich-text sanitiser's chunk, told by its code (file names are hashes). */
function isSanitiser(file: string): boolean {
  // `file` is a URL path such as /assets/x.js. join keeps it below dist in spite of the leading
  // slash, where resolve would jump to the disk's root.
  const disk = join(dist, file)
  return existsSync(disk) && readFileSync(disk, 'utf8').includes('DOMPurify')
}

/**
 * Numbers are rounded to one decimal, 12.34 to 12.3, while strings are printed as they are. Small
 * figures such as the layout shift are therefore formatted by the caller.
 */
function print(name: string, value: string | number, unit = ''): void {
  console.info(`${name}: ${typeof value === 'number' ? Math.round(value * 10) / 10 : value}${unit ? ' ' + unit : ''}`)
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the mean of the middle
 * two: 3, 1, 2, 10 gives 2.5.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * Port 0 lets the system choose a free port. The promise resolves only after the probe has closed,
 * so that the server can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer()
    s.once('error', rej)
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      s.close(() => res(typeof a === 'object' && a ? a.port : 0))
    })
  })
}

/**
 * CHROMIUM_PATH wins and is not checked. Otherwise the first of the names found on the PATH is
 * taken, in the order listed. playwright-core brings no browser of its own, hence the search.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim()
  }
  throw new Error('No Chromium found: install one or set CHROMIUM_PATH')
}

/**
 * Starts the fake server on a free port and returns once its root page answers. The caller owns
 * the child and has to end it.
 */
async function startServer(): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort()
  // `detached` makes the child the leader of its own process group, so main can end tsx and the
  // processes below it with one signal. The server's output is dropped, but its errors reach the
  // terminal.
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--static', dist], {
    cwd: root,
    env: { ...process.env, MALL_SERVER_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const base = `http://127.0.0.1:${port}`
  // Has no end condition of its own: it leaves on the first successful answer or throws after 30
  // s. A refused connection makes fetch throw, which counts as another try 200 ms later.
  for (const until = Date.now() + 30000; ; ) {
    try {
      if ((await fetch(base + '/')).ok) break
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error('fake server did not start')
    await new Promise((r) => setTimeout(r, 200))
  }
  return { base, child }
}

/**
 * Each call gives a context with empty storage and cache, so one measurement cannot warm the next.
 * The caller closes it.
 */
async function newPhone(browser: Browser, base: string, storage?: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: base })
  // tsx names the functions of the page-side code below with a helper the page must have
  await context.addInitScript('window.__name = (f) => f')
  if (storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // An init script runs again for every document and frame. The mark in sessionStorage lets it
      // seed once per tab, so a reload does not overwrite what the app has stored since; frames
      // inside the page are skipped.
      if (window !== window.top || sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, storage)
  }
  return context
}

/** Resolves once no request has been open for `quietMs`. */
function networkIdle(page: Page, quietMs = 500): Promise<void> {
  // Counts from the moment of the call, so callers start it before goto and await it afterwards.
  // Started later, it would miss requests that are already open.
  let open = 0
  let timer: NodeJS.Timeout | undefined
  return new Promise((res) => {
    const arm = () => {
      clearTimeout(timer)
      if (open === 0) timer = setTimeout(done, quietMs)
    }
    const up = () => {
      open++
      clearTimeout(timer)
    }
    const down = () => {
      // A request that began before the watch can still end during it. Without the floor at 0 the
      // count would go negative, and the quiet timer would not be set at a count of -1.
      open = Math.max(0, open - 1)
      arm()
    }
    const done = () => {
      page.off('request', up)
      page.off('requestfinished', down)
      page.off('requestfailed', down)
      res()
    }
    page.on('request', up)
    page.on('requestfinished', down)
    page.on('requestfailed', down)
    // Armed at once, so a page that sends nothing also resolves. It follows that the first request
    // has to start within `quietMs` of the call.
    arm()
  })
}

/** Arms a watch in the page: the ms from the next click to the first frame showing `selector`. */
async function armPushTimer(page: Page, selector: string): Promise<void> {
  // The promise is parked on window because this call must return before the tap is made; pushTime
  // collects it afterwards.
  await page.evaluate((sel) => {
    const w = window as unknown as { __push?: Promise<number> }
    let tapped = 0
    // Caught on the way down at the document, before handlers on the tapped element run, so their
    // work is part of the measured time.
    document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true })
    w.__push = new Promise<number>((res) => {
      const shown = () => {
        const el = document.querySelector(sel)
        // `tapped > 0` keeps content that is already visible from ending the watch before the tap.
        // The visibility check passes over an element that is in the document but hidden.
        return el instanceof HTMLElement && tapped > 0 && el.checkVisibility()
      }
      const mo = new MutationObserver(() => {
        if (!shown()) return
        mo.disconnect()
        requestAnimationFrame(() => res(performance.now() - tapped))
      })
      mo.observe(document.body, { subtree: true, childList: true, attributes: true })
    })
  }, selector)
}

/**
 * evaluate waits for the page's promise, so this returns only when the content has shown. Each
 * armPushTimer replaces the promise, so arm, tap and read belong together.
 */
const pushTime = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __push: Promise<number> }).__push)

/**
 * Waits for a row and then for 800 ms without requests, so loading left over from the results page
 * does not run into the push that is timed next.
 */
async function openResults(page: Page): Promise<void> {
  const idle = networkIdle(page, 800)
  await page.goto(`/#${RESULTS}?searchValue=${encodeURIComponent(SEARCH_WORD)}`)
  await page.locator(`section.page-host[data-page="${RESULTS}"]:visible .good-line`).first().waitFor()
  await idle
}

/**
 * Expects the results page to be on screen. The tap goes to its first row, and `:visible` passes
 * over a results layer that is in the document but not shown.
 */
async function push(page: Page): Promise<number> {
  await armPushTimer(page, FIRST_CONTENT[DETAILS])
  await page.locator(`section.page-host[data-page="${RESULTS}"]:visible .good-line`).first().click()
  return pushTime(page)
}

/**
 * `path` picks the selector of the first content and `url` is what gets opened; they differ for
 * the start page, which opens at '/'.
 */
async function firstContentJs(browser: Browser, base: string, path: string, url: string): Promise<{ bytes: number; files: string[] }> {
  const context = await newPhone(browser, base)
  // from the document's start: the moment the first content shows, and the scripts requested until then
  await context.addInitScript((sel: string) => {
    const w = window as unknown as { __firstContent?: Promise<string[]> }
    w.__firstContent = new Promise<string[]>((res) => {
      const mo = new MutationObserver(() => {
        const el = document.querySelector(sel)
        if (!(el instanceof HTMLElement) || !el.checkVisibility()) return
        mo.disconnect()
        const at = performance.now()
        res(
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
            .map((e) => new URL(e.name).pathname),
        )
      })
      // Watches the document itself, because the body does not exist yet when an init script runs.
      mo.observe(document, { subtree: true, childList: true, attributes: true })
    })
  }, FIRST_CONTENT[path])
  const page = await context.newPage()
  await page.goto(url)
  const loaded = await page.evaluate(() => (window as unknown as { __firstContent: Promise<string[]> }).__firstContent)
  // A script may have more than one resource entry; the set counts its bytes once.
  const files = [...new Set(loaded)]
  await context.close()
  return { bytes: gzipBytes(dist, files), files }
}

async function longestScrollTask(browser: Browser, base: string): Promise<{ longest: number; rows: number }> {
  const sample = (await (await fetch(`${base}/api/front/product/list?page=1&limit=10`)).json()) as { data: { list: Record<string, unknown>[] } & Record<string, unknown> }
  // A real product serves as the template, so the made-up rows have every field the page expects.
  // Ids from 900000 and numbered names keep the 200 copies apart.
  const one = sample.data.list[0]
  const list = Array.from({ length: 200 }, (_, i) => ({ ...one, id: 900000 + i, name: `${String(one.name)} ${i + 1}` }))
  // The first reply delivers all 200 rows as one page. The second is an empty page, for a list
  // that asks for more while it scrolls.
  const script = [
    { path: 'product/list', once: true, data: { ...sample.data, list, total: 200, page: 1, limit: 200, totalPage: 1 } },
    { path: 'product/list', once: true, data: { ...sample.data, list: [], total: 200, page: 2, limit: 200, totalPage: 1 } },
  ]
  await fetch(`${base}/__test/reset`, { method: 'POST' })
  await fetch(`${base}/__test/script`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(script) })
  const context = await newPhone(browser, base)
  const page = await context.newPage()
  await openResults(page)
  // Counted in the page, so the printed figure names the rows really there, not the 200 that were
  // asked for.
  const rows = await page.locator(`section.page-host[data-page="${RESULTS}"]:visible .good-line`).count()
  const layer = page.locator(`section.page-host[data-page="${RESULTS}"]:visible .page-host__scroll`)
  const box = await layer.boundingBox()
  // Wheel events go to whatever lies under the pointer, so it must be over the scrolling layer.
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Tracing starts after the page has loaded, which keeps the tasks of the load out of the result.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  // 60 steps of 450 px ask for 27000 px of scrolling, with at least 1.8 s of pauses in between.
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 450)
    await page.waitForTimeout(30)
  }
  await page.waitForTimeout(300)
  const trace = JSON.parse((await browser.stopTracing()).toString()) as Trace
  await context.close()
  await fetch(`${base}/__test/reset`, { method: 'POST' })
  return { longest: longestTask(trace), rows }
}

interface LargestPaint {
  /** ms from the navigation's start. */
  at: number
  /**
   * Tag and classes, such as img.banner; '?' when the entry no longer has its element, and 'none'
   * when no paint was reported.
   */
  element: string
  js: string[]
  css: string[]
  /** Cumulative layout shift: the largest session window (shifts less than 1 s apart, at most 5 s long). */
  shift: number
}

/**
 * A fresh load of `url`: the largest contentful paint once the network has been quiet for a second,
 * the JS and CSS files that had arrived by then, and the layout shift of the whole load.
 */
async function largestPaint(browser: Browser, base: string, url: string, storage?: Record<string, string>): Promise<LargestPaint> {
  const context = await newPhone(browser, base, storage)
  await context.addInitScript(() => {
    const w = window as unknown as { __lcp: { at: number; element: string }[]; __shifts: { at: number; value: number }[] }
    w.__lcp = []
    w.__shifts = []
    const name = (el: Element | null) => (el ? el.tagName.toLowerCase() + (el.classList.length ? '.' + [...el.classList].join('.') : '') : '?')
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEntry[] & { element?: Element | null }[]) w.__lcp.push({ at: e.startTime, element: name((e as { element?: Element | null }).element ?? null) })
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      // every shift counts: the load takes no input, yet Chromium marks shifts under the driver's emulation as after input
      for (const e of list.getEntries() as unknown as { startTime: number; value: number }[]) w.__shifts.push({ at: e.startTime, value: e.value })
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const page = await context.newPage()
  // Started before goto, so the first request is counted too.
  const idle = networkIdle(page, 1000)
  await page.goto(url)
  await idle
  await page.waitForTimeout(300)
  const found = await page.evaluate(() => {
    const w = window as unknown as { __lcp: { at: number; element: string }[]; __shifts: { at: number; value: number }[] }
    // The browser reports a new entry whenever a larger paint comes, so the last one is the
    // largest.
    const last = w.__lcp.at(-1) ?? { at: 0, element: 'none' }
    const files = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= last.at)
      .map((e) => new URL(e.name).pathname)
    // Starting both times at -Infinity makes the first shift open a window. Shifts of 0.02 at 100
    // ms, 0.03 at 600 and 0.04 at 2000 form two windows, 0.05 and 0.04, and the result is 0.05.
    let shift = 0
    let sum = 0
    let start = -Infinity
    let prev = -Infinity
    for (const s of w.__shifts) {
      if (s.at - prev >= 1000 || s.at - start >= 5000) {
        sum = 0
        start = s.at
      }
      sum += s.value
      prev = s.at
      shift = Math.max(shift, sum)
    }
    return { at: last.at, element: last.element, files, shift }
  })
  await context.close()
  const unique = [...new Set(found.files)]
  return { at: found.at, element: found.element, js: unique.filter((f) => f.endsWith('.js')), css: unique.filter((f) => f.endsWith('.css')), shift: found.shift }
}

/** User B's cart filled to `lines` lines of distinct SKUs in stock, through the fake server's API. */
async function fillCart(base: string, lines: number): Promise<void> {
  const headers = { 'Content-Type': 'application/json', [TOKEN_HEADER]: TOKEN_B }
  const get = async <T>(path: string) => ((await (await fetch(`${base}/api/front/${path}`, { headers })).json()) as { data: T }).data
  // Lines come grouped, so the groups' sizes are added up. Only the difference to `lines` is added
  // afterwards.
  const have = (await get<Array<{ cartInfoList: unknown[] }>>('cart/list?isValid=true')).reduce((n, g) => n + g.cartInfoList.length, 0)
  let missing = lines - have
  // Reads at most 20 pages of 20 products, and stops sooner when the cart is full or a page comes
  // back empty.
  for (let page = 1; missing > 0 && page <= 20; page++) {
    const { list } = await get<{ list: Array<{ id: number }> }>(`product/list?page=${page}&limit=20`)
    if (!list.length) break
    for (const p of list) {
      if (missing <= 0) break
      const detail = await get<{ productValue?: Record<string, { id: number; stock: number }> } | null>(`product/detail/${p.id}`)
      for (const sku of Object.values(detail?.productValue ?? {})) {
        if (missing <= 0 || !(sku.stock > 0)) continue
        const r = (await (await fetch(`${base}/api/front/cart/add`, { method: 'POST', headers, body: JSON.stringify({ productId: p.id, cartNum: 1, isNew: false, productAttrUnique: sku.id }) })).json()) as { code: number }
        // Only an add the server accepted counts; after a refusal the loop goes on to the next
        // SKU.
        if (r.code === 200) missing--
      }
    }
  }
  // Stops the benchmark, since a figure from a smaller cart could not be compared with others.
  if (missing > 0) throw new Error(`could not fill the cart: ${missing} lines short`)
}

/**
 * The longest main-thread task from a tap on "全选" of a cart of `lines` lines until the page is quiet
 * again: the median over `taps` taps in a row (each ticks or unticks every line).
 */
async function longestSelectAllTask(browser: Browser, base: string, lines: number, taps: number): Promise<{ longest: number; lines: number }> {
  // The reset comes before the filling, which would otherwise be undone.
  await fetch(`${base}/__test/reset`, { method: 'POST' })
  await fillCart(base, lines)
  const context = await newPhone(browser, base, { LOGIN_STATUS_TOKEN: TOKEN_B })
  const page = await context.newPage()
  const idle = networkIdle(page, 800)
  await page.goto(`/#${CART}`)
  const all = page.getByRole('checkbox', { name: '全选' })
  await all.waitFor()
  await idle
  await page.waitForTimeout(300)
  // a plain tap at the mark, so the driver's own checks of a click stay out of the page's tasks
  const box = await all.boundingBox()
  if (!box) throw new Error('"全选" is not on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const longest: number[] = []
  for (let i = 0; i < taps; i++) {
    await page.waitForTimeout(300)
    // One trace per tap, so each tap gives a longest task of its own. The 800 ms after the tap are
    // traced too and take in the work that follows it.
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    await page.mouse.down()
    await page.mouse.up()
    await page.waitForTimeout(800)
    longest.push(longestTask(JSON.parse((await browser.stopTracing()).toString()) as Trace))
    const ticked = await page.locator('[role="checkbox"][aria-checked="true"]').count()
    // Taps 0, 2 and 4 are the ones that tick, the others untick. The count covers all ticked marks
    // on the page, "全选" among them, so it may exceed `lines` but must not fall below.
    if (i % 2 === 0 && ticked < lines) throw new Error(`"全选" ticked ${ticked} marks of ${lines} lines`)
  }
  await context.close()
  await fetch(`${base}/__test/reset`, { method: 'POST' })
  return { longest: median(longest), lines }
}

/**
 * Only the fields longestTask reads. `dur` is in microseconds, and `ph` 'X' marks an event that
 * carries its whole duration.
 */
type Trace = { traceEvents: Array<{ name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } }> }

/** The longest task of the renderer's main thread in a trace, in ms. */
function longestTask(trace: Trace): number {
  // A trace can hold several processes, so a main thread is known by process and thread id
  // together. A RunTask with a `dur` of 52300 on one of them counts as 52.3 ms.
  const mains = new Set(trace.traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let longest = 0
  for (const e of trace.traceEvents) if (e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000)
  return longest
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
    // A failed build passes on its own exit status. A build ended by a signal has none, and 1 is
    // used.
    if (build.status !== 0) process.exit(build.status ?? 1)
  }
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}`)

  const size = entrySize(dist)
  print('entry JS (gzip)', size.jsGzip, 'B')
  print('entry CSS (gzip)', size.cssGzip, 'B')
  print('entry files', `${size.files.js.length} JS, ${size.files.css.length} CSS`)

  const { base, child } = await startServer()
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    const sample = (await (await fetch(`${base}/api/front/product/list?page=1&limit=1&keyword=${encodeURIComponent(SEARCH_WORD)}`)).json()) as { data: { list: Array<{ id: number }> } }
    // Falls back to product 101 when the search finds nothing, so the details page still has an id
    // to open.
    const productId = sample.data.list[0]?.id ?? 101
    const pages: Array<[name: string, path: string, url: string]> = [
      ['start page', '/pages/start/index', '/'],
      ['home tab', '/pages/index/index', '/#/pages/index/index'],
      ['product details', DETAILS, `/#${DETAILS}?id=${productId}`],
      ['cart tab', '/pages/order_addcart/order_addcart', '/#/pages/order_addcart/order_addcart'],
    ]
    for (const [name, path, url] of pages) {
      const js = await firstContentJs(browser, base, path, url)
      print(`${name}: JS before first content (gzip)`, js.bytes, `B in ${js.files.length} files`)
      if (path === DETAILS) print('product details: sanitiser loaded before first content', js.files.some((f) => isSanitiser(f)) ? 'yes' : 'no')
    }

    const painted: Array<[name: string, url: string, storage?: Record<string, string>]> = [
      ['start page', '/'],
      ['home tab', '/#/pages/index/index'],
      ['product details', `/#${DETAILS}?id=${productId}`],
      ['cart tab', `/#${CART}`, LOGGED_IN_A],
      ['merchant home', `/#${MERCHANT_HOME}?id=${MERCHANT_ID}`],
    ]
    for (const [name, url, storage] of painted) {
      const p = await largestPaint(browser, base, url, storage)
      const bytes = gzipBytes(dist, [...p.js, ...p.css])
      print(`${name}: files before largest paint`, `${p.js.length + p.css.length} (${p.js.length} JS, ${p.css.length} CSS), ${bytes} B gzip; ${p.element} at ${Math.round(p.at)} ms`)
      print(`${name}: layout shift`, p.shift.toFixed(3))
    }

    // Each run gets a new context, so the details page's files are not cached from the run before
    // and the figure is that of a first visit.
    const first: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const context = await newPhone(browser, base)
      const page = await context.newPage()
      await openResults(page)
      first.push(await push(page))
      await context.close()
    }
    print(`first push, search result to details content (median of ${RUNS})`, median(first), 'ms')

    const context = await newPhone(browser, base)
    const page = await context.newPage()
    await openResults(page)
    // An untimed push, so that every timed one below finds the details page's code already loaded.
    await push(page)
    const repeat: number[] = []
    for (let i = 0; i < RUNS; i++) {
      await page.goBack()
      await page.locator(`section.page-host[data-page="${RESULTS}"]:visible .good-line`).first().waitFor()
      await page.waitForTimeout(300)
      repeat.push(await push(page))
    }
    await context.close()
    print(`repeat push, search result to details content (median of ${RUNS})`, median(repeat), 'ms')

    const scroll = await longestScrollTask(browser, base)
    print(`longest main-thread task while ${scroll.rows} result rows scroll`, scroll.longest, 'ms')

    // Five taps, an odd number, make the median one of the measured values.
    const all = await longestSelectAllTask(browser, base, CART_LINES, 5)
    print(`longest main-thread task of "全选" on ${all.lines} cart lines (median of 5 taps)`, all.longest, 'ms')
  } finally {
    await browser.close()
    // The minus sign sends the signal to the whole process group, which exists because the server
    // was started detached. There is no pid when the process could not be started.
    if (child.pid) process.kill(-child.pid, 'SIGTERM')
  }
}

// An explicit exit ends the run with status 1 even if something still keeps the process open.
main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
