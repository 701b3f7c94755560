// The reply envelope and small readers of request data shared by the routes.
import type { Context } from 'hono'
import type { MallEnv } from './env'

export interface Envelope {
  code: number
  message: string
  data: unknown
}

export const OK_MESSAGE = 'success'
/** Message of the reply to a path that no route serves. */
export const UNKNOWN_PATH_MESSAGE = '接口不存在'
/** Message of the reply when a route fails unexpectedly. */
export const SERVER_ERROR_MESSAGE = '服务器开小差了，请稍后再试'

export function envelope(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data }
}

/** A refusal with a reply code: thrown by a route, answered as the envelope with HTTP 200. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

export function ok(c: Context<MallEnv>, data: unknown = null, message = OK_MESSAGE): Response {
  return c.json(envelope(200, message, data))
}

/** Refuses the request with a code and a message. */
export function fail(code: number, message: string): never {
  throw new ApiError(code, message)
}

/** The request data: the query, overlaid by the JSON or form body. Always an object. */
export function input(c: Context<MallEnv>): Record<string, unknown> {
  const query: Record<string, unknown> = c.req.query()
  const body = c.get('body')
  if (body && typeof body === 'object' && !Array.isArray(body)) return { ...query, ...(body as Record<string, unknown>) }
  return query
}

/** A text field; numbers are given as their text, anything else as "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A whole number given as a number or as its text; undefined for anything else. */
export function int(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : NaN
  return Number.isSafeInteger(n) ? n : undefined
}

export function bool(v: unknown): boolean | undefined {
  if (v === true || v === 'true' || v === 1 || v === '1') return true
  if (v === false || v === 'false' || v === 0 || v === '0') return false
  return undefined
}

export interface PageResult<T> {
  list: T[]
  total: number
  totalPage: number
  page: number
  limit: number
}

/** One page of a list by the request's `page` (from 1) and `limit`. */
export function paginate<T>(rows: readonly T[], query: Record<string, unknown>, defaultLimit = 20): PageResult<T> {
  const page = Math.max(1, int(query.page) ?? 1)
  const limit = Math.min(100, Math.max(1, int(query.limit) ?? defaultLimit))
  const start = (page - 1) * limit
  return {
    list: rows.slice(start, start + limit),
    total: rows.length,
    totalPage: Math.ceil(rows.length / limit),
    page,
    limit,
  }
}
