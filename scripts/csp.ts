import type { AcceptedPlugin } from 'postcss'
import type { Plugin } from 'vite'

type Env = Record<string, string | undefined>

/** The origin of an absolute http(s) address, else null (a path on the app's own origin needs none). */
function originOf(address: string | undefined): string | null {
  const text = address?.trim()
  if (!text || !/^https?:\/\//i.test(text)) return null
  try {
    return new URL(text).origin
  } catch {
    return null
  }
}

function origins(...addresses: (string | undefined)[]): string[] {
  return [...new Set(addresses.map(originOf).filter((o): o is string => o !== null))]
}

/**
 * The Content-Security-Policy of the built app, from the deployment settings: scripts only from the
 * app, calls only to the app and the server root, pictures and media from https and the configured
 * roots, frames for the chat, the grocery-money application and https pages (plain http on the
 * loopback, or everywhere where VITE_ALLOW_HTTP_PAGES allows it). Styles allow inline ones: the widget
 * kit and the page bindings set style attributes, and server HTML keeps a few harmless ones.
 */
export function contentSecurityPolicy(env: Env): string {
  const server = origins(env.VITE_HTTP_REQUEST_URL)
  const pictures = origins(env.VITE_HTTP_REQUEST_URL, env.VITE_STATIC_URL)
  const metals = (env.VITE_METALS_APPLY_ORIGINS ?? '').split(',').map((o) => o.trim())
  const plainHttp = env.VITE_ALLOW_HTTP_PAGES === '1' ? ['http:'] : ['http://127.0.0.1:*', 'http://localhost:*', 'http://[::1]:*']
  const frames = [...origins(env.VITE_KEFU_URL, ...metals), 'https:', ...plainHttp]
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['connect-src', ["'self'", ...server]],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:', ...pictures]],
    ['media-src', ["'self'", 'https:', 'data:', 'blob:', ...pictures]],
    ['frame-src', ["'self'", ...frames]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
  ]
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`).join('; ')
}

/** Writes the policy into the built index.html as a meta element (the phone's web view reads it too). */
export function cspPlugin(): Plugin {
  let env: Env = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as Env
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' }],
    },
  }
}

/** Drops the sources of an @font-face `src` list that lie on another host: the app ships its own fonts. */
export function withoutRemoteFontSources(src: string): string {
  const kept = src
    .split(/,(?![^(]*\))/)
    .map((s) => s.trim())
    .filter((s) => !/url\(\s*['"]?(https?:)?\/\//i.test(s))
  return kept.length ? kept.join(',') : src
}

/** PostCSS: the widget kit's icon font keeps its embedded source only (the policy allows no outside fonts). */
export function ownFontsPostcss(): AcceptedPlugin {
  return {
    postcssPlugin: 'own-fonts',
    Declaration(decl) {
      if (decl.prop === 'src' && decl.parent?.type === 'atrule' && (decl.parent as { name?: string }).name === 'font-face') decl.value = withoutRemoteFontSources(decl.value)
    },
  }
}
ownFontsPostcss.postcss = true
