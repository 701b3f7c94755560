/*
 * Pins down how loosely typed design data from the server becomes something a page can draw:
 * module maps turn into ordered lists, colours and pictures into CSS values or null, and module
 * names into component keys per page kind. Most cases are tables of input and expected output,
 * with odd types and malformed text beside the valid rows, because the helpers answer bad input
 * with an empty list, null or a default instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { designIdOf, moduleComponent, objToArr, pageModules, pageStyle, safeColor, safePicture, tabKind, withoutPageModules } from './diy'

describe('module order', () => {
  it('sorts keys as text: 1 to 12 give 1, 10, 11, 12, 2 … 9', () => {
    // Integer-like keys enumerate in numeric order, so without the explicit sort this map would
    // come out as 1 to 12. Text order puts "10" before "2".
    const value = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [String(i + 1), { name: 'blankPage', k: i + 1 }]))
    expect(objToArr(value).map((m) => m.k)).toEqual([1, 10, 11, 12, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it.each([[null], [[]], ['text'], [7]])('a value %j that is not a map gives no module', (value) => {
    expect(objToArr(value)).toEqual([])
  })

  it('leaves out entries that are not modules', () => {
    expect(objToArr({ a: null, b: 'x', c: { name: 3 }, d: { name: 'news' } })).toEqual([{ name: 'news' }])
  })
})

describe('page background', () => {
  // Page flags must be the number 1, so the text '1' sets no colour. The size and repeat follow
  // `bgTabVal` even when no picture is shown.
  it.each([
    [{ isBgColor: 1, colorPicker: '#f5f5f5' }, { backgroundColor: '#f5f5f5' }],
    [{ isBgColor: '1', colorPicker: '#f5f5f5' }, {}],
    [{ isBgColor: 1, colorPicker: 'red;background:url(x)' }, {}],
    [{ bgTabVal: 2, isBgPic: 0, bgPic: '/a.png' }, { backgroundSize: 'cover', backgroundRepeat: 'no-repeat' }],
    [{ bgTabVal: 1, isBgPic: 1, bgPic: '/a.png' }, { backgroundRepeat: 'repeat-y', backgroundImage: 'url("/a.png")' }],
    [{ isBgPic: 1, bgPic: '")' }, {}],
  ])('%j', (page, expected) => {
    const style = pageStyle(page)
    expect(style).toMatchObject(expected)
    // `toMatchObject` ignores extra properties, so a background that ought to be absent needs its
    // own check.
    if (!('backgroundColor' in expected)) expect(style.backgroundColor).toBeUndefined()
    if (!('backgroundImage' in expected)) expect(style.backgroundImage).toBeUndefined()
  })
})

describe('server colours and pictures', () => {
  // Names are matched by shape, 3 to 20 letters, not against a list of colours; the semicolon is
  // what rules out 'red;color:blue'.
  it.each([
    ['#fff', '#fff'],
    ['rgba(255, 0, 0, 0.5)', 'rgba(255, 0, 0, 0.5)'],
    ['white', 'white'],
    ['red;color:blue', null],
    ['url(x)', null],
    [12, null],
  ])('colour %j gives %j', (v, out) => expect(safeColor(v)).toBe(out))

  // A quote inside an accepted address is escaped so it cannot end the `url("…")` text early. Two
  // leading slashes would name another host, so that form is not taken as root-relative.
  it.each([
    ['https://h/a.png', 'url("https://h/a.png")'],
    ['/qarvoimage/a".png', 'url("/qarvoimage/a\\".png")'],
    ['javascript:alert(1)', null],
    ['//evil.example/a.png', null],
    ['a.png', null],
    ['")', null],
  ])('picture %j gives %j', (v, out) => expect(safePicture(v)).toBe(out))
})

describe('module table', () => {
  // The same component can have a different module name on each page kind, as with 'seckill' and
  // 'homeSeckill'. 'constructor' is there because a plain index would find the property inherited
  // from `Object.prototype`; the lookup accepts own keys only.
  it.each([
    ['seckill', 'seckillData', null],
    ['homeSeckill', null, 'seckillData'],
    ['video', 'shortVideo', null],
    ['homeVideo', null, 'shortVideo'],
    ['storeGoodList', 'storeGoodList', null],
    ['footer', null, 'pageFooter'],
    ['homeComb', null, null],
    ['tabNav', null, null],
    ['constructor', null, null],
    ['titles', 'homeTitle', 'homeTitle'],
  ])('%s: home %s, micro %s', (name, home, micro) => {
    expect(moduleComponent(name, 'home')).toBe(home)
    expect(moduleComponent(name, 'micro')).toBe(micro)
  })
})

describe('page-level modules', () => {
  const list = [
    { name: 'headerSerch', n: 1 },
    { name: 'tabNav', n: 2 },
    { name: 'news' },
    { name: 'headerSerch', n: 3 },
  ]
  it('the later module of a name wins', () => {
    expect(pageModules(list)).toEqual({ tabNav: { name: 'tabNav', n: 2 }, headerSerch: { name: 'headerSerch', n: 3 } })
  })
  it('tab content drops them', () => {
    expect(withoutPageModules(list)).toEqual([{ name: 'news' }])
  })
})

describe('ids and tab types', () => {
  // 0 is a valid id, so callers have to test for null rather than for a falsy value.
  it.each([
    ['5', 5],
    ['0', 0],
    ['abc', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
  ])('id %j gives %j', (v, out) => expect(designIdOf(v)).toBe(out))

  // Unlike the page flags, a tab type may be the number or its text; whatever is neither 0 nor 1
  // falls through to 'page'.
  it.each([
    [1, 'category'],
    ['1', 'category'],
    [0, 'content'],
    ['0', 'content'],
    [2, 'page'],
    [undefined, 'page'],
  ])('type %j is %s', (t, kind) => expect(tabKind(t)).toBe(kind))
})
