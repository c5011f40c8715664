import { isEnvelope } from '@/http/httpClient'
import { envelopeMessage } from '@/utils/answerMessage'
import { isRecord } from '@/utils/values'

/** The `message` a failure carries of its own, or '' (a rejected request carries the raw answer, which has none). */
export function failureMessage(err: unknown): string {
  const m = (err as { message?: unknown } | null)?.message
  return typeof m === 'string' ? m : ''
}

/** The envelope's `message` in a rejected request's raw answer, else `fallback`. */
export function answerMessage(err: unknown, fallback: string): string {
  const m = (err as { data?: { message?: unknown } } | null)?.data?.message
  return typeof m === 'string' && m ? m : fallback
}

/**
 * The toast of a failed switch: a refused answer is the server's word (its message, else "操作失败"), like
 * an answer the client let through; any other failure its own message, else "网络异常".
 */
export function switchFailureText(err: unknown): string {
  if (isRecord(err) && isEnvelope(err.data)) return envelopeMessage(err) || '操作失败'
  return failureMessage(err) || '网络异常'
}
