/*
 * Checks that pages hold up while a script they load on demand is still on its way, first for a
 * confirmation dialog and then for the rich-text description of a product. Each test holds the
 * replies for certain build files, looks at what the page shows meanwhile, then releases them and
 * expects the late part to appear. The hold must be set before the page first asks for those
 * files, because a module that has loaded is not fetched again.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { buildScripts, closeBrowser, freshServerPerTest, layer, navigateTo, requests, scriptServer, startAs, visibleLayer, type PhonePage } from './browser'

const ORDER = '/pages/goods/order_details/index'
const DETAILS = '/pages/goods/goods_details/index'

/** Holds the replies of the build files at `paths` until `release()`; `asked` counts their requests. */
async function holdChunks(page: Page, paths: readonly string[]): Promise<{ release: () => void; asked: () => number }> {
  // The promise's executor runs at once, so `open` is set before the function returns; the `!`
  // tells the type checker so.
  let open!: () => void
  const gate = new Promise<void>((resolve) => (open = resolve))
  let asked = 0
  await page.route(
    (url) => paths.includes(url.pathname),
    async (route: Route) => {
      // Counted before the wait, so a test can see that a request has arrived and is being held.
      // All held requests share one gate, and after the release later ones pass straight through.
      asked++
      await gate
      await route.continue()
    },
  )
  return { release: open, asked: () => asked }
}

describe('widgets and renderers loaded on first use', () => {
  let p: PhonePage | undefined
  freshServerPerTest(() => p)
  afterAll(closeBrowser)

  it('shows a dialog asked for while its widget is still loading, and it answers as before', async () => {
    p = await startAs('token-user-a', `${ORDER}?orderNo=PT20240720`)
    const { page } = p
    // before the idle prefetch asks for it
    // the dialog widgets' chunk, told by the typed-address dialog's class it carries
    const held = await holdChunks(page, buildScripts('location-picker'))
    const details = layer(page, ORDER)
    await expect.poll(() => details.locator('.order-details__btn').allInnerTexts()).toEqual(['查看物流', '确认收货'])
    await details.locator('.order-details__btn', { hasText: '确认收货' }).click()
    // Proves that the tap came while the dialog's script was outstanding; otherwise the check for
    // no visible dialog could pass for the wrong reason.
    await expect.poll(() => held.asked()).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    held.release()
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').innerText()).toBe('为保障权益，请收到货确认无误后，再确认收货')
    expect(await page.locator('.van-dialog:visible').count()).toBe(1)
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => details.locator('.order-details__btn').allInnerTexts()).toEqual(['评价'])
    // The confirmation given in the late dialog must reach the server exactly once.
    expect(await requests('order/take/PT20240720')).toHaveLength(1)
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
  })

  it('draws the first screen of product details before the rich-text renderer has loaded', async () => {
    // the home below draws an empty design: its own rich-text module would load the renderer first
    await scriptServer({ path: 'index/diy/detail/0', data: { id: 0, title: '首页', value: {} } })
    p = await startAs(null, '/pages/index/index')
    const { page } = p
    const held = await holdChunks(page, buildScripts('DOMPurify'))
    await navigateTo(page, `${DETAILS}?id=201`)
    const root = visibleLayer(page, DETAILS)
    await expect.poll(() => root.locator('.goods-details__section').first().innerText()).toContain('手工编织环保菜篮子')
    // The product's name is already drawn while the renderer is held, so the first screen does not
    // wait for it.
    expect(await root.locator('.rich-text').count()).toBe(0)
    held.release()
    await root.locator('.goods-details__desc').scrollIntoViewIfNeeded()
    await expect.poll(() => root.locator('.goods-details__desc .rich-text').count()).toBe(1)
    expect(await root.locator('.goods-details__desc .rich-text script').count()).toBe(0)
  })
})
