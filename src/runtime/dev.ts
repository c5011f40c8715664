/**
 * Dev and test builds only: `window.__loomoraDevice` sets the device this browser pretends to be,
 * scripts what the device stand-ins answer and reads the calls they recorded.
 */
import { setDeviceProfile, getSystemInfo } from './system'
import { deviceCalls, clearDeviceCalls } from './device/calls'
import { getCurrentPages, navigateTo, redirectTo, reLaunch, switchTab, navigateBack, pressBackKey } from './router/stack'
import { addInterceptor, type InterceptKind } from './interceptors'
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
    // Navigation as app code would call it, for journeys that need a page no screen links to yet.
    navigate: { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, pressBackKey },
    /** Refuses every navigation of a kind until the returned function is called. */
    refuse: (kind: InterceptKind) => addInterceptor(kind, { invoke: () => false }),
    permissionTips,
  }
  // The media pickers register their controls when loaded; load them now so journeys can queue files.
  void import('./device/media')
  Object.defineProperty(window, '__loomoraDevice', {
    configurable: true,
    get: () => ({ ...controls, ...extensions }),
  })
}
