/** Public types of the company picker. */
import type { CompanyPickerEntry } from '@/types/user'

export interface UserSwitchPopupProps {
  show?: boolean
  data?: CompanyPickerEntry[]
  title?: string
}
