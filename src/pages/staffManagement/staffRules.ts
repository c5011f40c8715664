/** Staff pages: who may invite, the role picker's start and choice, and the texts of their popups. */
import { STAFF_ROLE_TEXTS, StaffRole, type StaffRecord, type StaffRoleItem } from '@/types/staff'

export const DEFAULT_AVATAR = '/static/default_avatar.png'
export const SEARCH_EMPTY_TEXT = '请输入搜索内容'
export const ROLE_SET_TEXT = '设置成功！'
export const RESET_CONFIRM_TEXT = '密码重置后，原密码将失效，确认要重置当前员工账号的登录密码吗？'
export const REMOVED_BACK_DELAY_MS = 1500

/** The owner, a super administrator and an administrator may invite. */
export function canInvite(mine: { is_business_owner?: boolean | null; business_role_type?: number | null }): boolean {
  return mine.is_business_owner === true || mine.business_role_type === StaffRole.Admin || mine.business_role_type === StaffRole.SuperAdmin
}

/**
 * Where the role picker starts: on the member's current role among the editable ones; otherwise on
 * the second entry, or on the only one when there is just one.
 */
export function startPosition(member: Pick<StaffRecord, 'roles' | 'editable_roles'>): number {
  const names = member.editable_roles.map((r) => r.role_name)
  const at = names.indexOf(member.roles[0]?.role_name ?? '')
  if (at !== -1) return at
  return Math.max(0, Math.min(1, names.length - 1))
}

/** The editable role at the picker's position; none outside the column. */
export function chosenRole(editable: readonly StaffRoleItem[], position: number): StaffRoleItem | null {
  return Number.isInteger(position) && position >= 0 && position < editable.length ? editable[position] : null
}

export function handOverText(formerName: string): string {
  return `原超级管理员【${formerName}】将变为普通员工，确认设置该员工为超级管理员？`
}

export function removeConfirmText(realName: string, companyName: string): string {
  return `确认要把【${realName}】从【${companyName}】企业移除吗？`
}

/** The role's own text, for a role the server gave no name with. */
export function roleText(role: number): string {
  return STAFF_ROLE_TEXTS[role] ?? '未知'
}

/** Administrators' tags look apart from employees'. */
export function isManagerRole(role: number): boolean {
  return role === StaffRole.Admin || role === StaffRole.SuperAdmin
}

export function rolesLine(roles: readonly StaffRoleItem[] | null | undefined): string {
  return (roles ?? []).map((r) => r.role_name).join('、')
}

/** The keyword a search sends: the text as typed; null (nothing to search) when only spaces are left. */
export function searchKeyword(text: string): string | null {
  return text.trim() === '' ? null : text
}

export function copyTextOf(account: string, password: string): string {
  return `帐号：${account}/密码：${password}`
}

export function detailUrl(userUuid: string): string {
  return `/pages/staffManagement/detail?user_uuid=${encodeURIComponent(userUuid)}`
}
