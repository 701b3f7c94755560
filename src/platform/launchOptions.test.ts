/*
 * Checks how launchOptionsOf splits an address: the query before the hash becomes top-level
 * fields, and the hash gives path and query. With spread=22 before the hash and spread=11 inside
 * it, both survive, each in its own place.
 */
import { describe, expect, it } from 'vitest'
import { launchOptionsOf } from './launchOptions'

describe('launchOptionsOf', () => {
  it.each([
    ['http://h.test/?spread=22#/pages/start/index?spread=11', { spread: '22', path: 'pages/start/index', query: { spread: '11' } }],
    ['http://h.test/#/pages/goods/goods_details/index?id=5&scene=a%3D1', { path: 'pages/goods/goods_details/index', query: { id: '5', scene: 'a=1' } }],
    ['http://h.test/?spread=7', { spread: '7', path: '', query: {} }],
    ['http://h.test/', { path: '', query: {} }],
    // the address's own fields never replace the page and its query
    ['http://h.test/?path=x&query=y#/pages/start/index', { path: 'pages/start/index', query: {} }],
  ])('%s', (address, options) => {
    expect(launchOptionsOf(address)).toEqual(options)
  })
})
