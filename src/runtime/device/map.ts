/*
 * Checks a point, logs the call and announces the place in a notice; no map is opened here.
 */
import { recordDeviceCall } from './calls'
import { showSystemNotice } from './systemNotices'
import type { OpenLocationOptions } from './types'

export type { OpenLocationOptions } from './types'

/** Opens the system map at a point. */
export function openLocation(options: OpenLocationOptions): boolean {
  const { latitude, longitude } = options
  // Returns before logging, so a rejected point leaves no trace; exactly 90 or 180 passes.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false
  recordDeviceCall('openLocation', { ...options })
  showSystemNotice(`将在地图中打开：${options.name || options.address || `${latitude},${longitude}`}`, 2000)
  return true
}
