import { envelopeText } from '@/http/httpClient'

/**
 * The server's text behind a failed call, for a page's own failure toast, picked as the request layer
 * picks it (`msg`, else `message`): a rejected request carries the raw answer (the envelope is its
 * `data`); a call that resolved with another code than 200 is the envelope itself. '' when there is none.
 */
export function envelopeMessage(failure: unknown): string {
  if (!failure || typeof failure !== 'object') return ''
  const f = failure as { data?: unknown; code?: unknown; statusCode?: unknown }
  const envelope = 'statusCode' in f ? f.data : typeof f.code === 'number' ? f : null
  return envelopeText(envelope).trim()
}
