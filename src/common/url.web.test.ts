// Outside addresses: what counts as one, and adding a query field to it.
import { describe, expect, it } from 'vitest'
import { appendQuery, isWebAddress, isWebPageAddress } from './url'

describe('isWebAddress', () => {
  it.each([
    ['https://a.test/p', true],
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

describe('isWebAddress against hostile addresses', () => {
  it.each([
    // user info
    'https://ok.example@evil.com/',
    'https://user:pass@ok.example/',
    'https://:@ok.example/',
    'https://ok.example%40evil.com@evil.com/',
    // plain http off the loopback
    'http://evil.example/',
    'http://ok.example:80/x',
    'HTTP://EVIL.EXAMPLE/',
    'http://127.0.0.1.evil.example/',
    'http://localhost.evil.example/',
    // scheme case, spaces and control characters
    '  https://ok.example/',
    'https://ok.example/\n',
    'https://ok.exa\tmple/',
    'https:/\\evil.com/',
    'https:\\\\evil.com',
    // encoded slashes
    'https:%2F%2Fevil.com',
    'https%3A%2F%2Fevil.com',
    '%2F%2Fevil.com',
    // homographs
    'https://аpple.com/',
    'https://xn--pple-43d.com/',
    // numeric hosts
    'https://2130706433/',
    'https://0x7f.0.0.1/',
    'https://0177.0.0.1/',
    'http://2130706433/',
    'http://0x7f000001/',
    // script and other schemes
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'javascript://ok.example/%0aalert(1)',
    'vbscript:msgbox(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'blob:https://ok.example/uuid',
    'ftp://ok.example/',
    'wss://ok.example/',
  ].map((a) => a.replace(/\\n/g, '\n').replace(/\\t/g, '\t')))('refuses %j', (address) => {
    expect(isWebAddress(address)).toBe(false)
  })

  it.each([
    ['https://ok.example/p?q=1#h', true],
    ['https://OK.example:8443/', true],
    ['https://192.168.1.10/x', true],
  ])('takes %j', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok)
  })

  // on a phone the loopback is any server an app runs on the device
  it.each([
    'http://127.0.0.1:8787/stand-in/outside.html',
    'https://127.0.0.1/',
    'http://127.1.2.3:9/',
    'http://localhost:9013/x',
    'https://localhost/',
    'http://app.localhost/',
    'http://LOCALHOST./',
    'http://0.0.0.0:8080/',
    'http://[::1]:9013/x',
    'http://[::ffff:127.0.0.1]/',
  ])('takes the loopback %j only where the setting allows it', (address) => {
    expect(isWebAddress(address)).toBe(false)
    expect(isWebAddress(address, { allowLoopback: true })).toBe(true)
  })

  it('takes plain http off the loopback only where the setting allows it', () => {
    expect(isWebAddress('http://ok.example/', { allowHttp: true })).toBe(true)
    expect(isWebAddress('http://user@ok.example/', { allowHttp: true })).toBe(false)
  })
})

describe('frames', () => {
  const own = 'http://127.0.0.1:8787'
  it.each([
    ['https://h5.mall.example/a?b=1', true],
    ['https://H5.MALL.EXAMPLE/a', true],
    ['https://h5.mall.example:8443/a', false],
    ['http://h5.mall.example/a', false],
    ['https://evil.example/', false],
    [`${own}/stand-in/outside.html`, true],
    [`${own}/`, false],
    [`${own}/index.html#/pages/users/wallet/index`, false],
    [`${own}/stand-in/../index.html`, false],
    [`${own}/api/front/user`, false],
    ['http://127.0.0.1:9999/hostile.html', false],
  ])('the web page frames %j: %s', (address, ok) => {
    expect(isWebPageAddress(address, ['https://h5.mall.example'], own)).toBe(ok)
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
