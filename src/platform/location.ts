// The device position over the browser's geolocation (the web view's on the phone).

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
