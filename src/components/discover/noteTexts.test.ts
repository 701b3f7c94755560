/*
 * Pins down the count and veil texts of note cards, mainly at the values where their form changes.
 */
import { describe, expect, it } from 'vitest'
import { fansText, formatWan, likeText, veilOf } from './useNoteActions'

describe('counts', () => {
  // Two decimals, rounded half up: 12345 is 1.2345 and gives 1.23, 12355 is 1.2355 and gives 1.24.
  it.each([
    [0, '', '粉丝0'],
    [undefined, '', '粉丝0'],
    [9999, '9999', '粉丝9999'],
    [10000, '1.00w', '粉丝1.00w'],
    [15000, '1.50w', '粉丝1.50w'],
    [12345, '1.23w', '粉丝1.23w'],
    [12355, '1.24w', '粉丝1.24w'],
  ])('%j: like %j, fans %j', (n, like, fans) => {
    expect(likeText(n)).toBe(like)
    expect(fansText(n)).toBe(fans)
  })
  it('never shows a negative or odd count', () => expect(formatWan(-5)).toBe('0'))
})

describe('veils', () => {
  // The string '1' is not the approved number 1, so it gets the empty veil.
  it.each([
    [0, { first: '正在审核', second: '通过后将展示在列表' }],
    [1, null],
    [2, { first: '审核未通过', second: '查看未通过原因' }],
    [3, { first: '平台关闭', second: '查看未通过原因' }],
    [7, { first: '', second: '' }],
    ['1', { first: '', second: '' }],
  ])('%j', (s, veil) => expect(veilOf(s)).toEqual(veil))
})
