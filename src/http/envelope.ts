/** The JSON body of every server answer, and the one test of a successful one. */
import { ResponseCode } from '@/formats/responseCode'

export interface ApiEnvelope<T = any> {
  code: number
  data: T
  message?: string
  msg?: string
}

export function isEnvelope(data: unknown): data is ApiEnvelope {
  return !!data && typeof data === 'object' && 'code' in data
}

/** True for an envelope with the success code; callers test this before they read `data`. */
export function isSuccess<T>(env: ApiEnvelope<T> | { code?: unknown } | null | undefined): env is ApiEnvelope<T> {
  return env?.code === ResponseCode.SUCCESS
}

/** The server's own text of an answer: its `msg`, else its `message`; '' when it has neither. */
export function envelopeText(env: unknown): string {
  if (!isEnvelope(env)) return ''
  const { msg, message } = env as ApiEnvelope
  return (typeof msg === 'string' && msg) || (typeof message === 'string' && message) || ''
}
