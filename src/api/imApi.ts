/** Messaging identities: other users' ids, and the signed-in user's own credentials. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { IMState } from '@/types/user'

export interface IMUserIdParams {
  business_uuid?: string
  /** For a person; without it the company's messaging user is meant. */
  user_uuid?: string
}

/** Another user's messaging user id (`im_user_id` of `data`, absent when they have none). */
export function getIMUserId(params: IMUserIdParams): RequestHandle<ApiEnvelope<{ im_user_id?: string } | null>> {
  return httpClient.get('/users/im-user-id', { data: params })
}

/** The signed-in user's messaging credentials in a company (or under the user's own id). */
export function getIMUserSig(business_uuid: string): RequestHandle<ApiEnvelope<IMState>> {
  return httpClient.get<IMState>('/users/im-sig', { data: { business_uuid } })
}
