// The shared function set of every page. Its groups live in modules of their own (tips, upload,
// decimal, position, posterCanvas); this module keeps the `util` set and the small helpers. The
// upload, position and poster helpers load with their first call, so the first load does not carry them.
import { formatDate } from './filters'
import { STATIC_URL } from '@/config/app'
import { Tips, navigateTo, reconnect } from './tips'
import { Add, Mul, Div } from './decimal'
import type { UploadImageOptions } from './upload'

export * from './tips'
export * from './decimal'
export type { UploadImageOptions, UploadedImage } from './upload'
export type { UserLocation } from './position'
export { parseJson } from './guards'

// ---------------------------------------------------------------- helpers loaded on first call

type Upload = typeof import('./upload')

/** Picks pictures and uploads each one (see upload.ts). */
export function uploadImageOne(opts: UploadImageOptions & { count?: 1 }, done: (url: string) => void): Promise<void>
export function uploadImageOne(opts: UploadImageOptions & { count: number }, done: (urls: string[]) => void): Promise<void>
export async function uploadImageOne(opts: UploadImageOptions, done: ((url: string) => void) | ((urls: string[]) => void)): Promise<void> {
  const { uploadImageOne: upload } = await import('./upload')
  return upload(opts as UploadImageOptions & { count: number }, done as (urls: string[]) => void)
}

/** Uploads one file the caller already has (see upload.ts). */
export async function uploadImgs(...args: Parameters<Upload['uploadImgs']>): Promise<void> {
  return (await import('./upload')).uploadImgs(...args)
}

/** The device position, also kept for the address form (see position.ts). */
export async function getLocation(): Promise<import('./position').UserLocation> {
  return (await import('./position')).getLocation()
}

/** Draws the product share poster (see posterCanvas.ts). */
export async function PosterCanvas(...args: Parameters<typeof import('./posterCanvas').PosterCanvas>): Promise<string> {
  return (await import('./posterCanvas')).PosterCanvas(...args)
}

// ---------------------------------------------------------------- static pictures

/** Our own pictures when no static-image store is set. */
const OWN_PICTURES = `${import.meta.env.BASE_URL ?? '/'}static/images`.replace(/\/{2,}/g, '/')

/** The address of a static picture: the store's root and `path`, joined by one "/". */
export function ht(path: string): string {
  const root = (STATIC_URL || OWN_PICTURES).replace(/\/+$/, '')
  return `${root}/${path.replace(/^\/+/, '')}`
}

// ---------------------------------------------------------------- lists and texts

/** `list` followed by the `rows` of a newly loaded page, as a new list. */
export function SplitArray<T>(rows: readonly T[] | null | undefined, list: readonly T[] | null | undefined): T[] {
  return [...(list ?? []), ...(rows ?? [])]
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const plain = (v: unknown) => typeof v === 'number' || typeof v === 'string'
  return plain(a) && plain(b) && String(a) === String(b)
}

/** Removes from `list`, in place, the elements whose field `key` equals `value` (12 and "12" are equal). */
export function ArrayRemove<T extends object, K extends keyof T>(list: T[], key: K, value: unknown): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameValue(list[i][key], value)) list.splice(i, 1)
  }
  return list
}

export function trim(text: unknown): string {
  return typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : ''
}

/** The date text ("YYYY.MM.DD") of a time value; "" when it is none. */
export function getTime2(time: unknown): string {
  return formatDate(time)
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * The pairs of a query text as an object of texts. Values stay as written (not decoded);
 * a pair without "=" gives ""; keys that would reach the object's prototype are ignored.
 */
export function getUrlParams(text: string): Record<string, string> {
  const params: Record<string, string> = {}
  if (typeof text !== 'string') return params
  for (const pair of text.replace(/^[?#]/, '').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (!key || UNSAFE_KEYS.has(key)) continue
    params[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return params
}

// ---------------------------------------------------------------- the set

export const util = {
  Tips,
  ht,
  uploadImageOne,
  uploadImgs,
  Add,
  Mul,
  Div,
  getLocation,
  SplitArray,
  reconnect,
  getUrlParams,
  PosterCanvas,
  ArrayRemove,
  trim,
  getTime2,
  navigateTo,
}

export type Util = typeof util
