// The app-version rules of the home: which version is newer, and what the update setting allows.

/** The parts of a dotted version of whole numbers; null for any other text. */
export function versionParts(text: unknown): number[] | null {
  if (typeof text !== 'string' || !/^\d{1,9}(\.\d{1,9})*$/.test(text.trim())) return null
  return text.trim().split('.').map(Number)
}

/** True when `server` is newer than `installed`, the parts compared as numbers, a missing part as 0. */
export function isNewerVersion(server: unknown, installed: unknown): boolean {
  const a = versionParts(server)
  const b = versionParts(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** The dialog has a cancel button for "1", 1 and true. */
export const canCancelUpgrade = (openUpgrade: unknown): boolean => openUpgrade === '1' || openUpgrade === 1 || openUpgrade === true

/** The check runs again after each show only for the text "true". */
export const recheckUpgrade = (openUpgrade: unknown): boolean => openUpgrade === 'true'

/** The part of a logo address before the first "qarvoimage", ending in exactly one "/"; null for a non-text. */
export function imageHostOf(logoUrl: unknown): string | null {
  if (typeof logoUrl !== 'string' || logoUrl.trim() === '') return null
  const at = logoUrl.indexOf('qarvoimage')
  const host = at < 0 ? logoUrl : logoUrl.slice(0, at)
  return host.replace(/\/+$/, '') + '/'
}
