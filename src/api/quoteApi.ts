/**
 * Quotes: the buyer's side (the quotes of a demand, one quote, obtaining it), the sample finder's side
 * (one quote by its number, sending and changing a quote, the finder's list and counts) and the
 * evaluations of a quote. Thin wrappers: each sends one request and gives back the envelope.
 */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { Quote, QuoteEvaluationDetail, QuoteEvaluationForm, QuoteLabelCounts, QuoteRequestBody, SupplierQuote } from '@/types/quote'

/** Obtains a quote: the buyer gets the supplier's contact. */
export function fixQuotePrice(data: { id: number | string }): RequestHandle<ApiEnvelope<Record<string, unknown> | null>> {
  return httpClient.post('/demands/quote/fix-price', { data })
}

export interface QuoteListQuery {
  demand_uuid: string
  page: number
  page_size: number
  /** Left out for all quotes. */
  quote_status?: string
}

/** The quotes of one of the user's demands; the rows are in `data.data`. */
export function getQuoteList(data: QuoteListQuery): RequestHandle<ApiEnvelope<{ data: Quote[]; total: number }>> {
  return httpClient.get('/demands/quote/list', { data })
}

export function getQuoteDetail(data: { id: number | string }): RequestHandle<ApiEnvelope<Quote>> {
  return httpClient.get('/demands/quote/detail', { data })
}

export function getSupplierQuoteDetail(data: { quote_sn: string }): RequestHandle<ApiEnvelope<SupplierQuote>> {
  return httpClient.get('/demands/supplier/detail', { data })
}

export function submitQuote(data: QuoteRequestBody): RequestHandle<ApiEnvelope<{ quote_sn?: string } | null>> {
  return httpClient.post('/demands/supplier/submit-quote', { data })
}

export function updateQuote(data: QuoteRequestBody): RequestHandle<ApiEnvelope<{ quote_sn?: string } | null>> {
  return httpClient.post('/demands/supplier/update-quote', { data })
}

/** The finder's own quotes; an empty `quote_status` means all of them. Rows are in `data.list`. */
export function getSupplierQuoteList(data: { quote_status: string; page: number; page_size: number }): RequestHandle<ApiEnvelope<{ list: SupplierQuote[]; total?: number }>> {
  return httpClient.get('/demands/supplier/my-list', { data })
}

/** The finder's counts per status, for the my tab's card. */
export function getSupplierQuoteLabels(): RequestHandle<ApiEnvelope<QuoteLabelCounts>> {
  return httpClient.get('/demands/supplier/my-labels')
}

export function createQuoteEvaluation(data: QuoteEvaluationForm): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/demands/quote-evaluate/create', { data })
}

/** Both sides' evaluations of a quote, by its numeric id. */
export function getQuoteEvaluationDetail(data: { quotation_id: number }): RequestHandle<ApiEnvelope<QuoteEvaluationDetail>> {
  return httpClient.get('/demands/quote-evaluate/detail', { data })
}
