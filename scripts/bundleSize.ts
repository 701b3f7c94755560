// What index.html makes the browser load at once, and its gzip bytes: its scripts, style sheets and
// module preloads, and every file those scripts import statically (dynamic import() is not counted).
import { existsSync, readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface EntryFiles {
  js: string[]
  css: string[]
}

const TAG = /<(script|link)\b([^>]*)>/gi
const attr = (attrs: string, name: string): string | undefined => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(attrs)?.[1]
// `import{a as b}from"./x.js"`, `import"./x.js"`, `export{c}from"./x.js"`; `import("./x.js")` does not match
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$\s{},*]*?\bfrom\s*)?["']([^"'\s]+\.js)["']/g

/** The site path "/assets/x.js" of `ref` as written in a file at `from`. */
function sitePath(ref: string, from: string): string {
  if (/^[a-z]+:/i.test(ref)) return ref
  return ref.startsWith('/') ? posix.normalize(ref) : posix.normalize(posix.join(posix.dirname(from), ref))
}

/** The static imports written in a built script. */
export function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1])
}

/** The site paths of the JS and CSS that `dist`'s index.html loads before anything else runs. */
export function entryFiles(dist: string): EntryFiles {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const js = new Set<string>()
  const css = new Set<string>()
  const queue: string[] = []
  for (const [, tag, attrs] of html.matchAll(TAG)) {
    if (tag.toLowerCase() === 'script') {
      const src = attr(attrs, 'src')
      if (src && attr(attrs, 'type') === 'module') queue.push(sitePath(src, '/index.html'))
      continue
    }
    const rel = attr(attrs, 'rel')?.toLowerCase()
    const href = attr(attrs, 'href')
    if (!href) continue
    if (rel === 'modulepreload') queue.push(sitePath(href, '/index.html'))
    else if (rel === 'stylesheet') css.add(sitePath(href, '/index.html'))
  }
  while (queue.length) {
    const file = queue.shift()!
    if (js.has(file) || /^[a-z]+:/i.test(file)) continue
    js.add(file)
    const disk = join(dist, file)
    if (!existsSync(disk)) continue
    for (const ref of staticImports(readFileSync(disk, 'utf8'))) queue.push(sitePath(ref, file))
  }
  return { js: [...js], css: [...css] }
}

/** gzip (level 9) bytes of the built files at these site paths. */
export function gzipBytes(dist: string, files: readonly string[]): number {
  let total = 0
  for (const f of files) total += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
  return total
}

export interface EntrySize {
  jsGzip: number
  cssGzip: number
  files: EntryFiles
}

export function entrySize(dist: string): EntrySize {
  const files = entryFiles(dist)
  return { jsGzip: gzipBytes(dist, files.js), cssGzip: gzipBytes(dist, files.css), files }
}
