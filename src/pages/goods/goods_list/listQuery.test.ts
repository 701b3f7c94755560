// The two lists' requests as pure data: the entry read from the query, and the fields sent.
import { describe, expect, it } from 'vitest'
import { Cache } from '@/common/cache'
import { productWhere, readEntry } from './useGoodsList'
import { storedCoordinates, withValues } from './useSearchResults'

describe('the product list entry', () => {
  // Ids such as "abc", "", "-3" and "1.5" all become 0, which the list treats as unset. The
  // keyword passes through untouched, so "50%" stays as it is until productWhere encodes it.
  it.each([
    [{ cid: '12', title: '蔬菜' }, { merId: 0, cid: 12, title: '蔬菜', keyword: '' }],
    [{ merId: '8' }, { merId: 8, cid: 0, title: '', keyword: '' }],
    [{ merId: '8', cid: '31' }, { merId: 8, cid: 31, title: '', keyword: '' }],
    [{ cid: 'abc' }, { merId: 0, cid: 0, title: '', keyword: '' }],
    [{ merId: 'abc' }, { merId: 0, cid: 0, title: '', keyword: '' }],
    [{ merId: '', cid: '' }, { merId: 0, cid: 0, title: '', keyword: '' }],
    [{ merId: '-3', cid: '1.5' }, { merId: 0, cid: 0, title: '', keyword: '' }],
    [{ searchValue: 'M&M 豆 50%' }, { merId: 0, cid: 0, title: '', keyword: 'M&M 豆 50%' }],
  ])('should read %j as %j', (query, entry) => {
    expect(readEntry(query)).toEqual(entry)
  })

  it('should send every field, the keyword percent-encoded and unset ids as ""', () => {
    expect(productWhere(readEntry({ cid: '12', title: '蔬菜' }), '', 0, 0, 1)).toEqual({
      keyword: '',
      priceOrder: '',
      salesOrder: '',
      page: 1,
      limit: 20,
      cid: 12,
      merId: '',
    })
    // Sort state 1 is sent as "asc" and 2 as "desc". In the keyword "&" turns into %26, the space
    // into %20 and "%" into %25. The keyword is an argument of its own, apart from the entry,
    // which holds "" here.
    expect(productWhere(readEntry({ merId: '8' }), 'M&M 豆 50%', 1, 2, 3)).toEqual({
      keyword: 'M%26M%20%E8%B1%86%2050%25',
      priceOrder: 'asc',
      salesOrder: 'desc',
      page: 3,
      limit: 20,
      cid: '',
      merId: 8,
    })
  })
})

describe('the search results request', () => {
  it('should leave out the fields that hold no value, keeping 0 and false', () => {
    // Only undefined, null and "" are dropped. A plain truthiness test would also lose the 0 and
    // the false expected here.
    expect(withValues({ keyword: '', priceOrder: 'asc', latitude: undefined, categoryId: 0, flag: false, gone: null })).toEqual({
      priceOrder: 'asc',
      categoryId: 0,
      flag: false,
    })
  })

  // A place needs both coordinates, so a latitude alone gives {}. The text "120.2" is converted to
  // a number, while null is refused instead of being turned into 0 by Number(). An array has no
  // latitude or longitude key.
  it.each([
    ['{"latitude":30.1,"longitude":"120.2","name":"家"}', { latitude: 30.1, longitude: 120.2 }],
    ['{"latitude":30.1}', {}],
    ['{"latitude":"north","longitude":120}', {}],
    ['{"latitude":null,"longitude":120}', {}],
    ['nope', {}],
    ['[30,120]', {}],
    ['', {}],
  ])('should take the place %j as %j', (text, coords) => {
    if (text) Cache.set('locationInfo', text)
    expect(storedCoordinates()).toEqual(coords)
  })
})
