/** Companies as the account pages read them: the identity they register with and their certification record. */

/** The identity a company registers with: it buys fabric, or it supplies it. */
export const CustomerType = {
  Purchaser: 'purchaser',
  Supplier: 'supplier',
} as const

export type CustomerTypeValue = (typeof CustomerType)[keyof typeof CustomerType]

/** Onboarding that started on the platform-opening agreement page. */
export const REGISTERLMRA_SOURCE = 'registerlmra'

/** A company's certification record, as the record list and "/businesses/info" give it. */
export interface EnterpriseRecord {
  id?: number | string
  business_uuid?: string
  company_name?: string
  company_logo?: string
  business_license?: string
  company_size?: number | null
  company_size_text?: string
  found_years?: number | null
  found_years_text?: string
  province?: string | null
  city?: string | null
  area?: string | null
  province_city_area?: string
  areas_text?: string
  address?: string
  full_address?: string
  /** "pending", "failed" or "approved". */
  apply_status?: string
  reject_reason?: string
  [field: string]: unknown
}

/** The shop application as its page holds it. */
export interface StoreApplyForm {
  business_uuid: string | null
  company_name: string
  shop_name: string
  shop_logo: string
  areas: string[]
  address: string
  contact_name: string
  contact_number: string
  fabric_category: number[]
  is_have_factory: 0 | 1 | null
  core_customer_group: number[]
  group_other: string
}

/** The shop application as it is sent: the settled company and the three area codes of `areas`. */
export interface MerchantApplication extends Omit<StoreApplyForm, 'business_uuid'> {
  business_uuid: string
  province: string
  city: string
  area: string
  [field: string]: unknown
}
