/** The application to become sample-finding staff (代找版人员), as sent and as read back. */

/** The lists are comma-separated texts: entry ids of the flat lists, child values of the grouped ones. */
export interface AgentApplication {
  name: string
  mobile: string
  id_card: string
  /** The chosen entry's id, or empty. */
  working_years: string
  past_positions: string
  past_positions_other: string
  service_ability: string
  resident_markets: string
  resident_markets_other: string
  customer_types: string
  /** Empty: nationwide. */
  coverage_cities: string
  /** Sent with a corrected application: the one of the record read back. */
  user_uuid?: string
}

export interface AgentApplicationRecord extends AgentApplication {
  reject_reason?: string
  [field: string]: unknown
}
