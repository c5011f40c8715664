export type { SupplierCardData } from '@/types/discovery'

/** The business-type chips of a card: the ones shown, and how many more there are. */
export interface BusinessTypeChips {
  shown: string[]
  rest: number
}
