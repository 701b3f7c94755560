// The toast wrapper: everything passes but the exit prompt.
import { describe, expect, it, vi } from 'vitest'
import type { ToastOptions } from '@/platform/ui'
import { installToastWrapper, withoutExitPrompt, type ShowToast } from './toast'

describe('withoutExitPrompt', () => {
  // The match is exact: one trailing space or one leading character is enough to let a title
  // through.
  it.each([
    ['再按一次退出应用', false],
    ['再按一次退出应用 ', true],
    ['请再按一次退出应用', true],
    ['', true],
    ['登录成功', true],
  ])('%j shown: %s', (title, shown) => {
    const show = vi.fn<ShowToast>()
    withoutExitPrompt(show)({ title, icon: 'none' })
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0)
    if (shown) expect(show).toHaveBeenCalledWith({ title, icon: 'none' })
  })
})

describe('installToastWrapper', () => {
  it('puts the wrapper in front of the platform toast when the platform lets it', () => {
    const native = vi.fn<ShowToast>()
    let current: ShowToast = native
    // Plays the platform module: it hands the native toast to the wrapper and keeps the result as
    // the current toast.
    const platform = {
      replaceToast: (wrap: (n: ShowToast) => ShowToast) => {
        current = wrap(native)
      },
    }
    expect(installToastWrapper(platform)).toBe(true)
    const toasts: ToastOptions[] = [{ title: '再按一次退出应用' }, { title: '已复制' }]
    toasts.forEach((t) => current(t))
    // The exit prompt stops in the wrapper, so just the second title reaches the native toast.
    expect(native.mock.calls).toEqual([[{ title: '已复制' }]])
  })

  it('reports false when the platform has no way in', () => {
    // Without a replaceToast function nothing is wrapped, and the caller learns it from the false
    // result.
    expect(installToastWrapper({})).toBe(false)
  })
})
