/**
 * Quotes and their evaluations, as the buyer's pages, the sample finder's pages and the my tab read
 * them. A quote has two names: the buyer's side opens and obtains it by `id`, the sample-finding side
 * and every evaluation link name it by its quote number `quote_sn`.
 */

/** A quote as the buyer sees it (the record of "/demands/quote/detail"; list rows carry a subset). */
export interface Quote {
  id: number
  quote_sn: string
  quote_status: number
  /** 1 once the buyer has evaluated the quote. */
  demand_evaluated: number
  /** 1 when the quoter is a certified member. */
  apply_status: number
  contact_name: string
  /** Masked by the server until the quote is obtained. */
  contact_number: string
  create_time: string
  min_order_quantity: number | string
  quantity_unit_name: string
  price: number | string
  total_price: number | string
  images: string[]
  desc: string
  user_uuid: string
  business_uuid: string
  demand_uuid?: string
  [field: string]: unknown
}

/** What the detail page holds until its record arrives; it offers no action. */
export function emptyQuote(): Quote {
  return {
    id: -1,
    quote_sn: '',
    quote_status: 0,
    demand_evaluated: 0,
    apply_status: 0,
    contact_name: '',
    contact_number: '',
    create_time: '',
    min_order_quantity: '',
    quantity_unit_name: '',
    price: 0,
    total_price: '',
    images: [],
    desc: '',
    user_uuid: '',
    business_uuid: '',
  }
}

export interface QuoteTag {
  type?: number | string
  name: string
}

/** A quote as the sample-finding side reads it ("/demands/supplier/detail"; list rows carry a subset). */
export interface SupplierQuote {
  quote_sn: string
  quote_id?: number
  quote_time?: string
  quote_status?: number | null
  min_order_quantity?: number | string | null
  quote_quantity_unit?: number
  quote_quantity_unit_text?: string
  price?: number | string | null
  quantity_unit_text?: string
  total_price?: number | string | null
  images?: string[]
  fabric_desc?: string
  desc?: string
  demand_uuid?: string
  demand_status?: number
  title?: string
  first_image?: string
  width?: number | string | null
  weight?: number | string | null
  display_weight?: string
  composition?: string
  category_name?: string
  tags?: QuoteTag[]
  city_name?: string
  /** The viewer's side in the evaluation: 1 the demand side, 2 the supply side. */
  evaluator_type?: number
  /** 1 while the viewer may still evaluate. */
  can_evaluate?: number
  [field: string]: unknown
}

/** The body of "/demands/supplier/submit-quote" and "/demands/supplier/update-quote". */
export interface QuoteRequestBody {
  demand_uuid?: string
  quote_sn?: string
  min_order_quantity: string
  quantity_unit: number
  price: string
  desc: string
  images: string[]
  business_uuid?: string
  business_shop_uuid?: string
  [field: string]: unknown
}

/** The counts of the finder's quotes per status ("/demands/supplier/my-labels"); each may be absent. */
export interface QuoteLabelCounts {
  quoted_count?: number
  priced_count?: number
  wait_eval_count?: number
  completed_count?: number
}

export const EvaluatorType = { DEMAND: 1, SUPPLY: 2 } as const

/** One side's evaluation as the server returns it. */
export interface QuoteEvaluation {
  user_uuid?: string
  user_name?: string
  avatar?: string
  create_time?: string
  content?: string
  communication_score?: number
  matching_score?: number
  efficiency_score?: number
  is_visible?: number
}

export interface QuoteEvaluationDetail {
  demander?: QuoteEvaluation | null
  finder?: QuoteEvaluation | null
}

/** The body of "/demands/quote-evaluate/create". */
export interface QuoteEvaluationForm {
  business_uuid: string
  quotation_id: number
  evaluator_type: number
  communication_score: number
  matching_score: number
  efficiency_score: number
  content: string
  /** 0 hides the evaluation from the other side. */
  is_visible: 0 | 1
}
