// Renders the tab-bar icons and the middle button from the SVG sources here into src/static/tabBar/*.png.
// Usage: node scripts/icons/render.mjs  (CHROMIUM_PATH names the browser; default /usr/bin/chromium)
import { readFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const here = fileURLToPath(new URL('.', import.meta.url))
const out = fileURLToPath(new URL('../../src/static/tabBar/', import.meta.url))
const GREY = '#7A7E83'
const THEME = '#09B1AF'

// Tab icons: outlined in grey when normal, filled in the theme colour when selected.
const variants = [
  { suffix: '', color: GREY, fill: 'none', inner: 'currentColor' },
  { suffix: '-select', color: THEME, fill: 'currentColor', inner: '#FFFFFF' },
]
const icons = ['home', 'sort', 'cart', 'me']

const iconCss = (v) => `
  svg { width: 81px; height: 81px; display: block; color: ${v.color}; }
  .body { fill: ${v.fill}; stroke: currentColor; }
  .line { fill: none; stroke: currentColor; }
  .inner { fill: none; stroke: ${v.inner}; }
  .dot { fill: currentColor; stroke: none; }
  .body, .line, .inner { stroke-width: 3.2; stroke-linecap: round; stroke-linejoin: round; }`

const jobs = [
  ...icons.flatMap((name) => variants.map((v) => ({ file: `${name}${v.suffix}.png`, svg: `${name}.svg`, css: iconCss(v) }))),
  { file: 'tesmow.png', svg: 'tesmow.svg', css: 'svg { width: 150px; height: 141px; display: block; }' },
]

mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const job of jobs) {
    const svg = readFileSync(here + job.svg, 'utf8')
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}${job.css}</style>${svg}`)
    await page.locator('svg').screenshot({ path: out + job.file, omitBackground: true })
    console.info('wrote', job.file)
  }
} finally {
  await browser.close()
}
