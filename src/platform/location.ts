// The device position over the browser's geolocation (the web view's on the phone), and choosing
// and showing a place.
import { loadOverlays } from './ui'

export interface Position {
  latitude: number
  longitude: number
}

export class LocationError extends Error {
  constructor(message = '无法获取当前位置') {
    super(message)
    this.name = 'LocationError'
  }
}

export interface PositionOptions {
  /** ms before the position counts as unavailable. */
  timeout?: number
  /** ms a remembered position stays good. */
  maximumAge?: number
}

/** Fails with a LocationError when the position is refused, unavailable or late. */
export function getCurrentPosition(opts: PositionOptions = {}): Promise<Position> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject(new LocationError())
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => {
        const { latitude, longitude } = p.coords
        if (Number.isFinite(latitude) && Number.isFinite(longitude)) resolve({ latitude, longitude })
        else reject(new LocationError())
      },
      () => reject(new LocationError()),
      { enableHighAccuracy: false, timeout: opts.timeout ?? 10000, maximumAge: opts.maximumAge ?? 60000 },
    )
  })
}

// ---------------------------------------------------------------- choosing and showing a place

/** A place picked by the shopper. */
export interface ChosenPlace {
  name: string
  /** The address text, province first. */
  address: string
  latitude: number
  longitude: number
}

/** The pick was cancelled by the shopper; nothing was chosen. */
export class LocationCancelled extends LocationError {
  constructor() {
    super('已取消选择位置')
    this.name = 'LocationCancelled'
  }
}

export interface ChooseLocationOptions {
  /** Where the picker starts. */
  latitude?: number
  longitude?: number
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** Zoom level of a map (the dialog of the web build shows no map and ignores it). */
  scale?: number
}

/**
 * Lets the shopper pick a place. No map picker ships with the app, so a dialog asks for the
 * address text; the coordinates are those the picker started at. Cancelling rejects with
 * LocationCancelled.
 */
export function chooseLocation(opts: ChooseLocationOptions = {}): Promise<ChosenPlace> {
  const latitude = Number(opts.latitude)
  const longitude = Number(opts.longitude)
  return askAddress().then((address) => ({
    name: address,
    address,
    latitude: Number.isFinite(latitude) ? latitude : NaN,
    longitude: Number.isFinite(longitude) ? longitude : NaN,
  }))
}

/** Shows a place: its name, address and coordinates in a dialog. Resolves when it is closed. */
export async function openLocation(opts: OpenLocationOptions): Promise<void> {
  const lines = [opts.name, opts.address, `${opts.latitude}, ${opts.longitude}`].filter((t): t is string => typeof t === 'string' && t.trim() !== '')
  const m = await loadOverlays().catch(() => undefined)
  await m?.notice({ title: '位置', lines, confirmText: '知道了' })
}

async function askAddress(): Promise<string> {
  const m = await loadOverlays().catch(() => {
    throw new LocationError('位置选择打开失败，请检查网络后重试')
  })
  const text = await m.addressDialog()
  if (text === null) throw new LocationCancelled()
  return text
}
