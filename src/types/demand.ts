/** The demand record, its wire forms, the status life cycle and the text tables the demand pages share. */

export const DemandStatus = {
  DRAFT: 0,
  PUBLISHED: 1,
  AUDITING: 2,
  AUDIT_FAILED: 3,
  WITHDRAWN: 4,
  EXPIRED: 5,
  COMPLETED: 6,
  CHECK_QUOTE: 7,
} as const
export type DemandStatus = (typeof DemandStatus)[keyof typeof DemandStatus]

export const DEMAND_STATUS_TEXTS: Record<number, string> = {
  [DemandStatus.DRAFT]: '草稿',
  [DemandStatus.PUBLISHED]: '已发布',
  [DemandStatus.AUDITING]: '审核中',
  [DemandStatus.AUDIT_FAILED]: '审核失败',
  [DemandStatus.WITHDRAWN]: '已撤回',
  [DemandStatus.EXPIRED]: '已过期',
  [DemandStatus.COMPLETED]: '已完成',
  [DemandStatus.CHECK_QUOTE]: '已报价',
}

/** Agreed with the server ("/users/getMarketDemandsApplyStatus"). */
export { AgentApplyStatus } from '@/formats/agentApplication'

export const DemandListTab = { ALL: 0, PUBLISHED: 1, AUDITING: 2, DRAFT: 3, ENDED: 4, QUOTE: 5, FINISH: 6, OVER: 7 } as const
export type DemandListTab = (typeof DemandListTab)[keyof typeof DemandListTab]

export const DemandHandleType = { WITHDRAW: 1, COMPLETE: 2, DELETE: 3 } as const
export type DemandHandleType = (typeof DemandHandleType)[keyof typeof DemandHandleType]

export const DeliveryMethod = { Negotiation: 0, SelfPickup: 1, Express: 2 } as const
export type DeliveryMethod = (typeof DeliveryMethod)[keyof typeof DeliveryMethod]

export const DELIVERY_METHOD_TEXTS: Record<number, string> = { 0: '面议', 1: '自提', 2: '配送' }

export const DemandSaveMode = { Draft: 0, Publish: 1 } as const
export type DemandSaveMode = (typeof DemandSaveMode)[keyof typeof DemandSaveMode]

export const QuantityUnit = { Meter: 1, Kilogram: 2 } as const
export type QuantityUnit = (typeof QuantityUnit)[keyof typeof QuantityUnit]

export const QUANTITY_UNIT_TEXTS: Record<number, string> = { 1: '米', 2: '千克' }

export const DemandRowAction = {
  DELETE: '删除',
  PUBLISH: '去发布',
  EDIT: '编辑',
  WITHDRAW: '撤回',
  REPUBLISH: '重新发布',
  CHECKQUOTE: '查看报价',
} as const
export type DemandRowAction = (typeof DemandRowAction)[keyof typeof DemandRowAction]

export const QuoteStatus = { ALL: '', QUOTED: 0, PRICED: 1, EXPIRED: 2, WAIT_EVAL: 3, COMPLETED: 4 } as const
export type QuoteStatus = (typeof QuoteStatus)[keyof typeof QuoteStatus]

export interface QuoteStatusLook {
  text: string
  color: string
  background: string
}

export const QUOTE_STATUS_CONFIG: Record<string, QuoteStatusLook> = {
  '': { text: '全部', color: '', background: '' },
  '0': { text: '已报价', color: '#3477FD', background: '#EFF2FA' },
  '1': { text: '已定价', color: '#FF8200', background: '#FEEAD6' },
  '2': { text: '已过期', color: '#999999', background: '#F5F5F5' },
  '3': { text: '待评价', color: '#FF8200', background: '#FEEAD6' },
  '4': { text: '已完成', color: '#00BB6B', background: '#CFF4E4' },
}

/** The sample finder's chip of a quote status; an unknown value looks like QUOTED. */
export function quoteStatusLook(status: unknown): QuoteStatusLook {
  const key = status === null || status === undefined ? '0' : String(status)
  return QUOTE_STATUS_CONFIG[key] ?? QUOTE_STATUS_CONFIG['0']
}

/** A demand as the server returns it; list answers carry subsets. */
export interface Demand {
  uuid: string
  id?: number
  status: number
  expire_time?: number
  expire_hour?: number
  images?: string[]
  cover_image?: string
  first_image?: string
  /** "已认证" for a publisher whose company is certified. */
  identity_text?: string
  desc?: string
  quantity?: number | string
  quantity_unit?: number
  quantity_unit_text?: string
  delivery_method?: number
  delivery_method_text?: string
  delivery_time?: string
  category_id?: number
  category_name?: string
  width?: number | string | null
  width_deviation?: number | string | null
  weight?: number | string | null
  weight_deviation?: number | string | null
  composition?: string
  province?: string
  city?: string
  area?: string
  address?: string
  city_name?: string
  latitude?: number
  longitude?: number
  business_uuid?: string
  avatar?: string
  user_name?: string
  view_time?: string
  view_count?: number
  collect_status?: number
  collect_count?: number
  has_quote?: boolean | number
}

/** A numeric field of the form: a whole number, or the empty text / absence for none. */
export type FormNumber = number | '' | undefined

/** The body of "/demands/save" and "/demands/update-complete", and the answer of "/demands/my-demand-info". */
export interface DemandFormFields {
  is_publish?: DemandSaveMode
  desc: string
  /** Digits as typed, or a loaded number; absent when negotiable. */
  quantity?: string | number
  quantity_unit?: number | ''
  images: string[]
  cover_image: string
  category_id: number
  weight?: FormNumber
  weight_deviation?: FormNumber
  width?: FormNumber
  width_deviation?: FormNumber
  composition: string
  province?: string
  city?: string
  area?: string
  address: string
  latitude: number
  longitude: number
  delivery_time: string
  delivery_method: number
  expire_hour: number
  business_uuid?: string
  uuid?: string
  id?: number
  status?: number
  expire_time?: number
}

export interface DemandForm extends DemandFormFields {
  /** A loaded form goes back whole, with every field the answer held. */
  [field: string]: unknown
}

export function newDemandForm(): DemandForm {
  return {
    is_publish: DemandSaveMode.Publish,
    desc: '',
    images: [],
    cover_image: '',
    category_id: 0,
    composition: '',
    address: '',
    latitude: 0,
    longitude: 0,
    delivery_time: '',
    delivery_method: DeliveryMethod.SelfPickup,
    expire_hour: 24,
  }
}

/** One medium of "/demands/my-demand-info". */
export interface DemandInfoImage {
  image: string
  url: string
}

export interface DemandInfo extends Omit<DemandFormFields, 'images'> {
  city_name?: string
  cover_image_url?: string
  images: DemandInfoImage[]
  [field: string]: unknown
}

export interface MyQuoteState {
  quote_sn: string | null
  quote_status: number | '' | null
  is_demand_publisher: boolean
}
