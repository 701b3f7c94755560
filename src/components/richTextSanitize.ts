// The filter of server-made HTML: no scripts, event handlers, frames, forms or script addresses;
// links keep only http(s) addresses. DOMPurify does the work; a second walk over the result
// enforces the same rules, so a web view where DOMPurify falls short still shows nothing that runs.
import createDOMPurify, { type DOMPurify } from 'dompurify'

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
]
const FORBID_ATTR = ['formaction', 'action', 'srcdoc']
/** Attributes that hold an address. */
const ADDRESS_ATTRS = ['href', 'src', 'xlink:href', 'poster', 'background', 'srcset']

let purifier: DOMPurify | null = null

function isWebAddress(href: string): boolean {
  try {
    const { protocol } = new URL(href)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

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
    if (node.nodeName !== 'A') return
    const href = node.getAttribute('href')
    if (!href || !isWebAddress(href)) node.removeAttribute('href')
    node.removeAttribute('target')
  })
  purifier = p
  return p
}

/** The second walk: the same rules, element by element, over HTML that DOMPurify has seen. */
export function scrubHtml(html: string): string {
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
    if (el.tagName === 'A') el.removeAttribute('target')
  }
  return box.innerHTML
}

/** The HTML with everything that could run, submit, frame or navigate the app removed. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const purified = instance().sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
  return scrubHtml(purified)
}
