// The phone's native side. The phone build's web view tells itself apart by the bridge objects its
// native shell puts on the window, so the platform is known without the plugin layer, and
// @capacitor/* loads only on a phone, on first use.

type NativeWindow = {
  CapacitorCustomPlatform?: { name?: unknown } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/** The platform as the plugin layer names it: the custom platform's name, else by the native bridge present. */
export function nativePlatformName(win: NativeWindow | undefined = globalThis as NativeWindow): string {
  const custom = win?.CapacitorCustomPlatform?.name
  if (typeof custom === 'string') return custom
  if (win?.androidBridge) return 'android'
  if (win?.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export const capacitorCore = (): Promise<typeof import('@capacitor/core')> => import('@capacitor/core')

/** The App plugin's module (the plugin itself would be taken for a promise, see below). */
export const capacitorApp = (): Promise<typeof import('@capacitor/app')> => import('@capacitor/app')

/**
 * A plugin of the phone build, bound once on first use. Handed back in a box: a plugin answers
 * every property, `then` too, so a bare plugin would be taken for a promise.
 */
export function nativePlugin<T>(name: string): Promise<{ plugin: T }> {
  let bound = bindings.get(name) as Promise<{ plugin: T }> | undefined
  if (!bound) {
    bound = capacitorCore().then((core) => ({ plugin: core.registerPlugin<T>(name) }))
    bound.catch(() => bindings.delete(name))
    bindings.set(name, bound)
  }
  return bound
}

const bindings = new Map<string, Promise<{ plugin: unknown }>>()
