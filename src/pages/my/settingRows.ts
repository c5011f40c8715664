/** The settings list: which rows a user sees, and what a failed save of the service QR code leads to. */
import { StaffRole } from '@/types/staff'
import type { UserMineInfo } from '@/types/user'

export type SettingAction = 'navigate' | 'feedback'

export interface SettingRow {
  text: string
  group: 1 | 2
  action: SettingAction
  url: string
}

const ROWS: ReadonlyArray<SettingRow & { shown: 'always' | 'signedIn' | 'staffManager' }> = [
  { text: '资料修改', group: 1, action: 'navigate', url: '/pages/auth/profile', shown: 'signedIn' },
  { text: '我的企业', group: 1, action: 'navigate', url: '/pages/enterprise/list', shown: 'signedIn' },
  { text: '员工管理', group: 1, action: 'navigate', url: '/pages/staffManagement/list', shown: 'staffManager' },
  { text: '关于我们', group: 2, action: 'navigate', url: '/pages/my/about', shown: 'always' },
  { text: '安全中心', group: 2, action: 'navigate', url: '/pages/my/securityCenter', shown: 'signedIn' },
  { text: '意见反馈', group: 2, action: 'feedback', url: '', shown: 'always' },
]

/** Staff management is the owner's and the super administrator's; an administrator invites but does not manage here. */
export function managesStaff(mine: Pick<Partial<UserMineInfo>, 'is_business_owner' | 'business_role_type'>): boolean {
  return mine.is_business_owner === true || mine.business_role_type === StaffRole.SuperAdmin
}

export function settingRows(signedIn: boolean, mine: Pick<Partial<UserMineInfo>, 'is_business_owner' | 'business_role_type'>): SettingRow[] {
  return ROWS.filter((r) => r.shown === 'always' || (signedIn && (r.shown === 'signedIn' || managesStaff(mine)))).map(({ shown: _shown, ...row }) => row)
}

/** A refused album (or a failure that says nothing) asks for the permission; any other failure asks to retry. */
export function saveFailureKind(err: unknown): 'permission' | 'retry' {
  const e = err as { errMsg?: unknown; message?: unknown } | null
  const message = typeof e?.errMsg === 'string' ? e.errMsg : typeof e?.message === 'string' ? e.message : ''
  return !message || message.includes('auth deny') ? 'permission' : 'retry'
}

export const SERVICE_QR_PICTURE = '/static/business-card.png'
