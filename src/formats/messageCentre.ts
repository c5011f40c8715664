/**
 * The message centre's numbers agreed between the app and the server: the categories, the relation
 * type of an invitation, and the custom data's type and states of a business card.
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
