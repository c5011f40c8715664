import { showToast } from '../feedback'
import { recordDeviceCall } from './calls'

/** Opens this app's page in the system settings (permissions and notifications). */
export function openAppSettings(): void {
  recordDeviceCall('openAppSettings')
  showToast({ title: '将打开系统设置中本应用的权限页面', icon: 'none', duration: 2000 })
}
