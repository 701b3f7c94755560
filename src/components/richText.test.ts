// DOMPurify needs a real browser (happy-dom's DOM makes it drop every element); the browser test
// of product details checks it there. Here: the second walk, and the link handling.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as device from '@/platform/device'
import richText from './richText.vue'
import { scrubHtml } from './richTextSanitize'

vi.mock('./richTextSanitize', async (importOriginal) => {
  const real = await importOriginal<typeof import('./richTextSanitize')>()
  return { ...real, sanitizeHtml: (html: string) => real.scrubHtml(html) }
})

afterEach(() => vi.restoreAllMocks())

describe('the second walk over server HTML', () => {
  it.each([
    ['a script', '<p>a</p><script>window.__mark = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="/a.png" onerror="window.__mark = 1">', '<img src="/a.png">'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a hidden script address', '<a href=" java\nscript:alert(1)">x</a>', '<a>x</a>'],
    ['a script picture source', '<img src="javascript:alert(1)">', '<img>'],
    ['a form with its fields', '<form action="https://example.com"><input name="a"><button>go</button></form><p>b</p>', '<p>b</p>'],
    ['a page path link', '<a href="/pages/user/index" target="_top">me</a>', '<a>me</a>'],
  ])('drops %s', (_name, html, kept) => {
    expect(scrubHtml(html)).toBe(kept)
  })

  it('keeps pictures, tables and web links', () => {
    const html = '<p><img src="/d.svg"></p><table><tbody><tr><td>产地</td></tr></tbody></table><a href="https://example.com/x">x</a>'
    expect(scrubHtml(html)).toBe(html)
  })
})

describe('richText', () => {
  it('opens a tapped web link outside the app and never navigates the page', () => {
    const open = vi.spyOn(device, 'openExternal').mockResolvedValue(true)
    const w = mount(richText, { props: { content: '<a href="https://example.com/x"><span>x</span></a><a>y</a>' }, attachTo: document.body })
    const tap = (el: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(tap(w.find('span').element)).toBe(true)
    expect(tap(w.findAll('a')[1].element)).toBe(true)
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('https://example.com/x')
    w.unmount()
  })
})
