// Test harness of the product pages: the real store, the real page stack and the fake mall server
// in-process, with requests that can be held until released.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { createApp as createServer, type MallApp } from '../../server/app'
import type { FixtureSet } from '../../server/fixtures/sets'
import { FIXTURE_TOKENS } from '../../server/fixtures/users'
import { installLoginGate } from '@/common/login'
import { resetRequestHooks } from '@/net/request'
import { getCurrentPages, navigateTo, navState, reLaunch } from '@/platform/navigation'
import { PAGE_CONTEXT } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { createAppStore, storeKey, type AppStore } from '@/state'

export interface PageHarness {
  server: MallApp
  store: AppStore
  /** Moves the clock on, so that a tap is not taken for part of the previous burst. */
  later(ms?: number): void
  open(page: Component, url: string): Promise<VueWrapper>
  settle(): Promise<void>
  /** Requests to `path` wait until released. */
  hold(path: string): void
  /** Lets the held requests of `path` through, oldest first, or only the one at `index` (the rest stay held). */
  release(path: string, index?: number): Promise<void>
  /** Bodies (POST) or queries (GET) of the requests sent to `path`. */
  sent(path: string): Record<string, unknown>[]
  toasts(): string[]
  /** The full path of the top page. */
  top(): string
  done(): void
}

/**
 * Sets up a fresh server (seeded from `fixtures`, the default data when absent), store and page stack (the
 * home tab at the bottom unless `alone`).
 * `showToast` of @/platform/ui must be mocked by the test file.
 */
export async function pageHarness(opts: { login?: boolean; alone?: boolean; fixtures?: FixtureSet } = {}): Promise<PageHarness> {
  let now = Date.parse('2024-06-20T08:00:00Z')
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  const server = createServer({ fixtures: opts.fixtures })
  const held = new Map<string, (() => void)[]>()
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    const path = [...held.keys()].find((p) => url.includes(`/api/front/${p}`))
    if (path) await new Promise<void>((go) => held.get(path)!.push(go))
    return server.request(url, init)
  })
  const store = createAppStore()
  if (opts.login !== false) store.commit('LOGIN', { token: FIXTURE_TOKENS.A })
  installLoginGate(store)
  await reLaunch({ url: '/pages/index/index' })
  const wrappers: VueWrapper[] = []

  const settle = async () => {
    for (let i = 0; i < 8; i++) await flushPromises()
  }

  return {
    server,
    store,
    later(ms = 1000) {
      now += ms
      vi.setSystemTime(now)
    },
    async open(page, url) {
      if (opts.alone) await reLaunch({ url })
      else await navigateTo({ url })
      const entry = navState.stack[navState.stack.length - 1]
      const wrapper = mount(page, { global: { provide: { [storeKey]: store, [PAGE_CONTEXT as symbol]: entry.context } }, attachTo: document.body })
      wrappers.push(wrapper)
      entry.context.mounted()
      await settle()
      return wrapper
    },
    settle,
    hold(path) {
      held.set(path, held.get(path) ?? [])
    },
    async release(path, index) {
      const waiting = held.get(path) ?? []
      if (index === undefined) {
        held.delete(path)
        waiting.splice(0).forEach((go) => go())
      } else {
        waiting.splice(index, 1)[0]?.()
      }
      await settle()
    },
    sent: (path) =>
      server.control.requests(path).map((r) => {
        const body = r.body as Record<string, unknown> | null | undefined
        return body && typeof body === 'object' && Object.keys(body).length ? body : (r.query as Record<string, unknown>)
      }),
    toasts: () => vi.mocked(showToast).mock.calls.map(([o]) => o.title),
    top: () => getCurrentPages().at(-1)?.fullPath ?? '',
    done() {
      for (const w of wrappers) {
        try {
          w.unmount()
        } catch {
          // a test may have unmounted it already
        }
      }
      document.body.innerHTML = ''
      resetRequestHooks()
      vi.unstubAllGlobals()
      vi.useRealTimers()
      vi.clearAllMocks()
    },
  }
}
