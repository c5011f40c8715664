/** Agreement texts that the server keeps by name. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'

export interface ProtocolInfo {
  name: string
  cn_name: string
  /** HTML; shown only after sanitising. */
  content: string
  create_time: string | null
  version: string
  update_notes: string
  update_time: string | null
}

export function emptyProtocolInfo(): ProtocolInfo {
  return { name: '', cn_name: '', content: '', create_time: null, version: '', update_notes: '', update_time: null }
}

export function fetchProtocolInfo(name: string): RequestHandle<ApiEnvelope<ProtocolInfo>> {
  return httpClient.get<ProtocolInfo>('/users/protocol/info', { data: { name } })
}
