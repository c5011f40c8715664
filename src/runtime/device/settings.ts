import { showToast } from '../feedback'
import { recordDeviceCall } from './calls'

/**
 * How the phone reaches the app's settings page: iOS opens an address, Android starts a system
 * activity with data. Without a target the runtime picks its own way.
 */
export type AppSettingsTarget = { url: string } | { action: string; data: string }

/** Opens this app's page in the system settings (permissions and notifications). */
export function openAppSettings(target?: AppSettingsTarget): void {
  recordDeviceCall('openAppSettings', target ? { ...target } : null)
  showToast({ title: '将打开系统设置中本应用的权限页面', icon: 'none', duration: 2000 })
}
