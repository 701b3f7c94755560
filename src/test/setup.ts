// Shared set-up of the unit tests: a clean storage per test, components unmounted after each test,
// and a short wait at the end of a file so widget timers (Vant measures heights for up to 300 ms
// after mounting) fire while the page environment still exists.
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { leaveTask } from '@/platform/lifetime'

enableAutoUnmount(afterEach)

beforeEach(() => {
  window.localStorage.clear()
  // each case starts as the app's own code, not as a page a former case closed
  leaveTask()
})

afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
