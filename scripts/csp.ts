import type { AcceptedPlugin } from 'postcss'
import type { Plugin } from 'vite'
import { frameSources, originsOf, type Settings } from '../src/config/frameOrigins.ts'

/**
 * The Content-Security-Policy of the built app, from the deployment settings: scripts only from the
 * app, no form posts, calls only to the app and the server root, pictures and media from https and
 * the configured roots, frames only for the app, the chat, the grocery-money application and the web
 * page's origins (the loopback only where a setting allows it). Styles allow inline ones: the widget
 * kit and the page bindings set style attributes, and server HTML keeps a few harmless ones.
 */
export function contentSecurityPolicy(env: Settings): string {
  const server = originsOf([text(env.VITE_HTTP_REQUEST_URL)])
  const pictures = originsOf([text(env.VITE_HTTP_REQUEST_URL), text(env.VITE_STATIC_URL)])
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['connect-src', ["'self'", ...server]],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:', ...pictures]],
    ['media-src', ["'self'", 'https:', 'data:', 'blob:', ...pictures]],
    ['frame-src', frameSources(env)],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
  ]
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`).join('; ')
}

const text = (v: string | boolean | undefined): string => (typeof v === 'string' ? v : '')

/** Writes the policy into the built index.html as a meta element (the phone's web view reads it too). */
export function cspPlugin(): Plugin {
  let env: Settings = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as Settings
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
