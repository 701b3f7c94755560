// The title a page goes by (its heading and the document title): the one set at run time, else its route's,
// else the window default.
import { watchEffect } from 'vue'
import { WINDOW_DEFAULTS } from '@/config/pages'
import type { PageEntry } from '@/platform/navigation'

export function pageTitle(entry: PageEntry): string {
  return entry.bar.title || entry.record.window.title || WINDOW_DEFAULTS.title
}

/** Keeps `document.title` on the title of the page `top` returns, also one set while it is shown. */
export function useDocumentTitle(top: () => PageEntry | undefined): void {
  watchEffect(() => {
    const entry = top()
    if (entry) document.title = pageTitle(entry)
  })
}
