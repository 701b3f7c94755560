// Shared set-up of the login page tests: the fake server in-process, a fresh store, spaced taps.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { createApp as createServer, type MallApp } from '../../../../server/app'
import { installLoginGate } from '@/common/login'
import { resetRequestHooks } from '@/net/request'
import { createAppStore, type AppStore } from '@/state'

export interface LoginRig {
  server: MallApp
  store: AppStore
  /** The bodies the server received on `path`. */
  sent(path: string): Record<string, unknown>[]
}

/** Call in beforeEach; the clock is frozen so the tap guard sees only the gaps `tapAfter` makes. */
export function setUpRig(): LoginRig {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.parse('2024-05-01T08:00:00Z'))
  const server = createServer()
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => server.request(String(input), init))
  const store = createAppStore()
  installLoginGate(store)
  return { server, store, sent: (path) => server.control.requests(path).map((r) => r.body as Record<string, unknown>) }
}

export function tearDownRig(): void {
  resetRequestHooks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.clearAllMocks()
}

/** A tap `gap` ms after the last one (past the tap guard by default), and what it set off. */
export async function tapAfter(wrapper: VueWrapper, selector: string, gap = 1000): Promise<void> {
  vi.setSystemTime(Date.now() + gap)
  await wrapper.find(selector).trigger('click')
  await flushPromises()
  await flushPromises()
}
