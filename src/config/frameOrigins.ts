// Which outside pages the app may show in a frame, from the deployment settings. Plain functions of
// the settings, so that the app (src/config/app.ts) and the build's content policy (scripts/csp.ts)
// read them by one rule.

export type Settings = Record<string, string | boolean | undefined>

function text(env: Settings, name: string): string {
  const v = env[name]
  return typeof v === 'string' ? v.trim() : ''
}

/** The origin of an absolute http(s) address, else null (a path on the app's own origin needs none). */
export function originOf(address: string | undefined): string | null {
  const value = address?.trim()
  if (!value || !/^https?:\/\/[^\s/?#]+/i.test(value)) return null
  try {
    return new URL(value).origin
  } catch {
    return null
  }
}

/** The distinct origins of the addresses given, in order, leaving out what is no http(s) address. */
export function originsOf(addresses: readonly (string | undefined)[]): string[] {
  return [...new Set(addresses.map(originOf).filter((o): o is string => o !== null))]
}

/** The origins of a comma-separated setting. */
function listed(env: Settings, name: string): string[] {
  return originsOf(text(env, name).split(','))
}

/**
 * Pages on the loopback (the phone itself, where any app may run a server) may open: "1" allows them,
 * "0" refuses them; unset it follows VITE_E2E_HOOKS, so only the browser-test build has it.
 */
export function loopbackAllowed(env: Settings): boolean {
  const v = text(env, 'VITE_ALLOW_LOOPBACK_PAGES')
  if (v === '1' || v === '0') return v === '1'
  return text(env, 'VITE_E2E_HOOKS') === '1'
}

/**
 * The origins the general web page frames besides the app's own: VITE_WEB_PAGE_ORIGINS, else the
 * mall's own hosts (the server root, the web front and the share address of the settings).
 */
export function webPageOrigins(env: Settings): string[] {
  const set = listed(env, 'VITE_WEB_PAGE_ORIGINS')
  return set.length ? set : originsOf([text(env, 'VITE_HTTP_REQUEST_URL'), text(env, 'VITE_HTTP_H5_URL'), text(env, 'VITE_SHARE_LINK')])
}

/** The origins of the grocery-money application (VITE_METALS_APPLY_ORIGINS); none set means the fake server's stand-in. */
export function metalsApplyOrigins(env: Settings): string[] {
  return listed(env, 'VITE_METALS_APPLY_ORIGINS')
}

/** The loopback sources of the frame policy where loopback pages may open (Chromium takes no IPv6 source). */
export const LOOPBACK_FRAME_SOURCES: readonly string[] = ['http://127.0.0.1:*', 'http://localhost:*', 'https://127.0.0.1:*', 'https://localhost:*']

/** Every source a frame of the app may load: the app itself, the chat, the application and the web page's origins. */
export function frameSources(env: Settings): string[] {
  const chat = originsOf([text(env, 'VITE_KEFU_URL')])
  const loopback = loopbackAllowed(env) ? LOOPBACK_FRAME_SOURCES : []
  return [...new Set(["'self'", ...chat, ...metalsApplyOrigins(env), ...webPageOrigins(env), ...loopback])]
}
