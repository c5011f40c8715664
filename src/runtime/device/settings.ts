import { recordDeviceCall } from './calls'
import { showSystemNotice } from './systemNotices'
import type { AppSettingsTarget } from './types'

export type { AppSettingsTarget } from './types'

/** Opens this app's page in the system settings (permissions and notifications). */
export function openAppSettings(target?: AppSettingsTarget): void {
  recordDeviceCall('openAppSettings', target ? { ...target } : null)
  showSystemNotice('将打开系统设置中本应用的权限页面', 2000)
}
