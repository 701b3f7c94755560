/*
 * Mounts the deduction sheet, opens it with a form and checks the text it shows and what its
 * `confirm` event carries. `form` supplies a complete form that a test overrides in part, and
 * `opened` does the mounting and opening. The mounted sheet is kept in the shared `wrapper`, so
 * the hook after each test can take it down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PointSelect, { type DeductionForm } from './pointSelect.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Anything left in the body would otherwise be found by `q` in the next test, which takes the
  // first match.
  document.body.innerHTML = ''
})

const form = (over: Partial<DeductionForm> = {}): DeductionForm => ({
  type: 'tarvel',
  userFresh: 20,
  userTarvel: 100,
  status: false,
  deduct: 20,
  ...over,
})

async function opened(f: DeductionForm) {
  wrapper = mount(PointSelect, { attachTo: document.body })
  ;(wrapper.vm as unknown as { open(f: DeductionForm): void }).open(f)
  await flushPromises()
  return wrapper
}

/**
 * Searches the whole body, so elements rendered outside the wrapper's own root are found too.
 */
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)

describe('pointSelect', () => {
  it.each([
    ['tarvel', '澜贝', '账户澜贝余额100\u00a0\u00a0\u00a0当前订单可用20'],
    ['fresh', '购菜金', '账户购菜金余额20\u00a0\u00a0\u00a0当前订单可用20'],
  ] as const)('shows the %s balance and what this order can use', async (type, title, line) => {
    await opened(form({ type }))
    expect(q('.point-select__title')?.textContent).toBe(title)
    expect(q('.point-select__line')?.textContent).toBe(line)
  })

  it('closing after turning the switch emits nothing', async () => {
    const f = form()
    const w = await opened(f)
    q('.van-switch')?.click()
    await flushPromises()
    q('.point-select__close')?.click()
    await flushPromises()
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('"确定" hands back the caller\'s form, with the switch as left', async () => {
    const f = form({ status: true })
    const w = await opened(f)
    q('.van-switch')?.click()
    await flushPromises()
    q('.point-select__confirm')?.click()
    const emitted = w.emitted('confirm') as [DeductionForm][]
    expect(emitted).toHaveLength(1)
    expect(emitted[0][0]).toMatchObject({ type: 'tarvel', status: false, deduct: 20 })
    // The caller's own object went from true to false, so the emitted form is not a detached copy.
    expect(f.status).toBe(false)
  })

  it('"确定" without touching the switch hands back the form unchanged', async () => {
    const w = await opened(form({ status: true }))
    q('.point-select__confirm')?.click()
    expect((w.emitted('confirm') as [DeductionForm][])[0][0]).toEqual(form({ status: true }))
  })
})
