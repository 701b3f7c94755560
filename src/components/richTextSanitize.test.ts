// The second walk over server HTML (DOMPurify itself runs in the browser test): styles and a property
// test over generated markup.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { scrubHtml } from './richTextSanitize'

describe('style attributes', () => {
  // Unwanted declarations go one by one, and the attribute itself goes once none is left: the
  // negative margin row keeps its padding, the overlay row keeps no style. The tag counts too,
  // since width and height stay on a picture but not on a block. No alt appears on the picture
  // because that is added in the DOMPurify hook, which scrubHtml does not run.
  it.each([
    ['a full-screen overlay', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999">x</div>', '<div>x</div>'],
    ['a moved box', '<p style="transform: translateY(-300px); inset: 0">x</p>', '<p>x</p>'],
    ['a negative margin', '<p style="margin-top: -400px; padding: 4px">x</p>', '<p style="padding: 4px">x</p>'],
    ['text styles', '<span style="color: #e93323; font-size: 14px; font-weight: bold; text-align: center">x</span>', '<span style="color: #e93323; font-size: 14px; font-weight: bold; text-align: center">x</span>'],
    ['an rgb colour', '<b style="background-color: rgb(255, 0, 0)">x</b>', '<b style="background-color: rgb(255, 0, 0)">x</b>'],
    ['a picture size', '<img src="/a.png" style="width: 100%; max-width: 750px; height: auto">', '<img src="/a.png" style="width: 100%; max-width: 750px; height: auto">'],
    ['a size on a block', '<div style="width: 100vw; height: 100vh">x</div>', '<div>x</div>'],
    ['an address in a value', '<p style="background-color: url(https://evil.example/x)">x</p>', '<p>x</p>'],
    ['an escape in a value', '<p style="color: re\\64">x</p>', '<p>x</p>'],
    ['a layer in a colour', '<p style="color: red; z-index: 9">x</p>', '<p style="color: red">x</p>'],
  ])('%s', (_name, html, kept) => {
    expect(scrubHtml(html)).toBe(kept)
  })

  it('drops metadata elements outright', () => {
    // The elements go together with their text, so neither the title's a nor the style rule is
    // left behind as visible text.
    expect(scrubHtml('<title>a</title><style>p{}</style><p>b</p>')).toBe('<p>b</p>')
  })
})

// Markup from a small grammar with the hostile parts mixed in.
const tag = fc.constantFrom('p', 'div', 'span', 'a', 'img', 'table', 'td', 'tr', 'b', 'title', 'style', 'script', 'embed', 'svg', 'form', 'iframe', 'textarea', 'noscript')
/**
 * Quotes are stripped from the random title so that it cannot end its own attribute early.
 */
const attr = fc.oneof(
  fc.constantFrom(
    'onclick="x()"',
    'onerror=x()',
    'href="javascript:alert(1)"',
    'href=" java\nscript:x"',
    'src="javascript:x"',
    'href="https://ok.example/"',
    'href="http://evil.example/"',
    'style="position:fixed;z-index:9"',
    'style="color:red;position : absolute"',
    'style="margin:-10px;color:blue"',
    'style="width:100%"',
    'class="x"',
  ),
  fc.string({ maxLength: 6 }).map((s) => `title="${s.replace(/"/g, '')}"`),
)
/**
 * Depth counts down from the caller's number, and at 1 the children are plain strings, which ends
 * the recursion. About half the elements lack an end tag, so the parser has to repair the nesting,
 * the case that may need several passes to settle.
 */
const element: fc.Memo<string> = fc.memo((depth) =>
  fc
    .tuple(tag, fc.array(attr, { maxLength: 3 }), fc.array(depth > 1 ? element(depth - 1) : fc.string({ maxLength: 5 }), { maxLength: 3 }), fc.boolean())
    .map(([t, attrs, inner, closed]) => `<${t} ${attrs.join(' ')}>${inner.join('')}${closed ? `</${t}>` : ''}`),
)
const markup = fc.array(fc.oneof(element(3), fc.string({ maxLength: 8 })), { maxLength: 4 }).map((parts) => parts.join(''))

/** What must never survive, read from the parsed result. */
function unsafeParts(html: string): string[] {
  // A template's content is inert, so scripts in the parsed markup do not run and pictures do not
  // load during the check.
  const box = document.createElement('template')
  box.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(box.content.querySelectorAll('*'))) {
    if (['SCRIPT', 'STYLE', 'TITLE', 'IFRAME', 'EMBED', 'FORM'].includes(el.tagName)) found.push(el.tagName)
    for (const { name, value } of Array.from(el.attributes)) {
      if (/^on/i.test(name)) found.push(name)
      // White space is removed first, so a scheme split by a line break is found as well.
      if (/javascript:/i.test(value.replace(/\s/g, ''))) found.push(`${name}=${value}`)
      // The last alternative catches negative lengths such as margin:-10px.
      if (name === 'style' && /position|z-index|-\d/i.test(value)) found.push(value)
      if (name === 'href' && el.tagName === 'A' && !value.startsWith('https://')) found.push(value)
    }
  }
  // Returning the findings, not a boolean, lets a failed run show what survived.
  return found
}

describe('the sanitiser as a property', () => {
  it('a second pass changes nothing, and nothing that runs, places or leaves survives', () => {
    fc.assert(
      fc.property(markup, (html) => {
        // The first call already repeats its walk until the output stops changing, or falls back
        // to escaped text after the pass limit. Either result must come through another call
        // unchanged.
        const once = scrubHtml(html)
        expect(scrubHtml(once)).toBe(once)
        expect(unsafeParts(once)).toEqual([])
      }),
      { numRuns: 400 },
    )
  })
})
