// The style attributes server HTML may keep: a few harmless properties, nothing that places,
// layers or moves an element, and no negative margins.

const ANYWHERE = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'line-height',
])
const SPACING = /^(margin|padding)(-(top|right|bottom|left))?$/
const SIZES = new Set(['width', 'height', 'max-width'])
const SIZED_TAGS = new Set(['IMG', 'TABLE'])

/** Values that fetch, run or escape: no functions but colours, no escapes, comments or at-rules. */
function isPlainValue(value: string): boolean {
  if (value === '' || /[\\<>@;{}"'`]|\/\*|!/.test(value)) return false
  const calls = value.match(/[a-z-]+\s*\(/gi) ?? []
  return calls.every((c) => /^(rgb|rgba|hsl|hsla)\s*\($/i.test(c.trim()))
}

function allowed(tag: string, property: string, value: string): boolean {
  if (!isPlainValue(value)) return false
  if (ANYWHERE.has(property)) return true
  if (SPACING.test(property)) return !value.includes('-')
  return SIZES.has(property) && SIZED_TAGS.has(tag)
}

/**
 * The declarations of `style` that `tag` (upper case) may keep, written again as
 * "property: value; ..."; "" when none is left. A second pass gives the same text.
 */
export function keptStyle(tag: string, style: string): string {
  const kept: string[] = []
  for (const part of style.split(';')) {
    const at = part.indexOf(':')
    if (at < 0) continue
    const property = part.slice(0, at).trim().toLowerCase()
    const value = part.slice(at + 1).trim().replace(/\s+/g, ' ')
    if (allowed(tag, property, value.toLowerCase())) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}
