// A picture that fails to load, or has an empty address, shows our own placeholder for its kind at its
// box's size, never the browser's broken-picture mark. One listener on the document catches every <img>,
// of the templates and of server HTML alike; the drawing loads on the first failure.

/** Listens, once, for pictures of the document that fail; an empty address fails too. */
export function installPicturePlaceholders(doc: Document = document): void {
  doc.addEventListener(
    'error',
    (e) => {
      const img = e.target
      // a placeholder (or any drawn picture) is never replaced
      if (!(img instanceof HTMLImageElement) || img.src.startsWith('data:')) return
      const failed = img.src
      const visibility = img.style.visibility
      // hidden until drawn, so the broken-picture mark is never painted
      img.style.visibility = 'hidden'
      void import('./pictureArt').then((m) => m.showPlaceholder(img, failed, visibility))
    },
    true,
  )
}
