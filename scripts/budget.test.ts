// The first-load budget: the gzip bytes of the JS and CSS that index.html loads at once.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { entryFiles, entrySize, staticImports } from './bundleSize'

const ENTRY_JS_LIMIT = 80_000
const ENTRY_CSS_LIMIT = 36_000

// vitest runs from the project folder
const root = process.cwd()
/**
 * Made while the module loads, so both describe blocks can use it: the fixture goes into one
 * subfolder and the real build into another, and neither touches the project's own output.
 */
const work = mkdtempSync(join(tmpdir(), 'mall-budget-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

describe('what the first load counts', () => {
  it('follows the page, its preloads and static imports, never a dynamic import', () => {
    const dist = join(work, 'fixture')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    // deep-h.js can be reached only through vendor-e.js's re-export, so finding it shows that
    // imports are followed more than one level deep. later-d.js and never-i.js have no file here,
    // yet a wrong step towards either would still show, because entryFiles lists a path before it
    // looks on disk.
    const files: Record<string, string> = {
      'index.html': '<script type="module" crossorigin src="/assets/index-a.js"></script><link rel="modulepreload" href="/assets/pre-b.js"><link rel="stylesheet" href="/assets/index-c.css"><link rel="prefetch" href="/assets/later-d.js">',
      'assets/index-a.js': 'import{a as t}from"./vendor-e.js";import"./side-f.js";const p=()=>import("./page-g.js");t(p)',
      'assets/vendor-e.js': 'export{x as a}from"./deep-h.js";',
      'assets/deep-h.js': 'export const x=1',
      'assets/side-f.js': 'document.title="x"',
      'assets/pre-b.js': 'export const b=2',
      'assets/page-g.js': 'import"./never-i.js"',
      'assets/index-c.css': 'a{color:red}',
    }
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text)
    const found = entryFiles(dist)
    // Sorted because entryFiles returns the order of discovery: index-a, pre-b, vendor-e, side-f,
    // deep-h.
    expect(found.js.sort()).toEqual(['/assets/deep-h.js', '/assets/index-a.js', '/assets/pre-b.js', '/assets/side-f.js', '/assets/vendor-e.js'])
    expect(found.css).toEqual(['/assets/index-c.css'])
    // The parenthesis after import rules out the first; the text inside the string has no quoted
    // path after from.
    expect(staticImports('const m=await import("./x.js");const s="import y from ./z.js"')).toEqual([])
  })
})

describe('first-load budget', () => {
  it(`keeps the entry at most ${ENTRY_JS_LIMIT} B of JS and ${ENTRY_CSS_LIMIT} B of CSS, gzip`, () => {
    const dist = join(work, 'dist')
    // NODE_ENV comes after the spread so that it replaces the "test" value vitest sets, which the
    // build would otherwise inherit. Vite does not empty an output folder outside the project root
    // unless told to.
    const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } })
    // If the process cannot start, status is null and the reason is in error, not stderr.
    expect(build.status, String(build.error ?? build.stderr)).toBe(0)
    const size = entrySize(dist)
    // With no scripts found the sum would be 0 and pass any limit.
    expect(size.files.js.length).toBeGreaterThan(0)
    expect(size.jsGzip, `entry JS ${size.jsGzip} B gzip: ${size.files.js.join(', ')}`).toBeLessThanOrEqual(ENTRY_JS_LIMIT)
    expect(size.cssGzip, `entry CSS ${size.cssGzip} B gzip: ${size.files.css.join(', ')}`).toBeLessThanOrEqual(ENTRY_CSS_LIMIT)
  }, 120_000)
})
