// Our placeholder pictures by kind, drawn at a box's size, loaded on the first picture that fails. The kind
// is the picture's `data-pic`, else the word its class (or its parent's) carries, else the shape of its box.

export type PictureKind = 'product' | 'logo' | 'avatar' | 'icon' | 'banner'

/** Glyphs on a 24 × 24 grid. */
const GLYPHS: Readonly<Record<PictureKind, string>> = {
  // a shopping bag
  product: '<path d="M5 8h14l-1.2 13H6.2z"/><path d="M9 10V6.5a3 3 0 0 1 6 0V10" fill="none" stroke="#c9ccd1" stroke-width="1.6"/>',
  // a shop front
  logo: '<path d="M3 9.5 5 4h14l2 5.5z"/><path d="M5 11h14v9H5zm5 3v6h4v-6z" fill-rule="evenodd"/>',
  // a head and shoulders
  avatar: '<circle cx="12" cy="8.5" r="4.5"/><path d="M3.5 22a8.5 7 0 0 1 17 0z"/>',
  // a dot in a ring
  icon: '<circle cx="12" cy="12" r="9" fill="none" stroke="#c9ccd1" stroke-width="2.4"/><circle cx="12" cy="12" r="3.5"/>',
  // hills under a sun
  banner: '<circle cx="16.5" cy="7.5" r="2.5"/><path d="M2 20l6-8 4.5 5 3-3.5L22 20z"/>',
}

/** The box a picture is drawn at when its own box has no size yet. */
const DEFAULT_BOX: Readonly<Record<PictureKind, [number, number]>> = {
  product: [120, 120],
  logo: [48, 48],
  avatar: [48, 48],
  icon: [24, 24],
  banner: [375, 150],
}

const PREFIX = 'data:image/svg+xml,'

const WORDS: readonly [RegExp, PictureKind][] = [
  [/avatar/, 'avatar'],
  [/logo/, 'logo'],
  [/banner|cover|__bg\b|back/, 'banner'],
  [/icon|badge|vip/, 'icon'],
]

const KINDS = new Set<string>(Object.keys(GLYPHS))

/** The kind of a picture from its `data-pic`, its class words, or its box (wide: banner; small: icon). */
export function pictureKind(img: HTMLImageElement, w = img.clientWidth, h = img.clientHeight): PictureKind {
  const said = img.dataset.pic
  if (said && KINDS.has(said)) return said as PictureKind
  const words = `${img.className} ${img.parentElement?.className ?? ''}`
  for (const [word, kind] of WORDS) if (word.test(words)) return kind
  if (w > 0 && h > 0 && w >= h * 1.8) return 'banner'
  return w > 0 && Math.max(w, h) <= 32 ? 'icon' : 'product'
}

/** Our placeholder of a kind, drawn at w × h, as an address. */
export function placeholderPicture(kind: PictureKind, w: number, h: number): string {
  const [dw, dh] = DEFAULT_BOX[kind]
  const width = w >= 8 && h >= 8 ? Math.round(w) : dw
  const height = w >= 8 && h >= 8 ? Math.round(h) : dh
  const scale = (Math.min(width, height) * (kind === 'avatar' ? 0.6 : 0.5)) / 24
  const x = (width - 24 * scale) / 2
  const y = (height - 24 * scale) / 2
  return (
    PREFIX +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice">` +
        `<rect width="100%" height="100%" fill="#f2f3f5"/><g fill="#c9ccd1" transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${scale.toFixed(3)})">${GLYPHS[kind]}</g></svg>`,
    )
  )
}

/** Draws the placeholder over a picture that failed at `failed`, unless another address came since. */
export function showPlaceholder(img: HTMLImageElement, failed: string, visibility: string): void {
  if (img.src === failed) {
    const w = img.clientWidth
    const h = img.clientHeight
    img.src = placeholderPicture(pictureKind(img, w, h), w, h)
  }
  img.style.visibility = visibility
}
