/** A company's staff as the staff pages read them: roles, members and what may be done with them. */

/** A member's role in a company (also `business_role_type` of the user's standing). */
export const StaffRole = {
  Employee: 1,
  Admin: 2,
  SuperAdmin: 3,
} as const

export type StaffRoleValue = (typeof StaffRole)[keyof typeof StaffRole]

export const STAFF_ROLE_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  [StaffRole.Employee]: '普通员工',
  [StaffRole.Admin]: '管理员',
  [StaffRole.SuperAdmin]: '超级管理员',
})

export const Gender = {
  Unknown: 0,
  Male: 1,
  Female: 2,
} as const

export type GenderValue = (typeof Gender)[keyof typeof Gender]

export interface StaffRoleItem {
  role_type: number
  role_name: string
}

/** A member as the staff list gives it. */
export interface StaffRecord {
  user_uuid: string
  avatar: string
  real_name: string
  mobile: string
  is_business_owner: boolean
  /** The first entry is the member's current role. */
  roles: StaffRoleItem[]
  /** The roles the current user may give this member, in the server's order; empty: none. */
  editable_roles: StaffRoleItem[]
}

/** A member as the detail page shows it. */
export interface StaffDetail {
  user_uuid: string
  business_uuid: string
  avatar: string
  real_name: string
  gender: number
  gender_text: string
  mobile: string
  mobile_bound: boolean
  account: string
  company_name: string
  is_business_owner: boolean
  roles: StaffRoleItem[]
  can_remove: boolean
  can_reset_password: boolean
}

export interface SuperAdminInfo {
  has_super_admin: boolean
  super_admin_name: string
}

export interface ResetPasswordResult {
  account: string
  password: string
}
