// The coupon module against the fake mall server in-process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppI18n } from '@/common/i18n'
import { storeKey } from '@/state'
import { createHarness, type Harness } from '@/test/pageHarness'
import { settleLazy } from '@/test/tabHarness'
import Coupon from './coupon.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

let h: Harness
afterEach(() => h?.close())

describe('coupon module', () => {
  it('two taps take a coupon once and mark it only after the reply', async () => {
    h = createHarness()
    const w = mount(Coupon, { props: { dataConfig: { name: 'homeCoupon', numConfig: { val: 3 } } }, global: { plugins: [createAppI18n()], provide: { [storeKey as symbol]: h.store } } })
    await settleLazy()
    const item = w.findAll('.m-coupon__item').find((b) => !b.classes().includes('taken'))!
    const id = h.sent('coupon/list').length
    expect(id).toBe(1)
    await item.trigger('click')
    await item.trigger('click')
    await settleLazy()
    const taken = h.server.control.requests().filter((r) => r.path.startsWith('coupon/receive/'))
    expect(taken).toHaveLength(1)
    expect(item.text()).toContain('已领取')
    w.unmount()
  })
})
