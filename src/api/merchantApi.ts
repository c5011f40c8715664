/** Shop requests: its profile and QR code, its style and the styles on offer, the application to open one, and what buyers see of it. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { MerchantApplication } from '@/types/business'
import type { MerchantInfo, ShopStyle, ShopStyleOptions } from '@/types/shop'
import type { ShopDetail, ShopHomeInfo } from '@/types/mall'

export type { MerchantApplication, MerchantInfo, ShopStyle, ShopStyleOptions }

export function getMerchantStyle(params: { business_uuid: string }): RequestHandle<ApiEnvelope<ShopStyle | null>> {
  return httpClient.get<ShopStyle | null>('/merchant/style', { data: params })
}

/** Applies for a shop of one of the user's companies; callers read `code`. */
export function applyMerchant(data: MerchantApplication): RequestHandle<ApiEnvelope<{ apply_status: string }>> {
  return httpClient.post('/merchant/apply', { data })
}

/** The profile of the shop of a company the user works in; no data without an approved shop. */
export function getMerchantInfo(params: { business_uuid: string }): RequestHandle<ApiEnvelope<MerchantInfo | null>> {
  return httpClient.get<MerchantInfo | null>('/merchant/info', { data: params })
}

/** The address of the shop's QR code picture. */
export function getShopQrcode(params: { business_uuid: string }): RequestHandle<ApiEnvelope<{ shop_qrcode?: string | null } | null>> {
  return httpClient.get('/merchant/shop-qrcode', { data: params })
}

/**
 * Writes the profile back whole, as loaded and edited: its `business_uuid` names the shop. The server
 * takes only what the merchant may change.
 */
export function updateMerchantInfo(data: MerchantInfo): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/merchant/update', { data })
}

/** The templates and theme colours on offer, with the shop's own choice. */
export function getMerchantTheme(params: { business_uuid: string }): RequestHandle<ApiEnvelope<ShopStyleOptions | null>> {
  return httpClient.get<ShopStyleOptions | null>('/merchant/theme', { data: params })
}

export function updateMerchantStyle(data: { template_id: number; theme_id: number; business_uuid: string }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/merchant/style/update', { data })
}

/** The shop home's summary of an approved shop, with whether the viewer follows it. */
export function getMerchantSampleInfo(params: { business_uuid: string }): RequestHandle<ApiEnvelope<ShopHomeInfo | null>> {
  return httpClient.get<ShopHomeInfo | null>('/merchant/sample-info', { data: params })
}

/** The about page's profile of an approved shop. */
export function getMerchantDetail(params: { business_uuid: string }): RequestHandle<ApiEnvelope<ShopDetail | null>> {
  return httpClient.get<ShopDetail | null>('/merchant/detail', { data: params })
}
