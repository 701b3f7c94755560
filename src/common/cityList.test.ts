/*
 * Checks the region loader against a mocked API call. A usable reply has to reach the cache as
 * JSON text and resolve true, while a failed or listless one resolves false and leaves the key
 * empty. Each case awaits its calls, because the loader's in-flight promise lives at module level
 * and would otherwise carry over into the next case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/net/api/common', () => ({ getCityListApi: vi.fn() }))

import { getCityListApi } from '@/net/api/common'
import { Cache } from './cache'
import { getCityList } from './cityList'

const api = vi.mocked(getCityListApi)
const regions = [{ regionId: 1, regionName: '浙江省', child: [{ regionId: 2, regionName: '杭州市' }] }]

beforeEach(() => {
  // Clears the call count and any queued one-time reply, so the count of 1 below covers that case
  // alone.
  api.mockReset()
})

describe('getCityList', () => {
  it('keeps the region list under "cityList" once it loads', async () => {
    api.mockResolvedValueOnce({ code: 200, data: regions } as never)
    await expect(getCityList()).resolves.toBe(true)
    expect(JSON.parse(String(Cache.get('cityList')))).toEqual(regions)
  })

  it.each([
    ['a failed call', () => api.mockRejectedValueOnce('')],
    ['a reply without a list', () => api.mockResolvedValueOnce({ code: 200, data: null } as never)],
    ['an empty list', () => api.mockResolvedValueOnce({ code: 200, data: [] } as never)],
  ])('stores nothing after %s, so the next show asks again', async (_name, arrange) => {
    arrange()
    await expect(getCityList()).resolves.toBe(false)
    expect(Cache.get('cityList')).toBe('')
  })

  it('sends one request for calls made while one is under way', async () => {
    // Just one reply is queued. The second call starts before the first settles, finds the promise
    // still held and returns it.
    api.mockResolvedValueOnce({ code: 200, data: regions } as never)
    await Promise.all([getCityList(), getCityList()])
    expect(api).toHaveBeenCalledTimes(1)
  })
})
