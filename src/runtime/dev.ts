/**
 * Dev and test builds only: `window.__loomoraDevice` sets the device this browser pretends to be,
 * scripts what the device stand-ins answer and reads the calls they recorded.
 */
import { setDeviceProfile, getSystemInfo } from './system'
import { deviceCalls, clearDeviceCalls } from './device/calls'
import { getCurrentPages, routerState } from './router/stack'
import * as permissionTips from './device/permissionTips'
import { extensions, type DeviceControls } from './devControls'
import { createLogger } from './log'

export { extendDeviceControls, type DeviceControls } from './devControls'

/** Resolves once the device stand-ins' own controls are there; start-up waits for it in dev and test builds. */
export async function installDeviceControls(): Promise<void> {
  if (!__LOOMORA_DEV__ || typeof window === 'undefined') return
  const controls: DeviceControls = {
    setProfile: setDeviceProfile,
    systemInfo: getSystemInfo,
    calls: deviceCalls,
    clearCalls: clearDeviceCalls,
    // The page stack, to read: journeys reach pages by taps as a user does, or by a link from outside.
    pages: getCurrentPages,
    // Every route the app registers, so a journey can open each one as a link from outside would.
    routes: () => routerState.config?.pages.map((p) => p.route) ?? [],
    permissionTips,
  }
  Object.defineProperty(window, '__loomoraDevice', {
    configurable: true,
    get: () => ({ ...controls, ...extensions }),
  })
  // Device stand-ins register their controls when loaded; load them before the first page, so journeys
  // can script them before any page has needed one.
  const stands = [
    import('./device/media'),
    import('./device/location'),
    import('./device/placeChooser'),
    import('./device/install'),
    import('./device/permissions'),
    import('./device/album'),
    import('./device/fileStorage'),
    import('./device/share'),
  ]
  const loaded = await Promise.allSettled(stands)
  for (const r of loaded) if (r.status === 'rejected') createLogger('[Device]').warn('stand-in controls not loaded:', r.reason instanceof Error ? r.reason.message : r.reason)
}
