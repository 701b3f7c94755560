// Shared plumbing of the API units: the row shape, path building and the one call over the request layer.
import { request } from '@/net/request'
import type { DataKind, ReplyShape } from '@/net/shape'
import type { ApiResponse, RequestOptions } from '@/types/api'
import { isRecord } from '@/common/guards'

export type Verb = 'GET' | 'POST'

/**
 * One server call as data. `path` is relative to the API root; a segment written `:name`
 * is filled from the field `name` of the call's input, which then leaves the request data.
 * The shape of its reply's `data` is required: the request layer fails a reply of another shape.
 */
export interface RowSpec extends ReplyShape {
  readonly method: Verb
  readonly path: string
  /** Sent without a login. */
  readonly noAuth?: boolean
  /** Input field to server field, e.g. `{ cid: 'proCid' }`. */
  readonly rename?: Readonly<Record<string, string>>
  /** A multipart upload rather than a JSON call. */
  readonly upload?: boolean
}

export type RowSet = Readonly<Record<string, RowSpec>>

export const API_AREAS = [
  'product',
  'subStorefront',
  'order',
  'user',
  'login',
  'merchant',
  'common',
  'follow',
  'coupon',
  'invoice',
  'bankCard',
  'message',
  'footprint',
  'interest',
  'feedback',
  'metals',
  'peas',
  'discover',
] as const

export type ApiArea = (typeof API_AREAS)[number]

/** A row with its unit and function name, as the table lists it. */
export interface ApiRow extends RowSpec {
  readonly area: ApiArea
  readonly name: string
}

/** A value that may stand in a path segment. */
export type PathValue = string | number

/** The failure of a call whose path parameter is absent or unusable; nothing is sent. */
export const PARAM_FAILURE = '参数校验失败'

/** The names of the `:name` segments of a row path, in order. */
export function pathParams(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1))
}

/**
 * One encoded path segment, or null when the value cannot name one: absent, blank,
 * not a text or finite number, or a dot segment that URL resolution would fold away.
 */
export function encodeSegment(value: unknown): string | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value
  } else {
    return null
  }
  if (text.trim() === '' || text === '.' || text === '..') return null
  return encodeURIComponent(text)
}

/** The row path with each `:name` segment filled from `values`, or null when one cannot be. */
export function fillPath(path: string, values: Readonly<Record<string, unknown>>): string | null {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (!seg.startsWith(':')) {
      out.push(seg)
      continue
    }
    const encoded = encodeSegment(values[seg.slice(1)])
    if (encoded === null) return null
    out.push(encoded)
  }
  return out.join('/')
}

/** The request data: the input without its path fields and undefined values, renamed by the row. */
export function requestData(row: RowSpec, input: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const inPath = new Set(pathParams(row.path))
  const data: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(input)) {
    if (inPath.has(key) || value === undefined) continue
    data[row.rename?.[key] ?? key] = value
  }
  return data
}

function asFields(input: object | undefined): Record<string, unknown> {
  return isRecord(input) ? { ...input } : {}
}

/** The kinds of `data` that a reply typed `T` can be read from; any kind for `unknown`. */
export type KindsOf<T> = unknown extends T
  ? DataKind
  : T extends null | undefined
    ? never
    : T extends readonly unknown[]
      ? 'list'
      : T extends string | number | boolean
        ? 'value'
        : T extends { list: readonly unknown[] }
          ? 'page' | 'record'
          : T extends object
            ? 'record'
            : never

/** A row whose declared shape fits a reply typed `T` (a "list" row cannot be read as a record). */
export type RowOf<T> = RowSpec & { readonly data: KindsOf<T> | readonly KindsOf<T>[] }

/** The options of the row's request: its login rule and its reply shape. */
export function optionsOf(row: RowSpec): RequestOptions {
  const shape: ReplyShape = { data: row.data, nullable: row.nullable, entries: row.entries, lists: row.lists }
  return row.noAuth ? { noAuth: true, shape } : { shape }
}

/** Sends the row's request; fails with `PARAM_FAILURE` and sends nothing when a path value is unusable. */
export function call<T>(row: RowOf<T>, input?: object): Promise<ApiResponse<T>> {
  const fields = asFields(input)
  const path = fillPath(row.path, fields)
  if (path === null) return Promise.reject(PARAM_FAILURE)
  const data = requestData(row, fields)
  const options = optionsOf(row)
  return row.method === 'GET' ? request.get<T>(path, data, options) : request.post<T>(path, data, options)
}
