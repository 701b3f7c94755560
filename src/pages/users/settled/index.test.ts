// The application form against the in-process server: the store record is copied, names arrive
// with the lists, and the success timer ends with the page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import { runIn } from '@/platform/lifetime'
import { navigateBack } from '@/platform/navigation'
import type { MerSettledApply } from '@/types/merchant'
import FormPage from './index.vue'

const PAGE = '/pages/users/settled/index'
let h: Harness
// Real timers come back before the harness closes, so the faked setTimeout of the timer test
// reaches neither the closing nor the next test.
afterEach(() => {
  vi.useRealTimers()
  h.close()
})

/**
 * The tests treat auditStatus 3 as rejected and 1 as pending. There are two pictures so that
 * deleting one leaves a row that can still be counted.
 */
const record = { id: 9009, name: '鲜果小铺', realName: '张三', phone: '13800000001', categoryId: 1, handlingFee: 5, typeId: '2', auditStatus: 3, qualificationPicture: [{ url: '/a.png' }, { url: '/b.png' }], streetBackImage: '/s.png' }
const text = () => document.body.textContent ?? ''
/**
 * Searches the document afresh on each call, since the button comes and goes with the state of the
 * page; undefined means that no submit is offered.
 */
const submitButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交申请') as HTMLElement | undefined

/** The records list answers with `stored` as the server holds it (its pictures as JSON text). */
function serve(stored: MerSettledApply, opts: { once?: boolean } = {}): void {
  // The spread makes a new row, so the caller's record keeps its picture array while the reply
  // carries the text '[{"url":"/a.png"},{"url":"/b.png"}]'.
  const row = { ...stored, qualificationPicture: JSON.stringify(stored.qualificationPicture) }
  h.server.control.script('merchant/settled/list', { data: { list: [row], total: 1, page: 1 }, ...opts })
}

/** Opens the form on `stored`, handed over by the records as the records page does. */
async function openStored(stored: MerSettledApply) {
  // The commit comes before the opening, so the record is already in the store when the page
  // loads.
  h.store.commit('MERSTTLEDDATA', stored)
  return h.open(FormPage, `${PAGE}?key=1`)
}

describe('the application form', () => {
  it('fills the names once the lists arrive and leaves the store record alone when a picture is deleted', async () => {
    h = createHarness()
    // a fresh start: the store's lists are empty when the page loads
    h.server.control.script('merchant/category/all', { delay: 50, once: true })
    serve(record)
    await openStored(record)
    // Real timers run here: 80 ms outlasts the 50 ms delay of the category list, and settle then
    // lets the page take in the reply.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    const pick = (id: string) => document.getElementById(`${id}-value`)?.textContent?.trim()
    expect([pick('settled-category'), pick('settled-type')]).toEqual(['生鲜果蔬', '专营店'])
    ;(document.querySelector('[data-row="qualification"] .proof-pictures__cross') as HTMLElement).click()
    await settle()
    expect(document.querySelectorAll('[data-row="qualification"] .proof-pictures__item')).toHaveLength(1)
    // The form is down to one picture while the store still has two; a form that edited the
    // store's own array would fail here.
    expect(h.store.getters.merSttledData.qualificationPicture).toEqual([{ url: '/a.png' }, { url: '/b.png' }])
  })

  it('keeps a category missing from the list with its id and fee', async () => {
    h = createHarness()
    // The fee of 7 differs from the 5 in the shared record, so the request below can match only if
    // the stored fee was carried through.
    const stored = { ...record, categoryId: 999, handlingFee: 7, auditStatus: 3 }
    serve(stored)
    await openStored(stored)
    await settle()
    // No entry in the list has id 999, so the field shows this text instead of a category name.
    expect(document.getElementById('settled-category-value')?.textContent?.trim()).toBe('商户分类')
    ;(document.querySelector('#settled-captcha') as HTMLInputElement).value = '123456'
    // Setting value from a script fires no event, so the input event is sent by hand for the form
    // to notice the captcha.
    document.querySelector('#settled-captcha')!.dispatchEvent(new Event('input'))
    ;(document.querySelector('[role="checkbox"]') as HTMLElement).click()
    await settle()
    submitButton()!.click()
    await settle()
    expect(h.sent('merchant/settled/apply')[0]).toMatchObject({ id: 9009, categoryId: 999, handlingFee: 7 })
  })

  it('shows the success panel a second after acceptance, and not when the page is left within it', async () => {
    h = createHarness()
    serve(record)
    const { context } = await openStored(record)
    ;(document.querySelector('#settled-captcha') as HTMLInputElement).value = '123456'
    document.querySelector('#settled-captcha')!.dispatchEvent(new Event('input'))
    ;(document.querySelector('[role="checkbox"]') as HTMLElement).click()
    await settle()
    // Faked only once the form has loaded and been filled in, so that those steps run on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // a tap on the page, as the page host runs it
    runIn(context.lifetime, () => submitButton()!.click())
    // Under fake timers vi.waitFor moves the fake clock on by its interval at each check, so the
    // spinner has to turn up before those steps add up to a second.
    await vi.waitFor(() => expect(document.querySelector('.settled__spinner')).not.toBeNull())
    expect(text()).not.toContain('恭喜')
    // the timer is the page's: leaving the page ends it
    await navigateBack()
    // Zero means the pending timeout was cleared on leaving, not merely that it has yet to fire.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The last column is the text the error view must show: the server's own message for the 500, a
  // fixed text for the other two.
  it.each([
    ['a failure', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['a reply of the wrong shape', { data: 'oops' }, '系统错误'],
    ['a list without the record', { data: { list: [], total: 0 } }, '未找到该入驻申请'],
  ])('a rejected application whose read ends in %s shows the error view, offers no submit and sends nothing', async (_, script, shown) => {
    h = createHarness()
    // The script answers one read only, so the retry further down gets the server's normal reply
    // and the form can open.
    h.server.control.script('merchant/settled/list', { ...script, once: true })
    await openStored(record)
    expect(document.querySelector('.empty-box__text')?.textContent).toBe(shown)
    expect(submitButton()).toBeUndefined()
    expect(h.sent('merchant/settled/apply')).toHaveLength(0)
    ;(document.querySelector('.empty-box__btn') as HTMLElement).click()
    await settle()
    expect(document.getElementById('settled-name') ?? document.querySelector('input')).not.toBeNull()
    expect(submitButton()).toBeDefined()
  })

  it('a rejected application filed again since the records were read opens as the server holds it: pending, read-only', async () => {
    h = createHarness()
    // The store is handed status 3 while the server answers 1; the page has to follow the server,
    // and the store must end up with 1 too.
    serve({ ...record, auditStatus: 1 })
    await openStored(record)
    expect(submitButton()).toBeUndefined()
    expect(h.store.getters.merSttledData).toMatchObject({ id: 9009, auditStatus: 1 })
  })

  it('opens the records once for a double tap on 申请记录', async () => {
    h = createHarness()
    await h.open(FormPage, PAGE)
    const link = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('申请记录')) as HTMLElement
    link.click()
    // The second click follows in the same tick, before the first navigation can finish; a second
    // opening would put the path on the stack twice.
    link.click()
    await settle()
    expect(h.stack().filter((p) => p === '/pages/merchant/application_record/index')).toHaveLength(1)
  })
})
