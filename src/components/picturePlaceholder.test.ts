import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureKind, placeholderPicture } from './pictureArt'
import { installPicturePlaceholders } from './picturePlaceholder'

function picture(html: string): HTMLImageElement {
  document.body.innerHTML = html
  return document.body.querySelector('img')!
}

/**
 * The payload is percent-encoded, so the first comma is the one ending the data prefix.
 */
const drawing = (address: string) => decodeURIComponent(address.slice(address.indexOf(',') + 1))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the kind of a picture', () => {
  it.each([
    ['its own word', '<img data-pic="logo" class="x__avatar">', 0, 0, 'logo'],
    ['a word it does not know, then its class', '<img data-pic="poster" class="x__avatar">', 0, 0, 'avatar'],
    ['its class', '<img class="cards__logo">', 0, 0, 'logo'],
    ['a cover', '<img class="cate-mer__cover">', 120, 120, 'banner'],
    ['a back image', '<img class="mer-page__bg">', 375, 260, 'banner'],
    ['a badge', '<img class="user-card__vip">', 40, 16, 'icon'],
    ['its parent', '<button class="home-head__icon"><img></button>', 0, 0, 'icon'],
    ['a wide box', '<img class="m-swiper__img">', 345, 138, 'banner'],
    ['a small box', '<img class="user-services__pic">', 26, 26, 'icon'],
    ['any other box', '<img class="cart-line__pic">', 90, 90, 'product'],
    ['a box with no size yet', '<img>', 0, 0, 'product'],
  ])('by %s', (_, html, w, h, kind) => {
    // Sizes are passed in to bypass the element's measured box. Class words beat shape: the 40 ×
    // 16 badge would otherwise be a banner, since 40 ≥ 16 × 1.8 = 28.8.
    expect(pictureKind(picture(html), w, h)).toBe(kind)
  })
})

describe('the placeholder', () => {
  it('is drawn at the box size, or at the kind size while the box has none', () => {
    expect(drawing(placeholderPicture('product', 90, 90))).toContain('width="90" height="90"')
    // 345.4 is rounded to 345.
    expect(drawing(placeholderPicture('banner', 345.4, 138))).toContain('viewBox="0 0 345 138"')
    expect(drawing(placeholderPicture('avatar', 0, 0))).toContain('width="48" height="48"')
    expect(new Set(['product', 'logo', 'avatar', 'icon', 'banner'].map((k) => drawing(placeholderPicture(k as 'product', 40, 40)))).size).toBe(5)
  })
})

describe('the document listener', () => {
  // Installed once for the whole group, as the listener sits on the document and outlives each
  // test's markup.
  installPicturePlaceholders()
  // This event does not bubble; the listener sees it because it captures.
  const fail = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))

  it('hides a failed picture at once and shows the placeholder of its kind in its place', async () => {
    const img = picture('<div class="cart-group"><img class="cart-group__avatar" data-pic="logo" src="/images/merchant/1.svg"></div>')
    fail(img)
    expect(img.style.visibility).toBe('hidden')
    await vi.waitFor(() => expect(img.src).toMatch(/^data:image\/svg\+xml,/))
    // Only the glyph is compared, so size and transform do not matter.
    expect(drawing(img.src)).toContain(drawing(placeholderPicture('logo', 0, 0)).match(/<g[^>]*>(.*)<\/g>/)![1])
    expect(img.style.visibility).toBe('')
    // the placeholder failing in turn is left alone
    const drawn = img.src
    fail(img)
    expect([img.src, img.style.visibility]).toEqual([drawn, ''])
  })

  it('keeps an address set while the drawing was on its way', async () => {
    const img = picture('<img class="x__pic" src="/a.png">')
    fail(img)
    // The address no longer equals the failed one, so only visibility is restored.
    img.src = '/b.png'
    await vi.waitFor(() => expect(img.style.visibility).toBe(''))
    expect(img.src).toContain('/b.png')
  })
})
