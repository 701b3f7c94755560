import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as device from '@/platform/device'
import * as system from '@/platform/system'
import * as ui from '@/platform/ui'
import { saveImageToPhotosAlbum } from './saveImage'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  androidVersion: vi.fn(),
  requestPermission: vi.fn(),
  saveImageToAlbum: vi.fn(),
}))
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfoSync: vi.fn(),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

interface Case {
  platform: system.SystemPlatform
  version?: number
  answer?: number
  albumFails?: boolean
  asked: string | null
  saved: boolean
}

describe('saving a picture to the album', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each<[string, Case]>([
    ['Android 9 granted', { platform: 'android', version: 9, answer: 1, asked: device.ANDROID_STORAGE_PERMISSION, saved: true }],
    ['Android 9 refused', { platform: 'android', version: 9, answer: 0, asked: device.ANDROID_STORAGE_PERMISSION, saved: false }],
    ['Android 13 asks nothing', { platform: 'android', version: 13, asked: null, saved: true }],
    ['iOS granted', { platform: 'ios', answer: 1, asked: device.IOS_PHOTO_PERMISSION, saved: true }],
    ['iOS refused', { platform: 'ios', answer: 0, asked: device.IOS_PHOTO_PERMISSION, saved: false }],
    ['the web downloads', { platform: 'web', asked: null, saved: true }],
    ['a failing album', { platform: 'ios', answer: 1, albumFails: true, asked: device.IOS_PHOTO_PERMISSION, saved: false }],
  ])('%s', async (_name, c) => {
    vi.mocked(system.getSystemInfoSync).mockReturnValue({ platform: c.platform } as system.SystemInfo)
    vi.mocked(device.androidVersion).mockReturnValue(c.version ?? null)
    vi.mocked(device.requestPermission).mockResolvedValue(c.answer ?? 0)
    vi.mocked(device.saveImageToAlbum).mockImplementation(() => (c.albumFails ? Promise.reject(new Error('album')) : Promise.resolve()))
    const hideOverlay = vi.fn()

    const result = await saveImageToPhotosAlbum('iVBORw0KGgo=', hideOverlay)

    expect(result).toBe(c.saved)
    if (c.asked) expect(device.requestPermission).toHaveBeenCalledWith(c.asked)
    else expect(device.requestPermission).not.toHaveBeenCalled()
    expect(hideOverlay).toHaveBeenCalledTimes(c.saved ? 1 : 0)
    if (c.saved) expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    else expect(ui.showToast).not.toHaveBeenCalled()
    // a refused permission never reaches the album
    if (c.answer === 0) expect(device.saveImageToAlbum).not.toHaveBeenCalled()
  })
})
