/*
 * Accepts a plausible phone number, records the call and shows a notice for two seconds in place
 * of dialling.
 */
import { recordDeviceCall } from './calls'
import { showSystemNotice } from './systemNotices'

/** Hands the number to the phone's dialler. */
export function makePhoneCall(options: { phoneNumber: string }): boolean {
  const number = String(options.phoneNumber ?? '').trim()
  // After trimming, '+86 138-0000' passes, while an empty string or '12a' returns false with
  // nothing recorded or shown.
  if (!/^[+\d][\d\s-]*$/.test(number)) return false
  recordDeviceCall('makePhoneCall', { phoneNumber: number })
  showSystemNotice(`将拨打电话 ${number}`, 2000)
  return true
}
