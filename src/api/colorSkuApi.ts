/** Requests of the colour pages: a fabric's colours, their groups, recognition and the batch actions. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { ColorGroup, ColorSku, FabricColorSummary, SkuImageFilter } from '@/types/colorCard'

/** The fabric's groups in display order, "未分组" among them. */
export function getSkuGroups(params: { business_uuid: string; fabric_uuid: string }): RequestHandle<ApiEnvelope<ColorGroup[]>> {
  return httpClient.get('/fabrics/sku/groups-list', { data: params })
}

export interface SkuListQuery {
  business_uuid: string
  fabric_uuid: string
  /** A group's id; "0" lists the colours outside the named groups. */
  group_id: string | number
  page_size: number
  page: number
  filter: SkuImageFilter
}

export function listSkuByGroup(body: SkuListQuery): RequestHandle<ApiEnvelope<{ total: number; list: ColorSku[] }>> {
  return httpClient.post('/fabrics/sku/listByGroupId', { data: body })
}

export function getSkuProductDetail(params: { fabric_uuid: string }): RequestHandle<ApiEnvelope<FabricColorSummary>> {
  return httpClient.get('/fabrics/sku/productDetail', { data: params })
}

export function createSku(body: ColorSku): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/fabrics/sku/create', { data: body })
}

export function updateSku(body: ColorSku): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/fabrics/sku/update', { data: body })
}

export function deleteSku(params: { uuid: string }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.get('/fabrics/sku/delete', { data: params })
}

export function setSkuRecognitionStatus(params: { image_recognition_status: number; business_uuid: string; fabric_uuid: string; uuid: string }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.get('/fabrics/sku/recog-status', { data: params })
}

export interface SkuBatch {
  fabric_uuid: string
  business_uuid: string
  /** In the order they were ticked. */
  uuids: string[]
}

export function batchMoveSkuGroup(body: SkuBatch & { group_id: number }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/fabrics/sku/batchMoveGroup', { data: body })
}

export function batchRecognizeSkus(body: SkuBatch): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/fabrics/sku/batch-recog', { data: body })
}

export function batchDeleteSkus(body: SkuBatch): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/fabrics/sku/batchDelete', { data: body })
}

/** Refused while the group still holds colours. */
export function checkSkuGroup(body: { business_uuid: string; fabric_uuid: string; group_id: number }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/fabrics/sku/groups-check', { data: body })
}

export interface SkuGroupsSave {
  business_uuid: string
  fabric_uuid: string
  to_delete_group_ids: number[]
  /** The rows in their new order; new rows carry `id` 0. */
  valid_groups: ColorGroup[]
}

export function saveSkuGroups(body: SkuGroupsSave): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/fabrics/sku/groups-save', { data: body })
}
