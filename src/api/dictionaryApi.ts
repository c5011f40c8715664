/** Dictionary lists by key. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'

export interface DictionaryEntry {
  id: number
  value: string
}

/** `type`: comma-separated dictionary keys; `data.list` maps each key to its entries. */
export function getDictionaries(type: string): RequestHandle<ApiEnvelope<{ list: Record<string, DictionaryEntry[]> }>> {
  return httpClient.get('/dictionaries/typeList', { data: { type } })
}
