// The title a page goes by (its heading and the document title): the one set at run time, else its route's,
// else, for a tab page, its tab's text, else the window default.
import { watchEffect } from 'vue'
import { TAB_BAR, WINDOW_DEFAULTS } from '@/config/pages'
import type { PageEntry } from '@/platform/navigation'

export function pageTitle(entry: PageEntry): string {
  const tab = TAB_BAR.list.find((t) => t.pagePath === entry.route)?.text
  return entry.bar.title || entry.record.window.title || tab || WINDOW_DEFAULTS.title
}

/** Keeps `document.title` on the title of the page `top` returns, also one set while it is shown. */
export function useDocumentTitle(top: () => PageEntry | undefined): void {
  watchEffect(() => {
    const entry = top()
    if (entry) document.title = pageTitle(entry)
  })
}
