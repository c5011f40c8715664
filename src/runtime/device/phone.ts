import { showToast } from '../feedback'
import { recordDeviceCall } from './calls'

/** Hands the number to the phone's dialler. */
export function makePhoneCall(options: { phoneNumber: string }): boolean {
  const number = String(options.phoneNumber ?? '').trim()
  if (!/^[+\d][\d\s-]*$/.test(number)) return false
  recordDeviceCall('makePhoneCall', { phoneNumber: number })
  showToast({ title: `将拨打电话 ${number}`, icon: 'none', duration: 2000 })
  return true
}
