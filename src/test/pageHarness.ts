// Test support of the order pages: a page mounted on the real page stack, with a fresh store,
// the message catalogue and the fake mall server in-process. Used by the pages' tests only.
import { afterAll, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createApp as createServer, type MallApp } from '../../server/app'
import type { FixtureSet } from '../../server/fixtures/sets'
import { FIXTURE_TOKENS } from '../../server/fixtures/users'
import { createAppI18n } from '@/common/i18n'
import { installLoginGate } from '@/common/login'
import { resetRequestHooks } from '@/net/request'
import { getCurrentPages, navigateTo, reLaunch, topPage } from '@/platform/navigation'
import { PAGE_CONTEXT, type PageContext } from '@/platform/page'
import { createAppStore, storeKey, type AppStore } from '@/state'

export interface OpenedPage {
  wrapper: VueWrapper
  context: PageContext
}

export interface Harness {
  server: MallApp
  store: AppStore
  /** Opens `url` on top of `below` and mounts `page` as its component. */
  open(page: Component, url: string, below?: string): Promise<OpenedPage>
  /** Bodies (or queries for GET) of the requests sent to an API path. */
  sent(path: string): Record<string, unknown>[]
  stack(): string[]
  close(): void
}

/** A server (seeded from `fixtures`, the default data when absent) and a store, logged in as `token` (A by default; null for logged out). */
export function createHarness(token: string | null = FIXTURE_TOKENS.A, fixtures?: FixtureSet): Harness {
  const server = createServer({ fixtures })
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => server.request(String(input), init))
  const store = createAppStore()
  // a store restores the last login from storage: start from exactly this one
  store.commit('LOGIN', { token: token ?? '' })
  installLoginGate(store)
  const mounted: VueWrapper[] = []
  return {
    server,
    store,
    async open(page, url, below = '/pages/user/index') {
      await reLaunch({ url: below })
      await navigateTo({ url })
      const context = topPage.value!.context
      const wrapper = mount(page, {
        attachTo: document.body,
        global: { plugins: [createAppI18n()], provide: { [storeKey as symbol]: store, [PAGE_CONTEXT as symbol]: context } },
      })
      mounted.push(wrapper)
      context.mounted()
      await settle()
      return { wrapper, context }
    },
    sent(path) {
      return server.control.requests(path).map((r) => {
        const body = r.body as Record<string, unknown> | undefined
        return body && Object.keys(body).length ? body : (r.query as Record<string, unknown>)
      })
    },
    stack: () => getCurrentPages().map((p) => p.fullPath),
    close() {
      for (const w of mounted) w.unmount()
      resetRequestHooks()
      vi.unstubAllGlobals()
    },
  }
}

// Vant's bars measure themselves 100 ms after mounting: let those timers run before the
// test file's window goes away.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 150)))

/** Lets replies, their follow-ups and the re-render run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}
