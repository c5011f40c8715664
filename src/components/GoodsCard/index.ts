export { default as GoodsCard } from './GoodsCard.vue'
export { goodsCardInfo, orDash } from './cardInfo'
export type * from './types'
