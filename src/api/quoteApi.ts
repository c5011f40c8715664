/** The buyer's side of a quote. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'

/** Obtains a quote: the buyer gets the supplier's contact. */
export function fixQuotePrice(data: { id: number | string }): RequestHandle<ApiEnvelope<Record<string, unknown> | null>> {
  return httpClient.post('/demands/quote/fix-price', { data })
}
