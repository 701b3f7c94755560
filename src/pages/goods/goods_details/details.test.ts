/*
 * Table-driven checks of the pure functions behind the product details page, from reading the
 * query to building the share link. Each test calls its function directly with literal input,
 * without mounting a page, store or server, so no test depends on another or on their order.
 * Expected labels and links are compared as exact text, so a change of wording, order or number
 * format in those functions shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  buildShareLink,
  couponLabel,
  footerButtons,
  readDetailsQuery,
  readSlider,
  replyPercent,
  salesOf,
  seckillState,
  titleOf,
  welfareLines,
} from './details'

describe('the query', () => {
  // A scene that is present wins even when it is unusable. The text '%E0%A4' is a cut-off UTF-8
  // sequence, so decoding throws, the id becomes empty and the result is null, not the 3 given
  // beside it. A scene holding only a type still sets the type.
  it.each([
    ['a plain id', { id: '201' }, 201, 'normal'],
    ['typeNum over type', { id: '5', type: 'video', typeNum: '1' }, 5, 'seckill'],
    ['a scene replaces id and type', { id: '3', type: 'normal', scene: 'id=12&type=video' }, 12, 'video'],
    ['a scene still encoded once more', { id: '3', scene: 'id%3D12%26type%3Dvideo' }, 12, 'video'],
    ['a scene without type is normal', { scene: 'id=12' }, 12, 'normal'],
    ['an unknown type is normal', { id: '7', type: 'flash' }, 7, 'normal'],
    ['a text id', { id: 'abc' }, null, 'normal'],
    ['a path in the id', { id: '5/../x' }, null, 'normal'],
    ['zero', { id: '0' }, null, 'normal'],
    ['a scene that does not decode', { id: '3', scene: '%E0%A4' }, null, 'normal'],
    ['a scene without id', { id: '3', scene: 'type=video' }, null, 'video'],
    ['no id at all', {}, null, 'normal'],
  ])('%s', (_name, query, id, type) => {
    // A partial match, because status and datatime are also returned and have their own test
    // below.
    expect(readDetailsQuery(query)).toMatchObject({ id, type })
  })

  it('reads status and datatime as numbers only when present', () => {
    expect(readDetailsQuery({ id: '1', status: '2', datatime: '1700000000' })).toMatchObject({ status: 2, datatime: 1700000000 })
    expect(readDetailsQuery({ id: '1' })).toMatchObject({ status: null, datatime: null })
  })
})

describe('title, slider and figures', () => {
  // The limit is 7 characters: a name of exactly 7 stays whole, one of 8 keeps 7 and gains the
  // dots.
  it.each([
    ['七个字的名字啊', '七个字的名字啊'],
    ['八个字的商品名字', '八个字的商品名字'.slice(0, 7) + '...'],
    ['', ''],
  ])('title of %s', (name, title) => {
    expect(titleOf(name)).toBe(title)
  })

  // Only the first entry is tested for being a video, so '/b.mp4' in second place stays among the
  // images. '[1,2]' parses but fails the text-list guard, which leads to the main picture just as
  // broken JSON does.
  it.each([
    ['a leading video in any case', '["/v/clip.MOV","/a.png","/b.png"]', ['/a.png', '/b.png'], '/v/clip.MOV'],
    ['pictures only', '["/a.png","/b.mp4"]', ['/a.png', '/b.mp4'], ''],
    ['text that is not JSON', '[/a.png', ['/main.png'], ''],
    ['JSON that is not a list of texts', '{"a":1}', ['/main.png'], ''],
    ['a list of numbers', '[1,2]', ['/main.png'], ''],
    ['absent', undefined, ['/main.png'], ''],
  ])('slider: %s', (_name, text, images, video) => {
    expect(readSlider(text, '/main.png')).toEqual({ images, videoLink: video })
  })

  // Plain floating-point multiplication gives 56.99999999999999 for 0.57 * 100, and toBe would
  // reject that.
  it.each([
    [0.57, 57],
    [0.6667, 66.67],
    [1, 100],
    [0, 0],
    ['0.29', 29],
  ])('good-review share %s gives %s', (fraction, percent) => {
    expect(replyPercent(fraction)).toBe(percent)
  })

  // Absent and malformed differ: undefined, null and '' count as 0, while one bad figure makes the
  // whole sum null, so '12.7' with 3 does not show 3.
  it.each([
    ['12', 3, 15],
    [undefined, 4, 4],
    ['', null, 0],
    ['12.7', 3, null],
    ['x', 1, null],
    [-5, 0, null],
    ['NaN', 0, null],
  ])('sales %j and added %j show %j', (sales, ficti, shown) => {
    expect(salesOf(sales, ficti)).toBe(shown)
  })

  it('coupon labels', () => {
    expect(couponLabel({ money: 5, minPrice: 0 })).toBe('无门槛减5')
    expect(couponLabel({ money: '10.00', minPrice: '50.00' })).toBe('满50减10')
    expect(couponLabel({ money: '2.50', minPrice: '0.00' })).toBe('无门槛减2.5')
  })

  it('welfare lines come from the choice in a fixed order, only figures above 0', () => {
    expect(welfareLines({ giveTarvelNum: 6, deductionFreshNum: 2, deductionTarvelNum: 40 })).toEqual([
      { name: '赠送岚贝', content: '购买赠送6澜贝' },
      { name: '购菜金使用', content: '最高可使用2购菜金' },
      { name: '澜贝使用', content: '最高可使用40澜贝' },
    ])
    // A zero given as text is dropped like the number 0.
    expect(welfareLines({ giveTarvelNum: 0, deductionFreshNum: '0', deductionTarvelNum: 3 })).toEqual([{ name: '澜贝使用', content: '最高可使用3澜贝' }])
  })
})

describe('seckill and the footer', () => {
  const start = 10_000_000
  const end = 20_000_000
  // The window includes its start and excludes its end. The inputs are milliseconds and the
  // returned time is the next boundary in seconds: 10000 before the start, 20000 while running.
  it.each([
    ['before the start', start - 1, 2, start / 1000],
    ['running', start, 1, end / 1000],
    ['after the end', end, 0, 0],
  ])('%s', (_name, now, status, time) => {
    expect(seckillState(now, start, end)).toEqual({ seckillStatus: status, seckillTime: time })
  })

  type Args = Parameters<typeof footerButtons>
  // The prefix marks buttons whose action is null, so comparing texts also checks which ones are
  // inert.
  const texts = (args: Args) => footerButtons(...args).map((b) => (b.action ? b.text : `grey:${b.text}`))
  // Arguments are type, stock, seckill status (2 not started, 1 running, 0 ended) and master
  // product id. An id of 0 means no master product, which removes the direct purchase button.
  it.each([
    ['normal in stock', ['normal', 5, 0, 0], ['加入购物车', '立即购买']],
    ['normal sold out', ['normal', 0, 0, 0], ['grey:已售罄']],
    ['video', ['video', 3, 0, 0], ['立即购买']],
    ['video sold out', ['video', -1, 0, 0], ['grey:已售罄']],
    ['seckill not started', ['seckill', 3, 2, 201], ['直接购买', 'grey:活动未开始']],
    ['seckill running', ['seckill', 3, 1, 201], ['立即购买']],
    ['seckill ended', ['seckill', 3, 0, 201], ['直接购买', 'grey:活动已结束']],
    ['seckill ended without a master product', ['seckill', 3, 0, 0], ['grey:活动已结束']],
  ] as [string, Args, string[]][])('%s', (_name, args, shown) => {
    expect(texts(args)).toEqual(shown)
  })
})

describe('the share link', () => {
  // Parameter order matters in the comparison: existing ones come first, then spread, then type.
  // The fragment is cut off before the query is built and put back last, since anything after '#'
  // would not count as query.
  it.each([
    ['a bare address', 'http://h5.example.com', 123, 'normal', 'http://h5.example.com?spread=123&type=normal'],
    ['an address with a query', 'https://h5.example.com/app?from=app', 123, 'video', 'https://h5.example.com/app?from=app&spread=123&type=video'],
    ['an address with a fragment', 'https://h5.example.com/#/home', '123', 'normal', 'https://h5.example.com/?spread=123&type=normal#/home'],
    ['no user id', 'http://h5.example.com', null, 'normal', 'http://h5.example.com?type=normal'],
    ['an empty user id', 'http://h5.example.com', '', 'seckill', 'http://h5.example.com?type=seckill'],
  ])('%s', (_name, h5, uid, type, link) => {
    expect(buildShareLink(h5, uid, type)).toBe(link)
  })
})
