/*
 * Drives the code-request countdown with fake timers, through a small button component whose setup
 * gives the composable a scope to be disposed with. The cases move the clock by hand, then read
 * the refs directly or the rendered button. Refs change as soon as a tick fires, but the DOM
 * follows only after `$nextTick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { COUNTDOWN_SECONDS, useCountdown, type Countdown } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function mountButton() {
  let api!: Countdown
  const wrapper = mount(
    defineComponent({
      setup() {
        // Setup runs synchronously inside `mount`, so `api` is assigned before the helper returns
        // it.
        api = useCountdown()
        return () => h('button', { disabled: api.disabled.value, onClick: api.sendCode }, api.text.value)
      },
    }),
  )
  return { wrapper, api }
}

describe('useCountdown', () => {
  it('counts 60 seconds from sendCode and comes back to the idle caption', async () => {
    const { wrapper, api } = mountButton()
    expect(wrapper.text()).toBe('获取验证码')
    expect(api.disabled.value).toBe(false)

    api.sendCode()
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('59秒后重新获取')
    expect(wrapper.attributes('disabled')).toBeDefined()

    // One second has already gone, so 58 more make 59 ticks and leave 60 - 59 = 1.
    vi.advanceTimersByTime((COUNTDOWN_SECONDS - 2) * 1000)
    expect(api.text.value).toBe('1秒后重新获取')
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('获取验证码')
    expect(api.disabled.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores a second sendCode while running', () => {
    const { api } = mountButton()
    api.sendCode()
    vi.advanceTimersByTime(10_000)
    // A restart here would put the caption back to 60 and leave two intervals running; the guard
    // on `disabled` keeps 60 - 10 = 50 and one timer.
    api.sendCode()
    expect(api.text.value).toBe('50秒后重新获取')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops on unmount', () => {
    const { wrapper, api } = mountButton()
    api.sendCode()
    vi.advanceTimersByTime(3000)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    // Disposal clears the interval but does not restore the idle caption, so the text stays at 60
    // - 3 = 57.
    expect(api.text.value).toBe('57秒后重新获取')
  })
})
