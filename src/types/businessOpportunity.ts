/** A business opportunity: a buyer's demand that the platform hands to a company as a sales lead. */

/** Agreed with the server; ALL only filters the list. */
export const OpportunityStatus = { ALL: 0, PENDING: 1, FOLLOWED: 2, EXPIRED: 3 } as const
export type OpportunityStatus = (typeof OpportunityStatus)[keyof typeof OpportunityStatus]

/** What "/business-opportunity/handle" does: claim one offered to the company, or mark one followed up. */
export const OpportunityAction = { RECEIVE: 'receive', FOLLOW: 'follow' } as const
export type OpportunityAction = (typeof OpportunityAction)[keyof typeof OpportunityAction]

/** The demand behind an opportunity, as the detail carries it. */
export interface OpportunityDemand {
  uuid?: string
  status?: number
  quantity?: number | string | null
  /** A text appended to the quantity ("米"). */
  quantity_unit?: string
  delivery_time?: string
  delivery_method?: number
  city_name?: string
  /** Unix seconds. */
  expire_time?: number | null
  images?: Array<{ url: string }>
  desc?: string
}

/** A row of the list, and the detail record (which adds the claim and the demand). */
export interface BusinessOpportunity {
  business_oppo_uuid: string
  business_uuid: string
  serial_no: string
  status: number
  title: string
  company_name?: string
  city_name?: string
  first_image_url?: string
  tags?: string[]
  obtain_time?: string
  user_name?: string
  cover_image?: string
  first_image?: string
  demand?: OpportunityDemand
}

export interface OpportunityStatusStyle {
  color: string
  backgroundColor: string
}

const STATUS_TEXTS: Record<number, string> = {
  [OpportunityStatus.ALL]: '全部',
  [OpportunityStatus.PENDING]: '待跟进',
  [OpportunityStatus.FOLLOWED]: '已跟进',
  [OpportunityStatus.EXPIRED]: '已过期',
}

/** The status as the user reads it; an unknown one shows as its number. */
export function getOpportunityStatusText(status: unknown): string {
  const n = Number(status)
  return STATUS_TEXTS[n] ?? String(status)
}

const STATUS_STYLES: Record<number, OpportunityStatusStyle> = {
  [OpportunityStatus.PENDING]: { color: '#FF8200', backgroundColor: '#FEEAD6' },
  [OpportunityStatus.FOLLOWED]: { color: '#00BB6B', backgroundColor: '#CFF4E4' },
  [OpportunityStatus.EXPIRED]: { color: '#FFFFFF', backgroundColor: '#C7C7C7' },
}

const OTHER_STYLE: OpportunityStatusStyle = { color: '#999999', backgroundColor: '#F5F5F5' }

export function getOpportunityStatusStyle(status: unknown): OpportunityStatusStyle {
  return STATUS_STYLES[Number(status)] ?? OTHER_STYLE
}
