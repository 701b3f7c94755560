/*
 * Pins the px-to-unit conversion and the CSS length helper with fixed numbers, then scans the
 * sources for inline styles that bypass the helper. The scan walks src under the working
 * directory, so it must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pxToLayoutUnits, rpx } from './layoutUnits'

describe('pxToLayoutUnits', () => {
  // At 320 px wide, 44 px is 44 * 750 / 320 = 103.125, rounded to 103.13.
  it.each([
    // px, window width, layout units
    [44, 375, 88],
    [44, 320, 103.13],
    [44, 414, 79.71],
    // wide windows use the unit of a 375 px one, as the styles do
    [44, 1024, 88],
    [0, 375, 0],
    [NaN, 375, 0],
  ])('%d px at %i px wide is %d units', (px, width, units) => {
    expect(pxToLayoutUnits(px, width)).toBe(units)
  })
})

describe('inline styles', () => {
  it('write layout units through rpx(), which nests in calc()', () => {
    expect(rpx(44)).toBe('calc(44 * var(--rpx, 0.5px))')
    expect(`calc(20px + ${rpx(44)})`).toBe('calc(20px + calc(44 * var(--rpx, 0.5px)))')
    expect(rpx(NaN)).toBe('calc(0 * var(--rpx, 0.5px))')
  })

  it('never carry "rpx" in a template\'s style binding: the build rewrites style sheets only', () => {
    const root = join(process.cwd(), 'src')
    const vueFiles = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))
    // a unit "rpx": not the "--rpx" variable, not a call of the rpx() helper
    const unit = /(?<![-\w$])rpx\b(?!\s*\()|\d\s*rpx\b/
    const slips = vueFiles(root).flatMap((file) => {
      // Style blocks are dropped because rpx is valid there.
      const template = readFileSync(file, 'utf8').replace(/<(script|style)\b[\s\S]*?<\/\1>/g, '')
      // The leading whitespace keeps out attributes that merely end in "style", such as
      // "hover-style".
      return [...template.matchAll(/(?:^|\s)(?::style|v-bind:style|style)\s*=\s*("[^"]*"|'[^']*')/g)]
        .filter((m) => unit.test(m[1]))
        .map((m) => `${relative(root, file)}: ${m[1]}`)
    })
    // Comparing the list itself makes a failure print every offending file and binding.
    expect(slips).toEqual([])
  })
})
