/*
 * Checks the policy string built from plain settings objects, and the filter that drops font
 * sources on other hosts. Most cases build a policy, pick one directive out of it and compare the
 * whole text, so the order of the sources counts as well as their presence. No build runs and no
 * state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, withoutRemoteFontSources } from './csp'

/**
 * The added space makes the name match whole: "script-src" does not find a "script-src-elem"
 * entry. A missing directive gives undefined, which fails the toBe checks.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('the content security policy', () => {
  it('keeps scripts, objects and the base to the app with the default settings', () => {
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    // Searches the whole policy, so the keyword may not appear under another directive either.
    expect(policy).not.toContain('unsafe-eval')
    expect(directive(policy, 'object-src')).toBe("object-src 'none'")
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'")
    expect(directive(policy, 'form-action')).toBe("form-action 'none'")
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self'")
  })

  it('frames the loopback only in the browser-test build, or where the setting says so', () => {
    const loopback = "frame-src 'self' http://127.0.0.1:* http://localhost:* https://127.0.0.1:* https://localhost:*"
    expect(directive(contentSecurityPolicy({ VITE_E2E_HOOKS: '1' }), 'frame-src')).toBe(loopback)
    expect(directive(contentSecurityPolicy({ VITE_ALLOW_LOOPBACK_PAGES: '1' }), 'frame-src')).toBe(loopback)
    // An explicit '0' wins over the browser-test setting.
    expect(directive(contentSecurityPolicy({ VITE_E2E_HOOKS: '1', VITE_ALLOW_LOOPBACK_PAGES: '0' }), 'frame-src')).toBe("frame-src 'self'")
  })

  it('follows the hosts of the settings', () => {
    const policy = contentSecurityPolicy({
      VITE_HTTP_REQUEST_URL: 'https://api.mall.example/',
      VITE_STATIC_URL: 'https://img.mall.example/static',
      VITE_KEFU_URL: 'https://chat.example/room?id=1',
      VITE_METALS_APPLY_ORIGINS: 'https://apply.example, https://apply2.example',
      VITE_ALLOW_HTTP_PAGES: '1',
      VITE_HTTP_H5_URL: 'https://h5.mall.example/',
    })
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.mall.example")
    expect(directive(policy, 'img-src')).toBe("img-src 'self' https: data: blob: https://api.mall.example https://img.mall.example")
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https://chat.example https://apply.example https://apply2.example https://api.mall.example https://h5.mall.example")
    // With a list of page origins set, the H5 host is not named, and the entry that is no address
    // is left out.
    const listed = contentSecurityPolicy({ VITE_HTTP_H5_URL: 'https://h5.mall.example/', VITE_WEB_PAGE_ORIGINS: 'https://pages.example, not an address' })
    expect(directive(listed, 'frame-src')).toBe("frame-src 'self' https://pages.example")
  })

  it('never names a bare scheme or an IPv6 source among the frames', () => {
    for (const env of [{}, { VITE_E2E_HOOKS: '1' }, { VITE_ALLOW_HTTP_PAGES: '1', VITE_ALLOW_LOOPBACK_PAGES: '1' }]) {
      // slice(1) removes the directive's name, leaving only its sources.
      const frames = directive(contentSecurityPolicy(env), 'frame-src')!.split(' ').slice(1)
      expect(frames.filter((f) => /^[a-z]+:$/.test(f) || f.includes('['))).toEqual([])
    }
  })
})

describe('font sources', () => {
  it('keeps the embedded source and drops the ones on another host', () => {
    // The data URL holds a comma inside its parentheses, so splitting at every comma would cut it
    // in two. The other two sources cover an address without a scheme and a quoted one with https.
    const src = 'url(data:font/woff2;base64,AAAA) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff"),url("https://cdn.example/f.ttf") format("truetype")'
    expect(withoutRemoteFontSources(src)).toBe('url(data:font/woff2;base64,AAAA) format("woff2")')
    // A single leading slash is a path on the app's own host, so the source stays.
    expect(withoutRemoteFontSources('url(/fonts/a.woff2) format("woff2")')).toBe('url(/fonts/a.woff2) format("woff2")')
  })
})
