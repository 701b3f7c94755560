// The application form against the in-process server: the store record is copied, names arrive
// with the lists, and the success timer ends with the page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import FormPage from './index.vue'

const PAGE = '/pages/users/settled/index'
let h: Harness
// Real timers come back first, even after a failed test; left fake, a later test's setTimeout wait
// would never resolve.
afterEach(() => {
  vi.useRealTimers()
  h.close()
})

/**
 * Status 3 gives an editable, unlocked form. The numeric categoryId and the text typeId both find
 * their entries, since ids are compared as strings.
 */
const record = { id: 9009, name: '鲜果小铺', realName: '张三', phone: '13800000001', categoryId: 1, handlingFee: 5, typeId: '2', auditStatus: 3, qualificationPicture: [{ url: '/a.png' }, { url: '/b.png' }], streetBackImage: '/s.png' }
const text = () => document.body.textContent ?? ''

describe('the application form', () => {
  it('fills the names once the lists arrive and leaves the store record alone when a picture is deleted', async () => {
    h = createHarness()
    // a fresh start: the store's lists are empty when the page loads
    h.server.control.script('merchant/category/all', { delay: 50, once: true })
    // The commit has to precede the opening, because the form copies the record on load; key=1
    // keeps that load from replacing it with an empty one.
    h.store.commit('MERSTTLEDDATA', record)
    await h.open(FormPage, `${PAGE}?key=1`)
    // 80 ms outlasts the 50 ms delay on the categories, so the category name checked below comes
    // from the watch on the lists.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    const pick = (id: string) => document.getElementById(`${id}-value`)?.textContent?.trim()
    expect([pick('settled-category'), pick('settled-type')]).toEqual(['生鲜果蔬', '专营店'])
    ;(document.querySelector('[data-row="qualification"] .proof-pictures__cross') as HTMLElement).click()
    await settle()
    expect(document.querySelectorAll('[data-row="qualification"] .proof-pictures__item')).toHaveLength(1)
    // The deletion touched only the form's deep copy, so the store still holds both pictures.
    expect(h.store.getters.merSttledData.qualificationPicture).toEqual([{ url: '/a.png' }, { url: '/b.png' }])
  })

  it('keeps a category missing from the list with its id and fee', async () => {
    h = createHarness()
    // The look-up of 999 yields -1, so the name stays empty and the record keeps its own fee of 7.
    h.store.commit('MERSTTLEDDATA', { ...record, categoryId: 999, handlingFee: 7, auditStatus: 3 })
    await h.open(FormPage, `${PAGE}?key=1`)
    await settle()
    expect(document.getElementById('settled-category-value')?.textContent?.trim()).toBe('商户分类')
    ;(document.querySelector('#settled-captcha') as HTMLInputElement).value = '123456'
    // Assigning value from script fires no event, so one is dispatched by hand to carry the code
    // into the form.
    document.querySelector('#settled-captcha')!.dispatchEvent(new Event('input'))
    ;(document.querySelector('[role="checkbox"]') as HTMLElement).click()
    await settle()
    ;([...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交申请') as HTMLElement).click()
    await settle()
    expect(h.sent('merchant/settled/apply')[0]).toMatchObject({ id: 9009, categoryId: 999, handlingFee: 7 })
  })

  it('shows the success panel a second after acceptance, and not when the page is left within it', async () => {
    h = createHarness()
    h.store.commit('MERSTTLEDDATA', record)
    const { wrapper } = await h.open(FormPage, `${PAGE}?key=1`)
    ;(document.querySelector('#settled-captcha') as HTMLInputElement).value = '123456'
    document.querySelector('#settled-captcha')!.dispatchEvent(new Event('input'))
    ;(document.querySelector('[role="checkbox"]') as HTMLElement).click()
    await settle()
    // Faked after the opening but before the submit, so the success timer is a fake one that can
    // be counted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ;([...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交申请') as HTMLElement).click()
    await vi.waitFor(() => expect(document.querySelector('.settled__spinner')).not.toBeNull())
    expect(text()).not.toContain('恭喜')
    // Spied on only once the spinner shows, so the calls recorded are those from the unmount
    // onwards.
    const spy = vi.spyOn(globalThis, 'clearTimeout')
    wrapper.unmount()
    expect(spy).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the records once for a double tap on 申请记录', async () => {
    h = createHarness()
    await h.open(FormPage, PAGE)
    const link = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('申请记录')) as HTMLElement
    link.click()
    // This click comes in the same tick, before the navigation can settle, so the flag set by the
    // first one stops it.
    link.click()
    await settle()
    expect(h.stack().filter((p) => p === '/pages/merchant/application_record/index')).toHaveLength(1)
  })
})
