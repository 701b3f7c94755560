// Exposes the store and the API catalogue on window for browser tests; built only with VITE_E2E_HOOKS=1.
import type { AppStore } from '@/state'
import { rowsByArea } from '@/net/api/table'
import * as failure from '@/common/failure'
import { util } from '@/common/util'
import * as navigation from '@/platform/navigation'
import { sanitizeHtml } from '@/components/richTextSanitize'

const units = import.meta.glob(['../net/api/*.ts', '!../net/api/*.test.ts'], { eager: true })

export function installE2eHooks(store: AppStore): void {
  const api: Record<string, unknown> = {}
  for (const mod of Object.values(units)) {
    Object.assign(api, mod)
  }
  Object.assign(window, { __mall: { store, api, rows: rowsByArea, failureText: failure.failureText, util, navigation, sanitizeHtml } })
}
