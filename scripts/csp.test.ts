/*
 * Checks the policy text built from the deployment settings and the filter for font sources. Both
 * are pure string functions, so the tests pass in plain values and compare the results without a
 * build.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, withoutRemoteFontSources } from './csp'

/**
 * Returns one whole directive. The space after the name stops a longer name that begins the same
 * way from matching.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('the content security policy', () => {
  it('keeps scripts, objects and the base to the app with the default settings', () => {
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(policy).not.toContain('unsafe-eval')
    expect(directive(policy, 'object-src')).toBe("object-src 'none'")
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'")
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https: http://127.0.0.1:* http://localhost:* http://[::1]:*")
  })

  it('follows the hosts of the settings', () => {
    // Addresses are reduced to their origin: the trailing slash, /static and /room?id=1 all
    // disappear below. The comma-separated list gives two frame hosts, and the value 1 replaces
    // the three loopback entries with http: for any host.
    const policy = contentSecurityPolicy({
      VITE_HTTP_REQUEST_URL: 'https://api.mall.example/',
      VITE_STATIC_URL: 'https://img.mall.example/static',
      VITE_KEFU_URL: 'https://chat.example/room?id=1',
      VITE_METALS_APPLY_ORIGINS: 'https://apply.example, https://apply2.example',
      VITE_ALLOW_HTTP_PAGES: '1',
    })
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.mall.example")
    expect(directive(policy, 'img-src')).toBe("img-src 'self' https: data: blob: https://api.mall.example https://img.mall.example")
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https://chat.example https://apply.example https://apply2.example https: http:")
  })
})

describe('font sources', () => {
  it('keeps the embedded source and drops the ones on another host', () => {
    // The comma inside the data address must not split the list, and //cdn.example counts as
    // another host although it names no scheme.
    const src = 'url(data:font/woff2;base64,AAAA) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff"),url("https://cdn.example/f.ttf") format("truetype")'
    expect(withoutRemoteFontSources(src)).toBe('url(data:font/woff2;base64,AAAA) format("woff2")')
    expect(withoutRemoteFontSources('url(/fonts/a.woff2) format("woff2")')).toBe('url(/fonts/a.woff2) format("woff2")')
  })
})
