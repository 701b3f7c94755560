// Scanning a code with the camera. The phone build may register a Capacitor plugin named "MallScanner"
// with `scan()` giving `{ text }`; the web has no scanner and refuses with a clear text. Tests and the
// browser-test build install a fake. The plugin layer loads on the first scan.
import { E2E_HOOKS } from '@/config/app'
import { capacitorCore, nativePlatformName, nativePlugin } from './native'

export const SCAN_UNAVAILABLE = '当前环境不支持扫码'

/** The shopper closed the scanner without a result. */
export class ScanCancelled extends Error {
  constructor() {
    super('已取消扫码')
    this.name = 'ScanCancelled'
  }
}

export interface Scanner {
  /** The scanned text; rejects with ScanCancelled on a cancel, with an Error otherwise. */
  scan(): Promise<string>
}

interface NativeScanPlugin {
  scan(): Promise<{ text?: unknown; cancelled?: unknown }>
}

const NATIVE_PLUGIN = 'MallScanner'

const nativeScanner: Scanner = {
  async scan() {
    const { Capacitor } = await capacitorCore()
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(NATIVE_PLUGIN)) throw new Error(SCAN_UNAVAILABLE)
    const { plugin } = await nativePlugin<NativeScanPlugin>(NATIVE_PLUGIN)
    const r = await plugin.scan()
    if (r.cancelled === true || typeof r.text !== 'string') throw new ScanCancelled()
    return r.text
  },
}

const webScanner: Scanner = { scan: () => Promise.reject(new Error(SCAN_UNAVAILABLE)) }

/** Browser tests script the next result through `window.__scanResult` (null: a cancel). */
const e2eScanner: Scanner = {
  scan() {
    const next = (window as Window & { __scanResult?: unknown }).__scanResult
    return typeof next === 'string' ? Promise.resolve(next) : Promise.reject(new ScanCancelled())
  },
}

let installed: Scanner | null = null

/** Puts a scanner in place of the platform's (tests); null restores the platform's. */
export function setScanner(scanner: Scanner | null): void {
  installed = scanner
}

export function scanCode(): Promise<string> {
  const scanner = installed ?? (E2E_HOOKS ? e2eScanner : null) ?? (nativePlatformName() === 'web' ? webScanner : nativeScanner)
  return scanner.scan()
}
