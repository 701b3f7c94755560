// Test support of the tab pages: the page relaunched as the only page, mounted with the harness's store.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FixtureSet } from '../../server/fixtures/sets'
import { createAppI18n } from '@/common/i18n'
import { reLaunch, topPage } from '@/platform/navigation'
import { PAGE_CONTEXT, type PageContext } from '@/platform/page'
import { storeKey } from '@/state'
import { createHarness, settle, type Harness } from './pageHarness'

export interface OpenedTab {
  h: Harness
  wrapper: VueWrapper
  context: PageContext
  close(): void
}

/** Relaunches at `url` and mounts `page` there, logged in as `token` (null: a guest), against the server seeded from `fixtures`. */
export async function openTab(page: Component, url: string, token: string | null = null, before?: (h: Harness) => void, fixtures?: FixtureSet): Promise<OpenedTab> {
  const h = createHarness(token, fixtures)
  before?.(h)
  await reLaunch({ url })
  const context = topPage.value!.context
  const wrapper = mount(page, {
    attachTo: document.body,
    global: { plugins: [createAppI18n()], provide: { [storeKey as symbol]: h.store, [PAGE_CONTEXT as symbol]: context } },
  })
  context.mounted()
  await settle()
  return {
    h,
    wrapper,
    context,
    close() {
      wrapper.unmount()
      h.close()
    },
  }
}

/** Lets lazily loaded components, timers of a few ms and replies run. */
export async function settleLazy(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await settle()
  }
}

/** Waits until `check` holds (lazily loaded chunks take a while on the first import); fails after `ms`. */
export async function until(check: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 10))
    await settle()
  }
}
