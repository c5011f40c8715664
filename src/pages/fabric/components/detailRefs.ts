/**
 * What the fabric detail holds on to: the fabric it shows, taken once when it loads, and how it reads
 * the note the collections page leaves about a collect switched there.
 */
import { text } from '@/utils/values'
import type { CollectBackType } from '@/store/collect'

/** The route on which the detail reads the catalogue's choice; elsewhere (the shop) the shop's choice. */
export const FABRIC_DETAIL_ROUTE = 'pages/fabric/detail'

export interface FabricRef {
  business_uuid: string
  fabric_uuid: string
  fabric_sku_uuid: string
}

/**
 * The fabric of this detail, for every request it makes: read once at load, so that a newer detail
 * opened above it (which writes the store again) never makes this one load or report another fabric.
 */
export function takeFabricRef(route: string, catalogueChoice: object | null | undefined, shopChoice: object | null | undefined): FabricRef {
  const source = (route === FABRIC_DETAIL_ROUTE ? catalogueChoice : shopChoice) as Record<string, unknown> | null | undefined
  return {
    business_uuid: text(source?.business_uuid),
    fabric_uuid: text(source?.fabric_uuid),
    fabric_sku_uuid: text(source?.fabric_sku_uuid),
  }
}

/** The collect note applies only to the fabric it names. */
export function noteFor(note: { type: CollectBackType; fabricUuid: string }, fabricUuid: string): CollectBackType {
  return note.type && fabricUuid && note.fabricUuid === fabricUuid ? note.type : ''
}
