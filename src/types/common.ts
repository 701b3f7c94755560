// Small shapes shared by the records and requests of every area.

/** An amount as the server sends it: decimal text or a number. Compute with util's decimal helpers. */
export type Money = number | string

/** The paging fields of a list request; `page` counts from 1. */
export interface PageQuery {
  page: number
  limit: number
}

/** A server record whose fields are not read yet. */
export type UnknownRecord = Record<string, unknown>
