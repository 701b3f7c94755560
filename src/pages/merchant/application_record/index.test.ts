// The application records against the in-process server.
import { afterEach, describe, expect, it } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import RecordsPage from './index.vue'

const PAGE = '/pages/merchant/application_record/index'
/**
 * Replaced by each test and closed after it, so every test must create a harness, through open or
 * by itself.
 */
let h: Harness
afterEach(() => h.close())

/**
 * Omitting the token logs in as user A; an explicit null is passed on as null.
 */
async function open(token: string | null = FIXTURE_TOKENS.A) {
  h = createHarness(token)
  return h.open(RecordsPage, PAGE)
}

/**
 * Queries the document on each call, so a count taken after a scroll or a retry sees the current
 * cards.
 */
const cards = () => [...document.querySelectorAll('.record-card')] as HTMLElement[]

describe('the application records', () => {
  // Eleven records at ten per page: the first load shows 10 cards, the first reachBottom brings
  // 11, and the second sends nothing, so the requested pages stay 1 and 2.
  it('pages by the total, then says there is no more and sends nothing', async () => {
    const { context } = await open()
    expect(cards()).toHaveLength(10)
    const rejected = cards().find((c) => c.textContent?.includes('鲜果小铺'))!
    expect(rejected.textContent).toContain('原因：资料不全')
    expect(rejected.querySelector('button')?.textContent?.trim()).toBe('重新提交')
    const approved = cards().find((c) => c.textContent?.includes('放心菜篮'))!
    expect(approved.textContent).not.toContain('原因')
    expect(approved.querySelector('button')?.textContent?.trim()).toBe('查看')
    // records whose pictures are no JSON or empty still show
    expect(cards().some((c) => c.textContent?.includes('湖滨鲜肉铺'))).toBe(true)
    expect(cards().some((c) => c.textContent?.includes('河埠头粮油'))).toBe(true)
    context.reachBottom()
    await settle()
    expect(cards()).toHaveLength(11)
    context.reachBottom()
    await settle()
    expect(h.sent('merchant/settled/list').map((q) => q.page)).toEqual(['1', '2'])
    expect(document.body.textContent).toContain('没有更多啦')
  })

  it('hands the form the record with its pictures parsed and opens it once', async () => {
    await open()
    const card = cards().find((c) => c.textContent?.includes('桥西果蔬店'))!
    const button = card.querySelector('button')!
    button.click()
    // The second click comes before anything has settled; the single form entry in the stack
    // proves it opened nothing more.
    button.click()
    await settle()
    expect(h.stack().filter((p) => p.startsWith('/pages/users/settled/index'))).toEqual(['/pages/users/settled/index?key=1'])
    expect(h.store.getters.merSttledData).toMatchObject({ name: '桥西果蔬店', auditStatus: 2, qualificationPicture: [{ url: '/images/banner/mercat-1.svg' }, { url: '/images/banner/mercat-2.svg' }] })
  })

  it('shows the empty text to a user without applications', async () => {
    await open(FIXTURE_TOKENS.B)
    expect(document.body.textContent).toContain('暂无申请记录')
  })

  it('shows the error view for a failed list, and reconnecting asks for page 1', async () => {
    // Built by hand because the failure must be scripted before the page opens and sends its first
    // request. With once set, the retry gets the normal reply.
    h = createHarness()
    h.server.control.script('merchant/settled/list', { code: 500, message: '服务繁忙', once: true })
    await h.open(RecordsPage, PAGE)
    expect(document.body.textContent).toContain('服务繁忙')
    // A hidden loading toast may remain in the document, so only a visible one fails the test.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
    ;(document.querySelector('.page-frame__state button') as HTMLElement).click()
    await settle()
    expect(cards()).toHaveLength(10)
    // The failed request did not advance the page number.
    expect(h.sent('merchant/settled/list').map((q) => q.page)).toEqual(['1', '1'])
  })
})
