/*
 * Checks the version comparison, the two readings of the update setting and the image host cut,
 * each as a table of inputs and expected results with no page or server involved.
 */
import { describe, expect, it } from 'vitest'
import { canCancelUpgrade, imageHostOf, isNewerVersion, recheckUpgrade } from './appVersion'

describe('versions', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['2.0', '1.9.9', true],
    ['1.2.9', '1.2.9', false],
    ['1.2.9.0', '1.2.9', false],
    ['abc', '1.0.0', false],
    ['99.0.0', 'x', false],
    [99, '1.0.0', false],
    ['1..2', '1.0', false],
  ])('%j over %j: %s', (server, installed, newer) => expect(isNewerVersion(server, installed)).toBe(newer))

  it.each([
    ['1', true, false],
    [1, true, false],
    [true, true, false],
    ['true', false, true],
    [false, false, false],
    [0, false, false],
  ])('openUpgrade %j: cancel %s, recheck %s', (v, cancel, recheck) => {
    // The two answers are independent: the boolean true allows cancelling without a recheck, and
    // the text "true" does the reverse.
    expect(canCancelUpgrade(v)).toBe(cancel)
    expect(recheckUpgrade(v)).toBe(recheck)
  })
})

describe('image host', () => {
  it.each([
    ['http://127.0.0.1:9014/qarvoimage/logo.png', 'http://127.0.0.1:9014/'],
    ['http://h/qarvoimage/a/qarvoimage/b.png', 'http://h/'],
    ['http://h//qarvoimage/x.png', 'http://h/'],
    ['http://h/logo.png', 'http://h/logo.png/'],
    [undefined, null],
    [12, null],
    ['', null],
  ])('%j gives %j', (logo, host) => expect(imageHostOf(logo)).toBe(host))
})
