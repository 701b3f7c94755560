// Accessibility of the discover feed and its note pages in the built app: an axe audit of each page state
// and the hit areas of their small marks.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, navigateTo, scriptServer, startAs, TINY_PNG, visibleLayer, type PhonePage } from './browser'
import { auditPages, focused, idle, named, shown, smallTargets, tabTo, USER_A, type AuditPage } from './a11yKit'

const FEED = '/pages/discover_index/index'
const DETAILS = '/pages/discover/discover_details/index'
const VIDEO = '/pages/discover/discover_video/appVideo/index'
const AUTHOR = '/pages/discover/discover_user/index'
const TOPIC = '/pages/discover/discover_note_topic/index'
const FOLLOWS = '/pages/discover/discover_follow/index'
const RECOMMEND = '/pages/discover/discover_recommend/index'
const SEARCH = '/pages/discover/discover_search_list/index'
const RELEASE = '/pages/discover/discover_release/index'
const USER = '/pages/user/index'

/**
 * Gives a locator, which Playwright resolves anew at each use, so it stays valid when the feed
 * renders again.
 */
const feed = (page: Page) => visibleLayer(page, FEED)

/** The feed on the category named `name`, once its pane shows `selector`. */
const category = (name: string, selector: string) => async (page: Page) => {
  // The first cards must be there before the menu is used. The given selector is placed inside
  // :has(), where a comma list works too: for 好物 the wait ends when a pane holds either .empty-box
  // or .note-grid__empty.
  await shown(FEED, '.note-card')(page)
  await feed(page).locator('.dh__entry', { hasText: name }).click()
  await expect.poll(() => feed(page).locator(`.van-swipe-item:has(${selector})`).count(), { timeout: 8000 }).toBeGreaterThan(0)
  await idle(page)
}

/** The follow tab of the feed, with the popup its first note's `button` opens, if any. */
const followTab = (button?: string, inPopup?: string) => async (page: Page) => {
  // Both tabs have to be rendered before 关注 is clicked. The wait afterwards accepts a note or the
  // login prompt, so one helper serves members and guests alike.
  await expect.poll(() => feed(page).locator('.dh__tab').count(), { timeout: 8000 }).toBe(2)
  await feed(page).locator('.dh__tab', { hasText: '关注' }).click()
  await expect.poll(() => feed(page).locator('.note-list__item, .df__login').count(), { timeout: 8000 }).toBeGreaterThan(0)
  // The two arguments belong together: without both, the state ends at the list and no popup is
  // opened. The popup is looked up in the whole page, while its button is looked up in the feed,
  // where the first matching note is used.
  if (button && inPopup) {
    await feed(page).locator('.note-list__btn', { hasText: button }).first().click()
    await expect.poll(() => page.locator(inPopup).count(), { timeout: 8000 }).toBeGreaterThan(0)
  }
  await idle(page)
}

/** The details page with the popup its bar's `button` opens. */
const detailsPopup = (button: string, inPopup: string) => async (page: Page) => {
  // The title shows that the note has loaded, so the bar's button acts on a real note. The popup
  // is ready only when it holds at least one of its entries, not as soon as it opens.
  await shown(DETAILS, '.dd__title')(page)
  await visibleLayer(page, DETAILS).locator('.dd__btn', { hasText: button }).click()
  await expect.poll(() => page.locator(inPopup).count(), { timeout: 8000 }).toBeGreaterThan(0)
  await idle(page)
}

/**
 * The hit area tests below look entries up by name and reuse their ready steps, so renaming an
 * entry here means changing the matching row there.
 */
const PAGES: AuditPage[] = [
  { name: 'discover tab', path: FEED, ready: shown(FEED, '.note-card') },
  { name: 'discover tab, a category with review veils', path: FEED, ready: category('美食', '.note-card__veil') },
  { name: 'discover tab, an empty category', path: FEED, ready: category('好物', '.empty-box, .note-grid__empty') },
  {
    name: 'discover tab, categories failed',
    path: FEED,
    below: USER,
    // The category request must meet the scripted error, so the error is set before the feed is
    // opened. That is also why the feed is opened from the user centre here: starting on it would
    // send the request too early.
    open: async (page) => {
      await scriptServer({ path: 'community/category/list', code: 500, message: '服务繁忙', once: true })
      await navigateTo(page, FEED)
    },
    ready: shown(FEED, '.discover__retry'),
  },
  { name: 'follow tab, a guest', path: FEED, token: null, ready: followTab() },
  { name: 'follow tab', path: FEED, ready: followTab() },
  { name: 'follow tab, comments', path: FEED, ready: followTab('评论', '.note-comments__item') },
  { name: 'follow tab, products', path: FEED, ready: followTab('商品', '.mentioned__row') },
  { name: 'note details', path: `${DETAILS}?id=1001`, below: USER, ready: shown(DETAILS, '.dd__title') },
  { name: 'note details, comments', path: `${DETAILS}?id=1001`, below: USER, ready: detailsPopup('评论', '.note-comments__item') },
  { name: 'note details, products', path: `${DETAILS}?id=1001`, below: USER, ready: detailsPopup('商品', '.mentioned__row') },
  { name: 'note details, no such note', path: `${DETAILS}?id=0`, below: USER, ready: shown(DETAILS, '.dd__error') },
  { name: 'video', path: `${VIDEO}?id=1002`, below: USER, ready: shown(VIDEO, '.dv__item') },
  { name: 'author', path: `${AUTHOR}?id=302`, below: USER, ready: shown(AUTHOR, '.note-card') },
  { name: 'topic', path: `${TOPIC}?id=1`, below: USER, ready: shown(TOPIC, '.note-card') },
  { name: 'followed authors', path: FOLLOWS, below: USER, ready: shown(FOLLOWS, '.dfl__row') },
  { name: 'followed authors, none', path: FOLLOWS, token: 'token-user-b', below: USER, ready: shown(FOLLOWS, '.dfl__empty') },
  { name: 'recommended products', path: RECOMMEND, below: USER, ready: shown(RECOMMEND, '.wf__cell') },
  { name: 'note search', path: SEARCH, below: USER, ready: shown(SEARCH, '.dsl__input') },
  {
    name: 'note search, found',
    path: SEARCH,
    below: USER,
    // Filling the field does not search by itself in this walk; the button is clicked, and the
    // state is ready when note cards have replaced the bare form.
    ready: async (page) => {
      await shown(SEARCH, '.dsl__input')(page)
      await visibleLayer(page, SEARCH).locator('.dsl__input').fill('苹果')
      await visibleLayer(page, SEARCH).locator('.dsl__btn').click()
      await shown(SEARCH, '.note-card')(page)
    },
  },
  {
    name: 'release form with a picture',
    path: RELEASE,
    below: USER,
    // The chooser's event is awaited only after the click but listened for from before it, since a
    // click that comes first could fire it unheard. The state ends with the picture on the form,
    // which the delete mark measured below needs.
    ready: async (page) => {
      await shown(RELEASE, '.drel__add')(page)
      const chooser = page.waitForEvent('filechooser')
      await visibleLayer(page, RELEASE).locator('.drel__add').click()
      await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: TINY_PNG })
      await shown(RELEASE, '.drel__pic')(page)
    },
  },
]

auditPages('axe audit of the discover pages', PAGES)

let p: PhonePage | undefined

freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('hit areas', () => {
  // A row names an entry of PAGES and the marks to measure in that state. An entry with its own
  // open step does not fit here, because this test goes by path, below and ready only.
  it.each([
    ['discover tab', ['.dh__avatar', '.dh__search', '.dh__tab', '.dh__entry', '.note-card__like', '.discover__publish']],
    ['follow tab', ['.note-list__btn', '.df__follow']],
    ['follow tab, comments', ['.note-comments__close', '.note-comments__send']],
    ['note details', ['.dd__who', '.dd__follow', '.dd__topic', '.dd__btn']],
    ['video', ['.dv__back', '.dv__who', '.dv__act']],
    ['followed authors', ['.dfl__back', '.dfl__follow']],
    ['release form with a picture', ['.drel__del']],
  ] as const)('%s: small controls reach 44 x 44 px', async (name, selectors) => {
    const entry = PAGES.find((e) => e.name === name)!
    // An absent token means user A, while null means a guest; a plain ?? would wrongly turn the
    // guest into user A. For 'note details' the app starts on the user centre and then opens the
    // note; for 'discover tab', which has no page below, it starts on the feed directly.
    p = await startAs(entry.token === undefined ? USER_A : entry.token, entry.below ?? entry.path)
    if (entry.below) await navigateTo(p.page, entry.path)
    await entry.ready(p.page)
    expect(await smallTargets(p.page, [...selectors])).toEqual([])
  })
})

/** Where the focused element sits: the index of its swipe item among its swipe's items (-1 outside), and the dialog around it. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    // closest finds the nearest swipe item around the focus, and its position among its siblings
    // counts from 0, so focus in the second pane gives 1. The dialog is told by its aria-label and
    // is null when focus lies outside one.
    const el = document.activeElement as HTMLElement
    const item = el.closest('.van-swipe-item')
    return { item: item ? Array.from(item.parentElement!.children).indexOf(item) : -1, dialog: el.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null }
  })

describe('the keyboard alone', () => {
  it('Tab skips the categories beside the shown one', async () => {
    p = await startAs(USER_A, FEED)
    const { page } = p
    await shown(FEED, '.note-card')(page)
    await tabTo(page, named('美食'), 'the menu entry 美食')
    await page.keyboard.press('Enter')
    // Pane 1 belongs to 美食 and pane 0 to 推荐. Its cards must have arrived before tabbing on, or
    // there would be no card in the shown pane for Tab to reach.
    await expect.poll(() => feed(page).locator('.van-swipe-item').nth(1).locator('.note-card').count(), { timeout: 8000 }).toBeGreaterThan(0)
    // the cards of 推荐 come first in the page, but are out of view
    await tabTo(page, (f) => f.where.includes('note-card__'), 'a card')
    // The first card that Tab reaches must lie in pane 1. A result of 0 would mean that focus had
    // entered the 推荐 cards, which are still in the page but not on show.
    expect((await focusPlace(page)).item).toBe(1)
  })

  it('the comment sheet takes the focus, holds it, and gives it back on Escape', async () => {
    p = await startAs(USER_A, FEED)
    const { page } = p
    await expect.poll(() => feed(page).locator('.dh__tab').count(), { timeout: 8000 }).toBe(2)
    await tabTo(page, named('关注'), 'the follow tab')
    await page.keyboard.press('Enter')
    await expect.poll(() => feed(page).locator('.note-list__item').count(), { timeout: 8000 }).toBeGreaterThan(0)
    await tabTo(page, named(/^评论/), 'a note\'s 评论')
    // The opener is noted before Enter moves the focus into the sheet, so that the end of the test
    // can compare the place focus returns to with the place it left.
    const opener = (await focused(page))!.where
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('.note-comments__item').count(), { timeout: 8000 }).toBeGreaterThan(0)
    await expect.poll(async () => (await focusPlace(page)).dialog).toBe('评论')
    // The sheet's label is compared after each Tab, so leaving it for the page, which gives null,
    // or for a dialog with another label fails at once.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      expect((await focusPlace(page)).dialog).toBe('评论')
    }
    await page.keyboard.press('Escape')
    // Visibility is polled, not the element count, so the sheet may stay in the DOM once closed.
    // The focus check after it is not polled: by the time the sheet is hidden, focus must already
    // be back.
    await expect.poll(() => page.locator('.note-comments').isVisible()).toBe(false)
    expect((await focused(page))?.where).toBe(opener)
  })

  it('Tab into the next video swipes to it', async () => {
    p = await startAs(USER_A, USER)
    const { page } = p
    await navigateTo(page, `${VIDEO}?id=1002`)
    await shown(VIDEO, '.dv__item')(page)
    const next = visibleLayer(page, VIDEO).locator('.dv__item').nth(1)
    // The loop stops as soon as focus is in item 1, the second video, and gives up after 30
    // presses. Giving up does not fail by itself; the position check below does, because the
    // second video would not have moved to the top.
    for (let i = 0; i < 30 && (await focusPlace(page)).item !== 1; i++) await page.keyboard.press('Tab')
    expect((await focused(page))?.ring).toBe(true)
    // the swipe itself moved (its track was not scrolled by the browser), so touch and paging carry on from there
    await expect.poll(async () => Math.round((await next.boundingBox())?.y ?? -1)).toBe(0)
    // Browsers scroll a focused element into view by themselves, which could also bring the video
    // to the top. A scrollTop of 0 rules that out and leaves the swipe's own movement as the
    // cause.
    expect(await page.locator('.dv__swipe').evaluate((el) => el.scrollTop)).toBe(0)
  })
})
