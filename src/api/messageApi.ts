/**
 * The message centre's requests: unread counts, a category's messages and reading them, answering an
 * invitation, and claiming an opportunity from its card. Thin wrappers; callers compare `code` with 200.
 */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import { OpportunityAction } from '@/types/businessOpportunity'
import type { MessageRecord, UnreadCountItem } from '@/types/message'
import { handleBusinessOpportunity } from './businessOpportunityApi'

export function getMessageUnreadCount(params: { business_uuid: string }): RequestHandle<ApiEnvelope<UnreadCountItem[] | null>> {
  return httpClient.get('/messages/unreadCount', { data: params })
}

export interface MessageListQuery {
  page: number
  page_size: number
  type: number
  business_uuid: string
}

export function getMessageList(params: MessageListQuery): RequestHandle<ApiEnvelope<{ list?: MessageRecord[]; total?: number } | null>> {
  return httpClient.get('/messages/list', { data: params })
}

export function readAllMessages(data: { type: number; business_uuid: string }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/messages/readAll', { data })
}

export function checkInvitation(data: { invitation_uuid: string }): RequestHandle<ApiEnvelope<{ valid?: boolean } | null>> {
  return httpClient.post('/employees/invite-check', { data })
}

/** `result`: 1 joins the company, 2 declines. */
export function respondInvitation(data: { invitation_uuid: string; result: 1 | 2 }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/employees/invite-respond', { data })
}

interface OpportunityRef {
  business_oppo_uuid: string
  business_uuid: string
}

export function checkOpportunityStatus(data: OpportunityRef): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/business-opportunity/checkStatus', { data })
}

/** The "receive" action of the opportunity handling. */
export function receiveOpportunity(data: OpportunityRef): RequestHandle<ApiEnvelope<null>> {
  return handleBusinessOpportunity({ ...data, status: OpportunityAction.RECEIVE })
}
