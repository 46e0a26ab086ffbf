/*
 * Checks the conversions between coordinate systems, the browser's map layer and the position
 * asked from the host. Conversions are judged by distance or by a range of degrees, while
 * positions and failures are compared as values. The browser cases replace `navigator` with a stub
 * and the host cases install a fake host, which they remove themselves; timers and globals are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeHost, installFakeHost } from '../testing/fakeHost'
import { bd09ToGcj02, gcj02ToBd09, hostCurrentPosition, loadWebMap, wgs84ToGcj02 } from './location'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Metres between two points (equirectangular, fine at these distances). */
const metres = (a: { lng: number; lat: number }, b: { lng: number; lat: number }) => {
  // Meridians draw closer away from the equator, so the longitude difference shrinks by the cosine
  // of the latitude: at 39.9 degrees, 0.001 degrees is about 85 m east but 111 m north.
  const x = ((b.lng - a.lng) * Math.PI * Math.cos((a.lat * Math.PI) / 180)) / 180
  const y = ((b.lat - a.lat) * Math.PI) / 180
  return Math.hypot(x, y) * 6371000
}

describe('coordinate systems', () => {
  it('turns GCJ-02 into BD-09 with its north-east offset, and back', () => {
    const gcj = { lng: 116.397428, lat: 39.90923 }
    const bd = gcj02ToBd09(gcj)
    expect(bd.lng - gcj.lng).toBeGreaterThan(0.006)
    expect(bd.lng - gcj.lng).toBeLessThan(0.0075)
    expect(bd.lat - gcj.lat).toBeGreaterThan(0.0055)
    expect(bd.lat - gcj.lat).toBeLessThan(0.0065)
    expect(metres(bd09ToGcj02(bd), gcj)).toBeLessThan(2)
  })

  it('offsets a browser position inside China by a few hundred metres, and leaves one abroad as it is', () => {
    const beijing = { lng: 116.391, lat: 39.907 }
    const shifted = metres(beijing, wgs84ToGcj02(beijing))
    expect(shifted).toBeGreaterThan(200)
    expect(shifted).toBeLessThan(800)
    expect(wgs84ToGcj02({ lng: 139.6917, lat: 35.6895 })).toEqual({ lng: 139.6917, lat: 35.6895 })
  })
})

describe('map layer', () => {
  const stubGeolocation = (getCurrentPosition: Geolocation['getCurrentPosition']) =>
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })

  it('loads once, and locates the browser in GCJ-02', async () => {
    // `toBe` compares identity: both calls must return the same promise, not merely equal maps.
    expect(loadWebMap()).toBe(loadWebMap())
    stubGeolocation((ok) => ok({ coords: { longitude: 120.139, latitude: 30.262 } } as GeolocationPosition))
    const result = await (await loadWebMap()).geolocation({ timeoutMs: 10000 })
    expect(result.status).toBe('complete')
    if (result.status !== 'complete') return
    expect(result.position).toEqual(wgs84ToGcj02({ lng: 120.139, lat: 30.262 }))
  })

  it('answers "error" for a refused position, and for a prompt that nobody answers', async () => {
    const map = await loadWebMap()
    // The map is loaded before this stub is set, so the case passes only if
    // `navigator.geolocation` is looked up at the time of the call.
    stubGeolocation((_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError))
    expect(await map.geolocation({ timeoutMs: 10000 })).toEqual({ status: 'error', message: 'User denied Geolocation' })

    // Fake timers must be in place before the call, or its time limit would run on the real clock.
    // The stub calls neither callback, and 10500 ms takes the clock past the 10000 ms limit.
    vi.useFakeTimers()
    stubGeolocation(() => {})
    const pending = map.geolocation({ timeoutMs: 10000 })
    await vi.advanceTimersByTimeAsync(10500)
    expect(await pending).toEqual({ status: 'error', message: 'timeout' })
  })
})

describe('host position', () => {
  it('asks the host with the given provider, and throws at once where the host has no geolocation', async () => {
    const getCurrentPosition = vi.fn(async () => ({ coords: { longitude: 121.4846, latitude: 31.2389 } }))
    const uninstall = installFakeHost(createFakeHost({ os: 'Android', geolocation: { getCurrentPosition } }))
    await expect(hostCurrentPosition({ provider: 'amap', timeoutMs: 8000 })).resolves.toMatchObject({ coords: { latitude: 31.2389 } })
    expect(getCurrentPosition).toHaveBeenCalledWith({ provider: 'amap', timeoutMs: 8000 })
    uninstall()
    const withoutGeolocation = installFakeHost(createFakeHost({ os: 'Android' }))
    // The call is wrapped because it must throw synchronously; a returned promise that rejects
    // would not satisfy `toThrow` here.
    expect(() => hostCurrentPosition({ provider: 'amap', timeoutMs: 8000 })).toThrow()
    withoutGeolocation()
  })
})
