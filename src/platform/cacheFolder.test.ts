/*
 * Runs clearCaches against a fake filesystem plugin and, where needed, a fake Cache Storage,
 * checking which entries are removed and which are reported as failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the vi.mock factory moves above the imports. clearCaches keeps the plugin after
 * its first use, so the tests share this one object.
 */
const fs = vi.hoisted(() => ({
  readdir: vi.fn(),
  rmdir: vi.fn(async () => undefined),
  deleteFile: vi.fn(async () => undefined),
}))
vi.mock('@capacitor/core', () => ({ registerPlugin: () => fs }))

import { clearCaches } from './cacheFolder'
import { setStorageSync, getStorageSync } from './storage'

afterEach(() => {
  vi.unstubAllGlobals()
  // Forgets recorded calls but keeps the resolving defaults of rmdir and deleteFile, which later
  // tests rely on.
  vi.clearAllMocks()
})

describe('clearCaches', () => {
  it('on the phone removes every cache entry (folders with contents) and the web caches, keeping local storage', async () => {
    fs.readdir.mockResolvedValueOnce({ files: [{ name: 'img', type: 'directory' }, { name: 'a.tmp', type: 'file' }, { name: 'webview', type: 'directory' }] })
    const caches = { keys: vi.fn(async () => ['v1']), delete: vi.fn(async () => true) }
    vi.stubGlobal('caches', caches)
    setStorageSync('LOGIN_STATUS_TOKEN', 'tk')
    expect(await clearCaches(true)).toEqual([])
    expect(fs.rmdir.mock.calls).toEqual([
      [{ path: 'img', directory: 'CACHE', recursive: true }],
      [{ path: 'webview', directory: 'CACHE', recursive: true }],
    ])
    expect(fs.deleteFile.mock.calls).toEqual([[{ path: 'a.tmp', directory: 'CACHE' }]])
    expect(caches.delete).toHaveBeenCalledWith('v1')
    expect(getStorageSync('LOGIN_STATUS_TOKEN')).toBe('tk')
  })

  it('reports what could not go, names outside the folder included, and goes on', async () => {
    // The slash in "../data" gets it reported before the plugin is asked, so rmdir runs once, for
    // "stuck" alone. The file after both failures is still deleted.
    fs.readdir.mockResolvedValueOnce({ files: [{ name: 'stuck', type: 'directory' }, { name: '../data', type: 'directory' }, { name: 'ok', type: 'file' }] })
    fs.rmdir.mockRejectedValueOnce(new Error('busy'))
    const failures = await clearCaches(true)
    expect(failures.map((f) => f.entry)).toEqual(['stuck', '../data'])
    expect(fs.rmdir).toHaveBeenCalledTimes(1)
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: 'ok', directory: 'CACHE' })
  })

  it('off the phone touches no folder', async () => {
    expect(await clearCaches(false)).toEqual([])
    expect(fs.readdir).not.toHaveBeenCalled()
  })
})
