// The opening animation shared by the pages that open others from a tab or a card.
import type { PageTransition } from '@/types/page'

export const pageTransition: Readonly<PageTransition> = Object.freeze({ type: 'zoom-fade-out', duration: 200 })
