/** The controls that device stand-ins add to `window.__loomoraDevice` in dev and test builds. */
export type DeviceControls = Record<string, unknown>

export const extensions: DeviceControls = {}

/** Later device stand-ins add their own controls here. */
export function extendDeviceControls(more: DeviceControls): void {
  Object.assign(extensions, more)
}
