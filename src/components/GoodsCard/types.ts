/** The demand summary a card shows: the demand quoted on or evaluated. */
export interface GoodsCardInfo {
  demand_uuid: string
  title: string
  image: string
  width: string
  weight: string
  composition: string
  /** The tag names. */
  tags: string[]
  location: string
  demand_status: number
}
