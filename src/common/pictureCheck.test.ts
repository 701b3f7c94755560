/*
 * Feeds hand-built bytes, files and addresses to the three upload checks and compares their
 * verdicts. The byte heads go straight to pictureKind, while checkPicture gets whole files, so its
 * cases also cover reading the head and the size limit. The address cases pass their own origin
 * list, except the last test, which relies on the default one.
 */
import { describe, expect, it } from 'vitest'
import { checkPicture, isUploadAddress, pictureKind } from './pictureCheck'

/**
 * Text parts give one byte per character code, so 'PNG' becomes 0x50 0x4e 0x47; keep them to codes
 * below 256, since a Uint8Array wraps larger ones.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

describe('pictureKind', () => {
  // The four bytes after RIFF are arbitrary because pictureKind skips them; bytes 8 to 11 alone
  // separate WEBP from WAVE.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
    ['GIF87a', bytes('GIF87a'), 'gif'],
    ['GIF89a', bytes('GIF89a'), 'gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'webp'],
    ['a RIFF sound', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), null],
    ['a PNG cut short', bytes([0x89], 'PNG'), null],
    ['an SVG', bytes('<svg xmlns='), null],
    ['a BMP', bytes('BM', [0, 0, 0, 0]), null],
    ['text', bytes('hello world!'), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, head, kind) => {
    expect(pictureKind(head)).toBe(kind)
  })
})

describe('checkPicture', () => {
  it('judges the bytes, not the name or the type, then the size', async () => {
    const named = new File(['not a picture'], 'a.png', { type: 'image/png' })
    expect(await checkPicture(named)).toEqual({ ok: false, reason: '只能上传图片' })
    const gif = new File([bytes('GIF89a')], 'notes.txt', { type: 'text/plain' })
    expect(await checkPicture(gif)).toEqual({ ok: true, kind: 'gif' })
    // The GIF header takes 6 bytes, so this blob is exactly 5242880 bytes and passes; the next has
    // one more and fails.
    const atLimit = new Blob([bytes('GIF89a'), new Uint8Array(5 * 1024 * 1024 - 6)])
    expect((await checkPicture(atLimit)).ok).toBe(true)
    const over = new Blob([bytes('GIF89a'), new Uint8Array(5 * 1024 * 1024 - 5)])
    expect(await checkPicture(over)).toEqual({ ok: false, reason: '图片不能超过5M' })
  })
})

describe('isUploadAddress', () => {
  // the server root and the static-picture root of a deployment
  const mall = ['https://api.mall.example', 'https://img.mall.example']
  // Scheme, host and port must all match, but host case doesn't matter. A second slash or
  // backslash after the first is refused because browsers resolve such a path to another host.
  it.each([
    ['https://img.mall.example/a.png', true],
    ['https://API.MALL.EXAMPLE/uploads/1.png', true],
    ['https://evil.example/a.png', false],
    ['https://img.mall.example.evil.example/a.png', false],
    ['https://img.mall.example:8443/a.png', false],
    ['http://img.mall.example/a.png', false],
    ['https://user@img.mall.example/a.png', false],
    ['http://127.0.0.1:8787/uploads/1.png', false],
    ['/uploads/12.png', true],
    ['//evil.example/a.png', false],
    ['/\\evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///sdcard/a.png', false],
    ['uploads/12.png', false],
    ['/uploads/a b.png', false],
  ])('%s is %s', (url, ok) => {
    expect(isUploadAddress(url, mall)).toBe(ok)
  })

  it("takes the app's own origin while no server root is set", () => {
    // Without a list, uploadOrigins falls back to location.origin, so the test environment must
    // provide a location.
    expect(isUploadAddress(`${location.origin}/uploads/1.png`)).toBe(true)
    expect(isUploadAddress('https://evil.example/a.png')).toBe(false)
  })
})
