/*
 * Checks the two pure functions behind the home header: the look computed from scroll and safe
 * area, and the search box style read from a module's configuration. Both are called directly with
 * plain values, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { headerLook, searchBoxStyle } from './headerLook'

describe('header look', () => {
  // At r = 10, a is 10 / 60 rounded to 0.17 and e is 2.9 * 10 = 29. The slide reaches its cap of
  // 88 before the opacity reaches 1, as r = 59 shows.
  it.each([
    [0, { a: 0, e: 0, indent: 0, boxTop: 88, fieldBackground: null }],
    [10, { a: 0.17, e: 29, indent: 10 }],
    [30, { a: 0.5, e: 87, boxTop: 1 }],
    [59, { a: 0.98, e: 88 }],
    [60, { a: 1, e: 88, indent: 60, boxTop: 88 - 88 }],
    [200, { a: 1, e: 88, indent: 60 }],
  ])('r = %d', (r, expected) => expect(headerLook(r, 0)).toMatchObject(expected))

  it('scrolled field colours end in a and ")"', () => {
    const look = headerLook(10, 0)
    expect(look.fieldBackground).toBe('rgba(248, 248, 250,0.17)')
    expect(look.fieldColor).toBe('rgba(203, 203, 203,0.17)')
    expect(look.upperBackground).toBe('rgba(255,255,255,0.17)')
  })

  // The safe area counts double, px to rpx: 88 + 2 * 20 - 0 = 128.
  it('puts the box below the safe area', () => expect(headerLook(0, 20).boxTop).toBe(128))
})

describe('search box style', () => {
  it.each([
    [{ searConfig: { tabVal: 1 }, logoConfig: { url: '/logo.png' } }, '/logo.png'],
    [{ searConfig: { tabVal: 1 } }, ''],
    [{ searConfig: { tabVal: '1' }, logoConfig: { url: '/logo.png' } }, ''],
    [{ searConfig: { tabVal: 1 }, logoConfig: { url: 'javascript:x' } }, ''],
  ])('logo of %j', (config, logo) => expect(searchBoxStyle(config).logo).toBe(logo))

  it('reads colours only in their safe forms', () => {
    // The refused second colour falls back to the first, so the gradient runs from #fff to #fff.
    const s = searchBoxStyle({ bgColor: { color: [{ item: '#fff' }, { item: 'red;x:y' }] }, borderColor: { color: [{ item: 'url(x)' }] }, textPosition: { tabVal: 1, list: [{ style: 'left' }, { style: 'center' }] } })
    expect(s.box.background).toBe('linear-gradient(180deg, #fff, #fff)')
    expect(s.field.background).toBe('#fff')
    expect(s.field.textAlign).toBe('center')
  })
})
