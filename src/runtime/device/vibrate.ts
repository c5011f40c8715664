/*
 * Records each call, then vibrates for 15 ms where supported.
 */
import { recordDeviceCall } from './calls'

export function vibrateShort(): void {
  recordDeviceCall('vibrateShort')
  globalThis.navigator?.vibrate?.(15)
}
