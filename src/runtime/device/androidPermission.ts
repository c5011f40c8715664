/**
 * Android's runtime permission request, one or more permissions at a time. A browser never asks: the
 * answer is the phone's permission state (./permissions), which dev and test builds script. A
 * permission not yet decided is granted when asked for, as the user would mostly answer.
 */
import { recordDeviceCall } from './calls'
import { androidPermissionState, scriptPermissions } from './permissions'

export interface AndroidPermissionResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface AndroidPermissionFailure {
  code: number
  message: string
}

/** Asks for the permissions; resolves the system's lists, or rejects with a failure of the request itself. */
export function requestAndroidPermissions(permissions: string[]): Promise<AndroidPermissionResult> {
  recordDeviceCall('requestAndroidPermissions', { permissions: [...permissions] })
  if (!Array.isArray(permissions) || permissions.some((p) => typeof p !== 'string' || !p)) {
    return Promise.reject({ code: -1, message: 'permissions must be names' } satisfies AndroidPermissionFailure)
  }
  const result: AndroidPermissionResult = { granted: [], deniedPresent: [], deniedAlways: [] }
  for (const name of permissions) {
    let state = androidPermissionState(name)
    if (state === 'undetermined') {
      scriptPermissions({ android: { [name]: 'authorized' } })
      state = 'authorized'
    }
    if (state === 'authorized' || state === 'permanentlyAuthorized') result.granted.push(name)
    else if (state === 'denied') result.deniedPresent.push(name)
    else result.deniedAlways.push(name)
  }
  return Promise.resolve(result)
}
