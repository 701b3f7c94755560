// Following a merchant against the in-process server: a lost reply is settled by the follow state read again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import { useFollowMerchant } from './useFollowMerchant'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

let h: Harness
afterEach(() => {
  h.close()
  vi.clearAllMocks()
})

/** The server acts on `path`, but its reply never arrives. */
function dropReplies(path: string): void {
  const server = h.server
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const res = await server.request(String(input), init)
    if (String(input).includes(path)) throw new TypeError('Failed to fetch')
    return res
  })
}

describe('useFollowMerchant', () => {
  it.each([
    ['a follow', 35, false, 'merchant/follow/add/35', '关注成功！'],
    ['an unfollow', 36, true, 'merchant/follow/cancel/36', '取消关注成功！'],
  ])('%s whose reply is lost after the server acted is settled by the follow state read again: the new state, its success text, one write', async (_, merId, was, path, told) => {
    h = createHarness()
    const follow = effectScope().run(() => useFollowMerchant())!
    await follow.getCollect(merId)
    expect(follow.isCollect.value).toBe(was)
    dropReplies(path)
    await follow.handleFollowMerchant(merId)
    await settle()
    expect(follow.isCollect.value).toBe(!was)
    expect(h.sent(path)).toHaveLength(1)
    const { showToast } = await import('@/platform/ui')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual([told])
  })
})
