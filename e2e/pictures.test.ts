// Server pictures that fail to load: our own placeholder of their kind in their boxes, never the browser's
// broken-picture mark, on every route.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { placeholderPicture, type PictureKind } from '../src/components/pictureArt'
import { routes } from '../src/config/routes'
import { SAMPLE_QUERY } from './routeSamples'
import { closeBrowser, freshServerPerTest, LOGGED_IN, phonePage, shot, visibleLayer, waitForApp, type PhonePage } from './browser'

const CART = '/pages/order_addcart/order_addcart'
const MERCHANT = '/pages/merchant/home/index'

/** The server's pictures: records, page designs, the image host and uploads. */
const SERVER_PICTURE = /^\/(images|diy-images|qarvoimage|uploads)\//

let p: PhonePage | undefined
freshServerPerTest(() => p)
afterAll(closeBrowser)

/** A fresh page, logged in as A, on which every server picture fails. */
async function failingPictures(path: string): Promise<Page> {
  p = await phonePage({ storage: LOGGED_IN })
  await p.page.route((url) => SERVER_PICTURE.test(url.pathname), (route) => route.abort())
  await p.page.goto(`/#${path}`)
  await waitForApp(p.page)
  return p.page
}

/** Pictures on screen that the browser draws as broken: failed, with an address or a text of their own. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => {
        const box = img.getBoundingClientRect()
        const shown = box.width > 0 && box.height > 0 && getComputedStyle(img).visibility !== 'hidden'
        return shown && img.complete && img.naturalWidth === 0 && (img.getAttribute('src') !== null || img.alt !== '')
      })
      .map((img) => `${img.className || img.parentElement?.className} ${img.getAttribute('src')}`),
  )
}

/** Our drawing of a kind at a box. */
const drawn = (kind: PictureKind, [w, h]: number[]) => decodeURIComponent(placeholderPicture(kind, w, h).slice('data:image/svg+xml,'.length))

/** The drawing of a placeholder address, and the picture's box. */
const placeholderOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((img: HTMLImageElement) => ({
    drawing: img.src.startsWith('data:image/svg+xml,') ? decodeURIComponent(img.src.slice('data:image/svg+xml,'.length)) : '',
    box: [img.clientWidth, img.clientHeight],
  }))

describe('failing server pictures', () => {
  it('the cart draws the placeholders of products and shop logos at their boxes', async () => {
    const page = await failingPictures(CART)
    const cart = visibleLayer(page, CART)
    await cart.locator('.cart-line__pic').first().waitFor()
    await expect.poll(async () => (await placeholderOf(page, '.cart-line__pic')).drawing).toContain('<svg')
    const product = await placeholderOf(page, '.cart-line__pic')
    expect(product.drawing).toBe(drawn('product', product.box))
    await expect.poll(async () => (await placeholderOf(page, '.cart-group__avatar')).drawing).toContain('<svg')
    const logo = await placeholderOf(page, '.cart-group__avatar')
    expect(logo.drawing).toBe(drawn('logo', logo.box))
    expect(await brokenPictures(page)).toEqual([])
    await shot(page, 'pictures-failed-cart')
  })

  it('the merchant home keeps its back arrow clear over a failed back image', async () => {
    const page = await failingPictures(`${MERCHANT}?id=35`)
    await visibleLayer(page, MERCHANT).locator('img').first().waitFor()
    await expect.poll(() => brokenPictures(page), { timeout: 5000 }).toEqual([])
    await page.waitForTimeout(300)
    await shot(page, 'pictures-failed-merchant')
  })

  it('no route shows a broken picture', async () => {
    const page = await failingPictures('/pages/index/index')
    type Nav = { reLaunch(o: { url: string }): Promise<void>; switchTab(o: { url: string }): Promise<void> }
    const broken: string[] = []
    for (const { path, meta } of routes) {
      const url = path + (SAMPLE_QUERY[path] ?? '')
      await page.evaluate(
        async ([u, tab]) => {
          const nav = (window as unknown as { __mall: { navigation: Nav } }).__mall.navigation
          await (tab ? nav.switchTab({ url: u }) : nav.reLaunch({ url: u })).catch(() => undefined)
        },
        [url, meta.isTabBar === true] as const,
      )
      // the page's replies and its pictures' failures
      await page.waitForTimeout(350)
      const seen = await expect
        .poll(() => brokenPictures(page), { timeout: 2000 })
        .toEqual([])
        .then(() => [])
        .catch(async () => brokenPictures(page))
      broken.push(...seen.map((b) => `${path}: ${b}`))
    }
    expect(broken).toEqual([])
  }, 240_000)
})
