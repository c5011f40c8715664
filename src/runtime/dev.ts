/**
 * Dev and test builds only: `window.__loomoraDevice` sets the device this browser pretends to be,
 * scripts what the device stand-ins answer and reads the calls they recorded.
 */
import { setDeviceProfile, getSystemInfo } from './system'
import { deviceCalls, clearDeviceCalls } from './device/calls'
import { getCurrentPages } from './router/stack'
import * as permissionTips from './device/permissionTips'

export type DeviceControls = Record<string, unknown>

const extensions: DeviceControls = {}

/** Later device stand-ins add their own controls here. */
export function extendDeviceControls(more: DeviceControls): void {
  Object.assign(extensions, more)
}

export function installDeviceControls(): void {
  if (!__LOOMORA_DEV__ || typeof window === 'undefined') return
  const controls: DeviceControls = {
    setProfile: setDeviceProfile,
    systemInfo: getSystemInfo,
    calls: deviceCalls,
    clearCalls: clearDeviceCalls,
    pages: getCurrentPages,
    permissionTips,
  }
  Object.defineProperty(window, '__loomoraDevice', {
    configurable: true,
    get: () => ({ ...controls, ...extensions }),
  })
}
