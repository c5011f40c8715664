// The answer envelope of every route under /app: { code, data, message, msg }.
import { ResponseCode } from '../../src/formats/responseCode.ts'

export { ResponseCode }

export interface Envelope<T = unknown> {
  code: number
  data: T
  message: string
  msg: string
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: ResponseCode.SUCCESS, data, message, msg: message }
}

export function failure(code: number, message: string, data: unknown = null): Envelope {
  return { code, data, message, msg: message }
}

/** Envelope codes of the stand-in beside the agreed ones of `ResponseCode`. */
export const ErrorCode = {
  BAD_REQUEST: 400,
  /** Access token expired but refreshable; always answered with HTTP status 401 as well. */
  ACCESS_EXPIRED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  PAYLOAD_TOO_LARGE: 413,
  UNSUPPORTED_MEDIA_TYPE: 415,
  /** A limit of sends or tries was reached; the message says when to try again. */
  TOO_MANY_REQUESTS: 429,
  INTERNAL: 500,
} as const

/**
 * A failure that a route throws; the error handler turns it into an envelope. Business failures are
 * answered with HTTP status 200 (the envelope's `code` carries the failure), except where `httpStatus`
 * says otherwise (the access-expired answer is HTTP 401, so the app runs its token refresh).
 */
export class ApiError extends Error {
  readonly code: number
  readonly httpStatus: number
  readonly data: unknown

  constructor(code: number, message: string, options: { httpStatus?: number; data?: unknown } = {}) {
    super(message)
    this.name = 'ApiError'
    this.code = code
    this.httpStatus = options.httpStatus ?? 200
    this.data = options.data ?? null
  }
}

export const badRequest = (message: string) => new ApiError(ErrorCode.BAD_REQUEST, message)
export const forbidden = (message: string) => new ApiError(ErrorCode.FORBIDDEN, message)
export const notFound = (message: string) => new ApiError(ErrorCode.NOT_FOUND, message)
export const conflict = (message: string) => new ApiError(ErrorCode.CONFLICT, message)
export const tooManyRequests = (message: string) => new ApiError(ErrorCode.TOO_MANY_REQUESTS, message)
