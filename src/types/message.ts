/**
 * The message centre: its categories (numbers agreed with the server, which imports this file), the
 * messages of "/messages/list" and the unread counts of "/messages/unreadCount".
 */

export const MessageCategory = { SystemInfo: 1, GoodsInfo: 2, BusinessInfo: 3 } as const
export type MessageCategory = (typeof MessageCategory)[keyof typeof MessageCategory]

/** In the order the "消息" tab shows them. */
export const MESSAGE_CATEGORIES: readonly MessageCategory[] = Object.freeze([
  MessageCategory.SystemInfo,
  MessageCategory.GoodsInfo,
  MessageCategory.BusinessInfo,
])

/** A message about an invitation to join a company. */
export const INVITATION_RELATION_TYPE = 4

/** `type` of a business card's custom data: a demand recommended for quoting. */
export const QUOTE_RECOMMENDATION_TYPE = 3

/** A business card's `status`: obtained 1, expired −1, anything else claimable. */
export const CardStatus = { CLAIMABLE: 0, OBTAINED: 1, EXPIRED: -1 } as const

/** A quote recommendation's `finder_status`: open for quoting 0, quoted 1, expired −1. */
export const FinderStatus = { OPEN: 0, QUOTED: 1, EXPIRED: -1 } as const

export interface UnreadCountItem {
  type: number
  unread_count: number
}

/** What a message carries besides its texts: an invitation's, or a business card's fields. */
export interface MessageCustomData {
  invite_uuid?: string
  company_name?: string
  type?: number | string
  status?: number | string
  finder_status?: number | string
  business_oppo_uuid?: string
  business_oppo_grade?: string
  origin_matched_degree?: number | string
  demand_uuid?: string
  first_image_url?: string
  demand_width?: string
  demand_weight?: string
  demand_composition?: string
  fabric_uuid?: string
  business_uuid?: string
  fabric_sku_uuid?: string
  fabric_main_image?: string
  fabric_name?: string
  fabric_width?: string
  fabric_weight?: string
  fabric_composition?: string
}

export interface MessageRecord {
  uuid?: string
  type: number
  title: string
  content: string
  /** "YYYY-MM-DD HH:mm:ss". */
  create_time: string
  is_read: boolean
  relation_type?: number | string
  custom_data?: MessageCustomData | null
}
