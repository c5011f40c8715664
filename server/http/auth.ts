// Who is asking: the user comes from "Authorization: Bearer <token>" only. Routes say in their config
// whether they need a user (`auth`: 'required' is the default under /app, 'optional', or 'none').
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ApiError, ErrorCode, ResponseCode } from '../lib/envelope.ts'
import { findBusinessById, findMembership, findUserById, type UserRow } from '../lib/accounts.ts'
import { checkAccessToken } from '../lib/tokens.ts'

export type AuthMode = 'required' | 'optional' | 'none'

export interface AuthContext {
  user: UserRow
  sessionId: number
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Whether the route needs a signed-in user; 'required' when not given. */
    auth?: AuthMode
    /** Let a user whose current company removed them through (to switch away, say). */
    allowRemovedMember?: boolean
  }
  interface FastifyRequest {
    auth: AuthContext | null
  }
}

/**
 * The bearer token of a request: undefined when there is none (no header, or "Bearer" with nothing after
 * it), null when the header is not of the form "Bearer <token>".
 */
export function bearerToken(request: FastifyRequest): string | null | undefined {
  const header = request.headers.authorization
  if (header === undefined || /^\s*(Bearer\s*)?$/i.test(header)) return undefined
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header)
  return match ? match[1] : null
}

export const tokenErrors = {
  missing: () => new ApiError(ResponseCode.TOKEN_UNAUTHORIZED, '请先登录'),
  invalid: () => new ApiError(ResponseCode.TOKEN_SIGNATURE_INVALID, '登录凭证无效，请重新登录'),
  expired: () => new ApiError(ResponseCode.TOKEN_EXPIRED, '登录已过期，请重新登录'),
  accessExpired: () => new ApiError(ErrorCode.ACCESS_EXPIRED, '访问令牌已过期', { httpStatus: 401 }),
}

export function authHook(ctx: ServerContext) {
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    request.auth = null
    const mode: AuthMode = request.routeOptions.config.auth ?? 'required'
    if (mode === 'none') return
    const token = bearerToken(request)
    if (token === undefined) {
      if (mode === 'required') throw tokenErrors.missing()
      return
    }
    if (token === null) throw tokenErrors.invalid()
    const check = checkAccessToken(ctx, token)
    if (!check.ok) {
      if (check.reason === 'access_expired') throw tokenErrors.accessExpired()
      if (check.reason === 'refresh_expired') throw tokenErrors.expired()
      throw tokenErrors.invalid()
    }
    const user = findUserById(ctx, check.token.user_id)
    if (!user || user.status !== 1) throw new ApiError(ResponseCode.TOKEN_UNAUTHORIZED, '账号不可用，请重新登录')

    if (user.current_business_id !== null && !request.routeOptions.config.allowRemovedMember) {
      const membership = findMembership(ctx, user.id, user.current_business_id)
      if (!membership || membership.status !== 'active') {
        const company = findBusinessById(ctx, user.current_business_id)
        throw new ApiError(
          ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED,
          `您已被移出企业「${company?.company_name ?? ''}」，请重新登录`,
        )
      }
    }
    request.auth = { user, sessionId: check.token.session_id }
  }
}

/** The signed-in user of a route that requires one. */
export function userOf(request: FastifyRequest): UserRow {
  if (!request.auth) throw tokenErrors.missing()
  return request.auth.user
}
