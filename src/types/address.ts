// The address book and regions.

/** An address of the book; absent `id` for a new one. */
export interface Address {
  id?: number
  [key: string]: unknown
}

/** 1 province, 2 city, 3 district, 4 street. */
export type RegionType = 1 | 2 | 3 | 4

export interface Region {
  [key: string]: unknown
}
