/*
 * Checks the category tab's pure helpers on small literal inputs, with no page mounted. Scroll
 * offsets gain 10 before the lookup, as the page does, so each expected switch falls 10 before a
 * band's distance from the first one.
 */
import { describe, expect, it } from 'vitest'
import { asideEntries, bandIndex, handOffIndex, placeholderTree } from './cateTab'

/**
 * Relative to the first top the bands start at 0, 300 and 800. Offset 289 gives 299 and stays on
 * 0, while 290 gives 300 and marks 1. Index 2 is absent, so an array position returned by mistake
 * would fail.
 */
const bands = [
  { top: 100, index: 0 },
  { top: 400, index: 1 },
  { top: 900, index: 3 },
]

describe('scroll-spy', () => {
  it.each([
    [0, 0],
    [289, 0],
    [290, 1],
    [789, 1],
    [790, 3],
    [5000, 3],
  ])('offset %d marks %d', (offset, index) => expect(bandIndex(offset + 10, bands)).toBe(index))

  it('a pull past the start leaves the mark', () => expect(bandIndex(-11 + 10, bands)).toBeNull())
  it('one band covers everything, none changes nothing', () => {
    expect(bandIndex(9999, [{ top: 50, index: 2 }])).toBe(2)
    expect(bandIndex(10, [])).toBeNull()
  })
})

describe('aside and hand-off', () => {
  it('lists only second-level nodes with leaves, by their full index', () => {
    // The leafless node is dropped, yet b keeps index 1.
    const tree = [{ id: 1, name: 'a', childList: [{ id: 2, name: 'leafless' }, { id: 3, name: 'b', childList: [{ id: 4, name: 'c' }] }] }, { id: 5, name: 'x', childList: [{ id: 6, name: 'y', childList: [{ id: 7, name: 'z' }] }] }]
    expect(asideEntries(tree).map((e) => [e.node.name, e.index])).toEqual([['b', 1]])
  })

  it('has the placeholder shape', () => {
    const tree = placeholderTree()
    expect(tree).toHaveLength(11)
    expect(tree[0].childList!.map((c) => c.childList!.length)).toEqual([6, 6, 0])
  })

  it.each([
    ['1', 0],
    ['3', 2],
    ['0', null],
    ['', null],
    ['abc', null],
    [null, null],
  ])('stored %j marks %j', (stored, index) => expect(handOffIndex(stored)).toBe(index))
})
