/**
 * Failures as text: `describeFailure` for the log, `failureText` for the user. Every other reading of a
 * failure here is built on these two.
 */
import { envelopeText, isEnvelope } from '@/http/envelope'
import { isRecord } from '@/utils/values'

/**
 * A short text of a failure for the log: an error's message, a transport failure's `errMsg`, else the
 * status and codes of a refused answer. Never the whole answer, which may carry a token.
 */
export function describeFailure(err: unknown): string {
  if (err instanceof Error) return err.message
  if (!err || typeof err !== 'object') return 'unknown failure'
  const e = err as { errMsg?: unknown; statusCode?: unknown; code?: unknown; data?: unknown }
  if (typeof e.errMsg === 'string') return e.errMsg
  const data = isRecord(e.data) ? e.data : {}
  const parts = [e.statusCode, e.code, data.code, data.message].filter((v) => typeof v === 'string' || typeof v === 'number')
  return parts.join(' ') || 'unknown failure'
}

/** The envelope of the answer a failure carries: a rejected request's raw answer holds it as `data`; a call that resolved with another code than 200 is the envelope itself. */
function answerOf(err: unknown): unknown {
  if (!isRecord(err)) return null
  if ('statusCode' in err) return err.data
  return typeof err.code === 'number' ? err : null
}

function ownText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err instanceof Error) return err.message
  if (!isRecord(err)) return ''
  if (typeof err.errMsg === 'string') return err.errMsg
  return typeof err.message === 'string' ? err.message : ''
}

/**
 * The text a user is shown for a failure: the server's own text of the answer it carries (`msg`, else
 * `message`, as the request layer reads it), else its own text (the text itself, an error's message, a
 * record's `errMsg` or `message`), else `fallback`. Blank texts count as none.
 */
export function failureText(err: unknown, fallback = ''): string {
  const server = envelopeText(answerOf(err)).trim()
  if (server) return server
  const own = ownText(err)
  return own.trim() ? own : fallback
}

/**
 * The server's word when it refused a call, else `fallback`: a transport failure's own text
 * ("request:fail timeout") is not for users, and the request layer has toasted it already.
 */
export function refusalText(err: unknown, fallback = ''): string {
  return answerOf(err) === null ? fallback : failureText(err, fallback)
}

/**
 * The toast of a failed switch: a refused answer is the server's word (else "操作失败"), like an answer the
 * client let through; a thrown error its own message; anything else "网络异常".
 */
export function switchFailureText(err: unknown): string {
  if (isRecord(err) && isEnvelope(err.data)) return failureText(err, '操作失败')
  return err instanceof Error ? failureText(err, '网络异常') : '网络异常'
}
