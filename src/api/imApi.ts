/** Messaging identities of other users. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'

export interface IMUserIdParams {
  business_uuid?: string
  /** For a person; without it the company's messaging user is meant. */
  user_uuid?: string
}

/** Another user's messaging user id (`im_user_id` of `data`, absent when they have none). */
export function getIMUserId(params: IMUserIdParams): RequestHandle<ApiEnvelope<{ im_user_id?: string } | null>> {
  return httpClient.get('/users/im-user-id', { data: params })
}
