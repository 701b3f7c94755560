// Outside pages in frames: where the chat view goes, what a frame may do, what a setting resolves to.
import { afterEach, describe, expect, it } from 'vitest'
import { chatViewPlace, frameSandbox, openChatView, settingAddress } from './webview'

// openChatView appends its frame to the body, so a test that fails before close() would leave one
// behind for the "refuses" cases to find.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('chatViewPlace', () => {
  // The smaller of 90% of the window and the space below the header wins: under 88, 812 - 88 = 724
  // is less than 730.8; under 46, 766 are left, so 730.8 holds.
  it.each([
    // header bottom, window height, top, height
    [88, 812, 88, 724],
    [46, 812, 46, 730.8],
    [0, 600, 0, 540],
    [812, 812, 812, 0],
  ])('under a header ending at %i px in a %i px window: top %i, height %d', (bottom, windowHeight, top, height) => {
    const p = chatViewPlace(bottom, windowHeight)
    expect(p.top).toBe(top)
    // The 90% is a floating-point product, so it is compared to five decimals.
    expect(p.height).toBeCloseTo(height, 5)
    expect(p.top + p.height).toBeLessThanOrEqual(windowHeight)
  })
})

describe('frameSandbox', () => {
  it('lets scripts and forms run but never navigates the app', () => {
    // One address per branch of frameSandbox: a foreign origin and the app's own.
    for (const address of ['https://chat.test/', `${location.origin}/stand-in/chat.html`]) {
      const rules = frameSandbox(address).split(' ')
      expect(rules).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']))
      // The prefix match also covers the longer variants, such as
      // allow-top-navigation-by-user-activation.
      expect(rules.some((r) => r.startsWith('allow-top-navigation'))).toBe(false)
    }
  })

  it('gives a page of the app\'s own origin no access to the app', () => {
    // Scripts run in the frame, so keeping the app's origin would let the page reach the parent
    // document.
    expect(frameSandbox(`${location.origin}/x.html`)).not.toContain('allow-same-origin')
    expect(frameSandbox('https://chat.test/')).toContain('allow-same-origin')
  })
})

describe('settingAddress', () => {
  // Only a single leading slash is joined to the origin; "//evil.test/x" names another host, stays
  // without a scheme and gives "".
  it.each([
    ['https://chat.test/room?id=1', 'https://chat.test/room?id=1'],
    ['/stand-in/chat.html', `${location.origin}/stand-in/chat.html`],
    ['//evil.test/x', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%j resolves to %j', (setting, out) => {
    expect(settingAddress(setting)).toBe(out)
  })
})

describe('openChatView', () => {
  it('lays a sandboxed frame over the window and takes it away on close', () => {
    const view = openChatView('https://chat.test/', { top: 88, height: 724 })!
    const frame = document.getElementById('custom-webview') as HTMLIFrameElement
    // src reads back as the resolved URL, which equals the input here because the address already
    // ends in a slash.
    expect(frame.src).toBe('https://chat.test/')
    expect(frame.style.top).toBe('88px')
    expect(frame.style.height).toBe('724px')
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts')
    view.hide()
    expect(frame.style.display).toBe('none')
    view.show()
    expect(frame.style.display).toBe('block')
    view.close()
    expect(document.getElementById('custom-webview')).toBeNull()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('refuses %j', (address) => {
    expect(openChatView(address, { top: 0, height: 100 })).toBeNull()
    expect(document.querySelector('iframe')).toBeNull()
  })
})
