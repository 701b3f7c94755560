// The door of every reply: the shape a call declares for its `data`, checked on code 200.
import { isRecord } from '@/common/guards'
import { OTHER_CODE_TEXT, messageOf } from './codes'

/**
 * - "record": an object (not a list, not null);
 * - "list": a list, whose entries are records unless the shape says values;
 * - "page": an object whose `list` is a list of records; its count fields are left as they come;
 * - "value": a text, number or truth value;
 * - "none": nothing is read, so nothing is checked.
 */
export type DataKind = 'record' | 'list' | 'page' | 'value' | 'none'

/** What a nested list holds: records, values, or records with lists of their own. */
export type NestedList = 'records' | 'values' | NestedLists

/** Field name to what its list holds. A name ending in "?" may be null or absent, and is then left so. */
export interface NestedLists {
  readonly [field: string]: NestedList
}

export interface ReplyShape {
  /** The kind of `data`; a list of kinds where the reply may take either (the first that fits is read). */
  readonly data: DataKind | readonly DataKind[]
  /** `data` may be null or absent: the server sends nothing. */
  readonly nullable?: true
  /** The entries of a "list" (or of a page's `list`) are values: texts, numbers, truth values. */
  readonly entries?: 'values'
  /** Lists nested in the record (in each entry of a list or page) that pages read. */
  readonly lists?: NestedLists
}

/** The word a successful reply carries as its message: it says nothing about a failure. */
const SUCCESS_WORD = /^\s*(success|ok|操作成功|成功)\s*$/i

/** What a reply of the wrong shape shows: its own message, else "系统错误". */
export function malformedText(reply: unknown): string {
  const message = messageOf(reply)
  return message && !SUCCESS_WORD.test(message) ? message : OTHER_CODE_TEXT
}

export function isValue(v: unknown): v is string | number | boolean {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))
}

/** The records of a list; anything that is not a list holds none. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as T[]) : []
}

/** Marks a value that does not fit its shape. */
const MISFIT = Symbol('misfit')
type Fitted = unknown

/** The list without the entries that are not of the kind; the same list when nothing goes. */
function keptEntries(list: readonly unknown[], holds: NestedList): Fitted[] | typeof MISFIT {
  if (holds === 'values') return list.every(isValue) ? (list as Fitted[]) : list.filter(isValue)
  let changed = false
  const out: Fitted[] = []
  for (const entry of list) {
    if (!isRecord(entry)) {
      changed = true
      continue
    }
    const fitted = holds === 'records' ? entry : withLists(entry, holds)
    if (fitted === MISFIT) return MISFIT
    if (fitted !== entry) changed = true
    out.push(fitted)
  }
  return changed ? out : (list as Fitted[])
}

/** The record with each named list fitted; MISFIT when one of them is not a list. */
function withLists(record: Record<string, unknown>, lists: NestedLists): Record<string, unknown> | typeof MISFIT {
  let out = record
  for (const [name, holds] of Object.entries(lists)) {
    const optional = name.endsWith('?')
    const field = optional ? name.slice(0, -1) : name
    const value = record[field]
    if (optional && (value === null || value === undefined)) continue
    if (!Array.isArray(value)) return MISFIT
    const kept = keptEntries(value, holds)
    if (kept === MISFIT) return MISFIT
    if (kept !== value) out = { ...out, [field]: kept }
  }
  return out
}

function fitOne(data: unknown, kind: DataKind, shape: ReplyShape): Fitted | typeof MISFIT {
  const holds: NestedList = shape.entries === 'values' ? 'values' : (shape.lists ?? 'records')
  switch (kind) {
    case 'none':
      return data
    case 'value':
      return isValue(data) ? data : MISFIT
    case 'record':
      if (!isRecord(data)) return MISFIT
      return shape.lists ? withLists(data, shape.lists) : data
    case 'list':
      return Array.isArray(data) ? keptEntries(data, holds) : MISFIT
    case 'page': {
      if (!isRecord(data) || !Array.isArray(data.list)) return MISFIT
      const kept = keptEntries(data.list, holds)
      if (kept === MISFIT) return MISFIT
      return kept === data.list ? data : { ...data, list: kept }
    }
  }
}

/**
 * `data` as the shape lets it through, or `{ fits: false }`. Entries of a list that are not records
 * (or values, where the shape says so) are dropped, and so are those of the nested lists it names.
 */
export function fitData(data: unknown, shape: ReplyShape): { fits: true; data: unknown } | { fits: false } {
  const kinds: readonly DataKind[] = typeof shape.data === 'string' ? [shape.data] : shape.data
  if (data === null || data === undefined) {
    return shape.nullable || kinds.includes('none') ? { fits: true, data } : { fits: false }
  }
  for (const kind of kinds) {
    const fitted = fitOne(data, kind, shape)
    if (fitted !== MISFIT) return { fits: true, data: fitted }
  }
  return { fits: false }
}

/** The reply with its `data` fitted to the shape; throws the malformed reply's text when it does not fit. */
export function fitReply<R>(reply: R, shape: ReplyShape): R {
  const data = isRecord(reply) ? reply.data : undefined
  const out = fitData(data, shape)
  if (!out.fits) throw malformedText(reply)
  return out.data === data ? reply : ({ ...reply, data: out.data } as R)
}
