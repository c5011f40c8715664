/**
 * The device position: browser geolocation behind the phone's permission model, that is the app's
 * location authorisation and the system's location-service switch. Dev and test builds can script
 * both, the answer to the permission prompt and the position itself through the device controls.
 */
import { extendDeviceControls } from '../devControls'
import { recordDeviceCall } from './calls'
import type { CoordinateType, DevicePosition, LocationAuthorization, LocationFailure, LocationScript } from './types'

export type { CoordinateType, DevicePosition, LocationAuthorization, LocationFailure, LocationScript } from './types'

// The failure texts the phone reports; both name a permission so callers can tell them apart from
// an unavailable position.
export const LOCATION_SERVICE_OFF = 'getLocation:fail system permission denied: location service is off'
export const LOCATION_AUTH_DENY = 'getLocation:fail auth deny'

const INITIAL: LocationScript = {
  authorization: 'not determined',
  serviceEnabled: true,
  promptAnswer: null,
  position: null,
  failure: null,
}

let state: LocationScript = { ...INITIAL }

export function getLocationAuthorization(): LocationAuthorization {
  return state.authorization
}

/** The answer to a permission prompt the runtime showed itself (the iOS location manager's). */
export function setLocationAuthorization(authorization: LocationAuthorization): void {
  state = { ...state, authorization }
}

/** The scripted answer to the next permission prompt, or null when the user is to be asked. */
export function locationPromptAnswer(): LocationScript['promptAnswer'] {
  return state.promptAnswer
}

export function isLocationServiceEnabled(): boolean {
  return state.serviceEnabled
}

/** Dev and test builds: change what the device reports. Production builds ignore it. */
export function scriptLocation(patch: Partial<LocationScript>): LocationScript {
  if (__LOOMORA_DEV__) state = { ...state, ...patch }
  return { ...state }
}

/** Dev and test builds: back to a device that was never asked. */
export function resetLocation(): void {
  if (__LOOMORA_DEV__) state = { ...INITIAL }
}

if (__LOOMORA_DEV__) extendDeviceControls({ location: { script: scriptLocation, reset: resetLocation, state: () => ({ ...state }) } })

// --- WGS-84 to GCJ-02, the published approximation of the national datum shift -----------------

const AXIS = 6378245.0
const ECC2 = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** Points outside China are left as they are: the shift applies only there. */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  const radLat = (lat / 180) * Math.PI
  const magic = 1 - ECC2 * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((AXIS * (1 - ECC2)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

// --- reading the position -----------------------------------------------------------------------

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

function toPosition(p: Partial<DevicePosition>): DevicePosition {
  return {
    latitude: num(p.latitude),
    longitude: num(p.longitude),
    speed: num(p.speed),
    accuracy: num(p.accuracy),
    altitude: num(p.altitude),
    verticalAccuracy: num(p.verticalAccuracy),
    horizontalAccuracy: num(p.horizontalAccuracy ?? p.accuracy),
  }
}

function browserPosition(): Promise<DevicePosition> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.reject<DevicePosition>({ errMsg: 'getLocation:fail not supported' })
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => {
        const c = pos.coords
        resolve(
          toPosition({
            latitude: c.latitude,
            longitude: c.longitude,
            speed: c.speed ?? 0,
            accuracy: c.accuracy,
            altitude: c.altitude ?? 0,
            verticalAccuracy: c.altitudeAccuracy ?? 0,
            horizontalAccuracy: c.accuracy,
          }),
        )
      },
      (err) => {
        if (err.code === err.PERMISSION_DENIED) reject({ errMsg: LOCATION_AUTH_DENY })
        else if (err.code === err.TIMEOUT) reject({ errMsg: 'getLocation:fail timeout' })
        else reject({ errMsg: 'getLocation:fail position unavailable' })
      },
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
    )
  })
}

function fail(errMsg: string): Promise<DevicePosition> {
  return Promise.reject<DevicePosition>({ errMsg } satisfies LocationFailure)
}

/**
 * Asks for the position once. Fails with `{ errMsg }`: the service switch and a denied
 * authorisation fail at once; an authorisation not yet given asks first and keeps the answer.
 */
export async function getLocation(options: { type?: CoordinateType } = {}): Promise<DevicePosition> {
  const type = options.type ?? 'wgs84'
  recordDeviceCall('getLocation', { type })
  if (!state.serviceEnabled) return fail(LOCATION_SERVICE_OFF)
  if (state.authorization === 'denied') return fail(LOCATION_AUTH_DENY)
  if (state.authorization === 'not determined' && state.promptAnswer) {
    state = { ...state, authorization: state.promptAnswer === 'grant' ? 'authorized' : 'denied' }
    if (state.authorization === 'denied') return fail(LOCATION_AUTH_DENY)
  }
  if (state.failure) return fail(state.failure)

  let raw: DevicePosition
  try {
    raw = state.position ? toPosition(state.position) : await browserPosition()
  } catch (err) {
    const errMsg = (err as LocationFailure)?.errMsg ?? 'getLocation:fail'
    // The browser's own prompt answered no: remember it as the phone would.
    if (errMsg === LOCATION_AUTH_DENY) state = { ...state, authorization: 'denied' }
    return fail(errMsg)
  }
  state = { ...state, authorization: 'authorized' }
  if (type !== 'gcj02') return raw
  return { ...raw, ...wgs84ToGcj02(raw.latitude, raw.longitude) }
}
