// The filter of server-made HTML: no scripts, event handlers, frames, forms, metadata or script
// addresses; links keep only outside addresses of the one rule; style attributes keep only harmless
// properties. DOMPurify does the work; a second walk over the result enforces the same rules, so a
// web view where DOMPurify falls short still shows nothing that runs. A second pass changes nothing.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { isWebAddress } from '@/common/url'
import { keptStyle } from './richTextStyle'

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'base',
  'meta',
  'link',
  'noscript',
  'template',
  'title',
  'head',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
]
const FORBID_ATTR = ['formaction', 'action', 'srcdoc']
/** Attributes that hold an address. */
const ADDRESS_ATTRS = ['href', 'src', 'xlink:href', 'poster', 'background', 'srcset']

let purifier: DOMPurify | null = null

/** An address of a picture or video: a web address or one on our own server; never a script address. */
function isSafeSource(value: string): boolean {
  const text = value.trim()
  if (/^(https?:)?\/\//i.test(text) || /^\/(?!\/)/.test(text)) return true
  if (/^data:image\/(png|jpe?g|gif|webp);/i.test(text)) return true
  // browsers ignore white space and control characters inside a scheme ("java\nscript:")
  const squeezed = Array.from(text)
    .filter((ch) => ch.charCodeAt(0) > 32)
    .join('')
  return !/^[a-z][a-z0-9+.-]*:/i.test(squeezed)
}

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    // a picture the server gave no text is decoration to a screen reader
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    if (node instanceof Element) keepStyle(node)
    if (node.nodeName !== 'A') return
    const href = node.getAttribute('href')
    if (!href || !isWebAddress(href)) node.removeAttribute('href')
    node.removeAttribute('target')
  })
  purifier = p
  return p
}

/** The element's style attribute cut down to what may stay; dropped when nothing may. */
function keepStyle(el: Element): void {
  const style = el.getAttribute('style')
  if (style === null) return
  const kept = keptStyle(el.tagName.toUpperCase(), style)
  if (kept) el.setAttribute('style', kept)
  else el.removeAttribute('style')
}

/** One walk: the same rules, element by element, over HTML that DOMPurify has seen. */
function walkOnce(html: string): string {
  const box = document.createElement('template')
  box.innerHTML = html
  for (const el of Array.from(box.content.querySelectorAll('*'))) {
    if (FORBID_TAGS.includes(el.tagName.toLowerCase())) {
      el.remove()
      continue
    }
    for (const { name, value } of Array.from(el.attributes)) {
      const lower = name.toLowerCase()
      const unsafeAddress = ADDRESS_ATTRS.includes(lower) && (el.tagName === 'A' ? !isWebAddress(value) : !isSafeSource(value))
      if (lower.startsWith('on') || FORBID_ATTR.includes(lower) || unsafeAddress) el.removeAttribute(name)
    }
    keepStyle(el)
    if (el.tagName === 'A') el.removeAttribute('target')
  }
  return box.innerHTML
}

/** Passes that may run before the markup stops changing; past them only its text is kept. */
const MAX_PASSES = 4

/** The markup's text alone, written so that parsing it again gives the same text. */
function textOnly(html: string): string {
  const box = document.createElement('template')
  box.innerHTML = html
  const text = box.content.textContent ?? ''
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;')
}

/**
 * `pass` repeated until its output stops changing, so that filtering the result again changes nothing
 * (a parser rewrites some broken nesting on every read).
 */
function settled(html: string, pass: (html: string) => string): string {
  let out = pass(html)
  for (let i = 0; i < MAX_PASSES; i++) {
    const next = pass(out)
    if (next === out) return out
    out = next
  }
  return textOnly(out)
}

/** The second walk over HTML that DOMPurify has seen, to its settled form. */
export function scrubHtml(html: string): string {
  return settled(html, walkOnce)
}

/** The HTML with everything that could run, submit, frame, cover or navigate the app removed. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const purified = instance().sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
  return scrubHtml(purified)
}
