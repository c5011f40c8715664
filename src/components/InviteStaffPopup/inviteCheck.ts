/** The check of the invitation popup's phone field before anything is sent. */
import { isMobileNumber } from '@/utils/mobile'

export const INVITE_EMPTY_TEXT = '请输入手机号'
export const INVITE_WRONG_TEXT = '请输入正确的手机号'

/** The toast for the field as entered, or '' when the number may be sent. */
export function inviteCheck(phone: string): string {
  if (phone.trim() === '') return INVITE_EMPTY_TEXT
  return isMobileNumber(phone) ? '' : INVITE_WRONG_TEXT
}
