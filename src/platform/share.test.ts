/*
 * Takes shareWeChat through the Web Share API, the clipboard and an installed bridge. The web
 * routes are chosen by what the stubbed navigator offers, so both the stub and the bridge are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setShareBridge, shareWeChat, type WeChatShareOptions } from './share'

const options: WeChatShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 0,
  href: 'http://h5.example.com?spread=123&type=normal',
  title: '番茄',
  summary: '新鲜直达',
  imageUrl: '/p.svg',
}

afterEach(() => {
  setShareBridge(null)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('shareWeChat on the web', () => {
  it('uses the Web Share API where present', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    // Spreading copies own properties only; what navigator inherits from its prototype is not
    // carried into the stub.
    vi.stubGlobal('navigator', { ...navigator, share })
    await expect(shareWeChat(options)).resolves.toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: '番茄', text: '新鲜直达', url: options.href })
  })

  it('fails when the shopper cancels the share sheet', async () => {
    // AbortError is what browsers reject with when the share sheet is dismissed. The web bridge
    // does not catch it, so the caller receives the same DOMException.
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn().mockRejectedValue(new DOMException('cancel', 'AbortError')) })
    await expect(shareWeChat(options)).rejects.toBeInstanceOf(DOMException)
  })

  it('copies the link without the Web Share API', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    // An undefined share fails the bridge's typeof check, which leads it to the clipboard.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    await expect(shareWeChat(options)).resolves.toBe('copied')
    expect(writeText).toHaveBeenCalledWith(options.href)
  })

  it('hands everything to an installed bridge', async () => {
    const fake = { shareWeChat: vi.fn().mockResolvedValue('shared' as const) }
    setShareBridge(fake)
    await shareWeChat(options)
    expect(fake.shareWeChat).toHaveBeenCalledWith(options)
  })
})
