// The kind of a file by the extension of its address.

export type FileKind = 'image' | 'video' | 'other'

const KINDS: Readonly<Record<string, FileKind>> = {
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  bmp: 'image',
  gif: 'image',
  mp4: 'video',
  m2v: 'video',
  mkv: 'video',
  rmvb: 'video',
  wmv: 'video',
  avi: 'video',
  flv: 'video',
  mov: 'video',
  m4v: 'video',
}

/**
 * The kind of the text after the last "." (the whole address when it has none), in lower
 * case; false for a missing address or an empty extension. A query after the extension
 * makes it "other".
 */
export function getFileType(address: unknown): FileKind | false {
  if (typeof address !== 'string' || address === '') return false
  const ext = address.slice(address.lastIndexOf('.') + 1).toLowerCase()
  if (ext === '') return false
  return Object.prototype.hasOwnProperty.call(KINDS, ext) ? KINDS[ext] : 'other'
}
