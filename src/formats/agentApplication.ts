/**
 * The application to become sample-finding staff (代找版人员): the fields the app sends and the server
 * keeps. The lists are comma-separated texts: entry ids of the flat lists, child values of the grouped ones.
 */
export interface AgentApplicationFields {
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
}

/** Where a user's application stands, as both sides number it. */
export const AgentApplyStatus = {
  UNAPPLIED: 0,
  PENDING: 1,
  APPROVED: 2,
  REJECTED: 3,
} as const
export type AgentApplyStatus = (typeof AgentApplyStatus)[keyof typeof AgentApplyStatus]
