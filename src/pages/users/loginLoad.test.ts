// Account lists opened logged out: the login page opens, and the list loads once the login arrives.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { FIXTURE_TOKENS } from '../../../server/fixtures/users'
import { navigateBack } from '@/platform/navigation'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import Footprint from './footprint/index.vue'
import Interest from './interest/index.vue'
import Messages from './message/index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

let h: Harness
afterEach(() => h.close())

describe('a list opened logged out', () => {
  it.each([
    ['the footprint', Footprint, '/pages/users/footprint/index', 'user/footprint/list', '青菜 & 豆腐'],
    ['the followed merchants', Interest, '/pages/users/interest/index', 'merchant/follow/list', '绿野鲜蔬店'],
    ['the messages', Messages, '/pages/users/message/index', 'user/message/list', '您的订单已发货'],
  ] as [string, Component, string, string, string][])('%s: the login page opens, and the list loads once the login arrives', async (_name, page, path, read, shown) => {
    h = createHarness(null)
    const { wrapper } = await h.open(page, path)
    expect(h.stack().at(-1)).toBe('/pages/users/login/index')
    expect(h.server.control.requests(read)).toEqual([])
    h.store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
    await navigateBack()
    await settle()
    expect(h.server.control.requests(read)).toHaveLength(1)
    expect(wrapper.text()).not.toContain('未登录')
    expect(wrapper.text()).toContain(shown)
  })
})
