/*
 * Checks getCurrentPosition against a stubbed navigator: good coordinates pass through, and a
 * refusal, a missing geolocation and a NaN latitude all end in the same LocationError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocationError, getCurrentPosition } from './location'

function withGeolocation(impl: Partial<Geolocation> | undefined) {
  // Replaces the whole navigator global, as getCurrentPosition reads it at call time;
  // unstubAllGlobals puts the real one back after each test.
  vi.stubGlobal('navigator', { ...navigator, geolocation: impl })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('getCurrentPosition', () => {
  it('answers the coordinates', async () => {
    withGeolocation({
      getCurrentPosition: (ok) => ok({ coords: { latitude: 30.2, longitude: 120.1 } } as GeolocationPosition),
    })
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 30.2, longitude: 120.1 })
  })

  it.each([
    ['refused', { getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) => fail?.({ code: 1 } as GeolocationPositionError) }],
    ['without geolocation', undefined],
    ['answering no number', { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: NaN, longitude: 1 } } as GeolocationPosition) }],
  ])('fails with "无法获取当前位置" when %s', async (_name, geo) => {
    withGeolocation(geo as Partial<Geolocation> | undefined)
    // Turns the rejection into a value so that both its class and its message can be checked.
    const err = await getCurrentPosition().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LocationError)
    expect((err as Error).message).toBe('无法获取当前位置')
  })
})
