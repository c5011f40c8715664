/**
 * Envelope codes agreed between the app and the server. The stand-in server imports this file too,
 * so the two sides cannot drift apart.
 */
export const ResponseCode = {
  SUCCESS: 200,
  /** No or unknown token: the session is gone, the user is signed out. */
  TOKEN_UNAUTHORIZED: 40101,
  /** The refresh window has passed as well: sign in again. */
  TOKEN_EXPIRED: 40102,
  /** A token that was not issued by this server. */
  TOKEN_SIGNATURE_INVALID: 40103,
  /** The user was removed from the current company by its administrator. */
  AUTH_JWT_EMPLOYEE_REMOVED: 40301,
} as const

export type ResponseCodeValue = (typeof ResponseCode)[keyof typeof ResponseCode]
