/**
 * Opens a web address outside the app, in a window of its own: only http(s) addresses, and the new
 * window gets no handle back to the app.
 */
import { recordDeviceCall } from './calls'

export function openExternalWindow(url: string, target = '_blank'): boolean {
  const address = typeof url === 'string' ? url.trim() : ''
  if (!/^https?:\/\/[^\s]+$/i.test(address)) return false
  recordDeviceCall('openExternalWindow', { url: address, target })
  globalThis.window?.open(address, target, 'noopener,noreferrer')
  return true
}
