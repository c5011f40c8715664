/**
 * The signed-in user, their standing in the current company, their companies and the application they
 * work in, as the server sends them and the `user` store keeps them.
 */

/** The messaging credentials the server issues for one company. */
export interface IMState {
  user_sig: string
  im_user_id: string
  [key: string]: unknown
}

export interface UserInfo {
  uuid: string | null
  avatar: string | null
  user_name: string | null
  real_name: string | null
  gender: number | string | null
  birthday: string | null
  mobile: string | null
  wechat: string | null
  status: number
  isVip: boolean
  accessToken: string | null
  refreshToken: string | null
  saasAccessToken: string | null
  saasRefreshToken: string | null
  saasBusinessUuid: string | null
  subCompanyName: string | null
  userBtnPermission: string[]
  imState?: IMState
  business_uuid?: string | null
  demand_uuid?: string | null
  [field: string]: unknown
}

export interface UserAuth {
  user_uuid?: string
  [field: string]: unknown
}

export interface UserMineInfo {
  business_uuid: string
  company_name: string
  user_auth: UserAuth | null
  is_business_owner: boolean | null
  business_role_type: number | null
  business_shop_uuid: string
  apply_status: '' | 'unverified' | 'pending' | 'failed' | 'approved'
  is_had_shop: boolean | null
  shop_apply_status: '' | 'pending' | 'failed'
  is_csstaff: boolean | null
  is_purchase: boolean | null
  is_supplier: boolean | null
  userType: '' | 'csstaff' | 'purchase' | 'supplier'
  image_recognition_count: number | null
  track_count: number | null
  follow_count: number | null
  collect_count: number | null
  [field: string]: unknown
}

export interface ApplicationRecord {
  /** Application code, "-@", id; "" means none. */
  path: string
  is_register: boolean
  parentId: string
  parent_sources_id: string
}

export interface SaasChild {
  key: string
  value: string
}

export interface BusinessListItem {
  uuid?: string | null
  company_name?: string
  sources_id?: string | number | null
  is_register?: boolean
  saas?: { uuid?: string | number; child?: SaasChild[] } | null
  [field: string]: unknown
}

export interface CompanyPickerEntry {
  label: string
  /** An application path. */
  value: string
  /** Marketplace entries: the company. */
  businessUuid?: string
  /** Sub-application entries. */
  is_register?: boolean
  parentId?: string
  parent_sources_id?: string
}

export interface DrawerMenuChoice {
  path: string
  uuid?: string | null
  name?: string | null
}

/** Where the company picker's switch stands: at rest, under way, or failed last time (the picker stays open). */
export type SwitchState = 'idle' | 'switching' | 'failed'

/** What the profile page sends: the user's own fields, never a credential. */
export interface UserProfileForm {
  uuid: string | null
  avatar: string | null
  user_name: string | null
  real_name: string | null
  gender: string | null
  birthday: string | null
  mobile: string | null
  wechat: string | null
}
