/*
 * Checks how loose values become theme names and how the stored one picks the main colour, with
 * the first theme's colour as fallback.
 */
import { describe, expect, it } from 'vitest'
import { Cache } from './cache'
import { setThemeColor, toThemeName } from './theme'

describe('theme', () => {
  it.each([
    [3, 'theme3'],
    ['5', 'theme5'],
    ['theme2', 'theme2'],
    [' theme4 ', 'theme4'],
    [0, null],
    [6, null],
    ['theme', null],
    ['constructor', null],
    [null, null],
    [undefined, null],
  ])('toThemeName(%j) is %j', (value, want) => {
    // 6 becomes "theme6", which the colour table lacks; "constructor" fails because just own keys
    // count.
    expect(toThemeName(value)).toBe(want)
  })

  it.each([
    ['theme4', '#1db0fc'],
    ['theme3', '#09b1af'],
    ['theme9', '#e93323'],
    [undefined, '#e93323'],
  ])('setThemeColor with "theme" %j gives %j', (stored, want) => {
    Cache.set('theme', stored)
    expect(setThemeColor()).toBe(want)
  })
})
