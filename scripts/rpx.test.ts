/*
 * Runs one-line stylesheets through PostCSS with the rpx plugin as the sole plugin and compares
 * the whole output text, so a change in spacing or nesting order fails too.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { rpxPostcss } from './rpx'

/**
 * `from: undefined` tells PostCSS that the CSS has no source file, which keeps it from warning
 * about a missing path.
 */
const run = (css: string) => postcss([rpxPostcss()]).process(css, { from: undefined }).css

describe('layout units', () => {
  // With a fallback inside var(), max() wraps the whole var(), so a size taken from the setting is
  // held at 12px as well.
  it.each([
    ['a length', 'a { width: 24rpx }', 'a { width: calc(24 * var(--rpx)) }'],
    ['the window width', 'a { width: 750rpx }', 'a { width: 100vw }'],
    ['several lengths', 'a { padding: 0 30rpx 20rpx }', 'a { padding: 0 calc(30 * var(--rpx)) calc(20 * var(--rpx)) }'],
    ['a small font size, held at 12 px', 'a { font-size: 20rpx }', 'a { font-size: max(12px, calc(20 * var(--rpx))) }'],
    ['a font size behind a setting', 'a { font-size: var(--size, 20rpx) }', 'a { font-size: max(12px, var(--size, calc(20 * var(--rpx)))) }'],
    ['a font size in pixels, left alone', 'a { font-size: 10px }', 'a { font-size: 10px }'],
    ['a line height, never under 1.2 times the text', 'a { line-height: 38rpx }', 'a { line-height: max(calc(38 * var(--rpx)), 1.2em) }'],
    ['a unitless line height, left alone', 'a { line-height: 1.4 }', 'a { line-height: 1.4 }'],
  ])('%s', (_name, css, out) => {
    expect(run(css)).toBe(out)
  })
})
