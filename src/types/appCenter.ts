/** The app centre's applications as the server sends them, and the answer to trying one. */

export interface AppCenterApp {
  id: number
  title: string
  app_logo: string
  brief_intro: string
  /** Markup for a rich-text view; quotes and line breaks may stand escaped. */
  service_description: string
  /** The customer-service QR picture of a paid application. */
  customer_service: string
  /** 0 free, 1 paid. */
  is_payment_required: number
  type: string
  url: string
}

export interface AppPermissionRequest {
  type: string
  mobile: string
  /** The id part of the current application's path, as a number. */
  saas_business_id: number
}

export interface AppPermissionAnswer {
  /** 2: the application opens under the tenant in `tenant_id`. */
  type?: number
  tenant_id?: string | number
}
