// The discover feed and its note pages in the built app.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, layer, LOGGED_IN, loseReply, navigateTo, startWith, requests, scriptServer, shot, TINY_PNG, toastLog, visibleLayer, type PhonePage } from './browser'

const FEED = '/pages/discover_index/index'

/**
 * Undefined until the first `open`, which is why the hook receives a getter and not the value.
 */
let p: PhonePage | undefined
freshServerPerTest(() => p)
afterAll(closeBrowser)

/**
 * Without `storage` the page starts as a guest, and LOGGED_IN starts it as a user. Replies for
 * requests made during loading have to be scripted before this call.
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
    // Slides follow the order of the menu: the entry tapped above belongs to index 1 and '好物'
    // further down to index 2. Checking cards inside that slide shows that menu and swiper moved
    // together.
    const second = feed.locator('.van-swipe-item').nth(1)
    await expect.poll(() => second.locator('.note-card').count()).toBeGreaterThanOrEqual(7)
    // Reading the text also requires a single active entry, since a locator that matches two
    // elements throws here.
    expect(await feed.locator('.dh__entry.on').innerText()).toBe('美食')
    const veils = await second.locator('.note-card__veil').allInnerTexts()
    // Whitespace is removed because the veil text is broken over several lines. `arrayContaining`
    // ignores order and extra cards, and the empty string stands for a card whose veil shows no
    // text.
    expect(veils.map((v) => v.replace(/\s+/g, ''))).toEqual(expect.arrayContaining(['正在审核通过后将展示在列表', '审核未通过查看未通过原因', '平台关闭查看未通过原因', '']))
    // Covers both sides of the shortening: 9999 is written out in full, while counts from ten
    // thousand appear in the form 1.00w. The empty string is a card that shows no number.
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
    // The popups are looked up on the page and not in the feed's layer. Each is closed before the
    // next step, as it would otherwise cover the buttons beneath.
    await page.locator('.note-comments__item').first().waitFor()
    await shot(page, 'discover-comments')
    await page.locator('.note-comments__close').click()
    await feed.locator('.note-list__btn', { hasText: '商品' }).first().click()
    await page.locator('.mentioned__row').first().waitFor()
    await shot(page, 'discover-products')
    await page.locator('.mentioned__close').click()
    await feed.locator('.dh__tab', { hasText: '发现' }).click()
    const like = feed.locator('.note-card__like').first()
    // Two clicks in quick succession must lead to one POST. If both were sent, the second could
    // undo the first.
    await like.dblclick()
    await expect.poll(async () => (await requests('community/note/like/1001', 'POST')).length).toBe(1)
  })

  it('a failed category list toasts and retries', async () => {
    // Set before the page opens because the category list is requested while it loads. `once` lets
    // the retry get the normal reply.
    await scriptServer({ path: 'community/category/list', code: 500, message: '服务繁忙', once: true })
    const page = await open(FEED)
    const feed = layer(page, FEED)
    await feed.getByRole('button', { name: '重新加载' }).click()
    await feed.locator('.note-card').first().waitFor()
  })
})

describe('note pages', () => {
  // Each row gives the address, an element that appears with the page's content, and the
  // screenshot name. The query is cut off before the layer is looked up, because layers are found
  // by path alone.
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
    // The last search request is the one started by the button, and its query must carry the typed
    // word. Seeing cards alone would not prove that the list was filtered by it.
    expect((await requests('community/note/search/list')).at(-1)?.query.keywords).toBe('苹果')
  })
})

describe('discover failures', () => {
  it.each([
    ['a lost reply', null, '网络连接失败，请稍后重试'],
    ['a reply of the wrong shape', { a: 1 }, '系统错误'],
  ])('%s of the category list shows the error block and its retry', async (_, data, text) => {
    // The page loads properly first and fails on the reload, so the error block has to appear even
    // though an earlier visit had worked.
    const page = await open(FEED)
    const feed = layer(page, FEED)
    await feed.locator('.note-card').first().waitFor()
    // A row with data gets a well-formed answer with the wrong content, and a row with null has
    // its request cut off in the browser. Both apply to one request only, so the retry button
    // meets a working server.
    if (data) await scriptServer({ path: 'community/category/list', data, once: true })
    else await page.route('**/api/front/community/category/list', (route) => route.abort('failed'), { times: 1 })
    await page.reload()
    await feed.getByText(text).first().waitFor()
    await shot(page, 'discover-category-failed')
    await feed.getByRole('button', { name: '重新加载' }).click()
    await feed.locator('.note-card').first().waitFor()
  })

  it('a failed follow feed shows its error block and a retry that loads it', async () => {
    // Only the follow list fails. The rest of the feed loads as usual, so the error block must
    // belong to the follow tab and its retry must bring back that list.
    await scriptServer({ path: 'community/note/follow/list', code: 500, message: '关注加载失败', once: true })
    const page = await open(FEED, LOGGED_IN)
    const feed = layer(page, FEED)
    await feed.locator('.dh__tab', { hasText: '关注' }).click()
    await feed.locator('.discover__error', { hasText: '关注加载失败' }).waitFor()
    await shot(page, 'discover-follow-failed')
    await feed.getByRole('button', { name: '重新加载' }).click()
    await feed.locator('.note-list__item').first().waitFor()
  })

  it('a category failure landing after the shopper went back shows nothing on the home', async () => {
    const page = await open('/pages/index/index')
    await visibleLayer(page, '/pages/index/index').locator('.m-swiper').waitFor()
    await scriptServer({ path: 'community/category/list', code: 500, message: '分类失败', delay: 1500, once: true })
    // Recording starts before the feed is opened, so a toast that appears and vanishes between two
    // checks is still caught.
    const told = await toastLog(page)
    await navigateTo(page, FEED)
    // The failure is held for 1500 ms, so after 500 ms the request is still open when the shopper
    // goes back. The further 2000 ms make 2500 in total, by which time the failure has landed on a
    // page already left.
    await page.waitForTimeout(500)
    await page.goBack()
    await page.waitForTimeout(2000)
    expect(await told()).toEqual([])
  })

  it('the best sellers show a failed first page with "重新连接", and load on it', async () => {
    const url = '/pages/discover/discover_recommend/index'
    // A plain string arrives where a page of products is expected. The first page must count as
    // failed and offer the button instead of showing an empty list.
    await scriptServer({ path: 'product/recommend/list', data: 'oops', once: true })
    const page = await open(url)
    await layer(page, url).getByRole('button', { name: '重新连接' }).click()
    await layer(page, url).locator('.recommend .wf-item').first().waitFor()
  })
})

// In each of these tests the write reaches the server and only its reply is dropped. The page
// cannot tell whether it worked, so it must read the state back instead of sending again. Hence
// the two checks: the new state is shown, and the server saw one POST.
describe('discover writes after a lost reply', () => {
  const NOTE = '/pages/discover/discover_details/index'

  it('a like is settled by reading the note: liked, and one like on the server', async () => {
    const page = await open(`${NOTE}?id=1001`, LOGGED_IN)
    const view = layer(page, NOTE)
    const like = view.locator('.dd__btn[aria-pressed]')
    await like.waitFor()
    // The state before the click is read first, because the button toggles. The test then holds
    // whether or not the note was already liked.
    const was = await like.getAttribute('aria-pressed')
    await loseReply(page, 'community/note/like/1001', 'dropped')
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe(was === 'true' ? 'false' : 'true')
    expect((await requests('community/note/like/1001', 'POST')).length).toBe(1)
  })

  it('a follow is settled by reading the author: followed, and one follow on the server', async () => {
    const page = await open(`${NOTE}?id=1001`, LOGGED_IN)
    const follow = layer(page, NOTE).locator('.dd__follow')
    await follow.waitFor()
    const was = await follow.innerText()
    // The author's id is part of the path of the follow request, so it has to be known before the
    // loss of that reply can be set up.
    const author = await page.evaluate(async () => ((await (await fetch('/api/front/community/note/detail/1001')).json()) as { data: { authorId: number } }).data.authorId)
    await loseReply(page, `community/author/concerned/${author}`, 'dropped')
    await follow.click()
    await expect.poll(() => follow.innerText()).not.toBe(was)
    expect((await requests(`community/author/concerned/${author}`, 'POST')).length).toBe(1)
  })

  it('a publish is settled by counting the shopper\'s own notes: one note, and the page is left', async () => {
    const url = '/pages/discover/discover_release/index'
    // Starts on the feed and opens the release page on top of it, so the page has somewhere to
    // return to after publishing.
    const page = await open(FEED, LOGGED_IN)
    await navigateTo(page, url)
    const view = layer(page, url)
    await view.locator('.drel__title').fill('早市')
    await view.locator('.drel__text').fill('今天的菜很新鲜')
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await view.locator('.drel__add').click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: TINY_PNG })
    // The picture must be in the form before the note is sent, and the loss is set up only after
    // that, so it concerns the publish alone.
    await view.locator('.drel__pic').first().waitFor()
    await loseReply(page, 'community/note/publish', 'dropped')
    await view.locator('.drel__send').click()
    // Leaving the page is the sign that the publish was taken as done. A page that treated the
    // lost reply as a failure would stay open with the form.
    await page.waitForFunction(() => !location.hash.includes('discover_release'))
    expect((await requests('community/note/publish', 'POST')).length).toBe(1)
  })

  it('a comment is settled by reading the comments: shown once, sent once', async () => {
    const page = await open(`${NOTE}?id=1001`, LOGGED_IN)
    await layer(page, NOTE).locator('.dd__btn', { hasText: '评论' }).click()
    const panel = page.locator('.note-comments:visible')
    await panel.waitFor()
    await loseReply(page, 'community/note/comment/add', 'dropped')
    await panel.locator('.note-comments__input').fill('新鲜又好吃')
    await panel.getByRole('button', { name: '发送' }).click()
    // The emptied field shows that the comment was accepted; after a failure the text would have
    // to stay for another try.
    await expect.poll(() => panel.locator('.note-comments__input').inputValue()).toBe('')
    // Waiting on a text locator fails if it matches twice, so this also checks that the comment is
    // not listed both from the input and from the list read back.
    await panel.getByText('新鲜又好吃').waitFor()
    expect((await requests('community/note/comment/add', 'POST')).length).toBe(1)
  })
})
