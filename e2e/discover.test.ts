// The discover feed and its note pages in the built app.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, layer, LOGGED_IN, startWith, requests, scriptServer, shot, type PhonePage } from './browser'

const FEED = '/pages/discover_index/index'

let p: PhonePage | undefined
// Takes a getter because p is still undefined at registration and is reassigned by every open.
freshServerPerTest(() => p)
afterAll(closeBrowser)

/**
 * Stores the page in p before returning it, so the getter given to freshServerPerTest yields the
 * page of the running test.
 */
async function open(url: string, storage?: Record<string, string>): Promise<Page> {
  p = await startWith(url, storage)
  return p.page
}

describe('discover feed', () => {
  it('menu and swiper stay in step; veils and likes; the empty category; a guest\'s follow tab', async () => {
    const page = await open(FEED)
    const feed = layer(page, FEED)
    await feed.locator('.note-card').first().waitFor()
    await shot(page, 'discover-feed')
    await feed.locator('.dh__entry', { hasText: '美食' }).click()
    // Slides are addressed by position: the clicked entry must bring up the second slide, and its
    // cards are polled because they may arrive after the click.
    const second = feed.locator('.van-swipe-item').nth(1)
    await expect.poll(() => second.locator('.note-card').count()).toBeGreaterThanOrEqual(7)
    expect(await feed.locator('.dh__entry.on').innerText()).toBe('美食')
    const veils = await second.locator('.note-card__veil').allInnerTexts()
    // Whitespace is stripped so line breaks inside a veil do not matter. arrayContaining ignores
    // order and extra cards, but the '' entry still demands at least one card whose veil has no
    // text.
    expect(veils.map((v) => v.replace(/\s+/g, ''))).toEqual(expect.arrayContaining(['正在审核通过后将展示在列表', '审核未通过查看未通过原因', '平台关闭查看未通过原因', '']))
    // Covers both sides of the abbreviation: 9999 is printed in full, while '1.00w' is the short
    // form. The '' entry requires a card that shows no number at all.
    expect(await second.locator('.note-card__like-num').allInnerTexts()).toEqual(expect.arrayContaining(['', '9999', '1.00w']))
    await shot(page, 'discover-veils')
    await feed.locator('.dh__entry', { hasText: '好物' }).click()
    await feed.locator('.van-swipe-item').nth(2).getByText('暂无内容~').waitFor()
    await shot(page, 'discover-empty')
    await feed.locator('.dh__tab', { hasText: '关注' }).click()
    await feed.getByText('登录后可查看关注用户的内容哦~').waitFor()
    await shot(page, 'discover-follow-guest')
    await feed.getByRole('button', { name: '立即登录' }).click()
    await page.waitForFunction(() => location.hash.includes('/pages/users/login/index'))
  })

  it('as user A: the follow feed, the comment and product popups, and one request for a double like', async () => {
    const page = await open(FEED, LOGGED_IN)
    const feed = layer(page, FEED)
    await feed.locator('.dh__tab', { hasText: '关注' }).click()
    await feed.locator('.note-list__item').first().waitFor()
    await shot(page, 'discover-follow')
    await feed.locator('.note-list__btn', { hasText: '评论' }).first().click()
    await page.locator('.note-comments__item').first().waitFor()
    await shot(page, 'discover-comments')
    await page.locator('.note-comments__close').click()
    await feed.locator('.note-list__btn', { hasText: '商品' }).first().click()
    await page.locator('.mentioned__row').first().waitFor()
    await shot(page, 'discover-products')
    await page.locator('.mentioned__close').click()
    await feed.locator('.dh__tab', { hasText: '发现' }).click()
    const like = feed.locator('.note-card__like').first()
    // dblclick delivers two clicks in quick succession, before a reply to the first can be counted
    // on. The log must still settle on one POST, so the second click must not send its own.
    await like.dblclick()
    await expect.poll(async () => (await requests('community/note/like/1001', 'POST')).length).toBe(1)
  })

  it('a failed category list toasts and retries', async () => {
    // Scripted before the page opens, because the category list is requested during opening. With
    // once set, the failure is used up by that first request and the retry gets the normal answer.
    await scriptServer({ path: 'community/category/list', code: 500, message: '服务繁忙', once: true })
    const page = await open(FEED)
    const feed = layer(page, FEED)
    await feed.getByRole('button', { name: '重新加载' }).click()
    await feed.locator('.note-card').first().waitFor()
  })
})

describe('note pages', () => {
  // Each row holds the url, a selector that must appear once the page has content, and the
  // screenshot name. All rows run logged in.
  it.each([
    ['/pages/discover/discover_search_list/index', '.dsl__bar', 'discover-search'],
    ['/pages/discover/discover_recommend/index', '.recommend', 'discover-recommend'],
    ['/pages/discover/discover_release/index', '.drel__send', 'discover-release'],
    ['/pages/discover/discover_user/index?id=302', '.du__name', 'discover-user'],
    ['/pages/discover/discover_follow/index', '.dfl__row', 'discover-follow-list'],
    ['/pages/discover/discover_note_topic/index?id=1', '.dtp__name', 'discover-topic'],
    ['/pages/discover/discover_details/index?id=1001', '.dd__title', 'discover-details'],
    ['/pages/discover/discover_video/appVideo/index?id=1002', '.dv__item', 'discover-video'],
  ])('%s shows its content', async (url, selector, name) => {
    const page = await open(url, LOGGED_IN)
    // Layers are looked up by path alone, so the query is cut off:
    // '/pages/discover/discover_user/index?id=302' becomes '/pages/discover/discover_user/index'.
    // Waiting for the selector is the actual check; the pause after it only affects what the
    // screenshot catches.
    await layer(page, url.split('?')[0]).locator(selector).first().waitFor()
    await page.waitForTimeout(300)
    await shot(page, name)
  })

  it('the search finds notes by their words', async () => {
    const url = '/pages/discover/discover_search_list/index'
    const page = await open(url)
    await layer(page, url).locator('.dsl__input').fill('苹果')
    await layer(page, url).getByRole('button', { name: '搜索' }).click()
    await layer(page, url).locator('.note-card').first().waitFor()
    // Takes the latest search request, so an earlier one in the log does not matter. If none was
    // sent, the optional chaining gives undefined and the comparison fails instead of throwing.
    expect((await requests('community/note/search/list')).at(-1)?.query.keywords).toBe('苹果')
  })
})
