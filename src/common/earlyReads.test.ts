import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDiy, getIndexData } from '@/net/api/common'
import { HOME_DESIGN_READ, HOME_INDEX_READ, startFirstPageReads, takeRead } from './earlyReads'

vi.mock('@/net/api/common', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/net/api/common')>()),
  getDiy: vi.fn((id: number) => Promise.resolve({ code: 200, message: '', data: { id } })),
  getIndexData: vi.fn(() => Promise.resolve({ code: 200, message: '', data: {} })),
}))

afterEach(() => {
  // use up what a case left behind
  for (const key of [HOME_DESIGN_READ(0), HOME_DESIGN_READ(5), HOME_INDEX_READ]) void takeRead(key, () => Promise.resolve(null))
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('reads of the first page', () => {
  it('the home tab opened first sends its design and index reads once; the page takes each once', async () => {
    startFirstPageReads('/pages/index/index', { id: '5' })
    startFirstPageReads('/pages/index/index', { id: '5' })
    expect(vi.mocked(getDiy).mock.calls).toEqual([[5]])
    expect(getIndexData).toHaveBeenCalledTimes(1)
    const again = vi.fn(() => Promise.resolve('asked again'))
    await expect(takeRead(HOME_DESIGN_READ(5), again)).resolves.toMatchObject({ data: { id: 5 } })
    await expect(takeRead(HOME_DESIGN_READ(5), again)).resolves.toBe('asked again')
    expect(again).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another first page', '/pages/goods/goods_details/index', { id: '5' }],
    ['a home opened from a shared code', '/pages/index/index', { scene: 'id%3D5' }],
    ['a design id that is no number', '/pages/index/index', { id: 'x' }],
  ])('%s starts nothing', (_, path, query) => {
    startFirstPageReads(path, query)
    expect(getDiy).not.toHaveBeenCalled()
    expect(getIndexData).not.toHaveBeenCalled()
  })

  it('a read started long before the page asks is not taken', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    startFirstPageReads('/pages/index/index', {})
    vi.setSystemTime(Date.now() + 11_000)
    await expect(takeRead(HOME_INDEX_READ, () => Promise.resolve('fresh'))).resolves.toBe('fresh')
  })
})
