/** The identity choice: the two identity cards and where each action leads. */
import { CustomerType, REGISTERLMRA_SOURCE, type CustomerTypeValue } from '@/types/business'

export interface IdentityCard {
  type: CustomerTypeValue
  title: string
  points: readonly string[]
  picture: string
}

export const IDENTITY_CARDS: readonly IdentityCard[] = Object.freeze([
  {
    type: CustomerType.Purchaser,
    title: '面料采购商 轻松找布',
    points: ['智能识图找布', '精准商机推荐', '供应商资质审核', '专属客服支持'],
    picture: '/static/images/auth/procurement.png',
  },
  {
    type: CustomerType.Supplier,
    title: '面料供应商 精准获客',
    points: ['高意向商机直达', '线上接单，高效成效', '品牌实力展现', '平台交易规则保障'],
    picture: '/static/images/auth/supply.png',
  },
])

export const DEFAULT_IDENTITY: CustomerTypeValue = CustomerType.Purchaser

/** The registration page for the identity; the source travels on as the page got it, empty included. */
export function registrationUrl(identity: CustomerTypeValue, source: string): string {
  return `/pages/auth/bussiness-info?customer_type=${identity}&source=${source}`
}

/** "先看看，跳过": back into the marketplace from the agreement page's road, else one page back. */
export function skipAction(source: string): 'relaunch-home' | 'back' {
  return source === REGISTERLMRA_SOURCE ? 'relaunch-home' : 'back'
}
