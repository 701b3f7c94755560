// Discover pages that read one record first: a failed read shows its text, never a blank page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '@/test/pageHarness'
import DiscoverUser from './discover_user/index.vue'
import DiscoverTopic from './discover_note_topic/index.vue'
import DiscoverDetails from './discover_details/index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

let h: Harness | undefined
afterEach(() => {
  h?.close()
  vi.clearAllMocks()
})

describe('a refused first read', () => {
  it.each([
    [DiscoverUser, '/pages/discover/discover_user/index?id=1', 'community/author/home/1'],
    [DiscoverTopic, '/pages/discover/discover_note_topic/index?id=1', 'community/topic/detail/1'],
    [DiscoverDetails, '/pages/discover/discover_details/index?id=1', 'community/note/detail/1'],
  ])('%# shows the server text', async (page, url, path) => {
    h = createHarness()
    h.server.control.script(path, { code: 500, message: '服务繁忙' })
    const { wrapper } = await h.open(page, url)
    expect(wrapper.text()).toContain('服务繁忙')
    expect(wrapper.text()).not.toContain('[object Object]')
  })

  it.each([
    [DiscoverUser, '/pages/discover/discover_user/index?id=1', 'community/author/home/1'],
    [DiscoverTopic, '/pages/discover/discover_note_topic/index?id=1', 'community/topic/detail/1'],
    [DiscoverDetails, '/pages/discover/discover_details/index?id=1', 'community/note/detail/1'],
  ])('%# shows the network text when no reply came', async (page, url, path) => {
    h = createHarness()
    const server = h.server
    // the connection drops: no reply at all
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes(path) ? Promise.reject(new TypeError('network')) : server.request(String(input), init),
    )
    const { wrapper } = await h.open(page, url)
    expect(wrapper.text()).toContain('网络连接失败，请稍后重试')
  })
})
