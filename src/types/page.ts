// The states a page hands to its frame, and the footer states of paged lists.

/** Which view the page frame shows. */
export type PageStatus = 'loading' | 'content' | 'empty' | 'error'

/** The footer state of a paged list: another page can load, one is loading, or the last one is in. */
export type LoadStatus = 'more' | 'loading' | 'no-more'

/** An animation a page passes when it opens another page. */
export interface PageTransition {
  type: 'zoom-fade-out'
  /** ms */
  duration: number
}
