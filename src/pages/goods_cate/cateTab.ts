// The category tab's pure parts: the scroll-spy, the aside entries and the placeholder tree.
import type { ProductCategory } from '@/types/product'

/** A measured section: the top of its grid and its index into the first top-level node's children. */
export interface Band {
  top: number
  index: number
}

/** The entry to mark for pane offset `p` (scroll + 10); null leaves the mark as it is. */
export function bandIndex(p: number, bands: readonly Band[]): number | null {
  if (!bands.length || !(p >= 0)) return null
  const t0 = bands[0].top
  let hit = bands[0].index
  for (const b of bands) if (p >= b.top - t0) hit = b.index
  return hit
}

/** The aside: the second-level nodes of the first top-level node that have children, with their index. */
export function asideEntries(tree: readonly ProductCategory[]): { node: ProductCategory; index: number }[] {
  return (tree[0]?.childList ?? []).flatMap((node, index) => (node.childList?.length ? [{ node, index }] : []))
}

const leaf = (id: number): ProductCategory => ({ id, name: '' })

/** Eleven "skeleton" nodes; the first holds three second-level nodes, two with six nameless leaves. */
export function placeholderTree(): ProductCategory[] {
  return Array.from({ length: 11 }, (_, i) => ({
    id: -(i + 1),
    name: 'skeleton',
    childList:
      i === 0
        ? [0, 1, 2].map((j) => ({
            id: -(100 + j),
            name: 'skeleton',
            childList: j < 2 ? Array.from({ length: 6 }, (_, k) => leaf(-(1000 + j * 10 + k))) : [],
          }))
        : [],
  }))
}

/** The hand-off index under "cateNavActive": N other than 0 marks entry N − 1; anything else hands nothing. */
export function handOffIndex(stored: unknown): number | null {
  if (typeof stored !== 'string' || !/^\d+$/.test(stored.trim())) return null
  const n = Number(stored)
  return n > 0 ? n - 1 : null
}
