/** Dictionary lists by key, and the area tree of provinces, cities and districts. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { ExtendAttributeGroup } from '@/types/goods'

/** An entry of a flat list; some lists also name each entry by a stable key. (A type, so that option lists take it.) */
export type DictionaryEntry = {
  id: number
  value: string
  dict_key?: string
}

/** A group of a two-level list; child values are texts. */
export interface DictionaryGroup {
  label: string
  value: string
  children: Array<{ label: string; value: string }>
}

/**
 * `type`: comma-separated dictionary keys; `data.list` maps each key to its entries. Most lists are flat;
 * callers that ask for two-level ones name the shape of the answer.
 */
export function getDictionaries<L extends Record<string, unknown[]> = Record<string, DictionaryEntry[]>>(type: string): RequestHandle<ApiEnvelope<{ list: L }>> {
  return httpClient.get('/dictionaries/typeList', { data: { type } })
}

/** A province, city or district: a 6-digit code, its name, and the places below it. */
export interface AreaNode {
  code: string
  name: string
  children?: AreaNode[]
}

/** `data.list` holds the provinces, each with its cities and their districts. */
export function getAreaTree(): RequestHandle<ApiEnvelope<{ list: AreaNode[] }>> {
  return httpClient.get('/dictionaries/areaTree')
}

/** The extended-attribute groups of one product, with its chosen options and texts. */
export function getExtendAttributes(params: { fabric_uuid: string }): RequestHandle<ApiEnvelope<ExtendAttributeGroup[]>> {
  return httpClient.get('/dictionaries/select', { data: params })
}
