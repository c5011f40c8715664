/*
 * Drives getLocation through scripted device states and a stubbed browser, checking both the
 * outcome and the authorisation left behind. The module keeps its state between calls, so it is
 * reset before each test. A last case checks the coordinate shift by distance rather than by exact
 * values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocation, getLocationAuthorization, LOCATION_AUTH_DENY, LOCATION_SERVICE_OFF, resetLocation, scriptLocation, wgs84ToGcj02 } from './location'

beforeEach(() => resetLocation())
afterEach(() => vi.unstubAllGlobals())

const point = { latitude: 23.1291, longitude: 113.2644, accuracy: 12 }

/** Metres between two nearby points. */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  // Metres per degree of latitude, so 0.001 degrees is about 111 m; a degree of longitude shrinks
  // with the cosine of the latitude.
  const k = 111320
  const dy = (a.latitude - b.latitude) * k
  const dx = (a.longitude - b.longitude) * k * Math.cos((a.latitude * Math.PI) / 180)
  return Math.hypot(dx, dy)
}

describe('device position', () => {
  // The first row is authorised and still fails, because the service switch is tested before the
  // authorisation. The last row needs no position: a scripted failure returns before any is read.
  it.each<{ name: string; script: Parameters<typeof scriptLocation>[0]; errMsg?: string; authAfter: string }>([
    { name: 'service off', script: { serviceEnabled: false, authorization: 'authorized', position: point }, errMsg: LOCATION_SERVICE_OFF, authAfter: 'authorized' },
    { name: 'app denied', script: { authorization: 'denied', position: point }, errMsg: LOCATION_AUTH_DENY, authAfter: 'denied' },
    { name: 'prompt answered no', script: { promptAnswer: 'deny', position: point }, errMsg: LOCATION_AUTH_DENY, authAfter: 'denied' },
    { name: 'prompt answered yes', script: { promptAnswer: 'grant', position: point }, authAfter: 'authorized' },
    { name: 'scripted failure', script: { authorization: 'authorized', failure: 'getLocation:fail timeout' }, errMsg: 'getLocation:fail timeout', authAfter: 'authorized' },
  ])('$name', async ({ script, errMsg, authAfter }) => {
    scriptLocation(script)
    const run = getLocation({ type: 'wgs84' })
    // The script gives no horizontalAccuracy, so the 12 below is the fallback to accuracy.
    if (errMsg) await expect(run).rejects.toEqual({ errMsg })
    else await expect(run).resolves.toMatchObject({ latitude: point.latitude, longitude: point.longitude, horizontalAccuracy: 12 })
    expect(getLocationAuthorization()).toBe(authAfter)
  })

  it('reads the browser and remembers its permission answer', async () => {
    const getCurrentPosition = vi.fn((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 1, PERMISSION_DENIED: 1, TIMEOUT: 3, POSITION_UNAVAILABLE: 2, message: 'denied' } as GeolocationPositionError),
    )
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    await expect(getLocation()).rejects.toEqual({ errMsg: LOCATION_AUTH_DENY })
    expect(getLocationAuthorization()).toBe('denied')
    // The first refusal was stored as denied, so this call fails before reaching the browser,
    // which is why the stub counts one call.
    await expect(getLocation()).rejects.toEqual({ errMsg: LOCATION_AUTH_DENY })
    expect(getCurrentPosition).toHaveBeenCalledTimes(1)
  })

  it('gives GCJ-02 when asked: shifted by some hundred metres in China, unchanged elsewhere', async () => {
    scriptLocation({ authorization: 'authorized', position: point })
    const gcj = await getLocation({ type: 'gcj02' })
    const shift = metres(point, gcj)
    // Loose bounds: enough to prove that a shift happened and stayed plausible, without pinning
    // the formula.
    expect(shift).toBeGreaterThan(100)
    expect(shift).toBeLessThan(800)
    // Longitude -0.12 lies west of the 72.004 limit, so the input comes back untouched and exact
    // equality holds.
    expect(wgs84ToGcj02(51.5, -0.12)).toEqual({ latitude: 51.5, longitude: -0.12 })
  })
})
