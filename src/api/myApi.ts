/** Requests of the my area: the demand counts, followed shops, browsing history and account cancellation. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { BrowseHistoryDay, DemandStatistics, FollowedShopRow } from '@/types/my'

export function getMyDemandsStatistics(): RequestHandle<ApiEnvelope<DemandStatistics | null>> {
  return httpClient.get('/demands/my-demands-statistics')
}

export function getShopFollowsList(data: { page: number; page_size: number }): RequestHandle<ApiEnvelope<{ list?: FollowedShopRow[]; total?: number }>> {
  return httpClient.get('/shop/follows-list', { data })
}

export interface BrowseHistoryQuery {
  start_date: string
  end_date: string
  from: string
  size: string
}

export function getBrowseHistory(data: BrowseHistoryQuery): RequestHandle<ApiEnvelope<{ list?: BrowseHistoryDay[] }>> {
  return httpClient.get('/users/history/list', { data })
}

/** The application to have the account cancelled; callers read `code`. */
export function applyLogOff(): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/users/apply-Log-off')
}
