/*
 * Checks the product list's lookup helpers with plain values, without mounting a page. The sort
 * cases step through the cycle and tie each state to its order text and arrow picture. The picture
 * cases depend on the stored "imgHost", so it is cleared before each of them. The row cases feed
 * in badly typed or missing fields and expect an empty badge, 0 or false, never an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Cache } from '@/common/cache'
import { activityBadge, arrowColour, imageHost, nextSortState, showsVipPrice, soldCount, sortOrder, sortPicture, sortPictures, type SortState } from './listTables'

describe('sort states', () => {
  it('should cycle off, rising, falling and off again, sending "", "asc", "desc"', () => {
    const seen: string[] = []
    let state: SortState = 0
    // Starting from 0 the states run 1, 2, 0, 1; the fourth step proves that the cycle wraps
    // round.
    for (let i = 0; i < 4; i++) {
      state = nextSortState(state)
      seen.push(sortOrder(state))
    }
    expect(seen).toEqual(['asc', 'desc', '', 'asc'])
  })
})

describe('arrow pictures', () => {
  beforeEach(() => Cache.clear('imgHost'))

  // An unknown theme, like an empty one, falls back to red.
  it.each([
    ['theme1', 'red'],
    ['theme2', 'orange'],
    ['theme3', 'green'],
    ['theme4', 'blue'],
    ['theme5', 'pink'],
    ['theme9', 'red'],
    ['', 'red'],
  ])('should give %s the %s arrows', (theme, colour) => {
    expect(arrowColour(theme)).toBe(colour)
    expect(sortPictures(theme, 'https://img.example.com/').upPng).toBe(`https://img.example.com/qarvoimage/presets/up_${colour}.png`)
  })

  it('should put the presets under the host whether or not it ends in a slash', () => {
    const pictures = sortPictures('theme3', 'https://img.example.com')
    expect(pictures).toEqual({
      upPng: 'https://img.example.com/qarvoimage/presets/up_green.png',
      downPng: 'https://img.example.com/qarvoimage/presets/down_green.png',
      hornPng: 'https://img.example.com/qarvoimage/presets/horn.png',
    })
    // State 0 maps to the horn picture, 1 to up and 2 to down.
    expect([0, 1, 2].map((s) => sortPicture(s as SortState, pictures))).toEqual([pictures.hornPng, pictures.upPng, pictures.downPng])
  })

  // The words "undefined" and "null" count as no host, as blank text does; otherwise they would
  // end up inside picture addresses.
  it.each([[''], ['   '], ['undefined'], ['null']])('should fall back to our own pictures while the host is %j', (host) => {
    Cache.set('imgHost', host)
    expect(imageHost()).toBe('')
    const pictures = sortPictures('theme2')
    for (const src of Object.values(pictures)) {
      expect(src).not.toBe('')
      expect(src).not.toMatch(/undefined|null|qarvoimage/)
    }
    // Three distinct pictures keep the three sort states distinguishable without a host.
    expect(new Set(Object.values(pictures)).size).toBe(3)
    // the colour follows the theme here too
    expect(sortPictures('theme1').upPng).not.toBe(pictures.upPng)
  })
})

describe('row figures', () => {
  // The number 2 gets no badge because only text types are looked up. "toString" exists on every
  // plain object by inheritance, so it checks that the lookup accepts own keys only.
  it.each([
    [{ type: '1', id: 3 }, '秒杀'],
    [{ type: '2', id: 3 }, '砍价'],
    [{ type: '3', id: 3 }, '拼团'],
    [{ type: 2, id: 3 }, ''],
    [{ type: '4', id: 3 }, ''],
    [{ type: 'toString', id: 3 }, ''],
    [null, ''],
    [undefined, ''],
  ])('should badge the activity %j as %j', (activity, badge) => {
    expect(activityBadge(activity)).toBe(badge)
  })

  // Text figures are added as numbers, giving 42 and not "1230". One unreadable figure makes the
  // whole sum 0: 12 with a missing ficti does not count as 12.
  it.each([
    [{ sales: 12, ficti: 30 }, 42],
    [{ sales: '12', ficti: '30' }, 42],
    [{ sales: 12, ficti: undefined }, 0],
    [{ sales: 'many', ficti: 3 }, 0],
  ])('should count %j as %d sold', (item, count) => {
    expect(soldCount(item)).toBe(count)
  })

  // "0.00" is a truthy string, so the price has to be compared as a number.
  it.each([
    [0, false],
    ['0.00', false],
    [undefined, false],
    ['abc', false],
    ['9.90', true],
  ])('should show a member price of %j: %s', (vip, shown) => {
    expect(showsVipPrice({ vip_price: vip })).toBe(shown)
  })
})
