// The back key on a quitting page with the toast wrapper in place: no exit prompt, the app still leaves.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ToastOptions } from '@/platform/ui'

const native = vi.hoisted(() => ({ toast: vi.fn<(o: ToastOptions) => void>(), exitApp: vi.fn(() => Promise.resolve()) }))

vi.mock('@capacitor/app', () => ({ App: { exitApp: native.exitApp, addListener: vi.fn(), getLaunchUrl: vi.fn() } }))
// A platform toast that lets a wrapper in front of it, as the platform layer's showToast does.
vi.mock('@/platform/ui', () => {
  const platformToast = (o: ToastOptions) => native.toast(o)
  let current = platformToast
  return {
    showToast: (o: ToastOptions) => current(o),
    replaceToast: (wrap: (n: typeof platformToast) => typeof platformToast) => {
      current = wrap(platformToast)
    },
  }
})

import { showToast } from '@/platform/ui'
import { pressBackKey, reLaunch, EXIT_WINDOW_MS } from '@/platform/navigation'
import { installToastWrapper } from './toast'

beforeEach(async () => {
  native.toast.mockClear()
  native.exitApp.mockClear()
  await reLaunch({ url: '/pages/index/index' })
})

describe('back key with the toast wrapper', () => {
  it('shows no exit prompt, leaves on the second press within two seconds, and passes other toasts', async () => {
    expect(installToastWrapper()).toBe(true)
    const t0 = 1_000_000
    pressBackKey(t0)
    expect(native.exitApp).not.toHaveBeenCalled()
    pressBackKey(t0 + EXIT_WINDOW_MS - 1)
    await vi.waitFor(() => expect(native.exitApp).toHaveBeenCalledTimes(1))
    expect(native.toast).not.toHaveBeenCalled()
    showToast({ title: '已复制' })
    expect(native.toast).toHaveBeenCalledWith({ title: '已复制' })
  })

  it('a second press after two seconds asks again, silently', () => {
    installToastWrapper()
    const t0 = 5_000_000
    pressBackKey(t0)
    pressBackKey(t0 + EXIT_WINDOW_MS + 1)
    expect(native.exitApp).not.toHaveBeenCalled()
    expect(native.toast).not.toHaveBeenCalled()
  })
})
