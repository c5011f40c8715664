/** The SMS-code request of the login page. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'

export function sendLoginCode(data: { mobile: string }): RequestHandle<ApiEnvelope> {
  return httpClient.post('/users/sendCode', { data })
}
