/**
 * The message centre: the messages of "/messages/list" and the unread counts of "/messages/unreadCount"
 * (their categories and card states are formats: src/formats/messageCentre.ts).
 */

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
