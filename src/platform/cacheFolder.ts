// The app's cache: every entry of the phone's cache folder, and the web view's Cache Storage.
// Local storage (the login, the cart, the settings) is never touched.
import { registerPlugin } from '@capacitor/core'

interface CacheEntry {
  name: string
  type: 'file' | 'directory'
}
interface FilesystemPlugin {
  readdir(options: { path: string; directory: 'CACHE' }): Promise<{ files: CacheEntry[] }>
  rmdir(options: { path: string; directory: 'CACHE'; recursive: boolean }): Promise<void>
  deleteFile(options: { path: string; directory: 'CACHE' }): Promise<void>
}

let filesystem: FilesystemPlugin | undefined

/** What could not be removed, each with its failure; empty when everything went. */
export type CacheFailures = { entry: string; failure: unknown }[]

async function clearFolder(fs: FilesystemPlugin): Promise<CacheFailures> {
  const failures: CacheFailures = []
  let entries: CacheEntry[]
  try {
    entries = (await fs.readdir({ path: '', directory: 'CACHE' })).files ?? []
  } catch (failure) {
    return [{ entry: '(cache folder)', failure }]
  }
  for (const e of entries) {
    // names come from the folder listing: no entry outside it is ever named
    if (!e.name || e.name === '.' || e.name === '..' || /[\\/]/.test(e.name)) {
      failures.push({ entry: String(e.name), failure: 'unusable name' })
      continue
    }
    try {
      if (e.type === 'directory') await fs.rmdir({ path: e.name, directory: 'CACHE', recursive: true })
      else await fs.deleteFile({ path: e.name, directory: 'CACHE' })
    } catch (failure) {
      failures.push({ entry: e.name, failure })
    }
  }
  return failures
}

async function clearCacheStorage(): Promise<CacheFailures> {
  if (typeof caches === 'undefined') return []
  const failures: CacheFailures = []
  let names: string[]
  try {
    names = await caches.keys()
  } catch (failure) {
    return [{ entry: '(cache storage)', failure }]
  }
  for (const name of names) {
    try {
      await caches.delete(name)
    } catch (failure) {
      failures.push({ entry: `cache:${name}`, failure })
    }
  }
  return failures
}

export async function clearCaches(onPhone: boolean): Promise<CacheFailures> {
  const failures: CacheFailures = []
  if (onPhone) failures.push(...(await clearFolder((filesystem ??= registerPlugin<FilesystemPlugin>('Filesystem')))))
  failures.push(...(await clearCacheStorage()))
  return failures
}
