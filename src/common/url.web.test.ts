// Outside addresses: what counts as one, and adding a query field to it.
import { describe, expect, it } from 'vitest'
import { appendQuery, isWebAddress } from './url'

describe('isWebAddress', () => {
  it.each([
    ['https://a.test/p', true],
    ['http://127.0.0.1:8787/stand-in/outside.html?x=1', true],
    ['HTTPS://A.TEST', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/pages/index/index', false],
    ['//a.test/p', false],
    ['a.test/p', false],
    ['&scene=7', false],
    ['', false],
    [' https://a.test', false],
    ['https://', false],
    [undefined, false],
    [42, false],
  ])('%j: %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok)
  })
})

describe('appendQuery', () => {
  it.each([
    ['https://a.test/p', '7', 'https://a.test/p?scene=7'],
    ['https://a.test/p?x=1', '7', 'https://a.test/p?x=1&scene=7'],
    ['https://a.test/p?', '7', 'https://a.test/p?scene=7'],
    ['https://a.test/p?x=1&', '7', 'https://a.test/p?x=1&scene=7'],
    ['https://a.test/p#top', '7', 'https://a.test/p?scene=7#top'],
    ['https://a.test/p?x=1#/a?b=2', '7', 'https://a.test/p?x=1&scene=7#/a?b=2'],
    ['https://a.test/p', 'a&b=c #d', 'https://a.test/p?scene=a%26b%3Dc%20%23d'],
    ['https://a.test/p', '商品', 'https://a.test/p?scene=%E5%95%86%E5%93%81'],
  ])('%s + scene %j = %s', (address, value, out) => {
    expect(appendQuery(address, 'scene', value)).toBe(out)
    expect(new URL(out).pathname).toBe(new URL(address).pathname)
  })

  it('leaves the address alone for an absent value', () => {
    expect(appendQuery('https://a.test/p', 'scene', undefined)).toBe('https://a.test/p')
  })
})
