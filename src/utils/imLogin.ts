/**
 * The messaging login as the rest of the app sees it. The messaging client is not part of this
 * build yet: the login honestly reports that it did not happen.
 */
import { createLogger } from '@/runtime/log'
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'

const logger = createLogger('[IM Global]')

/** The messaging credentials the server issues for one company. */
export interface IMState {
  user_sig: string
  im_user_id: string
  [key: string]: unknown
}

/** Gives true once the messaging service is ready; never rejects. */
export async function ensureIMLogin(): Promise<boolean> {
  logger.warn('messaging service not available')
  return false
}

/** Ends the messaging login; nothing to end while there is no messaging client. */
export async function logoutIM(): Promise<void> {}

/** The signed-in user's messaging credentials in a company (or under the user's own id). */
export function getIMUserSig(business_uuid: string): RequestHandle<ApiEnvelope<IMState>> {
  return httpClient.get<IMState>('/users/im-sig', { data: { business_uuid } })
}
