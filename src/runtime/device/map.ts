import { showToast } from '../feedback'
import { recordDeviceCall } from './calls'
import type { OpenLocationOptions } from './types'

export type { OpenLocationOptions } from './types'

/** Opens the system map at a point. */
export function openLocation(options: OpenLocationOptions): boolean {
  const { latitude, longitude } = options
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false
  recordDeviceCall('openLocation', { ...options })
  showToast({ title: `将在地图中打开：${options.name || options.address || `${latitude},${longitude}`}`, icon: 'none', duration: 2000 })
  return true
}
